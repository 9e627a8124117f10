import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function DeliveryOperationsRoute() {
  return <PlaceholderScreen title="Delivery desk" />;
}
