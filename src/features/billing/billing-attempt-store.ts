import { useEffect, useState } from 'react';
import { z } from 'zod';

import {
  claimPaymentAttempt,
  loadPaymentAttempt,
  paymentAttemptKey,
  removePaymentAttempt,
  type OfflineScope,
  type PaymentAttemptRecord,
} from '@/core/offline-store';
import { onStoreChange } from '@/core/store-changes';

import type { PaymentAttempt } from './billing-payment-reducer';
import { billingMoneySchema, billingPaymentMethodSchema } from './billing-schemas';
import { maxTenders, type NormalizedTender } from './tender-rules';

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

const contentOf = (attempt: PaymentAttempt) =>
  storedAttemptSchema.parse({ quoteVersion: attempt.version, key: attempt.key, tenders: attempt.tenders });

function attemptOfRecord(record: PaymentAttemptRecord): PaymentAttempt | null {
  const parsed = storedAttemptSchema.safeParse(record);
  if (!parsed.success) return null;
  const { quoteVersion, key, tenders } = parsed.data;
  return { key, orderId: record.orderId, outletId: record.outletId, version: quoteVersion, tenders };
}

/**
 * The order's attempt on this phone: kept from before its request leaves until a definite answer
 * (or the user's start over), so a reload, another screen or another tab finds it locked.
 */
export async function loadStoredPaymentAttempt(
  scope: OfflineScope,
  orderId: number,
): Promise<PaymentAttempt | null> {
  const record = await loadPaymentAttempt(scope, orderId);
  if (!record) return null;
  const attempt = attemptOfRecord(record);
  if (!attempt) await removePaymentAttempt(scope, orderId, record.key).catch(() => undefined);
  return attempt;
}

/**
 * Keeps the attempt before its request leaves. Returns null once kept, or the other attempt of
 * this order that a second screen or tab keeps already: that one must end before another goes.
 */
export async function claimStoredPaymentAttempt(
  scope: OfflineScope,
  attempt: PaymentAttempt,
): Promise<PaymentAttempt | null> {
  for (let tries = 0; ; tries += 1) {
    const other = await claimPaymentAttempt(scope, attempt.orderId, contentOf(attempt));
    if (!other) return null;
    const readable = attemptOfRecord(other);
    // A record this screen cannot read names no attempt that could be repeated: it goes.
    if (readable || tries > 0) return readable ?? { ...attempt, key: other.key };
    await removePaymentAttempt(scope, attempt.orderId, other.key);
  }
}

export function forgetStoredPaymentAttempt(scope: OfflineScope, orderId: number, key: string): Promise<void> {
  return removePaymentAttempt(scope, orderId, key).catch(() => undefined);
}

export type StoredAttemptLookup = {
  /** the user, outlet and order the lookup below belongs to */
  scope: string | null;
  /** false until the phone has been asked for this order's attempt */
  ready: boolean;
  attempt: PaymentAttempt | null;
};

/**
 * The order's stored attempt per user, outlet and order, read again whenever it changes on this
 * phone: from this screen, another screen of the app, or (on the web build) another tab.
 */
export function useStoredPaymentAttempt(
  userId: number | null,
  outletId: number,
  orderId: number,
): StoredAttemptLookup {
  const scope = userId === null ? null : paymentAttemptKey({ userId, outletId }, orderId);
  const [lookup, setLookup] = useState<StoredAttemptLookup>({ scope: null, ready: false, attempt: null });

  useEffect(() => {
    if (userId === null || scope === null) return;
    let generation = 0;
    const read = () => {
      // Only the newest read counts: an older one may have seen the record before it changed.
      const asked = ++generation;
      const settle = (attempt: PaymentAttempt | null) => {
        if (asked === generation) setLookup({ scope, ready: true, attempt });
      };
      // A read that failed is no answer: what was read before stands, so a kept attempt stays
      // locked. With nothing read yet, the store holds nothing usable; the bill stays the guide.
      const failed = () => {
        if (asked !== generation) return;
        setLookup((last) =>
          last.scope === scope && last.ready ? last : { scope, ready: true, attempt: null },
        );
      };
      loadStoredPaymentAttempt({ userId, outletId }, orderId).then(settle, failed);
    };
    const stop = onStoreChange(scope, read);
    read();
    return () => {
      generation = -1;
      stop();
    };
  }, [userId, outletId, orderId, scope]);

  // Without a signed-in user there is nothing to look up, and nothing to wait for.
  if (scope === null) return { scope: null, ready: true, attempt: null };
  return lookup.scope === scope ? lookup : { scope, ready: false, attempt: null };
}
