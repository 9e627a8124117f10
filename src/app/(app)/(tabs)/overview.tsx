import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function OverviewRoute() {
  return <PlaceholderScreen title="Overview" />;
}
