import { useCallback, useEffect, useRef } from 'react';

import {
  loadPosDraft,
  posKey,
  removePosDraft,
  savePosDraft,
  type OfflineScope,
  type PosDraft,
} from '@/core/offline-store';
import { onStoreChange } from '@/core/store-changes';
import { attemptOf } from '@/core/write-phase';

import { isDraftEmpty, toDraftContent, type PosDraftFields } from './pos-draft-fields';
import { draftNotSavedText } from './pos-texts';
import { posDraftContentSchema, type PosStoredDraft } from './pos-draft-schema';
import { isSubmissionUnknown, type PosOrderAction, type PosOrderState } from './pos-order-state';
import type { PosSubmission } from './pos-submission';

function readDraft(record: PosDraft | null): PosStoredDraft | null {
  if (!record) return null;
  const parsed = posDraftContentSchema.safeParse(record);
  if (!parsed.success) return null;
  return { ...parsed.data, userId: record.userId, outletId: record.outletId, updatedAt: record.updatedAt };
}

/** The outlet's draft of this user, checked against the point of sale's own record. */
export async function loadPosOrderDraft(scope: OfflineScope): Promise<PosStoredDraft | null> {
  const record = await loadPosDraft(scope);
  if (!record) return null;
  const draft = readDraft(record);
  if (draft) return draft;
  // A draft this build cannot read is dropped, as the store drops a foreign or expired one; the
  // key it was read with is known, so a newer send saved meanwhile stays.
  const submission = record.submission as { key?: unknown } | null | undefined;
  const readKey = typeof submission?.key === 'string' ? submission.key : null;
  await removePosDraft(scope, readKey === null ? [] : [readKey]).catch(() => undefined);
  return null;
}

/**
 * Saves the draft; one beyond the draft's bounds is refused before anything is written. When the
 * stored draft holds a send of unknown outcome under a key `knownKeys` does not name, it stays,
 * and is returned for the screen to take over.
 */
export async function savePosOrderDraft(
  scope: OfflineScope,
  fields: PosDraftFields,
  knownKeys: readonly string[] = [],
  replaces: number | null = null,
): Promise<PosStoredDraft | null> {
  const content = posDraftContentSchema.parse(toDraftContent(fields));
  const held = await savePosDraft(scope, content, knownKeys, replaces);
  return readDraft(held);
}

export function draftFieldsOf(
  state: PosOrderState,
  orderTypeId: number | null,
  submission: PosSubmission | null = state.submission,
): PosDraftFields {
  return {
    cart: state.cart,
    customer: state.customer,
    deliveryPlatformId: state.deliveryPlatformId,
    note: state.note,
    orderTypeId,
    pax: state.pax,
    submission,
    unknown: isSubmissionUnknown(state),
    tableId: state.tableId,
  };
}

/** The draft's content as its text, to tell a change made elsewhere from what this screen holds. */
function contentText(fields: PosDraftFields | PosStoredDraft | null): string {
  if (fields === null) return 'none';
  if ('userId' in fields) {
    const { userId: _user, outletId: _outlet, updatedAt: _stamp, ...content } = fields;
    return JSON.stringify(content);
  }
  return isDraftEmpty(fields) ? 'none' : JSON.stringify(posDraftContentSchema.parse(toDraftContent(fields)));
}

type DraftSyncInput = {
  state: PosOrderState;
  getState: () => PosOrderState;
  dispatch: (action: PosOrderAction) => PosOrderState;
  userId: number | null;
  outletId: number;
  canCreate: boolean;
  canSelectCustomer: boolean;
  effectiveOrderTypeId: number | null;
};

export const draftScopeOf = (userId: number, outletId: number, canSelectCustomer: boolean) =>
  `${userId}:${outletId}:${canSelectCustomer}`;

/**
 * The draft restore, once per user, outlet and permission set, the autosave of every change
 * after it, and what other screens and tabs write to the same draft. A change of user, outlet or
 * permissions makes the loaded scope stale, so the draft is not ready until the new load ends.
 *
 * Every write names the key this screen knows, so that it never replaces a stored send of unknown
 * outcome that it has not heard of; the screen takes that stored order over instead.
 */
