import type { PasswordHash } from '../passwords';
import { createStore, type Store } from '../store';
import { seedAccounts } from './accounts';
import { seedAiMenu } from './ai-menu';
import { seedDeliveryOperations } from './delivery-operations';
import { seedFloor } from './floor';
import { seedOrders } from './orders';
import { seedInventory } from './inventory';
import { seedKitchen } from './kitchen';
import { seedBilling } from './billing';
import { busySeedRequested, seedBusyOutlet } from './busy';
import { seedPos } from './pos';
import { seedWorkspace } from './workspace';

export interface SeedContext {
  /** The demo password's hash, shared by every demo account. */
  passwordHash: PasswordHash;
}

export type SeedModule = (store: Store, context: SeedContext) => void;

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
