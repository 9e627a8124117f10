import { DeliveryGate } from '@/shell/delivery-gate';
import { deliveryScreen } from '@/shell/delivery-screen';

const DeliveryFrame = deliveryScreen('DeliveryFrame');

// The gate stays in the first bundle, so its redirects never wait for the delivery screens' code.
export default function DeliveryLayoutRoute() {
  return (
    <DeliveryGate>
      <DeliveryFrame />
    </DeliveryGate>
  );
}
