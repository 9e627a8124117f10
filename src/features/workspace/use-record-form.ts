import { useEffect, useRef, useState } from 'react';

import { apiErrorMessages, isApiError } from '@/core/api-error';
import { useSingleFlight } from '@/core/use-single-flight';
import { validateValues } from '@/core/workspace-form-checks';
import type { useSaveWorkspaceRecord } from '@/core/workspace-queries';
import type { WorkspacePageModule, WorkspaceRecord, WorkspaceValues } from '@/core/workspace-records';
import { writeFailureOutcome } from '@/core/write-outcome';
import {
  idleWrite,
  isWriteBusy,
  writePhaseReducer,
  type WritePhase,
  type WritePhaseAction,
} from '@/core/write-phase';

import type { WorkspaceFormValueMap, WorkspaceModuleBehaviour } from './workspace-module-behaviour';
import { failureMessage, offlineSaveRefusal, serverFieldErrors } from './workspace-record-texts';

/** One try of a new record: its values, their text and the key they go out under. */
export type RecordCreateAttempt = { key: string; body: string; values: WorkspaceValues };

export const newRecordTitle = 'Save as a new record?';
export const newRecordMessage =
  'The last save may already have made this record: check the list first. Saving the changed form makes a new record.';

// Sorted keys, so the same values always give the same text.
function bodyText(values: WorkspaceValues): string {
  return JSON.stringify(Object.fromEntries(Object.entries(values).sort(([a], [b]) => (a < b ? -1 : 1))));
}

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
 * The record form's state and its save. A new record is a write whose answer may be lost: its
 * attempt keeps one key while the values are unchanged; after an unknown outcome Save waits until
 * the list has been read again, and a changed form goes out as a new record only once confirmed.
 */
