import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function AppHomeRoute() {
  return <PlaceholderScreen title="Home" />;
}
