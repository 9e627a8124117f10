import { readDecimalNumber } from './decimal-number';
import { can } from './permissions';
import type { WorkspaceField, WorkspaceValue } from './workspace-records';

export type WorkspaceFormValues = Readonly<Record<string, unknown>>;

export type ValidatedWorkspaceValues = {
  values: Record<string, WorkspaceValue>;
  errors: Record<string, string>;
};

export type ReservationAction = { label: string; status: string };

// Plain decimal notation only: Number() alone would also take "0x1F", "Infinity" or "".
const emailAddress = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function formText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** Checks a record form against the module's fields and gives the values to send. */
export function validateValues(
  fields: readonly WorkspaceField[],
  formValues: WorkspaceFormValues,
): ValidatedWorkspaceValues {
  // Entries rather than assignment, so a field key such as "__proto__" stays an ordinary key.
  const values: [string, WorkspaceValue][] = [];
  const errors: [string, string][] = [];
  for (const field of fields) {
    const raw = Object.hasOwn(formValues, field.key) ? formValues[field.key] : undefined;
    if (field.type === 'boolean') {
      values.push([field.key, raw === true]);
      continue;
    }
    const text = formText(raw);
    if (text === '') {
      values.push([field.key, null]);
      if (field.required) errors.push([field.key, `${field.label} is required.`]);
      continue;
    }
    if (field.type === 'number') {
      const number = readDecimalNumber(text);
      if (number === null) errors.push([field.key, `Enter a valid number for ${field.label.toLowerCase()}.`]);
      else values.push([field.key, number]);
      continue;
    }
    values.push([field.key, text]);
    if (field.type === 'email' && !emailAddress.test(text)) {
      errors.push([field.key, 'Enter a valid email address.']);
    }
    if (field.type === 'select' && !(field.options ?? []).some((option) => option.value === text)) {
      errors.push([field.key, `Choose a valid ${field.label.toLowerCase()}.`]);
    }
  }
  return { values: Object.fromEntries(values), errors: Object.fromEntries(errors) };
}

const confirmedReservationActions: readonly ReservationAction[] = [
  { label: 'Check in', status: 'Checked_In' },
  { label: 'Cancel', status: 'Cancelled' },
  { label: 'Mark no-show', status: 'No_Show' },
];

/** The status changes a reservation offers: only a confirmed one, and only to those who may update it. */
export function getReservationActions(
  status: string | null | undefined,
  permissions: readonly string[],
): ReservationAction[] {
  if (status !== 'Confirmed' || !can(permissions, 'Update Reservation')) return [];
  return confirmedReservationActions.map((action) => ({ ...action }));
}

const reservationDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** True when the date, time and party size are complete enough to ask which tables are free. */
export function isReservationAvailabilityReady(dateTime: unknown, partySize: unknown): boolean {
  if (typeof dateTime !== 'string' || typeof partySize !== 'number') return false;
  if (!Number.isInteger(partySize) || partySize < 1 || partySize > 100) return false;
  const match = reservationDateTime.exec(dateTime.trim());
  if (!match) return false;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12) return false;
  if (day < 1 || day > daysInMonth(year, month)) return false;
  return hour <= 23 && minute <= 59;
}
