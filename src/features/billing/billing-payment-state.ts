import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import type { ApiError } from '@/core/api-error';
import { getSession, useSessionStore } from '@/core/session-store';
import { useIsOnline } from '@/core/use-is-online';
import { useImmediateReducer } from '@/core/use-immediate-reducer';
import { useSingleFlight } from '@/core/use-single-flight';
import { writeFailureOutcome } from '@/core/write-outcome';
import { isWriteBusy, isWriteFrozen } from '@/core/write-phase';

import {
  claimStoredPaymentAttempt,
  forgetStoredPaymentAttempt,
  useStoredPaymentAttempt,
} from './billing-attempt-store';
import {
  billPaymentReducer,
  initialBillPaymentState,
  isPaymentChecked,
  isPaymentHeld,
  isPaymentUnchecked,
  type PaymentAttempt,
} from './billing-payment-reducer';
import {
  billingQueryKey,
  useBillingQuote,
  useCollectBillingPayment,
  useUpdateBillingDiscount,
} from './billing-queries';
import { openBillingReceipt } from './billing-receipt';
import type { BillingDiscountChange, BillingQuote } from './billing-schemas';
import { attemptNotSavedText, failureMessage, paymentFailedText, receiptFailureText } from './billing-texts';
import { paymentAttemptFingerprint } from './payment-key';
import { billingTenderSummary, normalizeTenders, type TenderRow } from './tender-rules';

function summaryOf(bill: BillingQuote | undefined, rows: TenderRow[]) {
  if (!bill || rows.length === 0) return null;
  try {
    return billingTenderSummary(rows, bill.amounts.due);
  } catch {
    return null;
  }
}

let discountCount = 0;

/**
 * The bill's writes. The rules live in the reducer; this hook only runs the requests, the stored
 * attempt and the re-reads. A payment whose outcome is unknown stays locked, kept on the phone,
 * until a definite answer to that same attempt or the user's start over after a check: a new
 * bill version is no answer to it, so only the same key and tenders may go out again.
 */
