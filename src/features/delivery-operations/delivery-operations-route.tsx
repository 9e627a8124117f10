import { Redirect } from 'expo-router';

import { useDeliveryOperationsOutlet } from './delivery-operations-access';
import { DeliveryOperationsScreen } from './delivery-operations-screen';

export function DeliveryOperationsRoute() {
  const outlet = useDeliveryOperationsOutlet();
  if (!outlet) return <Redirect href="/(app)/(tabs)/more" />;
  return <DeliveryOperationsScreen id={outlet.id} name={outlet.name} />;
}
