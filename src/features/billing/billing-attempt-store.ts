import { useEffect, useState } from 'react';
import { z } from 'zod';

import {
  loadPaymentAttempt,
  removePaymentAttempt,
  savePaymentAttempt,
  type OfflineScope,
} from '@/core/offline-store';

import { billingMoneySchema, billingPaymentMethodSchema } from './billing-schemas';
import { maxTenders, type NormalizedTender, type TenderRow } from './tender-rules';

/** A payment sent on one bill version whose outcome is not known for sure. */
export type UncertainPayment = {
  /** the outlet whose bill it was sent to */
  outletId: number;
  version: string;
  tenders: NormalizedTender[];
  key: string;
  /** false until a check found the bill unchanged: then the same attempt may be sent again */
  mayRepeat: boolean;
};

const storedTenderSchema = z.object({
  method: billingPaymentMethodSchema,
  amount: billingMoneySchema,
  receivedAmount: billingMoneySchema.optional(),
  reference: z.string().min(1).optional(),
}) satisfies z.ZodType<NormalizedTender>;

const storedAttemptSchema = z.object({
  quoteVersion: z.string().min(1),
  key: z.string().min(1).max(200),
  tenders: z.array(storedTenderSchema).min(1).max(maxTenders),
});

/**
 * The order's attempt on this phone, kept from before its request leaves until a definite answer,
 * so that a reload or a return to the bill while the request may still land finds it again.
 */
async function loadStoredPaymentAttempt(
  scope: OfflineScope,
  orderId: number,
): Promise<UncertainPayment | null> {
  const record = await loadPaymentAttempt(scope, orderId);
  if (!record) return null;
  const parsed = storedAttemptSchema.safeParse(record);
  if (!parsed.success) {
    await removePaymentAttempt(scope, orderId, record.key).catch(() => undefined);
    return null;
  }
  const { quoteVersion, key, tenders } = parsed.data;
  return { outletId: scope.outletId, version: quoteVersion, key, tenders, mayRepeat: false };
}

const attemptScopeOf = (userId: number, outletId: number, orderId: number) =>
  `${userId}:${outletId}:${orderId}`;

// Every bill screen of an order hears when another one keeps or forgets its attempt: a bill
// opened twice (from an alert, say) must not offer a second payment while the first may land.
const listeners = new Map<string, Set<() => void>>();

function announce(scope: OfflineScope, orderId: number) {
  listeners.get(attemptScopeOf(scope.userId, scope.outletId, orderId))?.forEach((listener) => listener());
}

function listen(scope: string, listener: () => void): () => void {
  const set = listeners.get(scope) ?? new Set();
  set.add(listener);
  listeners.set(scope, set);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(scope);
  };
}

export async function saveStoredPaymentAttempt(
  scope: OfflineScope,
  orderId: number,
  attempt: UncertainPayment,
): Promise<void> {
  const content = storedAttemptSchema.parse({
    quoteVersion: attempt.version,
    key: attempt.key,
    tenders: attempt.tenders,
  });
  await savePaymentAttempt(scope, orderId, content);
  announce(scope, orderId);
}

export async function forgetStoredPaymentAttempt(
  scope: OfflineScope,
  orderId: number,
  attempt: UncertainPayment,
): Promise<void> {
  await removePaymentAttempt(scope, orderId, attempt.key).catch(() => undefined);
  announce(scope, orderId);
}

/** The rows that show an attempt: its tenders as they were sent. */
export function rowsOfAttempt(attempt: UncertainPayment): TenderRow[] {
  return attempt.tenders.map((tender) => ({ ...tender }));
}

type StoredAttemptLookup = {
  /** the user, outlet and order the lookup below belongs to */
  scope: string | null;
  /** false until the phone has been asked for this order's attempt */
  ready: boolean;
  attempt: UncertainPayment | null;
};

/** Looks up the order's stored attempt per user, outlet and order, and again whenever it changes. */
export function useStoredPaymentAttempt(
  userId: number | null,
  outletId: number,
  orderId: number,
): StoredAttemptLookup {
  const scope = userId === null ? null : attemptScopeOf(userId, outletId, orderId);
  const [lookup, setLookup] = useState<StoredAttemptLookup>({ scope: null, ready: false, attempt: null });

  useEffect(() => {
    if (userId === null || scope === null) return;
    let generation = 0;
    const read = () => {
      const asked = ++generation;
      loadStoredPaymentAttempt({ userId, outletId }, orderId).then(
        (attempt) => {
          if (asked === generation) setLookup({ scope, ready: true, attempt });
        },
        // An unreadable store holds nothing this screen can use; the bill itself stays the guide.
        () => {
          if (asked === generation) setLookup({ scope, ready: true, attempt: null });
        },
      );
    };
    read();
    const stop = listen(scope, read);
    return () => {
      generation = -1;
      stop();
    };
  }, [userId, outletId, orderId, scope]);

  // Without a signed-in user there is nothing to look up, and nothing to wait for.
  if (scope === null) return { scope: null, ready: true, attempt: null };
  return lookup.scope === scope ? lookup : { scope, ready: false, attempt: null };
}
