import type { WorkspaceRecord, WorkspaceValues } from '@/core/workspace-records';

import { describeDuePayment, dueOrderId, duePaymentMethod, money, workspaceNumber } from './due-payments';

function record(values: WorkspaceValues, title = 'Order #42', subtitle = 'Asha Rao'): WorkspaceRecord {
  return { id: 'due-1', title, subtitle, status: null, fields: [], values };
}

const inr = (amount: number) =>
  new Intl.NumberFormat(undefined, {
    style: 'currency',
    currency: 'INR',
    currencyDisplay: 'narrowSymbol',
  }).format(amount);

describe('workspaceNumber', () => {
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ['  42.10 ', 42.1],
    ['', 0],
    ['   ', 0],
    ['12abc', undefined],
    ['0x1F', undefined],
    ['Infinity', undefined],
    [null, 0],
    [true, 1],
    [false, 0],
    [undefined, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(workspaceNumber(value)).toBe(expected);
  });
});

describe('dueOrderId', () => {
  it.each<[string, WorkspaceValues, number | null]>([
    ['a number', { order_id: 42 }, 42],
    ['a text of digits', { order_id: '42' }, 42],
    ['a text with blanks around it', { order_id: ' 7 ' }, 7],
    ['the largest safe integer', { order_id: Number.MAX_SAFE_INTEGER }, Number.MAX_SAFE_INTEGER],
    ['zero', { order_id: 0 }, null],
    ['a negative number', { order_id: -3 }, null],
    ['a fraction', { order_id: '4.5' }, null],
    ['beyond the safe integers', { order_id: 2 ** 53 }, null],
    ['the empty text', { order_id: '' }, null],
    ['none', { order_id: null }, null],
    ['a text that is not a number', { order_id: 'ORD-42' }, null],
    // Read as 1, a flag would send the collector to another order's bill.
    ['a flag', { order_id: true }, null],
    ['a missing key', {}, null],
  ])('%s', (_case, values, expected) => {
    expect(dueOrderId(record(values))).toBe(expected);
  });

  it('does not take an order id from the prototype chain', () => {
    const values = Object.create({ order_id: 9 }) as WorkspaceValues;
    expect(dueOrderId(record(values))).toBeNull();
  });
});

describe('money', () => {
  it.each<[string, unknown, unknown, string]>([
    ['a number', 1250.5, 'INR', inr(1250.5)],
    ['a decimal text', ' 99.9 ', 'INR', inr(99.9)],
    ['none as zero', null, 'INR', inr(0)],
    ['a missing amount', undefined, 'INR', '—'],
    ['a text that is not a number', 'n/a', 'INR', '—'],
    ['an empty currency', 10, '', inr(10)],
    ['a currency that is not text', 10, 356, inr(10)],
    ['a missing currency', 10, undefined, inr(10)],
    ['a code the formatter refuses', 10.5, 'NOT-A-CODE', 'NOT-A-CODE 10.50'],
  ])('%s', (_case, amount, currency, expected) => {
    expect(money(amount, currency)).toBe(expected);
  });
});

describe('duePaymentMethod', () => {
  it.each<[unknown, string]>([
    ['cash', 'Cash'],
    ['bank_transfer', 'Bank Transfer'],
    ['upi__later', 'Upi  Later'],
    [undefined, 'Due'],
    [12, 'Due'],
    [null, 'Due'],
  ])('%p reads as %p', (method, expected) => {
    const values: WorkspaceValues = method === undefined ? {} : { payment_method: method as never };
    expect(duePaymentMethod(record(values))).toBe(expected);
  });
});

describe('describeDuePayment', () => {
  it('labels the card with the subtitle as sent and shows a walk-in guest for an empty one', () => {
    const view = describeDuePayment(record({ order_id: 42, amount: 10, currency: 'INR' }, 'Order #42', ''));
    expect(view).toEqual({
      label: `Order #42, , amount due ${inr(10)}`,
      title: 'Order #42',
      subtitle: 'Walk-in guest',
      amountText: inr(10),
      method: 'Due',
      orderId: 42,
    });
  });

  it('keeps a given subtitle', () => {
    const view = describeDuePayment(record({ amount: 'x' }));
    expect(view.label).toBe('Order #42, Asha Rao, amount due —');
    expect(view.subtitle).toBe('Asha Rao');
    expect(view.orderId).toBeNull();
  });
});
