import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { getContext, getStore, type AuthContext, type ServerContext } from './context';
import { forbidden, notFound, unauthenticated } from './http-errors';
import {
  findOutlet,
  type AccountKind,
  type DeliveryExecutiveRecord,
  type OutletRecord,
  type StaffUserRecord,
  type Store,
  type TokenRecord,
} from './store';

export type PermissionRule = string | { anyOf: readonly string[] };

function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Issues a new opaque bearer token for the account and returns it; only its hash is kept.
 * It lives for the server's token lifetime from now.
 */
export function issueToken(context: ServerContext, kind: AccountKind, accountId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = context.now();
  // Tokens all live equally long, so the expired ones are the first inserted.
  for (const [key, record] of context.store.tokens) {
    if (record.expiresAt > now.getTime()) break;
    context.store.tokens.delete(key);
  }
  context.store.tokens.set(tokenKey(token), {
    kind,
    accountId,
    issuedAt: now.toISOString(),
    expiresAt: now.getTime() + context.limits.tokenLifetimeMs,
  });
  return token;
}

/** The token's record while it is neither revoked nor expired; an expired one is dropped. */
export function liveToken(context: ServerContext, key: string): TokenRecord | null {
  const record = context.store.tokens.get(key);
  if (!record) return null;
  if (record.expiresAt <= context.now().getTime()) {
    context.store.tokens.delete(key);
    return null;
  }
  return record;
}

export function revokeToken(store: Store, key: string): void {
  store.tokens.delete(key);
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The account behind the request's token, whichever kind it is, or null. */
export function authenticate(request: FastifyRequest): AuthContext | null {
  if (request.mesavioAuth) return request.mesavioAuth;
  const token = bearerToken(request);
  if (!token) return null;
  const context = getContext(request);
  const { store } = context;
  const key = tokenKey(token);
  const record = liveToken(context, key);
  if (!record) return null;
  let auth: AuthContext | null = null;
  if (record.kind === 'staff') {
    const user = store.staffUsers.find((candidate) => candidate.id === record.accountId);
    if (user) auth = { kind: 'staff', tokenKey: key, user };
  } else {
    const executive = store.deliveryExecutives.find((candidate) => candidate.id === record.accountId);
    if (executive) auth = { kind: 'delivery', tokenKey: key, executive };
  }
  request.mesavioAuth = auth;
  return auth;
}

function allows(user: StaffUserRecord, rule: PermissionRule): boolean {
  if (typeof rule === 'string') return user.permissions.includes(rule);
  return rule.anyOf.some((permission) => user.permissions.includes(permission));
}

/**
 * The signed-in staff member. A missing, unknown or revoked token, and a delivery
 * token, all answer 401: the delivery app's tokens do not exist for the staff API.
 * A missing permission answers 403.
 */
export function requireStaff(request: FastifyRequest, permission?: PermissionRule): StaffUserRecord {
  const auth = authenticate(request);
  if (!auth || auth.kind !== 'staff') throw unauthenticated();
  if (permission !== undefined && !allows(auth.user, permission)) throw forbidden();
  return auth.user;
}

/** The signed-in delivery executive; staff tokens answer 401 here, as above. */
export function requireDelivery(request: FastifyRequest): DeliveryExecutiveRecord {
  const auth = authenticate(request);
  if (!auth || auth.kind !== 'delivery') throw unauthenticated();
  return auth.executive;
}

/**
 * An outlet of one of the staff member's businesses. Ids that are not plain digits,
 * unknown outlets and other businesses' outlets all answer 404, so ids of other
 * businesses cannot be probed.
 */
export function requireOutlet(request: FastifyRequest, outletId: string | number): OutletRecord {
  const user = requireStaff(request);
  const text = String(outletId);
  const outlet = /^[1-9]\d{0,9}$/.test(text) ? findOutlet(getStore(request), Number(text)) : undefined;
  if (!outlet || !user.businessIds.includes(outlet.businessId)) throw notFound('Outlet not found.');
  return outlet;
}

/** Revokes the token the request was authenticated with. */
export function revokeCurrentToken(request: FastifyRequest): void {
  const auth = request.mesavioAuth;
  if (auth) revokeToken(getContext(request).store, auth.tokenKey);
}
