import { onlineManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiError } from '@/core/api-error';
import { writeFailureOutcome } from '@/core/write-outcome';
import { useCan } from '@/core/permissions';
import { getSession, useSessionStore } from '@/core/session-store';
import { useIsOnline } from '@/core/use-is-online';
import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';
import { useReduceMotion } from '@/ui/use-reduce-motion';

import type { PosCatalogItem, PosModifierOption } from './pos-cart-schemas';
import { posConfirmationTexts } from './pos-confirmations';
import { buildPosOrderPayload } from './pos-order-payload';
import { findDineInType, findOrderType, isDelivery, isDineIn } from './pos-order-types';
import { isTableStillFree } from './pos-table-ids';
import { draftFieldsOf, usePosDraftSync } from './pos-draft-sync';
import {
  initialPosOrderState,
  isOrderLocked,
  isSendBusy,
  isSendUncertain,
  posOrderReducer,
  sendErrorText,
  type PosConfirmationKind,
  type PosOrderAction,
  type PosOrderState,
  type PosSendAttempt,
} from './pos-order-state';
import { usePosCatalog, usePosCustomers, usePosModifiers, usePosSendOrder } from './pos-queries';
import type { PosCatalog, PosCustomer } from './pos-schemas';
import { resolvePosSubmission, type PosSubmission } from './pos-submission';

export type PosScreenOutlet = { id: number; name: string };

export type PosScreenProps = {
  outlet: PosScreenOutlet;
  initialTableId: number | null;
  onOpenOrderBilling: (orderId: number) => void;
  onOpenWorkspace?: () => void;
};

const addedFeedbackMs = 650;

/**
 * The reducer's state held in a ref as well, so quick taps see each other's result before the
 * screen redraws; every dispatch returns the state it made.
 */
function usePosOrderStore(outletId: number, checkingTable: boolean) {
  const [state, setState] = useState(() => initialPosOrderState(outletId, checkingTable));
  const ref = useRef(state);
  const getState = useCallback(() => ref.current, []);
  const dispatch = useCallback((action: PosOrderAction) => {
    const previous = ref.current;
    const next = posOrderReducer(previous, action);
    if (next !== previous) {
      ref.current = next;
      setState(next);
    }
    return next;
  }, []);
  return { state, getState, dispatch };
}

/**
 * The point-of-sale screen: the order as one reducer, its draft, and the send to the kitchen
 * under a retry key that is stored before the request leaves.
 */
