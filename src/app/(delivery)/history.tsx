import { DeliveryHistoryScreen } from '@/features/delivery-executive/delivery-orders-screen';

export default function DeliveryHistoryRoute() {
  return <DeliveryHistoryScreen />;
}
