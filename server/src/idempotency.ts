import type { FastifyReply, FastifyRequest } from 'fastify';

import { authenticate } from './auth';
import { getStore, requestPath } from './context';
import { unauthenticated, validationFailure } from './http-errors';
import type { IdempotencyEntry } from './store';

export interface IdempotentResult {
  status: number;
  body: unknown;
}

export interface IdempotencyOptions {
  /** When false, a request without the header simply runs. Default true: it answers 422. */
  required?: boolean;
}

const HEADER = 'idempotency-key';
const FIELD = 'idempotency_key';

/** JSON with object keys sorted, so key order does not make two bodies differ. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => canonicalJson(item)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * Runs `run` at most once per account, method + path and "Idempotency-Key".
 * A repeat with the same body gets the first answer (status and body) again, with the
 * header "Idempotent-Replayed: true"; the same key with another body is refused with 422.
 * A repeat that arrives while the first is still running waits for it.
 * Only a 2xx result uses up the key: a failure (a thrown error or a non-2xx result)
 * must not have changed anything, so the client may retry it under the same key.
 * Authenticate (requireStaff / requireDelivery) before calling this.
 */
export async function withIdempotency(
  request: FastifyRequest,
  reply: FastifyReply,
  run: () => IdempotentResult | Promise<IdempotentResult>,
  options: IdempotencyOptions = {},
): Promise<FastifyReply> {
  const auth = authenticate(request);
  if (!auth) throw unauthenticated();

  const raw = request.headers[HEADER];
  const key = typeof raw === 'string' ? raw.trim() : '';
  if (!key) {
    if (options.required === false) {
      const result = await run();
      return reply.code(result.status).send(result.body);
    }
    throw validationFailure({ [FIELD]: ['The Idempotency-Key header is required.'] });
  }
  if (key.length > 255) {
    throw validationFailure({
      [FIELD]: ['The Idempotency-Key header must not be longer than 255 characters.'],
    });
  }

  const accountId = auth.kind === 'staff' ? auth.user.id : auth.executive.id;
  const slot = JSON.stringify([auth.kind, accountId, request.method, requestPath(request.url), key]);
  const fingerprint = canonicalJson(request.body);

  for (;;) {
    const store = getStore(request);
    const entry: IdempotencyEntry | undefined = store.idempotency.get(slot);
    if (entry && entry.fingerprint !== fingerprint) {
      throw validationFailure({
        [FIELD]: ['This Idempotency-Key was already used with a different request.'],
      });
    }
    if (entry?.state === 'done') {
      return reply.code(entry.status).header('idempotent-replayed', 'true').send(entry.body);
    }
    if (entry?.state === 'pending') {
      await entry.settled;
      continue;
    }

    let settle = () => {};
    const settled = new Promise<void>((resolve) => {
      settle = resolve;
    });
    store.idempotency.set(slot, { state: 'pending', fingerprint, settled });
    try {
      const result = await run();
      if (result.status >= 200 && result.status < 300) {
        store.idempotency.set(slot, { state: 'done', fingerprint, status: result.status, body: result.body });
      } else {
        store.idempotency.delete(slot);
      }
      return reply.code(result.status).send(result.body);
    } catch (error) {
      store.idempotency.delete(slot);
      throw error;
    } finally {
      settle();
    }
  }
}
