import { createApiError } from '@/core/api-error';
import type { WorkspaceField, WorkspaceRecord } from '@/core/workspace-records';

import {
  bodyText,
  initialRecordFormState,
  isSaveLocked,
  recordFormReducer,
  type RecordCreateAttempt,
  type RecordFormAction,
  type RecordFormState,
} from './record-form-reducer';
import { moduleBehaviour } from './workspace-module-behaviour';
import { offlineSaveRefusal, serverFieldErrorText } from './workspace-record-texts';

const plain = moduleBehaviour('tables');
const expenses = moduleBehaviour('expenses');
const fields: WorkspaceField[] = [
  { key: 'code', label: 'Table code', type: 'text', required: true },
  { key: 'capacity', label: 'Seats', type: 'number', required: true },
];
const expenseFields: WorkspaceField[] = [
  { key: 'payment_status', label: 'Payment status', type: 'text', required: true },
  { key: 'payment_method', label: 'Payment method', type: 'text', required: true },
];
const t1: WorkspaceRecord = {
  id: '7',
  title: 'T1',
  subtitle: '',
  status: null,
  fields: [],
  values: { code: 'T1', capacity: 4 },
};
const sent: RecordCreateAttempt = {
  key: 'k1',
  body: bodyText({ code: 'T9', capacity: 6 }),
  values: { code: 'T9', capacity: 6 },
};
const timeout = createApiError('TIMEOUT', 'The server took too long to answer.');
const taken = Object.assign(createApiError('CONFLICT', 'Taken.'), { fieldErrors: { code: ['taken'] } });

const open: RecordFormState = {
  ...initialRecordFormState,
  open: true,
  session: 1,
  values: { code: 'T9', capacity: '6' },
};
const sending: RecordFormState = { ...open, create: { kind: 'sending', attempt: sent, repeat: false } };
const unknown: RecordFormState = {
  ...open,
  create: { kind: 'uncertain', attempt: sent, checked: false, error: timeout },
  uncertainSince: 100,
};
const checked: RecordFormState = {
  ...unknown,
  create: { kind: 'uncertain', attempt: sent, checked: true, error: timeout },
};
const save: RecordFormAction = { type: 'save', fields, rules: plain, newKey: 'k2' };

