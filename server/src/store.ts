import { randomBytes } from 'node:crypto';

import type { PasswordHash } from './passwords';

export type AccountKind = 'staff' | 'delivery';

export interface BusinessRecord {
  id: number;
  name: string;
  businessType: string;
  /** Mobile module keys the business's subscription enables. */
  enabledModules: string[];
}

export interface OutletRecord {
  id: number;
  businessId: number;
  name: string;
  /** IANA zone name; the outlet's business day is its local date there. */
  timezone: string;
}

export interface StaffUserRecord {
  id: number;
  name: string;
  email: string;
  roles: string[];
  permissions: string[];
  /** In the order the bootstrap lists them; the app works in the first. */
  businessIds: number[];
  passwordHash: PasswordHash | null;
}

export interface DeliveryExecutiveRecord {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  phoneCode: string | null;
  /** The outlet the executive works for. */
  branchId: number;
  status: string;
  isOnline: boolean;
  /** Only executives with a password can sign in to the delivery app. */
  passwordHash: PasswordHash | null;
}

export interface TokenRecord {
  kind: AccountKind;
  accountId: number;
  issuedAt: string;
  /** Epoch milliseconds; from then on the token answers 401. */
  expiresAt: number;
}

export type LiveEventType = 'order.created' | 'order.updated' | 'kitchen.updated';

export interface LiveEventRecord {
  seq: number;
  key: string;
  type: LiveEventType;
  entityId: number;
  occurredAt: string;
  data: Record<string, unknown>;
}

export interface IdempotencyDone {
  state: 'done';
  fingerprint: string;
  status: number;
  body: unknown;
  /** Epoch milliseconds; answers are forgotten after the retry window. */
  storedAt: number;
}

export interface IdempotencyPending {
  state: 'pending';
  fingerprint: string;
  settled: Promise<void>;
}

export type IdempotencyEntry = IdempotencyDone | IdempotencyPending;

/** A typed key for one feature's own part of the store. */
export interface SliceKey<T> {
  readonly name: string;
  /** Never set; carries the slice's type. */
  readonly type?: T;
}

export interface Store {
  /** Changes on every seed, so cursors of an earlier seed are recognised. */
  epoch: string;
  businesses: BusinessRecord[];
  outlets: OutletRecord[];
  staffUsers: StaffUserRecord[];
  deliveryExecutives: DeliveryExecutiveRecord[];
  /** Keyed by the SHA-256 of the token, so the tokens themselves are not kept. */
  tokens: Map<string, TokenRecord>;
  /** Retry keys per account (and outlet, where the path names one), each bucket bounded on its own. */
  idempotency: Map<string, Map<string, IdempotencyEntry>>;
  liveEvents: Map<number, LiveEventRecord[]>;
  liveEventSeq: number;
  counters: Map<string, number>;
  slices: Map<string, unknown>;
}

export function createStore(): Store {
  return {
    epoch: randomBytes(4).toString('hex'),
    businesses: [],
    outlets: [],
    staffUsers: [],
    deliveryExecutives: [],
    tokens: new Map(),
    idempotency: new Map(),
    liveEvents: new Map(),
    liveEventSeq: 0,
    counters: new Map(),
    slices: new Map(),
  };
}

/** Next id of an entity kind, 1, 2, 3 … per store; seeds use it too so runtime ids follow on. */
export function nextId(store: Store, kind: string): number {
  const id = (store.counters.get(kind) ?? 0) + 1;
  store.counters.set(kind, id);
  return id;
}

export function defineSlice<T>(name: string): SliceKey<T> {
  return { name };
}

export function setSlice<T>(store: Store, key: SliceKey<T>, value: T): void {
  store.slices.set(key.name, value);
}

export function getSlice<T>(store: Store, key: SliceKey<T>): T {
  if (!store.slices.has(key.name)) {
    throw new Error(
      `Store slice "${key.name}" was never seeded; add its seed module to server/src/seed/index.ts.`,
    );
  }
  return store.slices.get(key.name) as T;
}

export function findBusiness(store: Store, id: number): BusinessRecord | undefined {
  return store.businesses.find((business) => business.id === id);
}

export function findOutlet(store: Store, id: number): OutletRecord | undefined {
  return store.outlets.find((outlet) => outlet.id === id);
}
