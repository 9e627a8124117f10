import type { ApiError } from '@/core/api-error';
import type { WriteFailureOutcome } from '@/core/write-outcome';
import {
  attemptOf,
  idleWrite,
  isWriteBusy,
  isWriteFrozen,
  writePhaseReducer,
  type WritePhase,
} from '@/core/write-phase';

import type { BillingDiscountChange, BillingQuote, BillingReceipt } from './billing-schemas';
import { paymentRestoredText, paymentStillUnknownText } from './billing-texts';
import type { NormalizedTender, TenderRow } from './tender-rules';

/** One payment as it was sent: its key and tenders never change, whatever the bill does later. */
export type PaymentAttempt = {
  key: string;
  orderId: number;
  /** the outlet whose bill it was sent to */
  outletId: number;
  /** the bill version it was made on; a later version is no answer to it */
  version: string;
  tenders: NormalizedTender[];
};

/** One discount change. It sets a target value, so sending it again is safe. */
export type DiscountAttempt = {
  key: string;
  change: BillingDiscountChange;
  /** the balance when it was sent: rows still showing it follow the new one */
  dueBefore: string;
};

export type BillPaymentState = {
  /** the order whose bill last initialised the rows */
  orderId: number | null;
  outletId: number | null;
  rows: TenderRow[];
  errorText: string | null;
  lastReceipt: BillingReceipt | null;
  payment: WritePhase<PaymentAttempt>;
  discount: WritePhase<DiscountAttempt>;
  /** after a discount with an unknown outcome: no payment until a bill read from this time on */
  rereadFrom: number | null;
  /** after an attempt ended without an answer here: the rows restart from a bill read from then */
  refillFrom: number | null;
  askingStartOver: boolean;
};

export type BillPaymentAction =
  | { type: 'outletShown'; outletId: number }
  | { type: 'billRead'; bill: BillingQuote; readAt: number }
  | { type: 'rowsEdited'; rows: TenderRow[] }
  | { type: 'tendersRefused'; text: string }
  | { type: 'paymentStarted'; attempt: PaymentAttempt }
  | { type: 'paymentSaved'; key: string }
  | { type: 'paymentNotSaved'; key: string; text: string | null }
  | { type: 'paymentAnswered'; key: string; receipt: BillingReceipt; bill: BillingQuote }
  | {
      type: 'paymentFailed';
      key: string;
      outcome: WriteFailureOutcome;
      error: ApiError | null;
      text: string;
    }
  | { type: 'statusChecked'; key: string }
  | { type: 'statusStillUnknown' }
  | { type: 'attemptRestored'; attempt: PaymentAttempt }
  | { type: 'attemptReleased'; key: string; at: number }
  | { type: 'startOverAsked' }
  | { type: 'startOverDismissed' }
  | { type: 'startedOver'; key: string; at: number }
  | { type: 'discountStarted'; attempt: DiscountAttempt }
  | { type: 'discountAnswered'; key: string; bill: BillingQuote; outletId: number }
  | { type: 'discountFailed'; key: string; outcome: WriteFailureOutcome; error: ApiError | null; at: number }
  | { type: 'errorShown'; text: string | null };

export const initialBillPaymentState: BillPaymentState = {
  orderId: null,
  outletId: null,
  rows: [],
  errorText: null,
  lastReceipt: null,
  payment: idleWrite,
  discount: idleWrite,
  rereadFrom: null,
  refillFrom: null,
  askingStartOver: false,
};

/** The rows a bill starts with: none once paid, else the whole balance in cash. */
export function rowsFor(bill: BillingQuote): TenderRow[] {
  return bill.actions.isPaid ? [] : [{ method: 'cash', amount: bill.amounts.due }];
}

/** The rows that show an attempt: its tenders as they were sent. */
export function rowsOfAttempt(attempt: PaymentAttempt): TenderRow[] {
  return attempt.tenders.map((tender) => ({ ...tender }));
}

