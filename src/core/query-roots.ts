// Every query root of the app's cache: the first element of every query key. Screens refresh by
// root (writes, live events, the outlet switch) and the offline snapshot keeps results by root, so
// a root is named here once and imported wherever a key is built, invalidated or persisted.

export const queryRoots = {
  overview: 'overview',
  orders: 'orders',
  orderDetails: 'orderDetails',
  kitchen: 'kitchen',
  floor: 'floor',
  inventory: 'inventory',
  deliveryOperations: 'delivery-operations',
  deliveryExecutive: 'delivery-executive',
  billing: 'billing',
  posCatalog: 'pos-catalog',
  posModifiers: 'pos-modifiers',
  posCustomers: 'pos-customers',
  workspace: 'workspace',
  reservationAvailability: 'reservation-availability',
  aiMenu: 'ai-menu',
  liveEvents: 'live-events',
} as const;

export type QueryRoot = (typeof queryRoots)[keyof typeof queryRoots];

const allRoots: ReadonlySet<string> = new Set(Object.values(queryRoots));

/** The roots whose outlet-scoped results the offline snapshot keeps (workspace modules aside). */
export const persistedQueryRoots: readonly QueryRoot[] = [
  queryRoots.overview,
  queryRoots.orders,
  queryRoots.kitchen,
  queryRoots.floor,
  queryRoots.posCatalog,
  queryRoots.inventory,
  queryRoots.deliveryOperations,
];

export function isQueryRoot(value: unknown): value is QueryRoot {
  return typeof value === 'string' && allRoots.has(value);
}

/** The root a cached key starts with, or null for a key of no known root. */
export function queryRootOf(queryKey: readonly unknown[]): QueryRoot | null {
  const [root] = queryKey;
  return isQueryRoot(root) ? root : null;
}

/** The filter key of every result under a root, in every outlet. */
export const rootKey = <Root extends QueryRoot>(root: Root) => [root] as const;

/** The filter key of every result under a root for one outlet (keys hold `{ outletId, … }` second). */
export const outletRootKey = <Root extends QueryRoot>(root: Root, outletId: number) =>
  [root, { outletId }] as const;
