import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';

import { canAll } from '@/core/permissions';
import { useSessionStore } from '@/core/session-store';
import { useAuthorizedModule } from '@/shell/module-registry';

import { OrderDetailsContent } from './order-details-content';
import { isUsableOrderId, parseOrderIdParam } from '@/core/order-id-param';

/** One order of the selected outlet; an id that is not usable never reaches the server. */
export function OrderDetailsScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const orderId = parseOrderIdParam(id);
  const admitted = useAuthorizedModule('orders');
  const outlet = useSessionStore((state) => state.selectedOutlet);
  const canOpenBilling = useSessionStore((state) =>
    canAll(state.permissions, ['Show Payments', 'Create Order']),
  );

  if (!admitted) return <Redirect href="/(app)" />;
  if (!outlet || !isUsableOrderId(orderId)) return <Redirect href="/(app)/(tabs)/orders" />;
  return (
    <OrderDetailsContent
      canOpenBilling={canOpenBilling}
      outletId={outlet.id}
      orderId={orderId}
      onBack={() => {
        // Opened straight from a link there is no screen to go back to.
        if (router.canGoBack()) router.back();
        else router.replace('/(app)/(tabs)/orders');
      }}
      onOpenBilling={() =>
        router.push({ pathname: '/(app)/billing/[orderId]', params: { orderId: String(orderId) } })
      }
    />
  );
}
