import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function OrdersRoute() {
  return <PlaceholderScreen title="Orders" />;
}
