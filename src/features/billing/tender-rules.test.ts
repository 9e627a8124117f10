import {
  billingTenderSummary,
  fromCents,
  normalizeTenders,
  toCents,
  type TenderMethod,
  type TenderRow,
} from './tender-rules';

const row = (method: TenderMethod, amount: string, extra: Partial<TenderRow> = {}): TenderRow => ({
  method,
  amount,
  ...extra,
});

describe('amount text to cents', () => {
  it.each([
    ['5', 500],
    ['5.5', 550],
    ['5.05', 505],
    ['  007.10 ', 710],
    ['\u00A0\u3000\n12.5\u2028\u0085', 1250],
    ['0', 0],
    ['000000000000000000000000000000001', 100],
    ['90071992547409.91', 9007199254740991],
  ])('%p is %p cents', (text, cents) => {
    expect(toCents(text, 'tender 1')).toBe(cents);
  });

  it.each([
    '',
    '   ',
    '12.',
    '.5',
    '1,000',
    '-5',
    '+5',
    '1e3',
    '12.345',
    '１２', // full-width digits
    '\uFEFF12', // not white space, although String.prototype.trim strips it
    '90071992547409.92',
    '9'.repeat(400),
  ])('refuses %p', (text) => {
    expect(() => toCents(text, 'cash received')).toThrow(
      new Error('Enter a valid amount for cash received.'),
    );
  });
});

describe('cents to money text', () => {
  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [9007199254740991, '90071992547409.91'],
  ])('%p is %p', (cents, text) => {
    expect(fromCents(cents)).toBe(text);
  });

  it.each([-1, 1.5, Number.NaN])('refuses %p', (cents) => {
    expect(() => fromCents(cents)).toThrow(RangeError);
  });
});

describe('tender validation, first broken rule wins', () => {
  const eleven = Array.from({ length: 11 }, () => row('card', 'not looked at'));

  it.each([
    ['no rows', [], '100.00', 'Add at least one tender.'],
    ['eleven rows, before any amount is read', eleven, 'bad', 'Use no more than 10 tenders.'],
    ['a balance that is not an amount', [row('card', '1')], '-1.00', 'Enter a valid amount for balance.'],
    ['a zero amount', [row('card', '0.00')], '100.00', 'Enter a valid amount for tender 1.'],
    [
      'an invalid amount in row 2',
      [row('card', '10'), row('upi', '12.345')],
      '100.00',
      'Enter a valid amount for tender 2.',
    ],
    [
      'a cash-received field emptied again',
      [row('cash', '10', { receivedAmount: '' })],
      '100.00',
      'Enter a valid amount for cash received.',
    ],
    [
      'an invalid cash received on a card row, before its method is checked',
      [row('card', '10', { receivedAmount: 'x' })],
      '100.00',
      'Enter a valid amount for cash received.',
    ],
    [
      'cash received on a card row',
      [row('card', '10', { receivedAmount: '20' })],
      '100.00',
      'Cash received is available only for cash tenders.',
    ],
    [
      'cash received on a due row',
      [row('due', '100', { receivedAmount: '100' })],
      '100.00',
      'Cash received is available only for cash tenders.',
    ],
    [
      'cash received short in row 1 ahead of an invalid row 2',
      [row('cash', '50', { receivedAmount: '40' }), row('card', 'abc')],
      '100.00',
      'Cash received cannot be less than the applied amount.',
    ],
    [
      'two due rows even when they add up',
      [row('due', '60'), row('due', '40')],
      '100.00',
      'Use only one due tender.',
    ],
    [
      'more than the balance',
      [row('card', '100.01')],
      '100.00',
      'Tender amounts cannot exceed the current balance.',
    ],
    [
      'more than the balance over several rows',
      [row('card', '60'), row('cash', '40.01'), row('due', '1')],
      '100.00',
      'Tender amounts cannot exceed the current balance.',
    ],
    [
      'a due tender short of the rest',
      [row('card', '60'), row('due', '39.99')],
      '100.00',
      'The due tender must match the remaining balance.',
    ],
    [
      'any tender on a settled bill',
      [row('card', '0.01')],
      '0.00',
      'Tender amounts cannot exceed the current balance.',
    ],
    [
      'a due tender on a settled bill',
      [row('due', '0.01')],
      '0.00',
      'The due tender must match the remaining balance.',
    ],
  ] as const)('%s', (_, rows, balance, message) => {
    expect(() => normalizeTenders([...rows], balance)).toThrow(new Error(message));
    expect(() => billingTenderSummary([...rows], balance)).toThrow(new Error(message));
  });
});

describe('normalised tenders', () => {
  it('writes amounts back as money text and keeps only what each row holds', () => {
    const tenders = normalizeTenders(
      [
        row('cash', ' 007.1 ', { receivedAmount: '10', reference: '  till 2 ' }),
        row('card', '5', { reference: '   ' }),
        row('due', '12.90', { reference: 'pays Friday' }),
      ],
      '25.00',
    );
    expect(tenders).toEqual([
      { method: 'cash', amount: '7.10', receivedAmount: '10.00', reference: 'till 2' },
      { method: 'card', amount: '5.00' },
      { method: 'due', amount: '12.90', reference: 'pays Friday' },
    ]);
    expect(Object.keys(tenders[0] ?? {})).toEqual(['method', 'amount', 'receivedAmount', 'reference']);
  });

  it('sends a plain cash row with method and amount only', () => {
    expect(normalizeTenders([row('cash', '12.5')], '100.00')).toEqual([{ method: 'cash', amount: '12.50' }]);
  });
});

describe('tender summary on a balance of 100.00', () => {
  it.each([
    [
      'a part payment by card',
      [row('card', '40.00')],
      { applied: '40.00', remaining: '60.00', change: '0.00' },
    ],
    [
      'card with the rest left due',
      [row('card', '60.00'), row('due', '40.00')],
      { applied: '60.00', remaining: '40.00', change: '0.00' },
    ],
    [
      'cash with change to hand back',
      [row('cash', '100.00', { receivedAmount: '150' })],
      { applied: '100.00', remaining: '0.00', change: '50.00' },
    ],
    ['everything left due', [row('due', '100.00')], { applied: '0.00', remaining: '100.00', change: '0.00' }],
    [
      'fractions that drift in floating point',
      [row('cash', '0.10', { receivedAmount: '0.30' }), row('upi', '0.20'), row('card', '99.70')],
      { applied: '100.00', remaining: '0.00', change: '0.20' },
    ],
  ] as const)('%s', (_, rows, summary) => {
    expect(billingTenderSummary([...rows], '100.00')).toEqual(summary);
  });
});
