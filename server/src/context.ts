import type { FastifyRequest } from 'fastify';

import type { ServerLimits } from './limits';
import type { DeliveryExecutiveRecord, StaffUserRecord, Store } from './store';

export const API_PREFIX = '/api/mobile/v1';

/** Pusher Channels credentials; without them every outlet's realtime stays disabled. */
export interface RealtimeSettings {
  key: string;
  cluster: string;
  secret: string;
}

export type AuthContext =
  | { kind: 'staff'; tokenKey: string; user: StaffUserRecord }
  | { kind: 'delivery'; tokenKey: string; executive: DeliveryExecutiveRecord };

export interface ServerContext {
  /** Replaced wholesale by a reset, so always read it through the context. */
  store: Store;
  testMode: boolean;
  realtime: RealtimeSettings | null;
  limits: ServerLimits;
  now: () => Date;
  reseed: () => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    mesavio: ServerContext;
  }
  interface FastifyRequest {
    mesavioAuth: AuthContext | null;
  }
}

export function getContext(request: FastifyRequest): ServerContext {
  return request.server.mesavio;
}

export function getStore(request: FastifyRequest): Store {
  return request.server.mesavio.store;
}

/** The URL path without its query. */
export function requestPath(url: string): string {
  const queryAt = url.indexOf('?');
  return queryAt === -1 ? url : url.slice(0, queryAt);
}
