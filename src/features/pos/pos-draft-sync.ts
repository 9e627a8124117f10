import { useEffect, useRef } from 'react';

import { loadPosDraft, removePosDraft, savePosDraft, type OfflineScope } from '@/core/offline-store';

import { draftNotSavedText, isDraftEmpty, toDraftContent, type PosDraftFields } from './pos-draft';
import { posDraftContentSchema, type PosStoredDraft } from './pos-draft-schema';
import type { PosOrderAction, PosOrderState } from './pos-order-state';
import type { PosSubmission } from './pos-submission';

/** The outlet's draft of this user, checked against the point of sale's own record. */
export async function loadPosOrderDraft(scope: OfflineScope): Promise<PosStoredDraft | null> {
  const record = await loadPosDraft(scope);
  if (!record) return null;
  const parsed = posDraftContentSchema.safeParse(record);
  if (parsed.success) return { ...parsed.data, userId: record.userId, outletId: record.outletId };
  // A draft this build cannot read is dropped, as the store drops a foreign or expired one.
  await removePosDraft(scope).catch(() => undefined);
  return null;
}

/** Saves the draft; one beyond the draft's bounds is refused before anything is written. */
export async function savePosOrderDraft(scope: OfflineScope, fields: PosDraftFields): Promise<void> {
  await savePosDraft(scope, posDraftContentSchema.parse(toDraftContent(fields)));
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
    tableId: state.tableId,
  };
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
 * The draft restore, once per user, outlet and permission set, and the autosave of every change
 * after it. A change of user, outlet or permissions makes the loaded scope stale, so the draft is
 * not ready until the new load ends.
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
}: DraftSyncInput): boolean {
  const restoreGeneration = useRef(0);
  const saveGeneration = useRef(0);
  const scope = userId === null ? null : draftScopeOf(userId, outletId, canSelectCustomer);
  const draftReady = scope !== null && state.draftScope === scope;

  useEffect(() => {
    if (!canCreate || userId === null || scope === null) return;
    const generation = ++restoreGeneration.current;
    const current = () => generation === restoreGeneration.current && getState().outletId === outletId;
    dispatch({ type: 'draftLoadStarted' });
    loadPosOrderDraft({ userId, outletId }).then(
      (draft) => {
        if (current()) dispatch({ type: 'draftLoaded', scope, draft, canSelectCustomer });
      },
      () => {
        if (current()) dispatch({ type: 'draftLoadFailed', scope });
      },
    );
  }, [canCreate, canSelectCustomer, outletId, userId, scope, dispatch, getState]);

  const { cart, customer, deliveryPlatformId, note, pax, submission, tableId } = state;
  useEffect(() => {
    if (!draftReady || userId === null) return;
    const generation = ++saveGeneration.current;
    const where: OfflineScope = { userId, outletId };
    const fields: PosDraftFields = {
      cart,
      customer,
      deliveryPlatformId,
      note,
      orderTypeId: effectiveOrderTypeId,
      pax,
      submission,
      tableId,
    };
    // Every change writes at once; the store serialises the writes of one key.
    if (isDraftEmpty(fields)) {
      removePosDraft(where).catch(() => undefined);
      return;
    }
    savePosOrderDraft(where, fields).catch(() => {
      if (generation === saveGeneration.current && getState().outletId === outletId) {
        dispatch({ type: 'draftSaveFailed', text: draftNotSavedText });
      }
    });
  }, [
    draftReady,
    cart,
    customer,
    deliveryPlatformId,
    note,
    effectiveOrderTypeId,
    pax,
    submission,
    tableId,
    userId,
    outletId,
    dispatch,
    getState,
  ]);

  return draftReady;
}
