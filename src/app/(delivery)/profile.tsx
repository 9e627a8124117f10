import { DeliveryProfileScreen } from '@/features/delivery-executive/delivery-profile-screen';

export default function DeliveryProfileRoute() {
  return <DeliveryProfileScreen />;
}
