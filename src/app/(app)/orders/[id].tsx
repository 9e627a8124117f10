import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function OrderDetailsRoute() {
  return <PlaceholderScreen title="Order details" />;
}
