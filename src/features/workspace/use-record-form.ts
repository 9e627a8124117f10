import { useEffect } from 'react';

import { useImmediateReducer } from '@/core/use-immediate-reducer';
import { useSingleFlight } from '@/core/use-single-flight';
import type { useSaveWorkspaceRecord } from '@/core/workspace-queries';
import type { WorkspacePageModule, WorkspaceRecord } from '@/core/workspace-records';
import { writeFailureOutcome } from '@/core/write-outcome';

import {
  initialRecordFormState,
  isCreateUnknown,
  isSaveLocked,
  recordFormReducer,
  type OutgoingSave,
} from './record-form-reducer';
import type { WorkspaceModuleBehaviour } from './workspace-module-behaviour';

export const newRecordTitle = 'Save as a new record?';
export const newRecordMessage =
  'The last save may already have made this record: check the list first. Saving the changed form makes a new record.';

function createRecordKey(outletId: number, moduleKey: string): string {
  const random = Math.random().toString(36).slice(2) || '0';
  return `mobile-record-${outletId}-${moduleKey}-${Date.now().toString(36)}-${random}`;
}

type Options = {
  outletId: number;
  moduleKey: string;
  behaviour: WorkspaceModuleBehaviour;
  module: WorkspacePageModule | undefined;
  offline: boolean;
  save: ReturnType<typeof useSaveWorkspaceRecord>;
  /** When the record list was last read from the server. */
  listReadAt: number;
  readList: () => unknown;
};

/**
 * The record form's requests. The rules live in the reducer; this hook only sends what it asks
 * for and reads the list again. A new record is a write whose answer may be lost: its attempt
 * keeps one key while the values are unchanged; after an unknown outcome Save waits until the list
 * has been read again, and a changed form goes out as a new record only once confirmed.
 */
export function useRecordForm(options: Options) {
  const { outletId, moduleKey, behaviour, module, offline, save, listReadAt } = options;
  const [state, ref, dispatch] = useImmediateReducer(recordFormReducer, initialRecordFormState);
  const saveFlight = useSingleFlight();

  // Any read of the list that began after the outcome became unknown shows what the server holds.
  useEffect(() => {
    dispatch({ type: 'listRead', at: listReadAt });
  }, [state.create, listReadAt, dispatch]);

  const send = (outgoing: OutgoingSave | null) =>
    outgoing === null
      ? Promise.resolve(false)
      : saveFlight.run(async () => {
          const { session } = outgoing;
          if (outgoing.kind === 'update') {
            try {
              const reply = await save.mutateAsync({ values: outgoing.values, recordId: outgoing.record.id });
              dispatch({ type: 'updated', session, message: reply.message });
            } catch (failure) {
              dispatch({ type: 'updateFailed', failure });
            }
            return;
          }
          const { key, values } = outgoing.attempt;
          try {
            const reply = await save.mutateAsync({ values, idempotencyKey: key });
            dispatch({ type: 'created', key, session, message: reply.message });
          } catch (failure) {
            const outcome = writeFailureOutcome(failure);
            dispatch({ type: 'createFailed', key, outcome, failure, at: Date.now() });
            if (isCreateUnknown(ref.current)) void options.readList();
          }
        });

  const openForm = (record: WorkspaceRecord | null) => {
    if (offline) return;
    dispatch({ type: 'open', record, defaults: behaviour.createDefaults(new Date()) });
  };

  const saveForm = async () => {
    if (offline) {
      dispatch({ type: 'refuseOffline' });
      return;
    }
    if (!module || saveFlight.isRunning()) return;
    dispatch({
      type: 'save',
      fields: module.fields,
      rules: behaviour,
      newKey: createRecordKey(outletId, moduleKey),
    });
    await send(ref.current.outgoing);
  };

  const confirmNewRecord = async () => {
    if (saveFlight.isRunning()) return;
    dispatch({ type: 'confirmNew', newKey: createRecordKey(outletId, moduleKey) });
    await send(ref.current.outgoing);
  };

  return {
    editingRecord: state.editing,
    formVisible: state.open,
    formValues: state.values,
    formFieldErrors: state.fieldErrors,
    recordFormError: state.formError,
    successMessage: state.successMessage,
    /** Shows, or clears with null, the message of the screen's other actions. */
    announce: (message: string | null) => dispatch({ type: 'announce', message }),
    saveFlight,
    openForm,
    closeForm: () => dispatch({ type: 'close' }),
    changeValue: (key: string, value: unknown) => dispatch({ type: 'change', key, value, rules: behaviour }),
    saveForm,
    /** A new record's outcome is unknown: it may exist already. */
    createUnknown: isCreateUnknown(state),
    /** Save waits for the list to be read again after an unknown outcome. */
    saveLocked: isSaveLocked(state),
    confirmingNew: state.pendingNew !== null,
    confirmNewRecord,
    cancelNewRecord: () => dispatch({ type: 'cancelNew' }),
  };
}
