import { DeliveryLayout } from '@/features/delivery-executive/delivery-layout';

export default function DeliveryLayoutRoute() {
  return <DeliveryLayout />;
}
