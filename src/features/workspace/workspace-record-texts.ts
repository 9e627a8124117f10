import { isApiError } from '@/core/api-error';
import { countText, joinShown } from '@/core/format/words';
import type { WorkspaceFormValues } from '@/core/workspace-form-checks';
import type { ReservationAvailability, WorkspaceRecord } from '@/core/workspace-records';

import { workspaceNumber } from './due-payments';

export const offlineSaveRefusal = 'Reconnect to save changes. Offline workspace data is read only.';
export const webWorkflowFailureText = 'The full web workflow could not be opened. Try again.';
export const serverFieldErrorText = 'Check this value and try again.';
export const createMayBeSavedText =
  'This record may have been saved before the connection failed. Check the list before saving it again.';

type AvailabilityTable = ReservationAvailability['tables'][number];

/** The module's label for one record: its last word made singular ("Item categories" → "Item category"). */
export function singularLabel(label: string): string {
  if (/ies$/.test(label)) return `${label.slice(0, -3)}y`;
  if (/(ss|is)$/.test(label)) return label;
  if (/(ch|sh|x|z|ss)es$/.test(label)) return label.slice(0, -2);
  return label.endsWith('s') ? label.slice(0, -1) : label;
}

export function statusText(status: string): string {
  return status.replaceAll('_', ' ');
}

export function recordCardLabel(record: WorkspaceRecord): string {
  return record.status ? `${record.title}, ${record.status}` : record.title;
}

export function reservationSuccessText(status: string): string {
  return `Reservation marked ${statusText(status).toLowerCase()}.`;
}

/** A failure's own text where it has one, else the given fallback. */
export function failureMessage(failure: unknown, fallback: string): string {
  return isApiError(failure) && failure.message !== '' ? failure.message : fallback;
}

/**
 * The web opening's failure text. Only the app's own error records are shown: a browser
 * hand-off error may quote the signed-in link, which must never reach the screen.
 */
export function webWorkflowFailure(failure: unknown): string {
  return failureMessage(failure, webWorkflowFailureText);
}

/** Each field the server rejected, marked with the app's own text rather than the server's. */
export function serverFieldErrors(failure: unknown): Record<string, string> {
  if (!isApiError(failure) || !failure.fieldErrors) return {};
  return Object.fromEntries(Object.keys(failure.fieldErrors).map((key) => [key, serverFieldErrorText]));
}

function formValue(values: WorkspaceFormValues, key: string): unknown {
  return Object.hasOwn(values, key) ? values[key] : undefined;
}

/** The date, time and party size that the availability check reads from a reservation form. */
export function availabilityInput(values: WorkspaceFormValues): { dateTime: string; partySize: number } {
  const dateTime = formValue(values, 'reservation_date_time');
  const size = workspaceNumber(formValue(values, 'party_size')) ?? 0;
  return {
    dateTime: typeof dateTime === 'string' ? dateTime.trim() : '',
    partySize: Number.isInteger(size) ? size : 0,
  };
}

export function tableState(table: AvailabilityTable): 'Available' | 'Reserved' | 'Too small' {
  if (table.available) return 'Available';
  return table.reason === 'reserved' ? 'Reserved' : 'Too small';
}

/** The availability reply's table for a select option, when there is one. */
export function tableForOption(
  availability: ReservationAvailability | undefined,
  optionValue: string,
): AvailabilityTable | undefined {
  return availability?.tables.find((table) => String(table.id) === optionValue);
}

export function tableOptionText(optionLabel: string, table: AvailabilityTable): string {
  return joinShown([
    optionLabel,
    table.areaName,
    countText(table.capacity, 'seat', 'seats'),
    tableState(table),
  ]);
}

export function availableTablesText(count: number): string {
  return `${count} suitable ${count === 1 ? 'table' : 'tables'} available`;
}
