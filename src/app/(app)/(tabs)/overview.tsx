import { OverviewScreen } from '@/features/overview/overview-screen';

// The screen guards itself: without the module or an outlet it shows a notice, never a redirect.
export default function OverviewRoute() {
  return <OverviewScreen />;
}
