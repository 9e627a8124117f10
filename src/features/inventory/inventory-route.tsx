import { Redirect } from 'expo-router';

import { useCan } from '@/core/permissions';
import { useSessionStore } from '@/core/session-store';

import { InventoryScreen } from './inventory-screen';

/** The Inventory tab: an outlet and "Show Inventory Stock", else the More tab. */
export function InventoryRoute() {
  const outlet = useSessionStore((state) => state.selectedOutlet);
  const mayView = useCan('Show Inventory Stock');
  if (!outlet || !mayView) return <Redirect href="/(app)/(tabs)/more" />;
  return <InventoryScreen outlet={outlet} />;
}
