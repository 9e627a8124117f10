import type { z } from 'zod';

import {
  liveAlertSnapshotSchema,
  paymentAttemptRecordSchema,
  posDraftSchema,
  querySnapshotSchema,
  type PaymentAttemptContent,
  type PaymentAttemptRecord,
  type PosDraft,
  type PosDraftContent,
  type QuerySnapshotPayload,
  type StoredLiveAlert,
} from './offline-schemas';
import { keyValueStore } from './platform/key-value-store';
import { createSerialQueue, type SerialQueue } from './serial-queue';
import { announceStoreChange } from './store-changes';

export type {
  PaymentAttemptContent,
  PaymentAttemptRecord,
  PosDraft,
  PosDraftContent,
  QuerySnapshotPayload,
  StoredLiveAlert,
} from './offline-schemas';

export const offlinePrefix = 'mesavio.offline.v1';

export type OfflineScope = { userId: number; outletId: number };

export const asyncStorageDriver = keyValueStore;

const day = 86_400_000;
const limits = {
  pos: { maxAge: day, maxLength: 262_144, tooLarge: 'This order draft is too large to save offline.' },
  alerts: { maxAge: day, maxLength: 262_144, tooLarge: 'The alert inbox is too large to save offline.' },
  queries: { maxAge: day / 2, maxLength: 2_097_152, tooLarge: 'The offline read cache is too large.' },
  // As long as the server recognises a retry key.
  payment: {
    maxAge: day,
    maxLength: 262_144,
    tooLarge: 'This payment attempt is too large to save offline.',
  },
} as const;

export const posKey = ({ userId, outletId }: OfflineScope) =>
  `${offlinePrefix}.user.${userId}.outlet.${outletId}.pos`;
export const alertKey = ({ userId, outletId }: OfflineScope) =>
  `${offlinePrefix}.user.${userId}.outlet.${outletId}.alerts`;
export const paymentAttemptKey = ({ userId, outletId }: OfflineScope, orderId: number) =>
  `${offlinePrefix}.user.${userId}.outlet.${outletId}.payment.${orderId}`;
export const queryKey = (userId: number) => `${offlinePrefix}.user.${userId}.queries`;

// One write queue per key, forgotten once its last job settles.
const writeQueues = new Map<string, SerialQueue>();
// Writes asked for while a clear runs wait for it, so they cannot be wiped half-way.
let clearBarrier: Promise<void> = Promise.resolve();

function enqueue<T>(key: string, job: () => Promise<T>): Promise<T> {
  let queue = writeQueues.get(key);
  if (!queue) {
    const created = createSerialQueue(() => {
      if (writeQueues.get(key) === created) writeQueues.delete(key);
    });
    writeQueues.set(key, created);
    queue = created;
  }
  const barrier = clearBarrier;
  return queue.run(async () => {
    await barrier;
    return job();
  });
}

async function save(
  key: string,
  record: unknown,
  schema: z.ZodType,
  limit: { maxLength: number; tooLarge: string },
) {
  const valid = schema.parse(record);
  const text = JSON.stringify(valid);
  if (text.length > limit.maxLength) throw new Error(limit.tooLarge);
  await enqueue(key, () => asyncStorageDriver.setItem(key, text));
  announceStoreChange(key);
}