/** The rows are still the one untouched cash row of `due`. */
function followsDue(rows: TenderRow[], due: string): boolean {
  const only = rows.length === 1 ? rows[0] : undefined;
  return (
    only !== undefined &&
    only.method === 'cash' &&
    only.amount === due &&
    only.receivedAmount === undefined &&
    only.reference === undefined
  );
}

/** The payment's outcome is unknown and no check has read the bill since. */
export const isPaymentUnchecked = (state: BillPaymentState) =>
  state.payment.kind === 'uncertain' && !state.payment.checked;

/** The payment's outcome is unknown and the bill was read since: repeat it or start over. */
export const isPaymentChecked = (state: BillPaymentState) =>
  state.payment.kind === 'uncertain' && state.payment.checked;

/** Nothing may be collected: a write runs, or a discount's outcome still needs a read of the bill. */
export const isPaymentHeld = (state: BillPaymentState) =>
  isWriteBusy(state.payment) || isWriteBusy(state.discount) || state.rereadFrom !== null;

function withPayment(state: BillPaymentState, payment: WritePhase<PaymentAttempt>): BillPaymentState {
  return payment === state.payment ? state : { ...state, payment };
}

function firstBill(state: BillPaymentState, bill: BillingQuote): BillPaymentState {
  // An attempt of this order restored before its bill arrived stays; another order's does not.
  const kept = attemptOf(state.payment);
  const keep = kept !== null && kept.orderId === bill.order.id && isWriteFrozen(state.payment);
  return {
    ...initialBillPaymentState,
    outletId: state.outletId,
    orderId: bill.order.id,
    payment: keep ? state.payment : idleWrite,
    rows: keep ? rowsOfAttempt(kept) : rowsFor(bill),
    errorText: keep && state.payment.kind === 'uncertain' ? state.errorText : null,
  };
}

function billRead(state: BillPaymentState, bill: BillingQuote, readAt: number): BillPaymentState {
  if (bill.order.id !== state.orderId) return firstBill(state, bill);
  let next = state;
  if (next.rereadFrom !== null && readAt >= next.rereadFrom) {
    // The bill now shows whether the discount was applied; rows left on the old balance follow it.
    const discount = attemptOf(next.discount);
    const follow = discount !== null && followsDue(next.rows, discount.dueBefore);
    next = {
      ...next,
      rereadFrom: null,
      discount: discount
        ? writePhaseReducer(next.discount, { type: 'released', key: discount.key })
        : idleWrite,
      rows: follow ? rowsFor(bill) : next.rows,
    };
  }
  if (next.refillFrom !== null && readAt >= next.refillFrom && !isWriteFrozen(next.payment)) {
    next = { ...next, refillFrom: null, rows: rowsFor(bill) };
  }
  return next;
}

