import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function DeliveryOrdersRoute() {
  return <PlaceholderScreen title="Deliveries" />;
}
