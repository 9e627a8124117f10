import { Redirect } from 'expo-router';

import { useDeliveryOperationsOutlet } from '@/features/delivery-operations/delivery-operations-access';
import { DeliveryOperationsScreen } from '@/features/delivery-operations/delivery-operations-screen';

export default function DeliveryOperationsRoute() {
  const outlet = useDeliveryOperationsOutlet();
  if (!outlet) return <Redirect href="/(app)/(tabs)/more" />;
  return <DeliveryOperationsScreen id={outlet.id} name={outlet.name} />;
}