export function billPaymentReducer(state: BillPaymentState, action: BillPaymentAction): BillPaymentState {
  switch (action.type) {
    case 'outletShown': {
      if (state.outletId === action.outletId) return state;
      // The attempt stays kept for its own outlet's bill; another outlet's bill is another bill.
      const leave = state.payment.kind === 'uncertain';
      return {
        ...state,
        outletId: action.outletId,
        payment: leave ? idleWrite : state.payment,
        errorText: leave ? null : state.errorText,
        discount: isWriteBusy(state.discount) ? state.discount : idleWrite,
        rereadFrom: null,
        askingStartOver: false,
      };
    }
    case 'billRead':
      return billRead(state, action.bill, action.readAt);
    case 'rowsEdited':
      if (isWriteFrozen(state.payment)) return state;
      return { ...state, rows: action.rows, errorText: null, refillFrom: null };
    case 'tendersRefused':
      return { ...state, errorText: action.text };
    case 'paymentStarted': {
      const payment = writePhaseReducer(state.payment, { type: 'start', attempt: action.attempt });
      if (payment === state.payment) return state;
      return { ...state, payment, errorText: null, askingStartOver: false };
    }
    case 'paymentSaved':
      return withPayment(state, writePhaseReducer(state.payment, { type: 'saved', key: action.key }));
    case 'paymentNotSaved': {
      const payment = writePhaseReducer(state.payment, { type: 'notSaved', key: action.key, error: null });
      if (payment === state.payment) return state;
      return { ...state, payment, errorText: action.text ?? state.errorText };
    }
    case 'paymentAnswered': {
      const payment = writePhaseReducer(state.payment, { type: 'succeeded', key: action.key });
      if (payment === state.payment) return state;
      // After an outlet switch the reply still tells the screen, but its bill is not the one shown.
      const here = action.bill.order.id === state.orderId && attemptOf(payment)?.outletId === state.outletId;
      return {
        ...state,
        payment,
        lastReceipt: action.receipt,
        errorText: null,
        refillFrom: null,
        rows: here ? rowsFor(action.bill) : state.rows,
      };
    }
    case 'paymentFailed': {
      const { key, outcome, error } = action;
      const payment = writePhaseReducer(state.payment, { type: 'failed', key, outcome, error });
      if (payment === state.payment) return state;
      return { ...state, payment, errorText: action.text };
    }
    case 'statusChecked': {
      const payment = writePhaseReducer(state.payment, { type: 'checked', key: action.key });
      return payment === state.payment ? state : { ...state, payment, errorText: null };
    }
    case 'statusStillUnknown':
      return state.payment.kind === 'uncertain' ? { ...state, errorText: paymentStillUnknownText } : state;
    case 'attemptRestored': {
      // The attempt this screen just had answered may still be read from the store on its way out.
      const done = state.payment.kind === 'done' && state.payment.attempt.key === action.attempt.key;
      if (done || action.attempt.outletId !== (state.outletId ?? action.attempt.outletId)) return state;
      const payment = writePhaseReducer(state.payment, { type: 'restored', attempt: action.attempt });
      if (payment === state.payment) return state;
      return {
        ...state,
        payment,
        rows: rowsOfAttempt(action.attempt),
        errorText: paymentRestoredText,
        refillFrom: null,
        askingStartOver: false,
      };
    }
    case 'attemptReleased': {
      const payment = writePhaseReducer(state.payment, { type: 'released', key: action.key });
      if (payment === state.payment) return state;
      // Ended elsewhere, perhaps recorded: the rows wait for the bill as it is now.
      return { ...state, payment, errorText: null, refillFrom: action.at, askingStartOver: false };
    }
    case 'startOverAsked':
      return isPaymentChecked(state) ? { ...state, askingStartOver: true } : state;
    case 'startOverDismissed':
      return state.askingStartOver ? { ...state, askingStartOver: false } : state;
    case 'startedOver': {
      const payment = writePhaseReducer(state.payment, { type: 'startOver', key: action.key });
      if (payment === state.payment) return { ...state, askingStartOver: false };
      return { ...state, payment, errorText: null, refillFrom: action.at, askingStartOver: false };
    }
    case 'discountStarted': {
      // A target value may go again while the last one's outcome is unknown.
      const from = state.discount.kind === 'uncertain' ? idleWrite : state.discount;
      const started = writePhaseReducer(from, { type: 'start', attempt: action.attempt });
      if (started === from) return state;
      const discount = writePhaseReducer(started, { type: 'saved', key: action.attempt.key });
      return { ...state, discount, errorText: null };
    }
    case 'discountAnswered': {
      const before = attemptOf(state.discount);
      const discount = writePhaseReducer(state.discount, { type: 'succeeded', key: action.key });
      if (discount === state.discount || before === null) return state;
      if (action.outletId !== state.outletId) return { ...state, discount };
      // The reply is the bill after the change: it is the fresh read a payment waits for.
      const follow = followsDue(state.rows, before.dueBefore);
      return {
        ...state,
        discount,
        rereadFrom: null,
        rows: follow ? rowsFor(action.bill) : state.rows,
      };
    }
    case 'discountFailed': {
      const { key, outcome, error } = action;
      const discount = writePhaseReducer(state.discount, { type: 'failed', key, outcome, error });
      if (discount === state.discount) return state;
      return { ...state, discount, rereadFrom: discount.kind === 'uncertain' ? action.at : state.rereadFrom };
    }
    case 'errorShown':
      return action.text === state.errorText ? state : { ...state, errorText: action.text };
  }
}
