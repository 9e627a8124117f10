import type { PasswordHash } from '../passwords';
import { createStore, type Store } from '../store';
import { seedAccounts } from './accounts';
import { seedOrders } from './orders';
import { seedWorkspace } from './workspace';
import { seedInventory } from './inventory';
import { seedKitchen } from './kitchen';

export interface SeedContext {
  /** The demo password's hash, shared by every demo account. */
  passwordHash: PasswordHash;
}

export type SeedModule = (store: Store, context: SeedContext) => void;

/** Run in this order on every seed; a feature appends its module after those it reads. */
export const seedModules: SeedModule[] = [
  seedAccounts,
  seedOrders,
  seedWorkspace,
  seedKitchen,
  seedInventory,
];

export function seedStore(context: SeedContext): Store {
  const store = createStore();
  for (const seed of seedModules) seed(store, context);
  return store;
}
