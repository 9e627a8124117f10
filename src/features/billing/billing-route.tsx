import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';

import { useSessionStore } from '@/core/session-store';
import { isUsableOrderId, parseOrderIdParam } from '@/core/order-id-param';

import { BillingScreen } from './billing-screen';

/** The bill of one order of the selected outlet; an id that is not usable never reaches the server. */
export function BillingRoute() {
  const router = useRouter();
  const { orderId } = useLocalSearchParams<{ orderId?: string | string[] }>();
  const id = parseOrderIdParam(orderId);
  const outlet = useSessionStore((state) => state.selectedOutlet);

  if (!outlet || !isUsableOrderId(id)) return <Redirect href="/(app)/(tabs)/orders" />;
  return (
    <BillingScreen orderId={id} outlet={{ id: outlet.id, name: outlet.name }} onBack={() => router.back()} />
  );
}
