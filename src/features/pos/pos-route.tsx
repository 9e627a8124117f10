import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';

import { useSessionStore } from '@/core/session-store';
import { useAuthorizedModule } from '@/shell/module-registry';

import { parsePosTableId } from './pos-table-ids';
import { PosScreen } from './pos-screen';

/** The point of sale of the selected outlet, optionally for a table picked on the floor. */
export function NewOrderRoute() {
  const router = useRouter();
  const outlet = useSessionStore((state) => state.selectedOutlet);
  const { tableId } = useLocalSearchParams<{ tableId?: string }>();
  const mayOpenMore = useAuthorizedModule('more');
  if (!outlet) return <Redirect href="/(app)/(tabs)/more" />;
  return (
    <PosScreen
      outlet={{ id: outlet.id, name: outlet.name }}
      initialTableId={parsePosTableId(tableId)}
      onOpenOrderBilling={(orderId) =>
        router.push({ pathname: '/(app)/billing/[orderId]', params: { orderId: String(orderId) } })
      }
      onOpenWorkspace={mayOpenMore ? () => router.navigate('/(app)/(tabs)/more') : undefined}
    />
  );
}
