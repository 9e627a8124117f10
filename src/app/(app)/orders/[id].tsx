import { OrderDetailsScreen } from '@/features/order-details/order-details-screen';

export default function OrderDetailsRoute() {
  return <OrderDetailsScreen />;
}
