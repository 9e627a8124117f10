import { createApiError } from '@/core/api-error';

import { wireQuote, wireReceipt, partPaidQuote } from './billing-fixtures';
import {
  billPaymentReducer,
  initialBillPaymentState,
  isPaymentHeld,
  type BillPaymentAction,
  type BillPaymentState,
  type DiscountAttempt,
  type PaymentAttempt,
} from './billing-payment-reducer';
import { billingQuoteSchema, billingReceiptSchema } from './billing-schemas';
import { paymentRestoredText, paymentStillUnknownText } from './billing-texts';

const v1 = billingQuoteSchema.parse(wireQuote());
const v2 = billingQuoteSchema.parse(partPaidQuote());
const receipt = billingReceiptSchema.parse(wireReceipt(41, { status: 'partially_paid', paid: '300.00' }));
const error = createApiError('TIMEOUT', 'Timed out');

const card300: PaymentAttempt = {
  key: 'k1',
  orderId: 41,
  outletId: 1,
  version: 'v1',
  tenders: [{ method: 'card', amount: '300.00' }],
};
const other: PaymentAttempt = { ...card300, key: 'k2', tenders: [{ method: 'cash', amount: '100.00' }] };
const discount10: DiscountAttempt = {
  key: 'd1',
  change: { mode: 'fixed', value: '10.00' },
  dueBefore: '943.00',
};

const ready: BillPaymentState = {
  ...initialBillPaymentState,
  orderId: 41,
  outletId: 1,
  rows: [{ method: 'cash', amount: '943.00' }],
};
const lockedRows = [{ method: 'card' as const, amount: '300.00' }];
const sending: BillPaymentState = {
  ...ready,
  rows: [{ method: 'card', amount: '300' }],
  payment: { kind: 'sending', attempt: card300, repeat: false },
};
const uncertain: BillPaymentState = {
  ...sending,
  payment: { kind: 'uncertain', attempt: card300, checked: false, error },
  errorText: 'Timed out',
};
const checked: BillPaymentState = {
  ...uncertain,
  payment: { kind: 'uncertain', attempt: card300, checked: true, error },
  errorText: null,
};
const discounting: BillPaymentState = {
  ...ready,
  discount: { kind: 'sending', attempt: discount10, repeat: false },
};
const discountUnknown: BillPaymentState = {
  ...ready,
  discount: { kind: 'uncertain', attempt: discount10, checked: false, error },
  rereadFrom: 100,
};

const failed = (outcome: 'notSent' | 'refused' | 'unknown'): BillPaymentAction => ({
  type: 'paymentFailed',
  key: 'k1',
  outcome,
  error,
  text: 'Timed out',
});
const discounted = billingQuoteSchema.parse(
  wireQuote(41, { version: 'v3', amounts: { ...wireQuote().amounts, due: '933.00' } }),
);

