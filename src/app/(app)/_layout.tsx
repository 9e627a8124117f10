import { AppLayout } from '@/shell/app-layout';

export default function AppLayoutRoute() {
  return <AppLayout />;
}
