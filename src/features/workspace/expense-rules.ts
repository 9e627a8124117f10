import { deviceDay } from '@/core/format/business-day';
import type { WorkspaceFormValues } from '@/core/workspace-form-checks';
import type { WorkspaceField } from '@/core/workspace-records';

export const hiddenWhenPaid: readonly string[] = ['payment_due_date'];
export const hiddenWhenNotPaid: readonly string[] = ['payment_method', 'payment_date'];

export type ExpenseValues = Record<string, unknown>;

function countsAsPaid(values: WorkspaceFormValues): boolean {
  return Object.hasOwn(values, 'payment_status') && values.payment_status === 'paid';
}

function hiddenKeys(values: WorkspaceFormValues): readonly string[] {
  return countsAsPaid(values) ? hiddenWhenPaid : hiddenWhenNotPaid;
}

// Entries rather than assignment, so a key such as "__proto__" stays an ordinary key.
function withEntries(values: WorkspaceFormValues, changes: readonly [string, unknown][]): ExpenseValues {
  const changed = new Map(changes);
  const entries: [string, unknown][] = Object.entries(values).map(([key, value]) =>
    changed.has(key) ? [key, changed.get(key)] : [key, value],
  );
  for (const [key, value] of changes) if (!Object.hasOwn(values, key)) entries.push([key, value]);
  return Object.fromEntries(entries);
}

export function visibleExpenseFields(
  fields: readonly WorkspaceField[],
  values: WorkspaceFormValues,
): WorkspaceField[] {
  const hidden = hiddenKeys(values);
  return fields.filter((field) => !hidden.includes(field.key));
}

/** Clears the payment fields the status hides, adding them when absent so the save sends them as none. */
export function prepareExpenseValues(values: WorkspaceFormValues): ExpenseValues {
  return withEntries(
    values,
    hiddenKeys(values).map((key) => [key, null]),
  );
}

export function updateExpenseValue(values: WorkspaceFormValues, key: string, value: unknown): ExpenseValues {
  const next = withEntries(values, [[key, value]]);
  return key === 'payment_status' ? prepareExpenseValues(next) : next;
}

/** Today on the phone's own calendar, not the outlet's: the user is entering what happened to them today. */
export function getExpenseCreateDefaults(now: Date): ExpenseValues {
  return { expense_date: deviceDay(now), payment_status: 'pending' };
}
