import { Stack } from 'expo-router';

import { DeliveryGate } from '@/shell/delivery-gate';

export default function DeliveryLayoutRoute() {
  return (
    <DeliveryGate>
      <Stack screenOptions={{ headerShown: false }} />
    </DeliveryGate>
  );
}
