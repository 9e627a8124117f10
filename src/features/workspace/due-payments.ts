import { formatMoney } from '@/core/format/money';
import { readDecimalNumber } from '@/core/workspace-form-checks';
import { isPositiveWholeNumber } from '@/core/api-paths';
import type { WorkspaceRecord } from '@/core/workspace-records';

/** A record value read as a number; undefined when it gives none. */
export function workspaceNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : (readDecimalNumber(value) ?? undefined);
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

function valueOf(record: WorkspaceRecord, key: string): unknown {
  return Object.hasOwn(record.values, key) ? record.values[key] : undefined;
}

/** The amount text of a due payment: "—" when the amount is no finite number. */
export function money(amount: unknown, currency: unknown): string {
  const number = workspaceNumber(amount);
  if (number === undefined || !Number.isFinite(number)) return '—';
  const code = typeof currency === 'string' && currency !== '' ? currency : 'INR';
  return formatMoney(number, code);
}

/**
 * The order whose bill settles the payment, when the record names one. A flag is no order
 * number: read as 1 it would open (and collect on) another order's bill.
 */
export function dueOrderId(record: WorkspaceRecord): number | null {
  const raw = valueOf(record, 'order_id');
  if (typeof raw === 'boolean') return null;
  const id = workspaceNumber(raw);
  return isPositiveWholeNumber(id) ? id : null;
}

export function duePaymentMethod(record: WorkspaceRecord): string {
  const raw = valueOf(record, 'payment_method');
  const text = typeof raw === 'string' ? raw.replaceAll('_', ' ') : 'due';
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

export type DuePaymentView = {
  label: string;
  title: string;
  subtitle: string;
  amountText: string;
  method: string;
  orderId: number | null;
};

export function describeDuePayment(record: WorkspaceRecord): DuePaymentView {
  const amountText = money(valueOf(record, 'amount'), valueOf(record, 'currency'));
  return {
    label: `${record.title}, ${record.subtitle}, amount due ${amountText}`,
    title: record.title,
    subtitle: record.subtitle === '' ? 'Walk-in guest' : record.subtitle,
    amountText,
    method: duePaymentMethod(record),
    orderId: dueOrderId(record),
  };
}
