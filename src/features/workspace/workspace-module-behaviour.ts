import { can } from '@/core/permissions';
import {
  getReservationActions,
  type ReservationAction,
  type WorkspaceFormValues,
} from '@/core/workspace-form-checks';
import type { WorkspaceField, WorkspaceRecord } from '@/core/workspace-records';

import {
  getExpenseCreateDefaults,
  prepareExpenseValues,
  updateExpenseValue,
  visibleExpenseFields,
} from './expense-rules';

/** What a record form holds: the server's values, or what the user typed or picked. */
export type WorkspaceFormValueMap = Record<string, unknown>;

/** What one workspace module does beyond listing and editing its records from the server's fields. */
export type WorkspaceModuleBehaviour = {
  /** Each record drawn as its fields, or as a payment due with a hand-off to its order's bill. */
  card: 'record' | 'due-payment';
  /** The values a new record's form starts from; a fresh object each time, as the form edits it. */
  createDefaults: (now: Date) => WorkspaceFormValueMap;
  /** The form's values once one control has changed. */
  changeValue: (values: WorkspaceFormValues, key: string, value: unknown) => WorkspaceFormValueMap;
  /** The values a save checks and sends. */
  prepareValues: (values: WorkspaceFormValues) => WorkspaceFormValues;
  /** The fields the form shows for these values. */
  visibleFields: (
    fields: readonly WorkspaceField[],
    values: WorkspaceFormValues,
  ) => readonly WorkspaceField[];
  /** The form checks the outlet's tables for the date, time and party size being entered. */
  checksAvailability: boolean;
  /** The status changes a record's card offers. */
  statusActions: (record: WorkspaceRecord, permissions: readonly string[]) => readonly ReservationAction[];
  /** The card offers "Mark complete". */
  mayComplete: (record: WorkspaceRecord, permissions: readonly string[]) => boolean;
};

const noActions: readonly ReservationAction[] = Object.freeze([]);

const plain: WorkspaceModuleBehaviour = Object.freeze({
  card: 'record',
  createDefaults: () => ({}),
  changeValue: (values, key, value) => ({ ...values, [key]: value }),
  prepareValues: (values) => values,
  visibleFields: (fields) => fields,
  checksAvailability: false,
  statusActions: () => noActions,
  mayComplete: () => false,
});

// A Map, not a plain object: a route key such as "constructor" must not find an inherited entry.
const behaviours: ReadonlyMap<string, WorkspaceModuleBehaviour> = new Map(
  (
    [
      [
        'expenses',
        {
          createDefaults: getExpenseCreateDefaults,
          changeValue: updateExpenseValue,
          prepareValues: prepareExpenseValues,
          visibleFields: visibleExpenseFields,
        },
      ],
      ['menu-items', { createDefaults: () => ({ type: 'veg', in_stock: true, is_available: true }) }],
      [
        'reservations',
        {
          checksAvailability: true,
          statusActions: (record, permissions) => getReservationActions(record.status, permissions),
        },
      ],
      [
        'waiter-requests',
        {
          mayComplete: (record, permissions) =>
            record.status === 'pending' && can(permissions, 'Manage Waiter Request'),
        },
      ],
      ['due-payments', { card: 'due-payment' }],
    ] satisfies [string, Partial<WorkspaceModuleBehaviour>][]
  ).map(([key, own]) => [key, Object.freeze({ ...plain, ...own })]),
);

/** The modules the table names; every other module behaves plainly. */
export const modulesWithOwnBehaviour: readonly string[] = Object.freeze([...behaviours.keys()]);

/** What the module does; one object per module, so a card given it keeps its identity between draws. */
export function moduleBehaviour(moduleKey: string): WorkspaceModuleBehaviour {
  return behaviours.get(moduleKey) ?? plain;
}

export function getWorkspaceCreateDefaults(moduleKey: string, now: Date): WorkspaceFormValueMap {
  return moduleBehaviour(moduleKey).createDefaults(now);
}
