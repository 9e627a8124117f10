import { AppHomeScreen } from '@/shell/app-home-screen';

export default function AppHomeRoute() {
  return <AppHomeScreen />;
}
