import { Redirect } from 'expo-router';

import { useSessionStore } from '@/core/session-store';
import * as stock from '@/features/inventory/inventory-screen';

/** The Inventory tab: an outlet and "Show Inventory Stock", else the More tab. */
export default function InventoryScreen() {
  const outlet = useSessionStore((state) => state.selectedOutlet);
  const mayView = useSessionStore((state) => state.permissions.includes('Show Inventory Stock'));
  if (!outlet || !mayView) return <Redirect href="/(app)/(tabs)/more" />;
  return <stock.InventoryScreen outlet={outlet} />;
}
