import { createStore, type Store } from '../store';
import { seedAccounts } from './accounts';
import { seedAiMenu } from './ai-menu';
import { seedBilling } from './billing';
import { busySeedRequested, seedBusyOutlet } from './busy';
import type { SeedContext, SeedModule } from './context';
import { seedDeliveryOperations } from './delivery-operations';
import { seedFloor } from './floor';
import { seedInventory } from './inventory';
import { seedKitchen } from './kitchen';
import { seedOrders } from './orders';
import { seedPos } from './pos';
import { seedWorkspace } from './workspace';

/** Run in this order on every seed; a feature appends its module after those it reads. */
export const seedModules: SeedModule[] = [
  seedAccounts,
  seedOrders,
  seedKitchen,
  seedInventory,
  seedDeliveryOperations,
  seedWorkspace,
  // After the workspace and orders: the floor adds its counter seats to the workspace tables.
  seedFloor,
  seedPos,
  seedBilling,
  // After the workspace: imports publish into its menus.
  seedAiMenu,
  // Last: tops the demo up to a busy outlet's counts when MESAVIO_SEED=busy.
  ...(busySeedRequested() ? [seedBusyOutlet] : []),
];

export function seedStore(context: SeedContext): Store {
  const store = createStore();
  for (const seed of seedModules) seed(store, context);
  return store;
}