export function useBillingPaymentState(outletId: number, orderId: number) {
  const queryClient = useQueryClient();
  const quote = useBillingQuote(outletId, orderId);
  const discountWrite = useUpdateBillingDiscount(outletId, orderId);
  const paymentWrite = useCollectBillingPayment(outletId, orderId);
  const online = useIsOnline();
  const userId = useSessionStore((session) => session.user?.id ?? null);
  const stored = useStoredPaymentAttempt(userId, outletId, orderId);
  const [state, ref, dispatch] = useImmediateReducer(billPaymentReducer, initialBillPaymentState);

  const statusCheck = useSingleFlight();
  const receiptOpening = useSingleFlight();
  const bill = quote.data;
  const settled = quote.isSuccess && quote.fetchStatus === 'idle';
  const scope = useMemo(() => (userId === null ? null : { userId, outletId }), [userId, outletId]);
  const refetchBill = useCallback(
    () => queryClient.refetchQueries({ queryKey: billingQueryKey(outletId, orderId), exact: true }),
    [queryClient, outletId, orderId],
  );

  useEffect(() => dispatch({ type: 'outletShown', outletId }), [dispatch, outletId]);
  useEffect(() => {
    if (bill) dispatch({ type: 'billRead', bill, readAt: quote.dataUpdatedAt });
  }, [dispatch, bill, quote.dataUpdatedAt]);

  // What the phone keeps is the truth across screens and tabs: a kept attempt locks, and one
  // that ended elsewhere (answered there, or left by a start over) lets go and re-reads the bill.
  useEffect(() => {
    if (!stored.ready) return;
    if (stored.attempt) {
      dispatch({ type: 'attemptRestored', attempt: stored.attempt });
      return;
    }
    const held = ref.current.payment;
    if (held.kind === 'uncertain' && held.attempt.outletId === outletId) {
      dispatch({ type: 'attemptReleased', key: held.attempt.key, at: Date.now() });
      void refetchBill();
    }
  }, [dispatch, ref, stored, outletId, refetchBill]);

  // A bill that takes no payment (paid, or closed) cannot take the attempt either: it ends.
  const held = state.payment.kind === 'uncertain' ? state.payment.attempt : null;
  const takesNoPayment =
    settled && bill !== undefined && bill.order.id === orderId && !bill.actions.canCollectPayment;
  useEffect(() => {
    if (!held || !takesNoPayment || held.outletId !== outletId || held.orderId !== orderId) return;
    if (scope) void forgetStoredPaymentAttempt(scope, orderId, held.key);
    dispatch({ type: 'attemptReleased', key: held.key, at: Date.now() });
  }, [dispatch, held, takesNoPayment, scope, outletId, orderId]);

  /** Tested again at the press, from the cache itself: the render may be a frame behind. */
  const currentBill = (): BillingQuote | null => {
    const cached = queryClient.getQueryState<BillingQuote>(billingQueryKey(outletId, orderId));
    const isSettled = cached?.status === 'success' && cached.fetchStatus === 'idle';
    return cached?.data && isSettled && cached.data.order.id === orderId ? cached.data : null;
  };
  const mayWrite = (current: BillingQuote | null): current is BillingQuote =>
    current !== null && stored.ready && onlineManager.isOnline() && !current.actions.isPaid;

  /** The attempt a press sends: the kept one again after a check, else one made from the rows. */
  const attemptToSend = (current: BillingQuote): PaymentAttempt | null => {
    const { payment, rows } = ref.current;
    if (payment.kind === 'uncertain') return payment.checked ? payment.attempt : null;
    try {
      const tenders = normalizeTenders(rows, current.amounts.due);
      const key = paymentAttemptFingerprint(orderId, current.version, tenders);
      return { key, orderId, outletId, version: current.version, tenders };
    } catch (failure) {
      dispatch({ type: 'tendersRefused', text: failureMessage(failure) ?? paymentFailedText });
      return null;
    }
  };

  const collectPayment = async () => {
    const current = currentBill();
    if (!mayWrite(current) || !current.actions.canCollectPayment || !scope) return;
    if (isPaymentHeld(ref.current)) return;
    const attempt = attemptToSend(current);
    if (!attempt) return;
    dispatch({ type: 'paymentStarted', attempt });
    const started = ref.current.payment;
    if (started.kind !== 'saving' || started.attempt.key !== attempt.key) return;
    const { repeat } = started;
    const { key } = attempt;

    try {
      const other = await claimStoredPaymentAttempt(scope, attempt);
      if (other) {
        // Another screen or tab has an attempt of this order on its way: that one locks this bill.
        dispatch({ type: 'paymentNotSaved', key, text: null });
        dispatch({ type: 'attemptRestored', attempt: other });
        return;
      }
    } catch {
      // Not kept, not sent: a reload could not find it, so nothing may be left to land.
      dispatch({ type: 'paymentNotSaved', key, text: attemptNotSavedText });
      return;
    }
    dispatch({ type: 'paymentSaved', key });

    try {
      const reply = await paymentWrite.mutateAsync({ tenders: attempt.tenders, idempotencyKey: key });
      let after = reply.quote;
      // A repeat may be answered with the first try's reply, whose bill is old by now.
      if (repeat && getSession().selectedOutlet?.id === outletId) {
        await refetchBill().catch(() => undefined);
        after = queryClient.getQueryData<BillingQuote>(billingQueryKey(outletId, orderId)) ?? after;
      }
      await forgetStoredPaymentAttempt(scope, orderId, key);
      dispatch({ type: 'paymentAnswered', key, receipt: reply.receipt, bill: after });
    } catch (failure) {
      const outcome = writeFailureOutcome(failure);
      // Only an answer ends the attempt; a repeat that never left leaves it as unknown as it was.
      if (outcome === 'refused' || (outcome === 'notSent' && !repeat)) {
        await forgetStoredPaymentAttempt(scope, orderId, key);
      }
      const text = failureMessage(failure) ?? paymentFailedText;
      dispatch({ type: 'paymentFailed', key, outcome, error: failure as ApiError, text });
    }
  };

  const checkPaymentStatus = async () => {
    const pending = ref.current.payment;
    if (!onlineManager.isOnline() || pending.kind !== 'uncertain') return;
    const { key } = pending.attempt;
    await statusCheck.run(async () => {
      const result = await quote.refetch();
      const read = result.status === 'success' && result.data?.order.id === orderId;
      dispatch(read ? { type: 'statusChecked', key } : { type: 'statusStillUnknown' });
    });
  };

  const confirmStartOver = async () => {
    const pending = ref.current.payment;
    if (!isPaymentChecked(ref.current) || pending.kind !== 'uncertain') return;
    const { key } = pending.attempt;
    dispatch({ type: 'startedOver', key, at: Date.now() });
    if (scope) await forgetStoredPaymentAttempt(scope, orderId, key);
    // The request may have landed since the check: the rows restart from the bill as it is now.
    void refetchBill();
  };

  const applyDiscount = async (change: BillingDiscountChange) => {
    const current = currentBill();
    if (!mayWrite(current) || !current.actions.canEditDiscount) return;
    if (isWriteFrozen(ref.current.payment) || isWriteBusy(ref.current.discount)) return;
    discountCount += 1;
    const key = `discount-${discountCount}`;
    dispatch({ type: 'discountStarted', attempt: { key, change, dueBefore: current.amounts.due } });
    try {
      const next = await discountWrite.mutateAsync(change);
      dispatch({ type: 'discountAnswered', key, bill: next, outletId });
    } catch (failure) {
      const outcome = writeFailureOutcome(failure);
      const at = Date.now();
      dispatch({ type: 'discountFailed', key, outcome, error: failure as ApiError, at });
      // It may have been applied: a payment waits for the bill as the server has it now.
      if (outcome === 'unknown') void refetchBill().catch(() => undefined);
      throw failure;
    }
  };

  // The hand-off starts in the press itself: the web build opens its window before the link arrives.
  const openReceipt = () =>
    receiptOpening.run(async () => {
      dispatch({ type: 'errorShown', text: null });
      try {
        await openBillingReceipt(orderId);
      } catch (failure) {
        dispatch({ type: 'errorShown', text: receiptFailureText(failure) });
      }
    });

  const { rows, payment, discount } = state;
  const summary = useMemo(() => summaryOf(bill, rows), [bill, rows]);
  const paymentPending = isWriteBusy(payment);
  const discountPending = isWriteBusy(discount);
  const attemptLocked = isWriteFrozen(payment);
  return {
    quote,
    bill,
    online,
    settled,
    rows,
    summary,
    errorText: state.errorText,
    lastReceipt: state.lastReceipt,
    checking: statusCheck.busy,
    openingReceipt: receiptOpening.busy,
    paymentPending,
    discountPending,
    /** the last attempt's outcome is unknown and no check has read the bill since */
    paymentStatusUnknown: isPaymentUnchecked(state),
    /** checked: the same attempt may go again, or the user may start over */
    paymentChecked: isPaymentChecked(state),
    /** the rows belong to an attempt that may be recorded: locked, and only it may be sent */
    attemptLocked: payment.kind === 'uncertain',
    /** a discount's outcome is unknown: no payment until the bill has been read again */
    discountUnknown: state.rereadFrom !== null,
    askingStartOver: state.askingStartOver,
    /** the phone is still being asked for an attempt of this order kept from before */
    restoring: !stored.ready,
    editorsLocked: !settled || !online || !stored.ready || attemptLocked,
    collectPayment,
    checkPaymentStatus,
    askStartOver: () => dispatch({ type: 'startOverAsked' }),
    dismissStartOver: () => dispatch({ type: 'startOverDismissed' }),
    confirmStartOver,
    applyDiscount,
    openReceipt,
    changeRows: (next: TenderRow[]) => dispatch({ type: 'rowsEdited', rows: next }),
  };
}
