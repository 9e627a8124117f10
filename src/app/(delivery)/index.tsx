import { DeliveryHomeScreen } from '@/features/delivery-executive/delivery-home-screen';

export default function DeliveryHomeRoute() {
  return <DeliveryHomeScreen />;
}