/** The stored text as the record, or null when it is not JSON or not the record. */
function parseStored<T>(text: string, schema: z.ZodType<T>): T | null {
  try {
    const parsed = schema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** Reads one record; anything bad, foreign or expired is removed and reads as absent. */
async function load<T extends { updatedAt: number }>(
  key: string,
  schema: z.ZodType<T>,
  maxAge: number,
  belongs: (record: T) => boolean,
): Promise<T | null> {
  const text = await asyncStorageDriver.getItem(key);
  if (text === null || text === '') return null;
  const record = parseStored(text, schema);
  if (record && belongs(record) && Date.now() - record.updatedAt <= maxAge) return record;
  // Remove only what was read: a newer record saved meanwhile must survive.
  await enqueue(key, async () => {
    if ((await asyncStorageDriver.getItem(key)) === text) await asyncStorageDriver.removeItem(key);
  });
  return null;
}

export function loadPosDraft(scope: OfflineScope): Promise<PosDraft | null> {
  return load(
    posKey(scope),
    posDraftSchema,
    limits.pos.maxAge,
    (draft) => draft.userId === scope.userId && draft.outletId === scope.outletId,
  );
}

/**
 * The stored draft when it holds a send whose outcome is unknown under a key the writer does not
 * know: such a draft may be the only trace of an order the kitchen has, so it is never replaced
 * by a writer that has not heard of it. A stored submission without the flag reads as unknown.
 */
function heldPosDraft(text: string | null, scope: OfflineScope, known: readonly string[]) {
  if (text === null) return null;
  const stored = parseStored(text, posDraftSchema);
  if (!stored || stored.userId !== scope.userId || stored.outletId !== scope.outletId) return null;
  if (Date.now() - stored.updatedAt > limits.pos.maxAge) return null;
  const submission = stored.submission as { key?: unknown; unknown?: unknown } | null | undefined;
  if (typeof submission !== 'object' || submission === null || typeof submission.key !== 'string')
    return null;
  if (submission.unknown === false || known.includes(submission.key)) return null;
  return stored;
}

const submissionKeyOf = (content: PosDraftContent) => {
  const submission = content.submission as { key?: unknown } | null | undefined;
  return typeof submission?.key === 'string' ? submission.key : null;
};

/**
 * Saves the draft unless the stored one holds an unknown send under a key that neither this
 * content nor `knownKeys` names; then nothing is written and the stored draft is returned, for
 * the writer to take over. Null when the content was written. With `replaces`, the stamp of the
 * record the content was read from, it is written only over that very record: a draft removed or
 * rewritten since stays as it is now.
 */
export async function savePosDraft(
  scope: OfflineScope,
  content: PosDraftContent,
  knownKeys: readonly string[] = [],
  replaces: number | null = null,
): Promise<PosDraft | null> {
  const key = posKey(scope);
  const record = posDraftSchema.parse({
    ...content,
    version: 1,
    userId: scope.userId,
    outletId: scope.outletId,
    updatedAt: Date.now(),
  });
  const text = JSON.stringify(record);
  if (text.length > limits.pos.maxLength) throw new Error(limits.pos.tooLarge);
  const own = submissionKeyOf(content);
  const known = own === null ? knownKeys : [...knownKeys, own];
  const outcome = await enqueue(key, async () => {
    const stored = await asyncStorageDriver.getItem(key);
    if (
      replaces !== null &&
      (stored === null || parseStored(stored, posDraftSchema)?.updatedAt !== replaces)
    ) {
      return { held: null, written: false };
    }
    const held = heldPosDraft(stored, scope, known);
    if (!held) await asyncStorageDriver.setItem(key, text);
    return { held, written: !held };
  });
  if (outcome.written) announceStoreChange(key);
  return outcome.held;
}

/** Removes the draft, unless it holds an unknown send under a key `knownKeys` does not name. */
export async function removePosDraft(
  scope: OfflineScope,
  knownKeys: readonly string[] = [],
): Promise<PosDraft | null> {
  const key = posKey(scope);
  const held = await enqueue(key, async () => {
    const text = await asyncStorageDriver.getItem(key);
    const kept = heldPosDraft(text, scope, knownKeys);
    if (!kept && text !== null) await asyncStorageDriver.removeItem(key);
    return { kept, removed: !kept && text !== null };
  });
  if (held.removed) announceStoreChange(key);
  return held.kept;
}

/**
 * Marks the stored draft's send under `sendKey` as answered, when the draft still holds it as
 * unknown: a refusal heard after its screen was left must not lock the order it left behind.
 */
export async function settlePosDraftSend(scope: OfflineScope, sendKey: string): Promise<void> {
  const key = posKey(scope);
  const written = await enqueue(key, async () => {
    const text = await asyncStorageDriver.getItem(key);
    const stored = text === null ? null : parseStored(text, posDraftSchema);
    if (!stored || stored.userId !== scope.userId || stored.outletId !== scope.outletId) return false;
    const submission = stored.submission as { key?: unknown; unknown?: unknown } | null | undefined;
    if (typeof submission !== 'object' || submission === null) return false;
    if (submission.key !== sendKey || submission.unknown === false) return false;
    const record = { ...stored, submission: { ...submission, unknown: false }, updatedAt: Date.now() };
    await asyncStorageDriver.setItem(key, JSON.stringify(posDraftSchema.parse(record)));
    return true;
  });
  if (written) announceStoreChange(key);
}

export function loadPaymentAttempt(
  scope: OfflineScope,
  orderId: number,
): Promise<PaymentAttemptRecord | null> {
  return load(
    paymentAttemptKey(scope, orderId),
    paymentAttemptRecordSchema,
    limits.payment.maxAge,
    (record) =>
      record.userId === scope.userId && record.outletId === scope.outletId && record.orderId === orderId,
  );
}

export function savePaymentAttempt(
  scope: OfflineScope,
  orderId: number,
  content: PaymentAttemptContent,
): Promise<void> {
  const record = {
    ...content,
    version: 1,
    userId: scope.userId,
    outletId: scope.outletId,
    orderId,
    updatedAt: Date.now(),
  };
  return save(paymentAttemptKey(scope, orderId), record, paymentAttemptRecordSchema, limits.payment);
}

/**
 * Keeps the order's attempt unless another attempt of that order is kept already (from another
 * screen or tab): then nothing is written and that other attempt is returned, as it must end first.
 */
export async function claimPaymentAttempt(
  scope: OfflineScope,
  orderId: number,
  content: PaymentAttemptContent,
): Promise<PaymentAttemptRecord | null> {
  const key = paymentAttemptKey(scope, orderId);
  const record = paymentAttemptRecordSchema.parse({
    ...content,
    version: 1,
    userId: scope.userId,
    outletId: scope.outletId,
    orderId,
    updatedAt: Date.now(),
  });
  const text = JSON.stringify(record);
  if (text.length > limits.payment.maxLength) throw new Error(limits.payment.tooLarge);
  const other = await enqueue(key, async () => {
    const storedText = await asyncStorageDriver.getItem(key);
    const stored = storedText ? parseStored(storedText, paymentAttemptRecordSchema) : null;
    const live =
      stored !== null &&
      stored.key !== record.key &&
      stored.userId === scope.userId &&
      stored.outletId === scope.outletId &&
      stored.orderId === orderId &&
      Date.now() - stored.updatedAt <= limits.payment.maxAge;
    if (live) return stored;
    await asyncStorageDriver.setItem(key, text);
    return null;
  });
  if (other === null) announceStoreChange(key);
  return other;
}

/** Removes the order's attempt only while it is the one under `attemptKey`: a newer one stays. */
export async function removePaymentAttempt(
  scope: OfflineScope,
  orderId: number,
  attemptKey: string,
): Promise<void> {
  const key = paymentAttemptKey(scope, orderId);
  const removed = await enqueue(key, async () => {
    const text = await asyncStorageDriver.getItem(key);
    if (text === null) return false;
    const stored = parseStored(text, paymentAttemptRecordSchema);
    if (stored && stored.key !== attemptKey) return false;
    await asyncStorageDriver.removeItem(key);
    return true;
  });
  if (removed) announceStoreChange(key);
}

export async function loadLiveAlertSnapshot(scope: OfflineScope): Promise<StoredLiveAlert[] | null> {
  const snapshot = await load(
    alertKey(scope),
    liveAlertSnapshotSchema,
    limits.alerts.maxAge,
    (record) => record.userId === scope.userId && record.outletId === scope.outletId,
  );
  return snapshot ? (snapshot.alerts as StoredLiveAlert[]) : null;
}

export function saveLiveAlertSnapshot(
  scope: OfflineScope,
  alerts: readonly StoredLiveAlert[],
): Promise<void> {
  const record = {
    version: 1,
    userId: scope.userId,
    outletId: scope.outletId,
    updatedAt: Date.now(),
    alerts: alerts.slice(0, 30),
  };
  return save(alertKey(scope), record, liveAlertSnapshotSchema, limits.alerts);
}

export async function loadQuerySnapshot(userId: number): Promise<QuerySnapshotPayload | null> {
  const snapshot = await load(
    queryKey(userId),
    querySnapshotSchema,
    limits.queries.maxAge,
    (record) => record.userId === userId,
  );
  return snapshot ? snapshot.payload : null;
}

export function saveQuerySnapshot(userId: number, payload: QuerySnapshotPayload): Promise<void> {
  const record = { version: 1, userId, updatedAt: Date.now(), payload };
  return save(queryKey(userId), record, querySnapshotSchema, limits.queries);
}

function clearMatching(prefix: string): Promise<void> {
  // Writes already queued for these keys land first (taken now: later writes wait for this clear).
  const pending = [...writeQueues].filter(([key]) => key.startsWith(prefix)).map(([, queue]) => queue.idle());
  const run = async () => {
    await Promise.all(pending);
    const keys = (await asyncStorageDriver.getAllKeys()).filter((key) => key.startsWith(prefix));
    if (keys.length > 0) await asyncStorageDriver.multiRemove(keys);
  };
  const cleared = clearBarrier.then(run).then(() => announceStoreChange(prefix));
  clearBarrier = cleared.catch(() => undefined);
  return cleared;
}

export function clearOfflineUser(userId: number): Promise<void> {
  return clearMatching(`${offlinePrefix}.user.${userId}.`);
}

export function clearAllOfflineData(): Promise<void> {
  return clearMatching(`${offlinePrefix}.`);
}

/** Whether a stored draft's last send may have reached the server: a key without the flag counts. */
function holdsUnknownSend(draft: PosDraft): boolean {
  const submission = draft.submission as { key?: unknown; unknown?: unknown } | null | undefined;
  if (typeof submission !== 'object' || submission === null) return false;
  return typeof submission.key === 'string' && submission.unknown !== false;
}

/**
 * Whether the user has an order send or a payment on the phone whose outcome is unknown: a draft
 * with a send not yet answered, or any kept payment attempt (one exists only until its answer).
 * Expired and foreign records do not count.
 */
export async function hasUnknownWrites(userId: number): Promise<boolean> {
  const prefix = `${offlinePrefix}.user.${userId}.outlet.`;
  const keys = (await asyncStorageDriver.getAllKeys()).filter((key) => key.startsWith(prefix));
  for (const key of keys) {
    const isDraft = key.endsWith('.pos');
    if (!isDraft && !key.includes('.payment.')) continue;
    const text = await asyncStorageDriver.getItem(key);
    if (text === null) continue;
    const record = parseStored(text, isDraft ? posDraftSchema : paymentAttemptRecordSchema);
    if (!record || record.userId !== userId || key !== keyOfRecord(record, isDraft)) continue;
    if (Date.now() - record.updatedAt > (isDraft ? limits.pos : limits.payment).maxAge) continue;
    if (!isDraft || holdsUnknownSend(record)) return true;
  }
  return false;
}

function keyOfRecord(record: PosDraft | PaymentAttemptRecord, isDraft: boolean): string {
  const scope = { userId: record.userId, outletId: record.outletId };
  return isDraft ? posKey(scope) : paymentAttemptKey(scope, (record as PaymentAttemptRecord).orderId);
}
