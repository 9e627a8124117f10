import { apiErrorMessages, isApiError } from '@/core/api-error';
import { validateValues } from '@/core/workspace-form-checks';
import type { WorkspaceField, WorkspaceRecord, WorkspaceValues } from '@/core/workspace-records';
import type { WriteFailureOutcome } from '@/core/write-outcome';
import { idleWrite, isWriteBusy, writePhaseReducer, type WritePhase } from '@/core/write-phase';

import type { WorkspaceFormValueMap, WorkspaceModuleBehaviour } from './workspace-module-behaviour';
import { failureMessage, offlineSaveRefusal, serverFieldErrors } from './workspace-record-texts';

/** One try of a new record: its values, their text and the key they go out under. */
export type RecordCreateAttempt = { key: string; body: string; values: WorkspaceValues };

/** The module's rules the form follows as values change and before a save. */
export type RecordFormRules = Pick<
  WorkspaceModuleBehaviour,
  'changeValue' | 'prepareValues' | 'visibleFields'
>;

/** A request the last save or confirmation asks for; `session` is the opening it was started from. */
export type OutgoingSave =
  | { kind: 'update'; record: WorkspaceRecord; values: WorkspaceValues; session: number }
  | { kind: 'create'; attempt: RecordCreateAttempt; session: number };

export type RecordFormState = {
  open: boolean;
  /** The record being edited; none while a new one is entered. */
  editing: WorkspaceRecord | null;
  values: WorkspaceFormValueMap;
  fieldErrors: Readonly<Record<string, string>>;
  formError: string | null;
  successMessage: string | null;
  create: WritePhase<RecordCreateAttempt>;
  /** When a new record's outcome became unknown: a list read after it shows what the server holds. */
  uncertainSince: number;
  /** Changed values waiting for the user to confirm them as a new record. */
  pendingNew: WorkspaceValues | null;
  /** Each opening of the form; a save closes only the form it was started from. */
  session: number;
  outgoing: OutgoingSave | null;
};

export type RecordFormAction =
  /** the form opens on a record, or on a new one from the module's defaults */
  | { type: 'open'; record: WorkspaceRecord | null; defaults: WorkspaceFormValueMap }
  | { type: 'close' }
  | { type: 'change'; key: string; value: unknown; rules: RecordFormRules }
  /** Save pressed while offline */
  | { type: 'refuseOffline' }
  /** Save pressed: checked values go out, wait for the list, or ask first; `newKey` is for a new attempt */
  | { type: 'save'; fields: readonly WorkspaceField[]; rules: RecordFormRules; newKey: string }
  /** the user chose to save the changed values as a new record */
  | { type: 'confirmNew'; newKey: string }
  | { type: 'cancelNew' }
  | { type: 'created'; key: string; session: number; message: string }
  | { type: 'createFailed'; key: string; outcome: WriteFailureOutcome; failure: unknown; at: number }
  | { type: 'updated'; session: number; message: string }
  | { type: 'updateFailed'; failure: unknown }
  /** the record list was read from the server at `at` */
  | { type: 'listRead'; at: number }
  /** a message of the screen's other actions, or none to clear it */
  | { type: 'announce'; message: string | null };

export const initialRecordFormState: RecordFormState = Object.freeze({
  open: false,
  editing: null,
  values: {},
  fieldErrors: {},
  formError: null,
  successMessage: null,
  create: idleWrite,
  uncertainSince: 0,
  pendingNew: null,
  session: 0,
  outgoing: null,
});

// Sorted keys, so the same values always give the same text.
export function bodyText(values: WorkspaceValues): string {
  return JSON.stringify(Object.fromEntries(Object.entries(values).sort(([a], [b]) => (a < b ? -1 : 1))));
}

/** A new record's outcome is unknown: it may exist already. */
export function isCreateUnknown(state: RecordFormState): boolean {
  return state.create.kind === 'uncertain';
}

/** Save waits for the list to be read again after a new record's unknown outcome. */
export function isSaveLocked(state: RecordFormState): boolean {
  const { create } = state;
  return create.kind === 'uncertain' && state.editing === null && !create.checked;
}

function showFailure(state: RecordFormState, failure: unknown): RecordFormState {
  return {
    ...state,
    formError: failureMessage(failure, apiErrorMessages.UNKNOWN),
    fieldErrors: serverFieldErrors(failure),
  };
}

function closedIf(state: RecordFormState, session: number): RecordFormState {
  return state.session === session ? { ...state, open: false, editing: null } : state;
}

