/*
 * Keeps one order in React state, stores it as a draft through the offline store and posts it to
 * the kitchen. Loading the draft comes first: only when its scope matches the present user, outlet
 * and customer permission do the autosave and the check of the route's table start. The edit
 * handlers refuse while the request is out, and their changes drop the last success and the stored
 * submission. Sending fixes the order's body, saves the draft with its key, posts it, and on
 * success removes the draft and empties the screen. Refs mirror the cart, submission, outlet and
 * user, so quick taps and late promises compare against present values instead of an old render's.
 */
import { onlineManager, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { createApiError, type ApiError } from '@/core/api-error';
import { loadPosDraft, removePosDraft, savePosDraft, type OfflineScope } from '@/core/offline-store';
import { useSessionStore } from '@/core/session-store';
import { useIsOnline } from '@/core/use-is-online';
import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';
import { useReduceMotion } from '@/ui/use-reduce-motion';

import {
  addPosCartLine,
  changePosCartLineNote,
  changePosCartLineQuantity,
  removePosCartLine,
  type PosCartLine,
} from './pos-cart';
import type { PosCatalogItem, PosModifierOption } from './pos-cart-schemas';
import {
  buildPosOrderPayload,
  draftNotSavedText,
  draftUnreadableText,
  findDineInType,
  findOrderType,
  isDelivery,
  isDineIn,
  isDraftEmpty,
  isTableStillFree,
  retryKeyNotSavedText,
  sendOfflineText,
  tableUnavailableText,
  toDraftContent,
  type PosDraftCustomer,
  type PosDraftFields,
} from './pos-draft';
import { posKeys, usePosCatalog, usePosCustomers, usePosModifiers } from './pos-queries';
import { createPosOrder } from './pos-requests';
import type { PosCustomer, PosOrderPayload, PosOrderReply } from './pos-schemas';
import { resolvePosSubmission, type PosSubmission } from './pos-submission';

export type PosScreenOutlet = { id: number; name: string };

export type PosScreenProps = {
  outlet: PosScreenOutlet;
  initialTableId: number | null;
  onOpenOrderBilling: (orderId: number) => void;
  onOpenWorkspace?: () => void;
};

/**
 * The callback runs in acceptConfirmation, possibly long after the dialog opened, so the ones
 * built here check the lock again.
 */
export type PosConfirmation = {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: () => void;
};

/**
 * The variation is null for an item pressed without variations, and otherwise the one picked
 * before the modifiers.
 */
export type PosModifierTarget = { item: PosCatalogItem; variationId: number | null };
/**
 * The token rises with each add, so adding item 7 twice gives tokens 1 and 2 and the second add
 * still counts as a change.
 */
export type PosAddedFeedback = { itemId: number; token: number };
export type PosCreatedOrderRef = { id: number; number: string };

/**
 * The ids travel with the body and key so that the success handler can tell which user and outlet
 * the reply belongs to, whatever the screen shows by then.
 */
type SendVariables = {
  outletId: number;
  userId: number;
  body: PosOrderPayload;
  key: string;
};

const addedFeedbackMs = 650;

/** Settled queries the success of an order changes, in every outlet. */
const refreshedRoots = ['orders', 'kitchen', 'overview'] as const;

/**
 * The point-of-sale screen's state: the order being taken, its offline draft per user and
 * outlet, and the send to the kitchen under a retry key that is stored before the request leaves.
 */
export function usePosScreenState({ outlet, initialTableId, onOpenOrderBilling }: PosScreenProps) {
  const queryClient = useQueryClient();
  const userId = useSessionStore((state) => state.user?.id ?? null);
  const canCreate = useSessionStore((state) => state.permissions.includes('Create Order'));
  const canSelectCustomer = useSessionStore((state) => state.permissions.includes('Show Customer'));
  const mayShowPayments = useSessionStore((state) => state.permissions.includes('Show Payments'));
  // Billing needs both permissions, since it is opened from an order that was created here.
  const canOpenBilling = canCreate && mayShowPayments;
  const isOnline = useIsOnline();
  const reduceMotion = useReduceMotion();

  // Null means the user has not chosen, in which case the catalog's own selected type applies.
  const [chosenOrderTypeId, setChosenOrderTypeId] = useState<number | null>(null);
  const [deliveryPlatformId, setDeliveryPlatformId] = useState<number | null>(null);
  const [tableId, setTableId] = useState<number | null>(null);
  const [pax, setPax] = useState(1);
  const [note, setNote] = useState('');
  const [cart, setCartState] = useState<PosCartLine[]>([]);
  const [customer, setCustomer] = useState<PosDraftCustomer | null>(null);
  const [submission, setSubmissionState] = useState<PosSubmission | null>(null);
  const [createdOrder, setCreatedOrder] = useState<PosCreatedOrderRef | null>(null);
  // Key of the scope whose draft load has ended, whether it succeeded or failed; null until the
  // first one ends.
  const [draftScope, setDraftScope] = useState<string | null>(null);
  const [draftRestored, setDraftRestored] = useState(false);
  const [draftError, setDraftError] = useState<string | null>(null);
  const [persistingSubmission, setPersistingSubmission] = useState(false);
  // Starts true when the route names a table, which holds back sending, table choice and service
  // type choice until that table has been checked.
  const [checkingTable, setCheckingTable] = useState(initialTableId !== null);
  const [tableMessage, setTableMessage] = useState<string | null>(null);
  const [menuSearch, setMenuSearch] = useState('');
  const [categoryFilter, setCategoryFilter] = useState<number | null>(null);
  const [addedFeedback, setAddedFeedback] = useState<PosAddedFeedback | null>(null);
  const [variationPickerItem, setVariationPickerItem] = useState<PosCatalogItem | null>(null);
  const [modifierTarget, setModifierTarget] = useState<PosModifierTarget | null>(null);
  const [cartOpen, setCartOpen] = useState(false);
  const [customerSheetOpen, setCustomerSheetOpen] = useState(false);
  const [customerSearch, setCustomerSearch] = useState('');
  const [confirmation, setConfirmation] = useState<PosConfirmation | null>(null);
  // Outlet and table already handled, such as "2:5"; it stops the check during render from
  // starting again for the same pair.
  const [checkedTableMark, setCheckedTableMark] = useState<string | null>(null);
  const [tableCheck, setTableCheck] = useState<{ mark: string; outletId: number; tableId: number } | null>(
    null,
  );

  // Synchronous mirrors: quick taps must see each other's result before the screen redraws.
  const cartRef = useRef<PosCartLine[]>([]);
  const submissionRef = useRef<PosSubmission | null>(null);
  // Covers the saving of the draft and key, before the request; the next ref covers the request
  // itself, and only that one locks the edits.
  const sendInFlightRef = useRef(false);
  const requestInFlightRef = useRef(false);
  const outletRef = useRef(outlet.id);
  const userRef = useRef(userId);
  // Each restore takes the next number, and a load whose number is no longer the latest is
  // ignored.
  const restoreGeneration = useRef(0);
  const draftGeneration = useRef(0);
  const checkedMarkRef = useRef<string | null>(null);
  const feedbackToken = useRef(0);
  const feedbackTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const addedFeedbackRef = useRef<PosAddedFeedback | null>(null);
  // Late results check these against the screen as it is now.
  useLayoutEffect(() => {
    // Layout effects run before the ordinary effects of the same commit, so the restore effect
    // below already finds the new outlet here.
    outletRef.current = outlet.id;
    userRef.current = userId;
  });

  // The ref changes at once, the state at the next render. Two quick plus taps on quantity 1
  // therefore give 2 and then 3; reading the state, both would give 2.
  const setCart = useCallback((next: PosCartLine[]) => {
    cartRef.current = next;
    setCartState(next);
  }, []);
  const setSubmission = useCallback((next: PosSubmission | null) => {
    submissionRef.current = next;
    setSubmissionState(next);
  }, []);
  const setFeedback = useCallback((next: PosAddedFeedback | null) => {
    addedFeedbackRef.current = next;
    setAddedFeedback(next);
  }, []);
  const stopFeedback = useCallback(() => {
    if (feedbackTimer.current !== null) clearTimeout(feedbackTimer.current);
    feedbackTimer.current = null;
    setFeedback(null);
  }, [setFeedback]);
  useEffect(
    () => () => {
      if (feedbackTimer.current !== null) clearTimeout(feedbackTimer.current);
    },
    [],
  );

  // Passes the raw choice, null included. The effective type comes partly from this query's own
  // reply, so passing that would feed the answer back into the request.
  const catalogQuery = usePosCatalog(outlet.id, chosenOrderTypeId, deliveryPlatformId, canCreate);
  const catalog = catalogQuery.data;
  // With no choice and a catalog that selects 3, the result is 3; a choice of 5 wins over it. With
  // neither it is null, which blocks sending.
  const effectiveOrderTypeId = chosenOrderTypeId ?? catalog?.selectedOrderTypeId ?? null;
  const effectiveType = findOrderType(catalog, effectiveOrderTypeId);
  const dineIn = isDineIn(effectiveType);
  const delivery = isDelivery(effectiveType);
  // For user 7, outlet 2 and the customer permission the scope is "7:2:true". Moving to outlet 3
  // makes it differ in that very render, so the autosave does not write outlet 2's order under
  // outlet 3.
  const draftReady =
    userId !== null && draftScope !== null && draftScope === `${userId}:${outlet.id}:${canSelectCustomer}`;

  const modifiersQuery = usePosModifiers(
    outlet.id,
    modifierTarget?.item.id ?? null,
    effectiveOrderTypeId,
    modifierTarget?.variationId ?? null,
    deliveryPlatformId,
    modifierTarget !== null,
  );
  const customersQuery = usePosCustomers(outlet.id, customerSearch, customerSheetOpen, canSelectCustomer);

  // Without the "always" mode React Query would pause the mutation while offline and run it later
  // by itself. Here it fails at once, and with retry off a repeat needs another send by the user.
  const sendMutation = useMutation<PosOrderReply, ApiError, SendVariables>({
    mutationFn: async ({ outletId, body, key }) => {
      // Checked again although sendToKitchen has checked already, because the draft save awaited
      // in between leaves time for the connection to drop.
      if (!onlineManager.isOnline()) throw createApiError('OFFLINE', sendOfflineText);
      return createPosOrder(outletId, body, key);
    },
    retry: false,
    networkMode: 'always',
  });
  const sendPending = sendMutation.isPending;
  const resetSendOutcome = sendMutation.reset;

  /** What every edit of the order drops: the last success and the retry identity. */
  const clearLastSend = useCallback(
    (outcome: boolean) => {
      setCreatedOrder(null);
      setSubmission(null);
      // chooseOrderType is the caller that passes false, which leaves a failed send's message in
      // place.
      if (outcome) resetSendOutcome();
    },
    [resetSendOutcome, setSubmission],
  );

  const applyCart = useCallback(
    (next: PosCartLine[], haptic: boolean) => {
      setCart(next);
      const feedback = addedFeedbackRef.current;
      // The feedback names an item, not a line: it ends only when no line of that item is left, so
      // another variation of it keeps the feedback alive.
      if (feedback && !next.some((line) => line.itemId === feedback.itemId)) stopFeedback();
      if (haptic) runPosMutationFeedback(reduceMotion);
    },
    [reduceMotion, setCart, stopFeedback],
  );

  // Outlet change (not the first display): the order belongs to the outlet it was taken for.
  const seenOutlet = useRef(outlet.id);
  // The effect also runs when the route's table or a callback changes; the ref makes those runs
  // return, so only a new outlet resets the order.
  useEffect(() => {
    if (seenOutlet.current === outlet.id) return;
    seenOutlet.current = outlet.id;
    setChosenOrderTypeId(null);
    setDeliveryPlatformId(null);
    setMenuSearch('');
    setCategoryFilter(null);
    setTableId(null);
    setPax(1);
    setTableMessage(null);
    setCheckingTable(initialTableId !== null);
    // Suppose "2:5" was checked, outlet 3 never reached its check and the user returns to 2. A
    // kept mark would skip the check and leave checkingTable true for good.
    setCheckedTableMark(null);
    setTableCheck(null);
    setNote('');
    setCart([]);
    stopFeedback();
    setCartOpen(false);
    setCustomerSheetOpen(false);
    setCustomerSearch('');
    setCustomer(null);
    setVariationPickerItem(null);
    setModifierTarget(null);
    setCreatedOrder(null);
    setSubmission(null);
    setDraftRestored(false);
    setDraftError(null);
    setConfirmation(null);
    resetSendOutcome();
  }, [outlet.id, initialTableId, resetSendOutcome, setCart, setSubmission, stopFeedback]);

  // Draft restore, once per user, outlet and permission set: a change of any of them makes the
  // loaded scope stale, so the draft is not ready until the new load ends.
  const restoreKey = userId === null ? null : `${userId}:${outlet.id}:${canSelectCustomer}`;
  useEffect(() => {
    if (!canCreate || userId === null || restoreKey === null) return;
    const generation = ++restoreGeneration.current;
    const scope = { userId, outletId: outlet.id };
    // If outlet 2's load is number 1 and outlet 3's is number 2, a late answer to number 1 fails
    // here and cannot overwrite outlet 3's order.
    const current = () => generation === restoreGeneration.current && outletRef.current === scope.outletId;
    loadPosDraft(scope).then(
      (draft) => {
        if (!current()) return;
        setDraftError(null);
        setDraftRestored(false);
        if (draft) {
          setChosenOrderTypeId(draft.orderTypeId);
          setDeliveryPlatformId(draft.deliveryPlatformId);
          setTableId(draft.tableId);
          setPax(draft.pax);
          setNote(draft.note);
          setCart(draft.cart);
          // Restoring the submission with the cart lets a send after a restart hand the earlier
          // key to resolvePosSubmission.
          setSubmission(draft.submission);
          // Without the permission the stored customer is dropped, and the next autosave writes
          // the draft without it.
          setCustomer(canSelectCustomer ? draft.customer : null);
          // Only cart lines or a kitchen note count as a restored order; a draft with just a table
          // or guest count is applied without being announced.
          setDraftRestored(draft.cart.length > 0 || draft.note !== '');
          const feedback = addedFeedbackRef.current;
          if (feedback && !draft.cart.some((line) => line.itemId === feedback.itemId)) stopFeedback();
        }
        // Set after the fields, because this switches the autosave on; earlier, it could write the
        // values from before the restore over the draft.
        setDraftScope(restoreKey);
      },
      () => {
        if (!current()) return;
        setDraftRestored(false);
        setDraftError(draftUnreadableText);
        // A failed load also ends the wait: the order can still be taken, and the autosave works
        // from the fields as they now stand.
        setDraftScope(restoreKey);
      },
    );
  }, [canCreate, canSelectCustomer, outlet.id, userId, restoreKey, setCart, setSubmission, stopFeedback]);

  // The submission is a parameter because the caller has only just set it, and this render's state
  // still holds the previous one.
  const draftFields = (nextSubmission: PosSubmission | null): PosDraftFields => ({
    cart: cartRef.current,
    customer,
    deliveryPlatformId,
    note,
    orderTypeId: effectiveOrderTypeId,
    pax,
    submission: nextSubmission,
    tableId,
  });

  // Autosave: every change writes at once; the store serialises the writes of one key.
  useEffect(() => {
    if (!draftReady || userId === null) return;
    // Counted before the empty case too, so when an older save fails after the order was emptied
    // or changed again, its error is not shown.
    const generation = ++draftGeneration.current;
    const scope: OfflineScope = { userId, outletId: outlet.id };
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
    // An empty order deletes the stored draft instead of saving a blank one; a failed delete is
    // ignored.
    if (isDraftEmpty(fields)) {
      removePosDraft(scope).catch(() => undefined);
      return;
    }
    savePosDraft(scope, toDraftContent(fields)).catch(() => {
      if (generation === draftGeneration.current && outletRef.current === scope.outletId) {
        setDraftError(draftNotSavedText);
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
    outlet.id,
  ]);

  // Initial table from the route, checked once per outlet and table against a fresh catalog.
  // It waits for the draft, so the table the user came for is not overwritten by the draft's.
  const tableMark = initialTableId === null ? null : `${outlet.id}:${initialTableId}`;
  if (
    tableMark !== null &&
    initialTableId !== null &&
    catalog &&
    catalog.outletId === outlet.id &&
    draftReady &&
    checkedTableMark !== tableMark
  ) {
    // State is set during render here, which React allows only if the condition then turns false.
    // The first branch changes the effective type, and the other two record the mark; without that
    // the render would loop.
    const dineInType = findDineInType(catalog);
    if (dineInType && dineInType.id !== effectiveOrderTypeId) {
      // The dine-in catalog is fetched, and this runs again when it arrives.
      setChosenOrderTypeId(dineInType.id);
    } else if (dineInType) {
      setCheckedTableMark(tableMark);
      // Needed when the route names another table in the same outlet, where the flag had already
      // gone back to false.
      setCheckingTable(true);
      setTableCheck({ mark: tableMark, outletId: outlet.id, tableId: initialTableId });
    } else {
      // With no dine-in type the outlet cannot seat the order, so the table is refused without a
      // refetch.
      setCheckedTableMark(tableMark);
      setTableId(null);
      setTableMessage(tableUnavailableText);
      setCheckingTable(false);
    }
  }
  const refetchCatalog = catalogQuery.refetch;
  useLayoutEffect(() => {
    checkedMarkRef.current = checkedTableMark;
  });
  useEffect(() => {
    if (!tableCheck) return;
    const { mark, outletId, tableId: wanted } = tableCheck;
    // Offline, the refetch and with it the check wait for the network.
    refetchCatalog().then((result) => {
      // A result for a former outlet or an older mark changes nothing, not even checkingTable,
      // which belongs to the newer check.
      if (outletRef.current !== outletId || checkedMarkRef.current !== mark) return;
      // The refetch promise resolves on failure as well, so the status decides. A failed read
      // gives undefined and the table counts as unavailable.
      const fresh = result.status === 'success' ? result.data : undefined;
      // Being in the fresh list is what counts as free: with tables 4 and 6 returned, a wanted 5
      // ends as null with the message.
      const free =
        fresh !== undefined &&
        fresh.outletId === outletId &&
        fresh.tables.some((table) => table.id === wanted);
      setTableId(free ? wanted : null);
      setTableMessage(free ? null : tableUnavailableText);
      setCheckingTable(false);
    });
  }, [tableCheck, refetchCatalog]);

  // A table taken elsewhere drops out of the order at the next catalog read.
  if (tableId !== null && catalog && !checkingTable && !isTableStillFree(catalog, tableId, dineIn)) {
    // Clearing the table makes the condition false, so this update during render happens once. The
    // wait for checkingTable keeps it from judging a table whose own check is still running.
    setTableId(null);
    setTableMessage(tableUnavailableText);
  }

  const closeOptionPickers = () => {
    setVariationPickerItem(null);
    setModifierTarget(null);
  };

  // While the kitchen request is out, the order it carries stays as it was sent: a success
  // empties the cart, and an edit made meanwhile would be wiped with it.
  const locked = () => requestInFlightRef.current;

  const addItem = (item: PosCatalogItem, variationId: number | null, options: PosModifierOption[] = []) => {
    if (locked()) return;
    const next = addPosCartLine(cartRef.current, item, variationId, 1, options);
    // The same array coming back means that nothing was added, so the retry key, the last success
    // and the open pickers stay as they are.
    if (next === cartRef.current) return;
    closeOptionPickers();
    clearLastSend(true);
    applyCart(next, true);
    feedbackToken.current += 1;
    setFeedback({ itemId: item.id, token: feedbackToken.current });
    // Each add restarts the time. Adds at 0 and 400 ms end the feedback at 1050 ms, where the
    // first timer would have ended it at 650.
    if (feedbackTimer.current !== null) clearTimeout(feedbackTimer.current);
    feedbackTimer.current = setTimeout(() => {
      feedbackTimer.current = null;
      setFeedback(null);
    }, addedFeedbackMs);
  };

  const changeQuantity = (lineKey: string, step: number) => {
    if (locked()) return;
    const line = cartRef.current.find((candidate) => candidate.key === lineKey);
    if (!line) return;
    const quantity = line.quantity + step;
    // Quantity 1 with step -1 gives 0, which is passed on to the cart helper; step -2 gives -1 and
    // is ignored, as are fractions and NaN.
    if (!Number.isSafeInteger(quantity) || quantity < 0) return;
    const next = changePosCartLineQuantity(cartRef.current, lineKey, quantity);
    if (next === cartRef.current) return;
    clearLastSend(true);
    applyCart(next, true);
  };

  const removeLine = (lineKey: string) => {
    if (locked() || !cartRef.current.some((line) => line.key === lineKey)) return;
    const next = removePosCartLine(cartRef.current, lineKey);
    if (next === cartRef.current) return;
    clearLastSend(true);
    applyCart(next, true);
  };

  const changeLineNote = (lineKey: string, text: string) => {
    if (locked()) return;
    const next = changePosCartLineNote(cartRef.current, lineKey, text);
    if (next === cartRef.current) return;
    clearLastSend(true);
    // Passes false because text changes with every keystroke, and feedback on each would be
    // constant.
    applyCart(next, false);
  };

  const changeNote = (text: string) => {
    if (locked()) return;
    setNote(text);
    clearLastSend(true);
  };

  const confirmClearOrder = () => {
    if (locked() || cartRef.current.length === 0) return;
    setConfirmation({
      title: 'Clear this order?',
      message: 'This removes every cart item, the selected table and the kitchen note from this draft.',
      cancelLabel: 'Keep order',
      confirmLabel: 'Clear order',
      onConfirm: () => {
        // A send may have started while the dialog was open, so the lock is tested again on
        // acceptance. The service type and delivery channel survive the clearing.
        if (locked()) return;
        const hadLines = cartRef.current.length > 0;
        applyCart([], hadLines);
        setTableId(null);
        setPax(1);
        setTableMessage(null);
        setNote('');
        setCustomer(null);
        setDraftRestored(false);
        setDraftError(null);
        clearLastSend(true);
      },
    });
  };

  const chooseOrderType = (id: number) => {
    // Compares with the effective type, so picking the catalog's default while nothing is chosen
    // does nothing.
    if (locked() || checkingTable || id === effectiveOrderTypeId) return;
    // Happens before the question is asked, so the last created order is forgotten even if the
    // user keeps the cart.
    setCreatedOrder(null);
    const apply = (withCart: boolean) => {
      setChosenOrderTypeId(id);
      setDeliveryPlatformId(null);
      setTableId(null);
      setPax(1);
      closeOptionPickers();
      clearLastSend(false);
      // The note goes only together with cart lines; with an empty cart a note already typed is
      // kept. The customer stays in both cases.
      if (withCart) {
        applyCart([], true);
        setNote('');
      }
    };
    if (cartRef.current.length === 0) {
      apply(false);
      return;
    }
    setConfirmation({
      title: 'Change service type?',
      message:
        'Changing the service type clears this draft cart and table so every item uses the correct outlet price.',
      cancelLabel: 'Keep cart',
      confirmLabel: 'Clear and change',
      onConfirm: () => {
        // Looks at the cart as it is on acceptance, through the ref, and not as it was when the
        // dialog opened.
        if (!locked()) apply(cartRef.current.length > 0);
      },
    });
  };

  const chooseDeliveryPlatform = (id: number | null) => {
    if (locked() || id === deliveryPlatformId) return;
    // Resets the cart but, unlike a change of service type, leaves the table, guests and note
    // alone. Null is a valid choice and means no platform.
    const apply = () => {
      const hadLines = cartRef.current.length > 0;
      applyCart([], hadLines);
      setDeliveryPlatformId(id);
      closeOptionPickers();
      clearLastSend(true);
    };
    if (cartRef.current.length === 0) {
      apply();
      return;
    }
    setConfirmation({
      title: 'Change delivery channel?',
      message:
        'Changing the channel clears this cart so every item and option uses the correct platform price.',
      cancelLabel: 'Keep cart',
      confirmLabel: 'Clear and change',
      onConfirm: () => {
        if (!locked()) apply();
      },
    });
  };

  // Stricter than the other edits: it refuses from the moment the key is being saved, and the refs
  // cover the time before the pending states are drawn.
  const chooseTable = (id: number | null) => {
    if (
      id === tableId ||
      checkingTable ||
      persistingSubmission ||
      sendPending ||
      sendInFlightRef.current ||
      locked()
    ) {
      return;
    }
    setTableId(id);
    setTableMessage(null);
    clearLastSend(true);
  };

  const stepGuests = (step: 1 | -1) => {
    if (locked()) return;
    const next = pax + step;
    // Guests stay within 1 to 100: at 100 a step up gives 101 and is ignored, as is a step down
    // from 1.
    if (next < 1 || next > 100) return;
    setPax(next);
    clearLastSend(true);
  };

  const selectCustomer = (chosen: PosCustomer) => {
    if (locked() || !canSelectCustomer) return;
    // Only the id and name are kept, since this object goes into the stored draft.
    setCustomer({ id: chosen.id, name: chosen.name });
    setCustomerSheetOpen(false);
    clearLastSend(true);
  };

  const clearCustomer = () => {
    if (locked()) return;
    setCustomer(null);
    setCustomerSheetOpen(false);
    clearLastSend(true);
  };

  const onSendSucceeded = async (variables: SendVariables, reply: PosOrderReply) => {
    const scope = { userId: variables.userId, outletId: variables.outletId };
    const stillHere = () => outletRef.current === scope.outletId && userRef.current === scope.userId;
    if (!stillHere()) return;
    // Gone before the cart empties: a draft left behind would offer the sent order again.
    await removePosDraft(scope).catch(() => undefined);
    // Asked a second time because the user or outlet may have changed during the removal, and the
    // resets below would then empty someone else's order.
    if (!stillHere()) return;
    setCreatedOrder({ id: reply.order.id, number: reply.order.number });
    setCart([]);
    stopFeedback();
    setTableId(null);
    setPax(1);
    setCustomer(null);
    setNote('');
    setSubmission(null);
    setDraftRestored(false);
    // Not awaited, so the screen is free while the queries refresh. Catalogs are refreshed for the
    // sending outlet alone; they carry the table list that the table checks read.
    void Promise.all([
      ...refreshedRoots.map((root) => queryClient.invalidateQueries({ queryKey: [root] })),
      queryClient.invalidateQueries({ queryKey: posKeys.outletCatalogs(scope.outletId) }),
    ]);
  };

  const sendToKitchen = async () => {
    // One snapshot feeds both the request body and the saved draft, so the stored key belongs to
    // the lines that are sent.
    const lines = cartRef.current;
    if (
      userId === null ||
      !onlineManager.isOnline() ||
      effectiveOrderTypeId === null ||
      lines.length === 0 ||
      requestInFlightRef.current ||
      persistingSubmission ||
      sendInFlightRef.current ||
      checkingTable
    ) {
      return;
    }
    // A table missing from the catalog ends the attempt instead of sending without it, so the user
    // sees the message and can choose again.
    if (tableId !== null && catalog && !isTableStillFree(catalog, tableId, dineIn)) {
      setTableId(null);
      setTableMessage(tableUnavailableText);
      return;
    }
    const body = buildPosOrderPayload({
      orderTypeId: effectiveOrderTypeId,
      dineIn,
      delivery,
      deliveryPlatformId,
      customer,
      tableId,
      pax,
      note,
      cart: lines,
    });
    // Reads the ref, so an edit made just before this tap has already cleared the old submission.
    const resolved = resolvePosSubmission(outlet.id, body, submissionRef.current);
    const scope = { userId, outletId: outlet.id };

    // Set before the first await, so a second tap in the same frame is turned away before
    // persistingSubmission has been drawn.
    sendInFlightRef.current = true;
    setPersistingSubmission(true);
    setSubmission(resolved);
    setDraftError(null);
    resetSendOutcome();

    let saved = false;
    try {
      // The key must be on the phone before the request leaves, so a retry after a lost
      // answer or a restart repeats it and the server carries the order out once.
      await savePosDraft(scope, toDraftContent({ ...draftFields(resolved), cart: lines }));
      saved = true;
    } catch {
      if (outletRef.current === scope.outletId) setDraftError(retryKeyNotSavedText);
    } finally {
      // After a successful save no await lies between this and the setting of the request flag, so
      // no tap can slip in between the two guards.
      sendInFlightRef.current = false;
      setPersistingSubmission(false);
    }
    // Without a stored key nothing is sent. A changed user or outlet also stops here, as the body
    // belongs to the earlier scope.
    if (!saved || outletRef.current !== scope.outletId || userRef.current !== scope.userId) return;

    const variables: SendVariables = { ...scope, body, key: resolved.key };
    requestInFlightRef.current = true;
    let reply: PosOrderReply | null = null;
    try {
      reply = await sendMutation.mutateAsync(variables);
    } catch {
      // The outcome, with its text, is the mutation's error.
    } finally {
      requestInFlightRef.current = false;
    }
    // After a failure reply is null and the cart, draft and submission stay, so sending again
    // unchanged starts from the same submission.
    if (reply) await onSendSucceeded(variables, reply);
  };

  const openOrderBilling = () => {
    if (!canOpenBilling || !createdOrder) return;
    setCartOpen(false);
    onOpenOrderBilling(createdOrder.id);
  };

  // Options are asked for in order: variation, then modifiers, then the add. An item with neither
  // goes straight into the cart.
  const pressMenuItem = (item: PosCatalogItem) => {
    if (item.variations.length > 0) {
      setVariationPickerItem(item);
      return;
    }
    setVariationPickerItem(null);
    if (item.hasModifiers) setModifierTarget({ item, variationId: null });
    else addItem(item, null, []);
  };
  const chooseVariation = (item: PosCatalogItem, variationId: number) => {
    setVariationPickerItem(null);
    if (item.hasModifiers) setModifierTarget({ item, variationId });
    else addItem(item, variationId, []);
  };

  // A failed send hides a draft error until the mutation is reset, which most edits and the next
  // send do.
  const sendError = sendMutation.isError ? sendMutation.error.message : draftError;

  // The sending flag is also true while the route's table is checked. The disabled flag ignores an
  // empty cart and a lost connection, which sendToKitchen tests itself.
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
    chosenOrderTypeId,
    deliveryPlatformId,
    tableId,
    pax,
    note,
    cart,
    customer,
    submission,
    createdOrder,
    draftRestored,
    draftError,
    persistingSubmission,
    checkingTable,
    tableMessage,
    menuSearch,
    categoryFilter,
    addedFeedback,
    variationPickerItem,
    modifierTarget,
    cartOpen,
    customerSheetOpen,
    customerSearch,
    confirmation,
    sendPending,
    sendError,
    isSending: sendPending || persistingSubmission || checkingTable,
    sendDisabled: effectiveOrderTypeId === null || checkingTable,
    catalogFetching: catalogQuery.isFetching,
    setMenuSearch,
    setCategoryFilter,
    setCartOpen,
    setCustomerSheetOpen,
    setCustomerSearch,
    closeVariationPicker: () => setVariationPickerItem(null),
    closeModifierSheet: () => setModifierTarget(null),
    dismissConfirmation: () => setConfirmation(null),
    // Closes before running the callback, so a dialog that the callback opened would not be wiped
    // by the closing.
    acceptConfirmation: () => {
      const pending = confirmation;
      setConfirmation(null);
      pending?.onConfirm();
    },
    addItem,
    changeQuantity,
    removeLine,
    changeLineNote,
    changeNote,
    confirmClearOrder,
    chooseOrderType,
    chooseDeliveryPlatform,
    chooseTable,
    stepGuests,
    selectCustomer,
    clearCustomer,
    sendToKitchen,
    openOrderBilling,
    pressMenuItem,
    chooseVariation,
  };
}

/**
 * Derived from the hook, so the type follows whatever it returns and needs no upkeep.
 */
export type PosScreenState = ReturnType<typeof usePosScreenState>;
