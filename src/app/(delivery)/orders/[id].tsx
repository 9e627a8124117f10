import { DeliveryOrderRoute } from '@/features/delivery-executive/delivery-order-detail-screen';

export default function DeliveryOrderDetailRoute() {
  return <DeliveryOrderRoute />;
}