// Each row: the state, the action, and the part of the next state that shows the rule.
const cases: [string, RecordFormState, RecordFormAction, Partial<RecordFormState>][] = [
  [
    'a new record opens on the module defaults, with the last messages cleared',
    { ...initialRecordFormState, formError: 'Old.', successMessage: 'Saved.', fieldErrors: { code: 'x' } },
    { type: 'open', record: null, defaults: { type: 'veg' } },
    {
      open: true,
      editing: null,
      values: { type: 'veg' },
      formError: null,
      successMessage: null,
      fieldErrors: {},
      session: 1,
    },
  ],
  [
    'a new record whose outcome is unknown opens as it was sent',
    { ...unknown, open: false },
    { type: 'open', record: null, defaults: {} },
    { open: true, values: { code: 'T9', capacity: 6 }, session: 2 },
  ],
  [
    'a record opens on its own values',
    initialRecordFormState,
    { type: 'open', record: t1, defaults: { type: 'veg' } },
    { editing: t1, values: { code: 'T1', capacity: 4 } },
  ],
  ['closing forgets the record', { ...open, editing: t1 }, { type: 'close' }, { open: false, editing: null }],
  [
    'an expense marked paid drops its due date',
    { ...open, values: { payment_status: 'pending', payment_due_date: '2026-03-01' } },
    { type: 'change', key: 'payment_status', value: 'paid', rules: expenses },
    { values: { payment_status: 'paid', payment_due_date: null } },
  ],
  [
    'offline, Save says why it does nothing',
    open,
    { type: 'refuseOffline' },
    { formError: offlineSaveRefusal, outgoing: null },
  ],
  [
    'a missing value is marked and nothing goes out',
    { ...open, values: { code: ' ' } },
    save,
    {
      fieldErrors: { code: 'Table code is required.', capacity: 'Seats is required.' },
      formError: null,
      outgoing: null,
    },
  ],
  [
    'a failed check on a field the status hides is named at the foot',
    { ...open, values: { payment_status: 'pending' } },
    { type: 'save', fields: expenseFields, rules: expenses, newKey: 'k2' },
    { formError: 'Payment method is required.', outgoing: null },
  ],
  [
    'an edit goes out as checked values for its record',
    { ...open, editing: t1, values: { code: ' T1 ', capacity: '5' } },
    save,
    { outgoing: { kind: 'update', record: t1, values: { code: 'T1', capacity: 5 }, session: 1 } },
  ],
  [
    'a new record goes out under the new key',
    open,
    save,
    {
      create: { kind: 'sending', attempt: { ...sent, key: 'k2' }, repeat: false },
      outgoing: { kind: 'create', attempt: { ...sent, key: 'k2' }, session: 1 },
    },
  ],
  ['a second Save while one is out sends nothing', sending, save, { create: sending.create, outgoing: null }],
  [
    'after an unknown outcome Save waits for the list',
    unknown,
    save,
    { create: unknown.create, outgoing: null },
  ],
  [
    'once checked, the same values go out again under their key',
    checked,
    save,
    {
      create: { kind: 'sending', attempt: sent, repeat: true },
      outgoing: { kind: 'create', attempt: sent, session: 1 },
    },
  ],
  [
    'once checked, changed values are asked about first',
    { ...checked, values: { code: 'T10', capacity: '6' } },
    save,
    { create: checked.create, pendingNew: { code: 'T10', capacity: 6 }, outgoing: null },
  ],
  [
    'confirmed, changed values leave the unknown attempt behind and go out as a new one',
    { ...checked, pendingNew: { code: 'T10', capacity: 6 } },
    { type: 'confirmNew', newKey: 'k3' },
    {
      pendingNew: null,
      outgoing: {
        kind: 'create',
        attempt: {
          key: 'k3',
          body: bodyText({ code: 'T10', capacity: 6 }),
          values: { code: 'T10', capacity: 6 },
        },
        session: 1,
      },
    },
  ],
  [
    'kept back, they stay in the form and nothing goes out',
    { ...checked, pendingNew: { code: 'T10', capacity: 6 } },
    { type: 'cancelNew' },
    { pendingNew: null, create: checked.create, outgoing: null },
  ],
  [
    'a made record closes its form and says so',
    sending,
    { type: 'created', key: 'k1', session: 1, message: 'Table created.' },
    { open: false, create: { kind: 'idle' }, successMessage: 'Table created.' },
  ],
  [
    'a record made from a form closed and opened again leaves the new opening alone',
    { ...sending, session: 2 },
    { type: 'created', key: 'k1', session: 1, message: 'Table created.' },
    { open: true, create: { kind: 'idle' }, successMessage: 'Table created.' },
  ],
  [
    'a lost answer leaves the attempt unknown from that moment',
    sending,
    { type: 'createFailed', key: 'k1', outcome: 'unknown', failure: timeout, at: 250 },
    {
      create: { kind: 'uncertain', attempt: sent, checked: false, error: timeout },
      uncertainSince: 250,
      formError: 'The server took too long to answer.',
    },
  ],
  [
    'a refusal frees the form at once, marking the fields it names',
    sending,
    { type: 'createFailed', key: 'k1', outcome: 'refused', failure: taken, at: 250 },
    { create: { kind: 'idle' }, formError: 'Taken.', fieldErrors: { code: serverFieldErrorText } },
  ],
  [
    'a list read from before the outcome checks nothing',
    unknown,
    { type: 'listRead', at: 100 },
    { create: unknown.create },
  ],
  ['a list read after it unlocks Save', unknown, { type: 'listRead', at: 101 }, { create: checked.create }],
  [
    'a saved edit closes its form',
    { ...open, editing: t1 },
    { type: 'updated', session: 1, message: 'Table updated.' },
    { open: false, editing: null, successMessage: 'Table updated.' },
  ],
  [
    'a refused edit stays open with the reason',
    { ...open, editing: t1 },
    { type: 'updateFailed', failure: taken },
    { open: true, formError: 'Taken.' },
  ],
  [
    'another action’s message replaces the last',
    { ...open, successMessage: 'Saved.' },
    { type: 'announce', message: null },
    { successMessage: null },
  ],
];

describe('recordFormReducer', () => {
  it.each(cases)('%s', (_case, state, action, expected) => {
    expect(recordFormReducer(state, action)).toMatchObject(expected);
  });

  it('asks for a request for the one action only', () => {
    const asked = recordFormReducer(open, save);
    expect(asked.outgoing).not.toBeNull();
    expect(
      recordFormReducer(asked, { type: 'change', key: 'code', value: 'T8', rules: plain }).outgoing,
    ).toBeNull();
  });

  it('locks Save only for a new record whose outcome is unknown and unchecked', () => {
    expect([unknown, { ...unknown, editing: t1 }, checked, open].map(isSaveLocked)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('gives the same text for the same values in any order', () => {
    expect(bodyText({ b: 1, a: 'x' })).toBe(bodyText({ a: 'x', b: 1 }));
  });
});
