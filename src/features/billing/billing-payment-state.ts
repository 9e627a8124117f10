import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import { isUncertainWriteFailure } from '@/core/api-error';
import { useSessionStore } from '@/core/session-store';
import { useIsOnline } from '@/core/use-is-online';
import { useSingleFlight } from '@/core/use-single-flight';

import {
  billingQueryKey,
  useBillingQuote,
  useCollectBillingPayment,
  useUpdateBillingDiscount,
} from './billing-queries';
import {
  forgetStoredPaymentAttempt,
  rowsOfAttempt,
  saveStoredPaymentAttempt,
  useStoredPaymentAttempt,
  type UncertainPayment,
} from './billing-attempt-store';
import { openBillingReceipt } from './billing-receipt';
import type { BillingDiscountChange, BillingQuote, BillingReceipt } from './billing-schemas';
import {
  attemptNotSavedText,
  failureMessage,
  paymentFailedText,
  paymentRestoredText,
  paymentStillUnknownText,
  receiptFailureText,
} from './billing-texts';
import { paymentAttemptFingerprint } from './payment-key';
import { billingTenderSummary, normalizeTenders, type TenderRow } from './tender-rules';

/** The rows a bill starts with: none once paid, else the whole balance in cash. */
function rowsFor(bill: BillingQuote): TenderRow[] {
  return bill.actions.isPaid ? [] : [{ method: 'cash', amount: bill.amounts.due }];
}

function summaryOf(bill: BillingQuote | undefined, rows: TenderRow[]) {
  if (!bill || rows.length === 0) return null;
  try {
    return billingTenderSummary(rows, bill.amounts.due);
  } catch {
    return null;
  }
}

/**
 * The bill's payment rules. A payment whose outcome is unknown freezes its rows and its key:
 * until a definite answer, or a bill of a new version that shows what happened, the only write
 * on offer is that same attempt again, on the bill it was made for.
 * The attempt is kept on the phone from before its request leaves until a definite answer, so a
 * reload, or a return to the bill, while that request may still land finds it locked again.
 */
