import type { FastifyReply, FastifyRequest } from 'fastify';

import { authenticate } from './auth';
import { getContext, type ServerContext } from './context';
import { ApiHttpError, unauthenticated, validationFailure } from './http-errors';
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
 * Forgets answers past the retention time and, past the most entries, the oldest answers of one
 * bucket. Answers are inserted in the order they were stored, so the oldest come first; a
 * request still running is never forgotten. Each account (and outlet) has a bucket of its own,
 * so one busy account never pushes out another's keys.
 */
function forgetOld(bucket: Map<string, IdempotencyEntry>, { limits, now }: ServerContext): void {
  const oldestKept = now().getTime() - limits.idempotencyRetentionMs;
  let excess = bucket.size - limits.idempotencyMaxEntries;
  for (const [slot, entry] of bucket) {
    if (entry.state !== 'done') continue;
    if (excess <= 0 && entry.storedAt > oldestKept) return;
    bucket.delete(slot);
    excess -= 1;
  }
}

function bucketOf(store: Store, name: string): Map<string, IdempotencyEntry> {
  let bucket = store.idempotency.get(name);
  if (!bucket) {
    bucket = new Map();
    store.idempotency.set(name, bucket);
  }
  return bucket;
}

/** A 4xx answer is a definite refusal: it is kept for its key like a success. */
const isDefinite = (status: number) => status >= 200 && status < 500;

/** The route and its decoded parameters, so "/outlets/%31/…" and "/outlets/1/…" share their keys. */
function endpointOf(request: FastifyRequest): string {
  return canonicalJson([request.routeOptions.url ?? request.url, request.params ?? {}]);
}

/**
 * Runs `run` at most once per account, method + path and "Idempotency-Key", for the service's
 * retry window (answers older than that, or the oldest past the most entries, are forgotten).
 * A repeat with the same body gets the first answer (status and body) again, with the
 * header "Idempotent-Replayed: true"; the same key with another body is refused with 422.
 * A repeat that arrives while the first is still running waits for it, so a held request that
 * lands late gets the same answer as its repeat. A success and a refusal (a 4xx, returned or
 * thrown) are both replayed for the same body; a refusal made nothing, so another body may use
 * its key afresh. A server fault (5xx) is not kept: the key may run again.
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
  const outletId = (request.params as { outletId?: unknown } | undefined)?.outletId;
  const bucketName = JSON.stringify([auth.kind, accountId, outletId === undefined ? null : String(outletId)]);
  const slot = JSON.stringify([request.method, endpointOf(request), key]);
  const fingerprint = canonicalJson(request.body);

  for (;;) {
    const context = getContext(request);
    const bucket = bucketOf(context.store, bucketName);
    forgetOld(bucket, context);
    let entry: IdempotencyEntry | undefined = bucket.get(slot);
    // A refusal made nothing, so the key may carry another attempt; only that same body replays it.
    if (entry?.state === 'done' && entry.status >= 400 && entry.fingerprint !== fingerprint) {
      bucket.delete(slot);
      entry = undefined;
    }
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
    bucket.set(slot, { state: 'pending', fingerprint, settled });
    let result: IdempotentResult;
    try {
      result = await run();
    } catch (error) {
      if (error instanceof ApiHttpError && isDefinite(error.status)) {
        result = { status: error.status, body: error.body };
      } else {
        bucket.delete(slot);
        settle();
        throw error;
      }
    }
    try {
      // Deleted first either way, so a stored answer moves to the end of the insertion order.
      bucket.delete(slot);
      if (isDefinite(result.status)) {
        bucket.set(slot, {
          state: 'done',
          fingerprint,
          status: result.status,
          body: result.body,
          storedAt: context.now().getTime(),
        });
        forgetOld(bucket, context);
      }
      return reply.code(result.status).send(result.body);
    } finally {
      settle();
    }
  }
}
