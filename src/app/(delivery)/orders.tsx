import { DeliveryOrdersScreen } from '@/features/delivery-executive/delivery-orders-screen';

export default function DeliveryOrdersRoute() {
  return <DeliveryOrdersScreen filter="active" />;
}