describe('billPaymentReducer', () => {
  it.each<[string, BillPaymentState, BillPaymentAction, Partial<BillPaymentState>]>([
    [
      'the first bill starts one cash row of its balance',
      initialBillPaymentState,
      { type: 'billRead', bill: v1, readAt: 1 },
      { orderId: 41, rows: [{ method: 'cash', amount: '943.00' }] },
    ],
    [
      'a new bill version leaves an unknown payment locked on its own rows',
      uncertain,
      { type: 'billRead', bill: v2, readAt: 2 },
      { payment: uncertain.payment, rows: uncertain.rows },
    ],
    [
      'a check that reads a new version is no answer either: checked, still the same attempt',
      uncertain,
      { type: 'statusChecked', key: 'k1' },
      { payment: checked.payment, errorText: null },
    ],
    [
      'a failed check keeps the lock with its text',
      uncertain,
      { type: 'statusStillUnknown' },
      { payment: uncertain.payment, errorText: paymentStillUnknownText },
    ],
    [
      'a refusal ends the attempt and unlocks',
      sending,
      failed('refused'),
      { payment: { kind: 'refused', error } },
    ],
    ['no answer locks', sending, failed('unknown'), { payment: uncertain.payment, errorText: 'Timed out' }],
    [
      'refused on the phone before it left: nothing locks',
      sending,
      failed('notSent'),
      { payment: { kind: 'refused', error } },
    ],
    [
      'an edit is ignored while the outcome is unknown',
      checked,
      { type: 'rowsEdited', rows: [{ method: 'cash', amount: '1' }] },
      { rows: checked.rows },
    ],
    [
      'another screen or tab’s kept attempt locks an idle bill on its tenders',
      ready,
      { type: 'attemptRestored', attempt: card300 },
      {
        payment: { kind: 'uncertain', attempt: card300, checked: false, error: null },
        rows: lockedRows,
        errorText: paymentRestoredText,
      },
    ],
    [
      'the attempt this screen just had answered is not taken back from the store',
      { ...ready, payment: { kind: 'done', attempt: card300 } },
      { type: 'attemptRestored', attempt: card300 },
      { payment: { kind: 'done', attempt: card300 } },
    ],
    [
      'an attempt ended elsewhere unlocks; the rows wait for the next read',
      checked,
      { type: 'attemptReleased', key: 'k1', at: 50 },
      { payment: { kind: 'idle' }, refillFrom: 50 },
    ],
    [
      'another attempt ending elsewhere is not ours',
      checked,
      { type: 'attemptReleased', key: 'k2', at: 50 },
      { payment: checked.payment },
    ],
    [
      'start over is asked only after a check',
      uncertain,
      { type: 'startOverAsked' },
      { askingStartOver: false },
    ],
    ['start over asks first', checked, { type: 'startOverAsked' }, { askingStartOver: true }],
    [
      'start over unlocks; the rows restart from the next read',
      { ...checked, askingStartOver: true },
      { type: 'startedOver', key: 'k1', at: 60 },
      { payment: { kind: 'idle' }, refillFrom: 60, askingStartOver: false },
    ],
    [
      'a read after the start over restarts the rows from the bill now',
      { ...ready, rows: lockedRows, refillFrom: 60 },
      { type: 'billRead', bill: v2, readAt: 61 },
      { rows: [{ method: 'cash', amount: '643.00' }], refillFrom: null },
    ],
    [
      'a read from before the start over does not count',
      { ...ready, rows: lockedRows, refillFrom: 60 },
      { type: 'billRead', bill: v2, readAt: 59 },
      { rows: lockedRows, refillFrom: 60 },
    ],
    [
      'the answer records the receipt and restarts the rows from its bill',
      sending,
      { type: 'paymentAnswered', key: 'k1', receipt, bill: v2 },
      {
        payment: { kind: 'done', attempt: card300 },
        lastReceipt: receipt,
        rows: [{ method: 'cash', amount: '643.00' }],
      },
    ],
    [
      'a late answer of an unknown attempt ends it too',
      uncertain,
      { type: 'paymentAnswered', key: 'k1', receipt, bill: v2 },
      { payment: { kind: 'done', attempt: card300 } },
    ],
    [
      'only the same attempt goes again after a check',
      checked,
      { type: 'paymentStarted', attempt: other },
      { payment: checked.payment },
    ],
    [
      'the same attempt goes again as a repeat',
      checked,
      { type: 'paymentStarted', attempt: card300 },
      { payment: { kind: 'saving', attempt: card300, repeat: true } },
    ],
    [
      'an outlet switch leaves the attempt kept for its own outlet',
      checked,
      { type: 'outletShown', outletId: 2 },
      { payment: { kind: 'idle' }, outletId: 2, rows: checked.rows },
    ],
    [
      'a discount answered: rows on the old balance follow the new one',
      discounting,
      { type: 'discountAnswered', key: 'd1', bill: discounted, outletId: 1 },
      { discount: { kind: 'done', attempt: discount10 }, rows: [{ method: 'cash', amount: '933.00' }] },
    ],
    [
      'a discount without an answer holds the payment until a read',
      discounting,
      { type: 'discountFailed', key: 'd1', outcome: 'unknown', error, at: 100 },
      { rereadFrom: 100, discount: discountUnknown.discount },
    ],
    [
      'a refused discount holds nothing',
      discounting,
      { type: 'discountFailed', key: 'd1', outcome: 'refused', error, at: 100 },
      { rereadFrom: null, discount: { kind: 'refused', error } },
    ],
    [
      'a read from before the unknown discount does not count',
      discountUnknown,
      { type: 'billRead', bill: discounted, readAt: 99 },
      { rereadFrom: 100, rows: ready.rows },
    ],
    [
      'the read after it frees the payment, the rows on the new balance',
      discountUnknown,
      { type: 'billRead', bill: discounted, readAt: 100 },
      { rereadFrom: null, discount: { kind: 'idle' }, rows: [{ method: 'cash', amount: '933.00' }] },
    ],
    [
      'the discount may go again while its outcome is unknown: it is a target value',
      discountUnknown,
      { type: 'discountStarted', attempt: { ...discount10, key: 'd2' } },
      {
        discount: { kind: 'sending', attempt: { ...discount10, key: 'd2' }, repeat: false },
        rereadFrom: 100,
      },
    ],
  ])('%s', (_label, from, action, expected) => {
    expect(billPaymentReducer(from, action)).toMatchObject(expected);
  });

  it.each<[string, BillPaymentState, boolean]>([
    ['ready', ready, false],
    ['a payment on its way', sending, true],
    ['a discount on its way', discounting, true],
    ['a discount’s outcome unknown', discountUnknown, true],
  ])('holds a payment back: %s', (_label, state, held) => expect(isPaymentHeld(state)).toBe(held));
});
