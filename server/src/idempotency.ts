import type { FastifyReply, FastifyRequest } from 'fastify';

import { authenticate } from './auth';
import { getContext, type ServerContext } from './context';
import { unauthenticated, validationFailure } from './http-errors';
import type { IdempotencyEntry, Store } from './store';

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
 * Forgets answers past the retention time and, past the most entries, the oldest answers.
 * Answers are inserted in the order they were stored, so the oldest come first; a request
 * still running is never forgotten.
 */
function forgetOld(store: Store, { limits, now }: ServerContext): void {
  const oldestKept = now().getTime() - limits.idempotencyRetentionMs;
  let excess = store.idempotency.size - limits.idempotencyMaxEntries;
  for (const [slot, entry] of store.idempotency) {
    if (entry.state !== 'done') continue;
    if (excess <= 0 && entry.storedAt > oldestKept) return;
    store.idempotency.delete(slot);
    excess -= 1;
  }
}

/** The route and its decoded parameters, so "/outlets/%31/…" and "/outlets/1/…" share their keys. */
function endpointOf(request: FastifyRequest): string {
  return canonicalJson([request.routeOptions.url ?? request.url, request.params ?? {}]);
}

/**
 * Runs `run` at most once per account, method + path and "Idempotency-Key", for the service's
 * retry window (answers older than that, or the oldest past the most entries, are forgotten).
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
  const slot = JSON.stringify([auth.kind, accountId, request.method, endpointOf(request), key]);
  const fingerprint = canonicalJson(request.body);

  for (;;) {
    const context = getContext(request);
    const { store } = context;
    forgetOld(store, context);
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
      // Deleted first either way, so a stored answer moves to the end of the insertion order.
      store.idempotency.delete(slot);
      if (result.status >= 200 && result.status < 300) {
        const storedAt = context.now().getTime();
        store.idempotency.set(slot, {
          state: 'done',
          fingerprint,
          status: result.status,
          body: result.body,
          storedAt,
        });
        forgetOld(store, context);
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
