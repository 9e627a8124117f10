export const tenderMethods = ['cash', 'card', 'upi', 'bank_transfer', 'other', 'due'] as const;
export type TenderMethod = (typeof tenderMethods)[number];

export type TenderRow = {
  method: TenderMethod;
  amount: string;
  receivedAmount?: string;
  reference?: string;
};

export type NormalizedTender = {
  method: TenderMethod;
  amount: string;
  receivedAmount?: string;
  reference?: string;
};

export type TenderSummary = {
  applied: string;
  remaining: string;
  change: string;
};

export const maxTenders = 10;
const maxCentsDigits = String(Number.MAX_SAFE_INTEGER);

// Unicode White_Space, which String.prototype.trim does not match exactly (it misses U+0085
// and strips U+FEFF).
const edgeSpace =
  /^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]+|[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000]+$/g;
const amountText = /^([0-9]+)(?:\.([0-9]{1,2}))?$/;

function trimSpace(text: string): string {
  return text.replace(edgeSpace, '');
}

/** Whole cents of a typed amount, compared as digits so a huge text cannot overflow first. */
export function toCents(text: string, label: string): number {
  const match = amountText.exec(trimSpace(text));
  if (match) {
    const digits = `${match[1]}${(match[2] ?? '').padEnd(2, '0')}`.replace(/^0+/, '') || '0';
    if (
      digits.length < maxCentsDigits.length ||
      (digits.length === maxCentsDigits.length && digits <= maxCentsDigits)
    ) {
      return Number(digits);
    }
  }
  throw new Error(`Enter a valid amount for ${label}.`);
}

export function fromCents(cents: number): string {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new RangeError(`Not a count of cents: ${cents}`);
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

type CheckedTenders = { tenders: NormalizedTender[]; balance: number; applied: number; change: number };

function checkTenders(rows: TenderRow[], balanceText: string): CheckedTenders {
  if (rows.length === 0) throw new Error('Add at least one tender.');
  if (rows.length > maxTenders) throw new Error('Use no more than 10 tenders.');
  const balance = toCents(balanceText, 'balance');

  const tenders: NormalizedTender[] = [];
  let applied = 0;
  let change = 0;
  let dueCount = 0;
  let dueCents = 0;
  rows.forEach((row, index) => {
    const amount = toCents(row.amount, `tender ${index + 1}`);
    if (amount === 0) throw new Error(`Enter a valid amount for tender ${index + 1}.`);
    const tender: NormalizedTender = { method: row.method, amount: fromCents(amount) };
    if (row.receivedAmount !== undefined) {
      const received = toCents(row.receivedAmount, 'cash received');
      if (row.method !== 'cash') throw new Error('Cash received is available only for cash tenders.');
      if (received < amount) throw new Error('Cash received cannot be less than the applied amount.');
      tender.receivedAmount = fromCents(received);
      change += received - amount;
    }
    const reference = row.reference === undefined ? '' : trimSpace(row.reference);
    if (reference !== '') tender.reference = reference;
    tenders.push(tender);

    if (row.method === 'due') {
      dueCount += 1;
      dueCents = amount;
    } else {
      applied += amount;
    }
  });

  if (dueCount > 1) throw new Error('Use only one due tender.');
  if (applied > balance) throw new Error('Tender amounts cannot exceed the current balance.');
  if (dueCount === 1 && dueCents !== balance - applied) {
    throw new Error('The due tender must match the remaining balance.');
  }
  return { tenders, balance, applied, change };
}

/** The tenders to send for `balance`, or an Error whose message the bill shows as it is. */
export function normalizeTenders(rows: TenderRow[], balance: string): NormalizedTender[] {
  return checkTenders(rows, balance).tenders;
}

export function billingTenderSummary(rows: TenderRow[], balance: string): TenderSummary {
  const checked = checkTenders(rows, balance);
  return {
    applied: fromCents(checked.applied),
    remaining: fromCents(checked.balance - checked.applied),
    change: fromCents(checked.change),
  };
}