export function usePosDraftSync({
  state,
  getState,
  dispatch,
  userId,
  outletId,
  canCreate,
  canSelectCustomer,
  effectiveOrderTypeId,
}: DraftSyncInput) {
  const restoreGeneration = useRef(0);
  const saveGeneration = useRef(0);
  // Writes of this screen not yet settled: what is heard meanwhile is this screen's own, or is
  // about to be replaced by it.
  const writing = useRef(0);
  // The keys this screen has held: a stored send under one of them is this screen's own, which it
  // may replace (after its answer, a start over, or when it never left).
  const knownKeys = useRef<string[]>([]);
  const orderTypeRef = useRef(effectiveOrderTypeId);
  useEffect(() => {
    orderTypeRef.current = effectiveOrderTypeId;
  }, [effectiveOrderTypeId]);

  const scope = userId === null ? null : draftScopeOf(userId, outletId, canSelectCustomer);
  const draftReady = scope !== null && state.draftScope === scope;

  // What this screen last took over from the store: it is stored already, and writing it back
  // could bring back a draft its sender has removed meanwhile.
  const takenOver = useRef<string | null>(null);
  const remember = useCallback((current: PosOrderState) => {
    const held = attemptOf(current.send)?.key ?? current.submission?.key;
    if (held !== undefined && !knownKeys.current.includes(held)) {
      knownKeys.current = [...knownKeys.current.slice(-19), held];
    }
  }, []);
  const takeOver = useCallback(
    (draft: PosStoredDraft | null) => {
      if (getState().outletId !== outletId) return;
      const next = dispatch({ type: 'draftChanged', draft, canSelectCustomer });
      remember(next);
      takenOver.current = contentText(draftFieldsOf(next, draft?.orderTypeId ?? null));
    },
    [canSelectCustomer, dispatch, getState, outletId, remember],
  );

  // The stamp of the draft just restored: it is written back with a new time only over itself.
  const restoredStamp = useRef<number | null>(null);
  // Set while the draft is ready: reads the stored draft and shows it when another wrote it.
  const recheck = useRef<(() => void) | null>(null);
  const missed = useRef(false);

  /**
   * Writes the draft, or removes it when there is nothing to keep. Returns the stored draft when
   * it held another send of unknown outcome and so stayed as it was; null once written.
   */
  const writeDraft = useCallback(
    async (
      where: OfflineScope,
      fields: PosDraftFields,
      replaces: number | null = null,
    ): Promise<PosStoredDraft | null> => {
      remember(getState());
      writing.current += 1;
      try {
        return isDraftEmpty(fields)
          ? readDraft(await removePosDraft(where, knownKeys.current))
          : await savePosOrderDraft(where, fields, knownKeys.current, replaces);
      } finally {
        writing.current -= 1;
        if (writing.current === 0 && missed.current) {
          missed.current = false;
          recheck.current?.();
        }
      }
    },
    [getState, remember],
  );

  useEffect(() => {
    if (!canCreate || userId === null || scope === null) return;
    const generation = ++restoreGeneration.current;
    const current = () => generation === restoreGeneration.current && getState().outletId === outletId;
    dispatch({ type: 'draftLoadStarted' });
    loadPosOrderDraft({ userId, outletId }).then(
      (draft) => {
        if (!current()) return;
        restoredStamp.current = draft?.updatedAt ?? null;
        dispatch({ type: 'draftLoaded', scope, draft, canSelectCustomer });
      },
      () => {
        if (current()) dispatch({ type: 'draftLoadFailed', scope });
      },
    );
  }, [canCreate, canSelectCustomer, outletId, userId, scope, dispatch, getState]);

  // Another screen of this app, or another tab, changed the draft: show what is stored, unless
  // this screen is writing (its own write is heard, or is about to replace what was) or changed
  // its order while reading, as its own write then follows.
  useEffect(() => {
    if (!draftReady || userId === null) return;
    const where: OfflineScope = { userId, outletId };
    const held = () => contentText(draftFieldsOf(getState(), orderTypeRef.current));
    let live = true;
    const check = () => {
      if (writing.current > 0) {
        missed.current = true;
        return;
      }
      const before = held();
      loadPosOrderDraft(where).then(
        (draft) => {
          if (!live) return;
          if (writing.current > 0) {
            missed.current = true;
            return;
          }
          const now = held();
          if (now === before && contentText(draft) !== now) takeOver(draft);
        },
        () => undefined,
      );
    };
    recheck.current = check;
    const stop = onStoreChange(posKey(where), check);
    // What changed between the restore and now was not heard yet.
    check();
    return () => {
      live = false;
      if (recheck.current === check) recheck.current = null;
      stop();
    };
  }, [draftReady, userId, outletId, getState, takeOver]);

  const { cart, customer, deliveryPlatformId, note, pax, submission, tableId } = state;
  const unknown = isSubmissionUnknown(state);
  useEffect(() => {
    if (!draftReady || userId === null) return;
    const generation = ++saveGeneration.current;
    const fields: PosDraftFields = {
      cart,
      customer,
      deliveryPlatformId,
      note,
      orderTypeId: effectiveOrderTypeId,
      pax,
      submission,
      unknown,
      tableId,
    };
    // Every change writes at once; the store serialises the writes of one key. A removal that
    // fails is left: the next change writes again.
    const replaces = restoredStamp.current;
    restoredStamp.current = null;
    const taken = takenOver.current;
    takenOver.current = null;
    if (taken !== null && taken === contentText(fields)) return;
    const removal = isDraftEmpty(fields);
    writeDraft({ userId, outletId }, fields, replaces).then(
      (kept) => {
        if (kept) takeOver(kept);
      },
      () => {
        if (!removal && generation === saveGeneration.current && getState().outletId === outletId) {
          dispatch({ type: 'draftSaveFailed', text: draftNotSavedText });
        }
      },
    );
  }, [
    draftReady,
    cart,
    customer,
    deliveryPlatformId,
    note,
    effectiveOrderTypeId,
    pax,
    submission,
    unknown,
    tableId,
    userId,
    outletId,
    dispatch,
    getState,
    writeDraft,
    takeOver,
  ]);

  return { draftReady, writeDraft };
}
