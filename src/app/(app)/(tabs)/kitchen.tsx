import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function KitchenRoute() {
  return <PlaceholderScreen title="Kitchen" />;
}