export function useRecordForm({
  outletId,
  moduleKey,
  behaviour,
  module,
  offline,
  save,
  listReadAt,
  readList,
}: Options) {
  const [editingRecord, setEditingRecord] = useState<WorkspaceRecord | null>(null);
  const [formVisible, setFormVisible] = useState(false);
  const [formValues, setFormValues] = useState<WorkspaceFormValueMap>({});
  const [formFieldErrors, setFormFieldErrors] = useState<Record<string, string>>({});
  const [recordFormError, setRecordFormError] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [create, setCreate] = useState<WritePhase<RecordCreateAttempt>>(idleWrite);
  // Values waiting for the user to confirm them as a new record.
  const [pendingNew, setPendingNew] = useState<WorkspaceValues | null>(null);
  const createNow = useRef(create);
  const uncertainSince = useRef(0);
  const saveFlight = useSingleFlight();
  // Each opening of the form; a save closes only the form it was started from.
  const formSession = useRef(0);

  const dispatch = (action: WritePhaseAction<RecordCreateAttempt>) => {
    createNow.current = writePhaseReducer(createNow.current, action);
    setCreate(createNow.current);
  };

  // Any read of the list that began after the outcome became unknown shows what the server holds.
  useEffect(() => {
    if (create.kind === 'uncertain' && !create.checked && listReadAt > uncertainSince.current) {
      const next = writePhaseReducer(create, { type: 'checked', key: create.attempt.key });
      createNow.current = next;
      setCreate(next);
    }
  }, [create, listReadAt]);

  const openForm = (record: WorkspaceRecord | null) => {
    if (offline) return;
    formSession.current += 1;
    const held = createNow.current.kind === 'uncertain' ? createNow.current.attempt : null;
    setEditingRecord(record);
    // A new record whose outcome is unknown comes back as it was sent.
    setFormValues(
      record ? { ...record.values } : held ? { ...held.values } : behaviour.createDefaults(new Date()),
    );
    setFormFieldErrors({});
    setRecordFormError(null);
    setSuccessMessage(null);
    setFormVisible(true);
  };

  const closeForm = () => {
    setFormVisible(false);
    setEditingRecord(null);
  };

  const changeValue = (key: string, value: unknown) =>
    setFormValues((values) => behaviour.changeValue(values, key, value));

  const showFailure = (failure: unknown) => {
    setRecordFormError(failureMessage(failure, apiErrorMessages.UNKNOWN));
    setFormFieldErrors(serverFieldErrors(failure));
  };

  const sendCreate = (values: WorkspaceValues) =>
    saveFlight.run(async () => {
      const phase = createNow.current;
      if (isWriteBusy(phase)) return;
      const attempt =
        phase.kind === 'uncertain'
          ? phase.attempt
          : { key: createRecordKey(outletId, moduleKey), body: bodyText(values), values };
      const session = formSession.current;
      dispatch({ type: 'start', attempt });
      dispatch({ type: 'saved', key: attempt.key });
      try {
        const reply = await save.mutateAsync({ values: attempt.values, idempotencyKey: attempt.key });
        dispatch({ type: 'succeeded', key: attempt.key });
        dispatch({ type: 'reset' });
        if (formSession.current === session) closeForm();
        setSuccessMessage(reply.message);
      } catch (failure) {
        const outcome = writeFailureOutcome(failure);
        dispatch({ type: 'failed', key: attempt.key, outcome, error: isApiError(failure) ? failure : null });
        showFailure(failure);
        if (createNow.current.kind === 'uncertain') {
          // The list then shows what the server holds, the record too if it was made.
          uncertainSince.current = Date.now();
          void readList();
        } else {
          dispatch({ type: 'reset' });
        }
      }
    });

  const sendUpdate = (record: WorkspaceRecord, values: WorkspaceValues) =>
    saveFlight.run(async () => {
      const session = formSession.current;
      try {
        const reply = await save.mutateAsync({ values, recordId: record.id });
        if (formSession.current === session) closeForm();
        setSuccessMessage(reply.message);
      } catch (failure) {
        showFailure(failure);
      }
    });

  const saveForm = async () => {
    if (offline) {
      setRecordFormError(offlineSaveRefusal);
      return;
    }
    if (!module || saveFlight.isRunning()) return;
    const checked = behaviour.prepareValues(formValues);
    const { values, errors } = validateValues(module.fields, checked);
    setFormFieldErrors(errors);
    // A check failing on a field the form hides would otherwise leave Save doing nothing visible.
    const shown = behaviour.visibleFields(module.fields, checked);
    const unshown = Object.entries(errors).filter(([key]) => !shown.some((field) => field.key === key));
    setRecordFormError(unshown.length > 0 ? unshown.map(([, message]) => message).join(' ') : null);
    if (Object.keys(errors).length > 0) return;
    if (editingRecord) return sendUpdate(editingRecord, values);
    const phase = createNow.current;
    if (phase.kind === 'uncertain') {
      if (!phase.checked) return;
      // Unchanged, it is the same attempt again, which the server answers once; changed, it is new.
      if (phase.attempt.body !== bodyText(values)) {
        setPendingNew(values);
        return;
      }
    }
    await sendCreate(values);
  };

  const confirmNewRecord = async () => {
    const values = pendingNew;
    setPendingNew(null);
    const phase = createNow.current;
    if (!values || phase.kind !== 'uncertain') return;
    dispatch({ type: 'startOver', key: phase.attempt.key });
    await sendCreate(values);
  };

  const createUnknown = create.kind === 'uncertain';
  return {
    editingRecord,
    formVisible,
    formValues,
    formFieldErrors,
    recordFormError,
    successMessage,
    setSuccessMessage,
    saveFlight,
    openForm,
    closeForm,
    changeValue,
    saveForm,
    /** A new record's outcome is unknown: it may exist already. */
    createUnknown,
    /** Save waits for the list to be read again after an unknown outcome. */
    saveLocked: createUnknown && editingRecord === null && !create.checked,
    confirmingNew: pendingNew !== null,
    confirmNewRecord,
    cancelNewRecord: () => setPendingNew(null),
  };
}
