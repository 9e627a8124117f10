import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function DeliveryOrderRoute() {
  return <PlaceholderScreen title="Delivery" />;
}
