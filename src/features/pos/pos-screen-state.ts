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
import { draftFieldsOf, usePosDraftSync } from './pos-draft-sync';
import { usePosInitialTable } from './pos-initial-table';
import { buildPosOrderPayload } from './pos-order-payload';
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
import { findOrderType, isDelivery, isDineIn } from './pos-order-types';
import { usePosCatalog, usePosCustomers, usePosModifiers, usePosSendOrder } from './pos-queries';
import type { PosCustomer } from './pos-schemas';
import { resolvePosSubmission, type PosSubmission } from './pos-submission';
import { isTableStillFree } from './pos-table-ids';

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
 * under a retry key that is stored before the request leaves. It returns one group for each part
 * of the screen (access, menu, order, send, sheets) and the actions.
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

  usePosInitialTable({
    outletId: outlet.id,
    initialTableId,
    catalogQuery,
    draftReady,
    effectiveOrderTypeId,
    getState,
    dispatch,
  });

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

  // Grouped by what a part of the screen reads: each section takes the group it shows.
  return {
    access: { canCreate, canSelectCustomer, canOpenBilling },
    menu: {
      query: catalogQuery,
      catalog,
      fetching: catalogQuery.isFetching,
      search: state.menuSearch,
      categoryFilter: state.categoryFilter,
      addedFeedback: state.addedFeedback,
      reduceMotion,
    },
    order: {
      draftReady,
      draftRestored: state.draftRestored,
      effectiveOrderTypeId,
      chosenOrderTypeId: state.chosenOrderTypeId,
      dineIn,
      delivery,
      deliveryPlatformId: state.deliveryPlatformId,
      tableId: state.tableId,
      tableMessage: state.tableMessage,
      checkingTable: state.checkingTable,
      pax: state.pax,
      note: state.note,
      cart: state.cart,
      customer: state.customer,
      createdOrder: state.createdOrder,
      locked,
    },
    send: {
      online: isOnline,
      submission: state.submission,
      saving: state.send.kind === 'saving',
      busy: isSendBusy(state) || state.checkingTable,
      uncertain: isSendUncertain(state),
      error: sendErrorText(state),
      disabled: effectiveOrderTypeId === null || state.checkingTable,
    },
    sheets: {
      cartOpen: state.cartOpen,
      customerSheetOpen: state.customerSheetOpen,
      customerSearch: state.customerSearch,
      customersQuery,
      variationPickerItem: state.variationPickerItem,
      modifierTarget: state.modifierTarget,
      modifiersQuery,
      confirmation: confirmation ? posConfirmationTexts(confirmation) : null,
    },
    actions: {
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
      changeQuantity: (lineKey: string, step: number) =>
        edit({ type: 'changeQuantity', lineKey, step }, true),
      removeLine: (lineKey: string) => edit({ type: 'removeLine', lineKey }, true),
      changeLineNote: (lineKey: string, text: string) =>
        edit({ type: 'changeLineNote', lineKey, text }, false),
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
    },
  };
}

/**
 * Derived from the hook, so the type follows whatever it returns and needs no upkeep.
 */
export type PosScreenState = ReturnType<typeof usePosScreenState>;