export function useBillingPaymentState(outletId: number, orderId: number) {
  const queryClient = useQueryClient();
  const quote = useBillingQuote(outletId, orderId);
  const discountWrite = useUpdateBillingDiscount(outletId, orderId);
  const paymentWrite = useCollectBillingPayment(outletId, orderId);
  const online = useIsOnline();
  const userId = useSessionStore((session) => session.user?.id ?? null);
  const stored = useStoredPaymentAttempt(userId, outletId, orderId);

  const [rows, setRows] = useState<TenderRow[]>([]);
  const [trackedOrderId, setTrackedOrderId] = useState<number | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [uncertain, setUncertainState] = useState<UncertainPayment | null>(null);
  const [lastReceipt, setLastReceipt] = useState<BillingReceipt | null>(null);
  // The stored attempt last taken over, so a cleared one is never taken over again.
  const [adopted, setAdopted] = useState<UncertainPayment | null>(null);
  const [savingAttempt, setSavingAttempt] = useState(false);
  // Attempts this screen made itself: it follows those in its own state, never from the store.
  const [ownKeys, setOwnKeys] = useState<ReadonlySet<string>>(() => new Set());

  // The payment and the discount share one guard: a bill takes one write at a time.
  const writes = useSingleFlight();
  const statusCheck = useSingleFlight();
  const receiptOpening = useSingleFlight();
  // State lands a render later; the ref lets a second press in the same frame see the first.
  const uncertainRef = useRef<UncertainPayment | null>(null);
  const setUncertain = (next: UncertainPayment | null) => {
    uncertainRef.current = next;
    setUncertainState(next);
  };

  const bill = quote.data;
  // A stored attempt of this order, on an unpaid bill, comes back as an uncertain one.
  const restorable =
    stored.ready &&
    stored.attempt !== null &&
    stored.attempt !== adopted &&
    !ownKeys.has(stored.attempt.key) &&
    bill?.order.id === orderId
      ? stored.attempt
      : null;
  if (bill && bill.order.id !== trackedOrderId) {
    const restored = restorable && !bill.actions.isPaid ? restorable : null;
    setTrackedOrderId(bill.order.id);
    setRows(restored ? rowsOfAttempt(restored) : rowsFor(bill));
    setErrorText(restored ? paymentRestoredText : null);
    setUncertainState(restored);
    setAdopted(restorable ?? adopted);
    setLastReceipt(null);
  } else if (bill && restorable) {
    setAdopted(restorable);
    if (!bill.actions.isPaid && uncertain === null) {
      setRows(rowsOfAttempt(restorable));
      setErrorText(paymentRestoredText);
      setUncertainState(restorable);
    }
  } else if (uncertain && uncertain.outletId !== outletId && uncertain.mayRepeat) {
    // Kept across an outlet switch, an attempt checked on the other outlet's bill is checked anew.
    setUncertainState({ ...uncertain, mayRepeat: false });
  }
  useEffect(() => {
    uncertainRef.current = uncertain;
  }, [uncertain]);
  const attemptScope = userId === null ? null : { userId, outletId };
  const forget = (attempt: UncertainPayment) => {
    if (attemptScope) void forgetStoredPaymentAttempt(attemptScope, orderId, attempt);
  };
  // A paid bill takes no payment, so an attempt kept for it has nothing left to guard.
  const paidNow = bill?.actions.isPaid === true && bill.order.id === orderId;
  useEffect(() => {
    if (userId !== null && paidNow && adopted) {
      void forgetStoredPaymentAttempt({ userId, outletId }, orderId, adopted);
    }
  }, [userId, outletId, orderId, paidNow, adopted]);

  const settled = quote.isSuccess && quote.fetchStatus === 'idle';
  const summary = useMemo(() => summaryOf(bill, rows), [bill, rows]);

  /** Tested again at the press, from the cache itself: the render may be a frame behind. */
  const currentBill = (): BillingQuote | null => {
    const state = queryClient.getQueryState<BillingQuote>(billingQueryKey(outletId, orderId));
    const current = state?.data;
    const isSettled = state?.status === 'success' && state.fetchStatus === 'idle';
    return current && isSettled ? current : null;
  };

  const mayWrite = (current: BillingQuote | null): current is BillingQuote =>
    current !== null &&
    stored.ready &&
    onlineManager.isOnline() &&
    !current.actions.isPaid &&
    !writes.isRunning();

  const collectPayment = async () => {
    const current = currentBill();
    const pending = uncertainRef.current;
    if (!mayWrite(current) || !current.actions.canCollectPayment) return;
    if (pending && (!pending.mayRepeat || pending.outletId !== outletId)) return;
    await writes.run(async () => {
      setErrorText(null);
      let attempt: UncertainPayment | null = pending;
      try {
        if (!attempt) {
          const tenders = normalizeTenders(rows, current.amounts.due);
          const key = paymentAttemptFingerprint(orderId, current.version, tenders);
          attempt = { outletId, version: current.version, tenders, key, mayRepeat: false };
        }
      } catch (failure) {
        setErrorText(failureMessage(failure) ?? paymentFailedText);
        return;
      }
      const sent = attempt;
      if (attemptScope) {
        setOwnKeys((keys) => (keys.has(sent.key) ? keys : new Set(keys).add(sent.key)));
        setSavingAttempt(true);
        try {
          await saveStoredPaymentAttempt(attemptScope, orderId, sent);
        } catch {
          // Not kept, not sent: a reload could not find it, so nothing may be left to land.
          setErrorText(attemptNotSavedText);
          return;
        } finally {
          setSavingAttempt(false);
        }
      }
      try {
        const reply = await paymentWrite.mutateAsync({ tenders: sent.tenders, idempotencyKey: sent.key });
        forget(sent);
        setUncertain(null);
        setLastReceipt(reply.receipt);
        setRows(rowsFor(reply.quote));
      } catch (failure) {
        setErrorText(failureMessage(failure) ?? paymentFailedText);
        // A definite refusal ends the attempt it answered; an uncertain one stays kept and locked.
        if (isUncertainWriteFailure(failure)) {
          setUncertain({ ...sent, mayRepeat: false });
        } else {
          forget(sent);
          setUncertain(null);
        }
      }
    });
  };

  const checkPaymentStatus = async () => {
    const pending = uncertainRef.current;
    if (!onlineManager.isOnline() || !pending) return;
    await statusCheck.run(async () => {
      const result = await quote.refetch();
      const reloaded = result.status === 'success' ? result.data : undefined;
      if (!reloaded) {
        setErrorText(paymentStillUnknownText);
      } else if (reloaded.version !== pending.version) {
        // A new bill version may already hold the attempt: the rows start again from its balance.
        // Another outlet's bill says nothing of it, so that outlet keeps it for its own check.
        if (pending.outletId === outletId) forget(pending);
        setUncertain(null);
        setRows(rowsFor(reloaded));
        setErrorText(null);
      } else if (!reloaded.actions.canCollectPayment) {
        // Nothing can be collected here now, so there is no repeat to offer and nothing to lock.
        forget(pending);
        setUncertain(null);
        setErrorText(null);
      } else {
        // Unchanged: the request may still land. Only that same attempt may go out again.
        setUncertain({ ...pending, mayRepeat: true });
        setErrorText(null);
      }
    });
  };

  const applyDiscount = async (change: BillingDiscountChange) => {
    const current = currentBill();
    if (!mayWrite(current) || uncertainRef.current || !current.actions.canEditDiscount) return;
    setErrorText(null);
    const only = rows.length === 1 ? rows[0] : undefined;
    const followsDue =
      only !== undefined &&
      only.method === 'cash' &&
      only.amount === current.amounts.due &&
      only.receivedAmount === undefined;
    await writes.run(async () => {
      const next = await discountWrite.mutateAsync(change);
      if (followsDue) setRows([{ method: 'cash', amount: next.amounts.due }]);
    });
  };

  // The hand-off starts in the press itself: the web build opens its window before the link arrives.
  const openReceipt = () =>
    receiptOpening.run(async () => {
      setErrorText(null);
      try {
        await openBillingReceipt(orderId);
      } catch (failure) {
        setErrorText(receiptFailureText(failure));
      }
    });

  const changeRows = (next: TenderRow[]) => {
    if (uncertainRef.current) return;
    setRows(next);
    setErrorText(null);
  };

  const paymentPending = paymentWrite.isPending || savingAttempt;
  return {
    quote,
    bill,
    online,
    settled,
    rows,
    summary,
    errorText,
    lastReceipt,
    checking: statusCheck.busy,
    openingReceipt: receiptOpening.busy,
    paymentPending,
    discountPending: discountWrite.isPending,
    /** the last attempt's outcome is unknown and no check has found the bill unchanged yet */
    paymentStatusUnknown: uncertain !== null && !uncertain.mayRepeat,
    /** the rows belong to an attempt that may be recorded: locked, and only it may be sent */
    attemptLocked: uncertain !== null,
    /** the phone is still being asked for an attempt of this order kept from before */
    restoring: !stored.ready,
    editorsLocked: !settled || !online || !stored.ready || uncertain !== null || paymentPending,
    collectPayment,
    checkPaymentStatus,
    applyDiscount,
    openReceipt,
    changeRows,
  };
}