/** The attempt goes out: the one whose outcome is unknown again as it was, else a new one. */
function sendCreate(state: RecordFormState, values: WorkspaceValues, newKey: string): RecordFormState {
  const phase = state.create;
  if (isWriteBusy(phase)) return state;
  const attempt =
    phase.kind === 'uncertain' ? phase.attempt : { key: newKey, body: bodyText(values), values };
  const started = writePhaseReducer(phase, { type: 'start', attempt });
  const create = writePhaseReducer(started, { type: 'saved', key: attempt.key });
  if (create.kind !== 'sending') return state;
  return { ...state, create, outgoing: { kind: 'create', attempt: create.attempt, session: state.session } };
}

function save(
  state: RecordFormState,
  fields: readonly WorkspaceField[],
  rules: RecordFormRules,
  newKey: string,
): RecordFormState {
  const checked = rules.prepareValues(state.values);
  const { values, errors } = validateValues(fields, checked);
  // A check failing on a field the form hides would otherwise leave Save doing nothing visible.
  const shown = rules.visibleFields(fields, checked);
  const unshown = Object.entries(errors).filter(([key]) => !shown.some((field) => field.key === key));
  const next: RecordFormState = {
    ...state,
    fieldErrors: errors,
    formError: unshown.length > 0 ? unshown.map(([, message]) => message).join(' ') : null,
  };
  if (Object.keys(errors).length > 0) return next;
  if (state.editing) {
    return { ...next, outgoing: { kind: 'update', record: state.editing, values, session: state.session } };
  }
  const phase = state.create;
  if (phase.kind === 'uncertain') {
    if (!phase.checked) return next;
    // Unchanged, it is the same attempt again, which the server answers once; changed, it is new.
    if (phase.attempt.body !== bodyText(values)) return { ...next, pendingNew: values };
  }
  return sendCreate(next, values, newKey);
}

/** The record form's rules; what it asks to send stands in `outgoing`, for the one action only. */
export function recordFormReducer(state: RecordFormState, action: RecordFormAction): RecordFormState {
  const base = state.outgoing === null ? state : { ...state, outgoing: null };
  switch (action.type) {
    case 'open': {
      const phase = base.create;
      // A new record whose outcome is unknown comes back as it was sent.
      const values = action.record
        ? { ...action.record.values }
        : phase.kind === 'uncertain'
          ? { ...phase.attempt.values }
          : action.defaults;
      return {
        ...base,
        open: true,
        editing: action.record,
        values,
        fieldErrors: {},
        formError: null,
        successMessage: null,
        session: base.session + 1,
      };
    }
    case 'close':
      return { ...base, open: false, editing: null };
    case 'change':
      return { ...base, values: action.rules.changeValue(base.values, action.key, action.value) };
    case 'refuseOffline':
      return { ...base, formError: offlineSaveRefusal };
    case 'save':
      return save(base, action.fields, action.rules, action.newKey);
    case 'confirmNew': {
      const values = base.pendingNew;
      const phase = base.create;
      const next = { ...base, pendingNew: null };
      if (values === null || phase.kind !== 'uncertain') return next;
      const create = writePhaseReducer(phase, { type: 'startOver', key: phase.attempt.key });
      return create.kind === 'idle' ? sendCreate({ ...next, create }, values, action.newKey) : next;
    }
    case 'cancelNew':
      return base.pendingNew === null ? base : { ...base, pendingNew: null };
    case 'created': {
      const done = writePhaseReducer(base.create, { type: 'succeeded', key: action.key });
      const create = writePhaseReducer(done, { type: 'reset' });
      return { ...closedIf({ ...base, create }, action.session), successMessage: action.message };
    }
    case 'createFailed': {
      const { key, outcome, failure } = action;
      const error = isApiError(failure) ? failure : null;
      const failed = writePhaseReducer(base.create, { type: 'failed', key, outcome, error });
      const shown = showFailure({ ...base, create: failed }, failure);
      // Unknown, the list read next shows what the server holds, the record too if it was made.
      return failed.kind === 'uncertain'
        ? { ...shown, uncertainSince: action.at }
        : { ...shown, create: writePhaseReducer(failed, { type: 'reset' }) };
    }
    case 'updated':
      return { ...closedIf(base, action.session), successMessage: action.message };
    case 'updateFailed':
      return showFailure(base, action.failure);
    case 'listRead': {
      const phase = base.create;
      if (phase.kind !== 'uncertain' || phase.checked || action.at <= base.uncertainSince) return base;
      return { ...base, create: writePhaseReducer(phase, { type: 'checked', key: phase.attempt.key }) };
    }
    case 'announce':
      return base.successMessage === action.message ? base : { ...base, successMessage: action.message };
  }
}
