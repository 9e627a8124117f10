import type { WorkspaceField } from '@/core/workspace-records';

import { getWorkspaceCreateDefaults } from './workspace-module-behaviour';
import {
  getExpenseCreateDefaults,
  prepareExpenseValues,
  updateExpenseValue,
  visibleExpenseFields,
} from './expense-rules';

const field = (key: string): WorkspaceField => ({ key, label: key, type: 'text', required: false });
const expenseFields = [
  'title',
  'amount',
  'payment_status',
  'payment_due_date',
  'payment_method',
  'payment_date',
].map(field);
const keys = (fields: WorkspaceField[]) => fields.map((f) => f.key);

describe('visibleExpenseFields', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'paid hides the due date',
      { payment_status: 'paid' },
      ['title', 'amount', 'payment_status', 'payment_method', 'payment_date'],
    ],
    [
      'pending hides the payment fields',
      { payment_status: 'pending' },
      ['title', 'amount', 'payment_status', 'payment_due_date'],
    ],
    [
      '"Paid" counts as not paid',
      { payment_status: 'Paid' },
      ['title', 'amount', 'payment_status', 'payment_due_date'],
    ],
    ['a missing status counts as not paid', {}, ['title', 'amount', 'payment_status', 'payment_due_date']],
  ])('%s', (_case, values, expected) => {
    expect(keys(visibleExpenseFields(expenseFields, values))).toEqual(expected);
  });
});

describe('prepareExpenseValues', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'paid clears the due date',
      {
        payment_status: 'paid',
        payment_due_date: '2026-01-09',
        payment_method: 'cash',
        payment_date: '2026-01-02',
      },
      { payment_status: 'paid', payment_due_date: null, payment_method: 'cash', payment_date: '2026-01-02' },
    ],
    [
      'not paid clears the payment method and date',
      {
        payment_status: 'pending',
        payment_due_date: '2026-01-09',
        payment_method: 'cash',
        payment_date: '2026-01-02',
      },
      { payment_status: 'pending', payment_due_date: '2026-01-09', payment_method: null, payment_date: null },
    ],
    [
      'absent hidden keys are added as none',
      { payment_status: 'paid' },
      { payment_status: 'paid', payment_due_date: null },
    ],
    ['a missing status adds the payment keys', {}, { payment_method: null, payment_date: null }],
  ])('%s', (_case, values, expected) => {
    const before = { ...values };
    expect(prepareExpenseValues(values)).toEqual(expected);
    expect(values).toEqual(before);
  });

  it('keeps a "__proto__" key an ordinary value', () => {
    const values = JSON.parse('{"__proto__": "x", "payment_status": "paid"}') as Record<string, unknown>;
    const prepared = prepareExpenseValues(values);
    expect(Object.getPrototypeOf(prepared)).toBe(Object.prototype);
    expect(Object.hasOwn(prepared, '__proto__')).toBe(true);
  });
});

describe('updateExpenseValue', () => {
  const filled = {
    payment_status: 'paid',
    payment_due_date: '2026-01-09',
    payment_method: 'upi',
    payment_date: '2026-01-02',
  };

  it.each<[string, Record<string, unknown>, string, unknown, Record<string, unknown>]>([
    [
      'to paid clears the due date',
      { ...filled, payment_status: 'pending' },
      'payment_status',
      'paid',
      { ...filled, payment_due_date: null },
    ],
    [
      'to pending clears the payment fields',
      filled,
      'payment_status',
      'pending',
      { ...filled, payment_status: 'pending', payment_method: null, payment_date: null },
    ],
    [
      'to the status it already has still clears',
      { ...filled, payment_status: 'pending' },
      'payment_status',
      'pending',
      { ...filled, payment_status: 'pending', payment_method: null, payment_date: null },
    ],
    [
      'another key changes only itself',
      { payment_status: 'pending', payment_method: 'cash' },
      'payment_method',
      'card',
      { payment_status: 'pending', payment_method: 'card' },
    ],
    [
      'a new key is added',
      { payment_status: 'paid' },
      'title',
      'Gas',
      { payment_status: 'paid', title: 'Gas' },
    ],
  ])('%s', (_case, values, key, value, expected) => {
    expect(updateExpenseValue(values, key, value)).toEqual(expected);
  });
});

describe('create defaults', () => {
  it.each<[string, Date, string]>([
    ['just after midnight', new Date(2026, 2, 15, 0, 5), '2026-03-15'],
    ['just before midnight', new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    ['a three-digit year', new Date(new Date(2026, 4, 6).setFullYear(999)), '0999-05-06'],
  ])('a new expense created %s on the phone is dated %s', (_case, now, day) => {
    expect(getExpenseCreateDefaults(now)).toEqual({ expense_date: day, payment_status: 'pending' });
  });

  // 00:05 on the 15th in India is still the 14th in UTC (and perhaps at the outlet).
  it("takes the phone's calendar day, not the UTC one", () => {
    const now = new Date('2026-03-14T18:35:00Z');
    Object.assign(now, { getFullYear: () => 2026, getMonth: () => 2, getDate: () => 15 });
    expect(getExpenseCreateDefaults(now).expense_date).toBe('2026-03-15');
  });

  it.each<[string, Record<string, unknown>]>([
    ['menu-items', { type: 'veg', in_stock: true, is_available: true }],
    ['customers', {}],
    ['due-payments', {}],
    ['reservations', {}],
  ])('a new %s record starts with its defaults', (moduleKey, expected) => {
    expect(getWorkspaceCreateDefaults(moduleKey, new Date())).toEqual(expected);
  });

  it('a new expense starts from its own defaults', () => {
    expect(getWorkspaceCreateDefaults('expenses', new Date(2026, 6, 4, 12))).toEqual({
      expense_date: '2026-07-04',
      payment_status: 'pending',
    });
  });

  it('gives a fresh object each time', () => {
    const first = getWorkspaceCreateDefaults('menu-items', new Date());
    first.type = 'non-veg';
    expect(getWorkspaceCreateDefaults('menu-items', new Date()).type).toBe('veg');
  });
});