export function usePosScreenState({ outlet, initialTableId, onOpenOrderBilling }: PosScreenProps) {
  const userId = useSessionStore((session) => session.user?.id ?? null);
  const canCreate = useCan('Create Order');
  const canSelectCustomer = useCan('Show Customer');
  const mayShowPayments = useCan('Show Payments');
  const canOpenBilling = canCreate && mayShowPayments;
  const isOnline = useIsOnline();
  const reduceMotion = useReduceMotion();
  const store = usePosOrderStore(outlet.id, initialTableId !== null);
  const { getState, dispatch } = store;
  // The screen shows one outlet's order: a switch starts the new outlet's afresh, at once.
  const state =
    store.state.outletId === outlet.id
      ? store.state
      : dispatch({ type: 'outletChanged', outletId: outlet.id, checkingTable: initialTableId !== null });

  const catalogQuery = usePosCatalog(outlet.id, state.chosenOrderTypeId, state.deliveryPlatformId, canCreate);
  const catalog = catalogQuery.data;
  const effectiveOrderTypeId = state.chosenOrderTypeId ?? catalog?.selectedOrderTypeId ?? null;
  const effectiveType = findOrderType(catalog, effectiveOrderTypeId);
  const dineIn = isDineIn(effectiveType);
  const delivery = isDelivery(effectiveType);
  const locked = isOrderLocked(state);

  const { draftReady, writeDraft } = usePosDraftSync({
    state,
    getState,
    dispatch,
    userId,
    outletId: outlet.id,
    canCreate,
    canSelectCustomer,
    effectiveOrderTypeId,
  });

  const modifiersQuery = usePosModifiers(
    outlet.id,
    state.modifierTarget?.item.id ?? null,
    effectiveOrderTypeId,
    state.modifierTarget?.variationId ?? null,
    state.deliveryPlatformId,
    state.modifierTarget !== null,
  );
  const customersQuery = usePosCustomers(
    outlet.id,
    state.customerSearch,
    state.customerSheetOpen,
    canSelectCustomer,
  );
  const sendOrder = usePosSendOrder();

  // The add feedback fades after a moment; a newer add replaces the timer.
  const feedbackToken = state.addedFeedback?.token ?? null;
  useEffect(() => {
    if (feedbackToken === null) return;
    const timer = setTimeout(
      () => dispatch({ type: 'feedbackExpired', token: feedbackToken }),
      addedFeedbackMs,
    );
    return () => clearTimeout(timer);
  }, [feedbackToken, dispatch]);

  // Initial table from the route, checked once per outlet and table against a catalog read since
  // the screen opened. It waits for the draft, so the table the user came for is not overwritten
  // by the draft's, and a frozen order keeps the body it will be sent with.
  const tableMark = initialTableId === null ? null : `${outlet.id}:${initialTableId}`;
  const refetchCatalog = catalogQuery.refetch;
  const catalogReadAt = catalogQuery.dataUpdatedAt;
  const catalogFetching = catalogQuery.isFetching;
  const [openedAt] = useState(Date.now);
  useEffect(() => {
    if (tableMark === null || initialTableId === null || !catalog || catalog.outletId !== outlet.id) return;
    if (!draftReady || getState().checkedTableMark === tableMark) return;
    if (isOrderLocked(getState())) {
      dispatch({ type: 'initialTableSkipped', mark: tableMark });
      return;
    }
    const dineInType = findDineInType(catalog);
    if (dineInType && dineInType.id !== effectiveOrderTypeId) {
      // The dine-in catalog is fetched, and this runs again when it arrives.
      dispatch({ type: 'initialTableType', orderTypeId: dineInType.id });
      return;
    }
    // A catalog read on the way (the screen's first, or a poll) is the fresh one to wait for.
    if (catalogFetching) return;
    dispatch({ type: 'initialTableCheck', mark: tableMark, checking: dineInType !== null });
    if (!dineInType) return;
    const isFree = (fresh: PosCatalog | undefined) =>
      fresh !== undefined &&
      fresh.outletId === outlet.id &&
      fresh.tables.some((table) => table.id === initialTableId);
    const checked = (free: boolean) => {
      if (getState().outletId !== outlet.id) return;
      dispatch({ type: 'initialTableChecked', mark: tableMark, tableId: free ? initialTableId : null });
    };
    // A catalog read since the screen opened is fresh enough; an older one (kept from before) is
    // read again. Offline, that read and with it the check wait for the network.
    if (catalogReadAt >= openedAt) {
      checked(isFree(catalog));
      return;
    }
    void refetchCatalog().then((result) => checked(result.status === 'success' && isFree(result.data)));
  }, [
    tableMark,
    initialTableId,
    catalog,
    catalogReadAt,
    catalogFetching,
    openedAt,
    outlet.id,
    draftReady,
    effectiveOrderTypeId,
    refetchCatalog,
    dispatch,
    getState,
  ]);

  // A table taken elsewhere drops out of the order at the next catalog read, unless the order is
  // frozen: then the server may be the one that took it, for this very order.
  const tableGone =
    state.tableId !== null &&
    catalog !== undefined &&
    !state.checkingTable &&
    !isTableStillFree(catalog, state.tableId, dineIn);
  useEffect(() => {
    if (tableGone) dispatch({ type: 'tableUnavailable' });
  }, [tableGone, dispatch]);

  /** Edits that change the cart give the haptic when the cart really changed. */
  const edit = (action: PosOrderAction, haptic: boolean) => {
    const before = getState().cart;
    const after = dispatch(action).cart;
    if (haptic && after !== before) runPosMutationFeedback(reduceMotion);
  };

  const runSend = async (attempt: PosSendAttempt, state: PosOrderState) => {
    const scope = { userId: attempt.userId, outletId: attempt.outletId };
    try {
      // The key must be on the phone before the request leaves, so a retry after a lost answer
      // or a restart repeats it and the server carries the order out once.
      const held = await writeDraft(scope, draftFieldsOf(state, effectiveOrderTypeId));
      if (held) {
        // Another screen's send of unknown outcome is stored: that order is shown, not this one sent.
        dispatch({ type: 'keyNotSaved', attempt, held, canSelectCustomer });
        return;
      }
    } catch {
      dispatch({ type: 'keyNotSaved', attempt });
      return;
    }
    // After an outlet or user switch the send is gone with its screen state, and a newer send may
    // have begun there: only the send that is still this one goes out.
    if (getSession().user?.id !== attempt.userId) return;
    const sending = dispatch({ type: 'keySaved', attempt }).send;
    if (sending.kind !== 'sending' || sending.attempt !== attempt) return;
    const { key } = attempt;
    try {
      const reply = await sendOrder.mutateAsync(attempt);
      dispatch({ type: 'sendSucceeded', key, order: { id: reply.order.id, number: reply.order.number } });
    } catch (error) {
      dispatch({ type: 'sendFailed', key, error: error as ApiError, outcome: writeFailureOutcome(error) });
    }
  };

  const sendToKitchen = async () => {
    const current = getState();
    if (
      userId === null ||
      !onlineManager.isOnline() ||
      effectiveOrderTypeId === null ||
      current.cart.length === 0 ||
      isSendBusy(current) ||
      current.checkingTable
    ) {
      return;
    }
    let attempt: PosSendAttempt;
    let submission: PosSubmission;
    if (current.send.kind === 'uncertain') {
      // The same attempt again, body and key as they were: never one rebuilt from today's catalog.
      attempt = current.send.attempt;
      const fingerprint = JSON.stringify(attempt.body);
      const kept = current.submission;
      // The same identity object again: nothing changed, so nothing needs writing but the send's own save.
      submission =
        kept && kept.key === attempt.key && kept.fingerprint === fingerprint
          ? kept
          : { fingerprint, key: attempt.key };
    } else {
      if (current.tableId !== null && catalog && !isTableStillFree(catalog, current.tableId, dineIn)) {
        dispatch({ type: 'tableUnavailable' });
        return;
      }
      const body = buildPosOrderPayload({ ...current, orderTypeId: effectiveOrderTypeId, dineIn, delivery });
      submission = resolvePosSubmission(outlet.id, body, current.submission);
      attempt = { outletId: outlet.id, userId, body, key: submission.key };
    }
    const started = dispatch({ type: 'sendStarted', attempt, submission });
    // The phase holds the attempt that goes out: for a repeat, the one it kept.
    if (started.send.kind !== 'saving') return;
    await runSend(started.send.attempt, started);
  };

  const confirmation = state.confirmation;
  const ask = (kind: PosConfirmationKind) => dispatch({ type: 'askConfirmation', confirmation: kind });

  return {
    canCreate,
    canSelectCustomer,
    canOpenBilling,
    isOnline,
    reduceMotion,
    catalogQuery,
    catalog,
    modifiersQuery,
    customersQuery,
    effectiveOrderTypeId,
    dineIn,
    delivery,
    draftReady,
    ...state,
    persistingSubmission: state.send.kind === 'saving',
    orderLocked: locked,
    sendUncertain: isSendUncertain(state),
    sendError: sendErrorText(state),
    isSending: isSendBusy(state) || state.checkingTable,
    sendDisabled: effectiveOrderTypeId === null || state.checkingTable,
    catalogFetching: catalogQuery.isFetching,
    confirmation: confirmation ? posConfirmationTexts(confirmation) : null,
    setMenuSearch: (text: string) => dispatch({ type: 'setMenuSearch', text }),
    setCategoryFilter: (id: number | null) => dispatch({ type: 'setCategoryFilter', id }),
    setCartOpen: (open: boolean) => dispatch({ type: 'setCartOpen', open }),
    setCustomerSheetOpen: (open: boolean) => dispatch({ type: 'setCustomerSheetOpen', open }),
    setCustomerSearch: (text: string) => dispatch({ type: 'setCustomerSearch', text }),
    closeVariationPicker: () => dispatch({ type: 'openVariationPicker', item: null }),
    closeModifierSheet: () => dispatch({ type: 'openModifierSheet', target: null }),
    dismissConfirmation: () => dispatch({ type: 'dismissConfirmation' }),
    acceptConfirmation: () => edit({ type: 'confirm', effectiveOrderTypeId }, true),
    addItem: (item: PosCatalogItem, variationId: number | null, options: PosModifierOption[] = []) =>
      edit({ type: 'addItem', item, variationId, options }, true),
    changeQuantity: (lineKey: string, step: number) => edit({ type: 'changeQuantity', lineKey, step }, true),
    removeLine: (lineKey: string) => edit({ type: 'removeLine', lineKey }, true),
    changeLineNote: (lineKey: string, text: string) => edit({ type: 'changeLineNote', lineKey, text }, false),
    changeNote: (text: string) => edit({ type: 'changeNote', text }, false),
    confirmClearOrder: () => ask({ kind: 'clearOrder' }),
    startOver: () => ask({ kind: 'startOver' }),
    chooseOrderType: (id: number) => edit({ type: 'chooseOrderType', id, effectiveOrderTypeId }, true),
    chooseDeliveryPlatform: (id: number | null) => edit({ type: 'chooseDeliveryPlatform', id }, true),
    chooseTable: (id: number | null) => edit({ type: 'chooseTable', id }, false),
    stepGuests: (step: 1 | -1) => edit({ type: 'stepGuests', step }, false),
    selectCustomer: (chosen: PosCustomer) => {
      if (canSelectCustomer)
        edit({ type: 'selectCustomer', customer: { id: chosen.id, name: chosen.name } }, false);
    },
    clearCustomer: () => edit({ type: 'clearCustomer' }, false),
    sendToKitchen,
    openOrderBilling: () => {
      const created = getState().createdOrder;
      if (!canOpenBilling || !created) return;
      dispatch({ type: 'setCartOpen', open: false });
      onOpenOrderBilling(created.id);
    },
    pressMenuItem: (item: PosCatalogItem) => {
      if (isOrderLocked(getState())) return;
      if (item.variations.length > 0) {
        dispatch({ type: 'openVariationPicker', item });
        return;
      }
      dispatch({ type: 'openVariationPicker', item: null });
      if (item.hasModifiers) dispatch({ type: 'openModifierSheet', target: { item, variationId: null } });
      else edit({ type: 'addItem', item, variationId: null, options: [] }, true);
    },
    chooseVariation: (item: PosCatalogItem, variationId: number) => {
      dispatch({ type: 'openVariationPicker', item: null });
      if (item.hasModifiers) dispatch({ type: 'openModifierSheet', target: { item, variationId } });
      else edit({ type: 'addItem', item, variationId, options: [] }, true);
    },
  };
}

export type PosScreenState = ReturnType<typeof usePosScreenState>;
