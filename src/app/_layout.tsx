import { RootLayout } from '@/shell/root-layout';

export default function RootLayoutRoute() {
  return <RootLayout />;
}
