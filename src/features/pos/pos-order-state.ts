import {
  addPosCartLine,
  changePosCartLineNote,
  changePosCartLineQuantity,
  removePosCartLine,
  type PosCartLine,
} from './pos-cart';
import { draftUnreadableText, retryKeyNotSavedText, tableUnavailableText } from './pos-draft';
import type { PosStoredDraft } from './pos-draft-schema';
import type { PosConfirmationKind, PosOrderAction, PosOrderState, PosSendAttempt } from './pos-order-actions';
import type { PosOrderPayload } from './pos-schemas';

export type * from './pos-order-actions';

export function initialPosOrderState(outletId: number, checkingTable: boolean): PosOrderState {
  return {
    outletId,
    chosenOrderTypeId: null,
    deliveryPlatformId: null,
    tableId: null,
    pax: 1,
    note: '',
    cart: [],
    customer: null,
    submission: null,
    send: { kind: 'idle' },
    createdOrder: null,
    draftScope: null,
    draftRestored: false,
    draftError: null,
    checkingTable,
    checkedTableMark: null,
    tableMessage: null,
    menuSearch: '',
    categoryFilter: null,
    addedFeedback: null,
    feedbackToken: 0,
    variationPickerItem: null,
    modifierTarget: null,
    cartOpen: false,
    customerSheetOpen: false,
    customerSearch: '',
    confirmation: null,
  };
}

/** From the press until the success reset, and while an outcome is unknown, the order is frozen. */
export function isOrderLocked(state: PosOrderState): boolean {
  return state.send.kind !== 'idle' && state.send.kind !== 'failed';
}

/** A request is being prepared or is out. */
export function isSendBusy(state: PosOrderState): boolean {
  return state.send.kind === 'savingKey' || state.send.kind === 'sending';
}

export function sendErrorText(state: PosOrderState): string | null {
  const { send } = state;
  const error = send.kind === 'failed' || send.kind === 'uncertain' ? send.error : null;
  return error?.message ?? state.draftError;
}

const emptyOrder = {
  tableId: null,
  pax: 1,
  note: '',
  customer: null,
  submission: null,
  createdOrder: null,
} as const;

/** What every edit drops: the last success, the retry identity and, unless kept, the outcome. */
function edited(state: PosOrderState, next: Partial<PosOrderState>, keepOutcome = false): PosOrderState {
  return {
    ...state,
    ...next,
    createdOrder: null,
    submission: null,
    send: keepOutcome ? state.send : { kind: 'idle' },
  };
}

/** A cart change; an add feedback whose item left the cart goes with it. */
function withCart(state: PosOrderState, cart: PosCartLine[]): Partial<PosOrderState> {
  const feedback = state.addedFeedback;
  const keeps = feedback === null || cart.some((line) => line.itemId === feedback.itemId);
  return { cart, addedFeedback: keeps ? feedback : null };
}

const emptied = (state: PosOrderState) => withCart(state, state.cart.length === 0 ? state.cart : []);

const sameAttempt = (state: PosOrderState, attempt: PosSendAttempt) =>
  state.outletId === attempt.outletId &&
  state.send.kind !== 'idle' &&
  state.send.kind !== 'failed' &&
  state.send.attempt.key === attempt.key;

/** Restores a stored draft; one that holds a key was sent and never confirmed, so it stays frozen. */
function restore(state: PosOrderState, draft: PosStoredDraft, canSelectCustomer: boolean): PosOrderState {
  const restored: PosOrderState = {
    ...state,
    ...withCart(state, draft.cart),
    chosenOrderTypeId: draft.orderTypeId,
    deliveryPlatformId: draft.deliveryPlatformId,
    tableId: draft.tableId,
    pax: draft.pax,
    note: draft.note,
    customer: canSelectCustomer ? draft.customer : null,
    submission: draft.submission,
    draftRestored: draft.cart.length > 0 || draft.note !== '',
  };
  const body = draft.submission ? parseBody(draft.submission.fingerprint) : null;
  if (!draft.submission || !body || draft.userId === undefined) return restored;
  const attempt: PosSendAttempt = {
    outletId: draft.outletId,
    userId: draft.userId,
    body,
    key: draft.submission.key,
    repeat: true,
  };
  return { ...restored, send: { kind: 'uncertain', attempt, error: null } };
}

function parseBody(fingerprint: string): PosOrderPayload | null {
  try {
    const body: unknown = JSON.parse(fingerprint);
    return typeof body === 'object' && body !== null && 'items' in body ? (body as PosOrderPayload) : null;
  } catch {
    return null;
  }
}

function applyConfirmation(
  state: PosOrderState,
  confirmation: PosConfirmationKind,
  effectiveOrderTypeId: number | null,
): PosOrderState {
  switch (confirmation.kind) {
    case 'startOver':
      if (state.send.kind !== 'uncertain') return state;
      return { ...clearOrder(state), send: { kind: 'idle' } };
    case 'clearOrder':
      return isOrderLocked(state) ? state : clearOrder(state);
    case 'orderType':
      return posOrderReducer(state, {
        type: 'chooseOrderType',
        id: confirmation.id,
        effectiveOrderTypeId,
        confirmed: true,
      });
    case 'channel':
      return isOrderLocked(state) ? state : changeChannel(state, confirmation.id);
  }
}

function clearOrder(state: PosOrderState): PosOrderState {
  return edited(state, {
    ...emptied(state),
    ...emptyOrder,
    tableMessage: null,
    draftRestored: false,
    draftError: null,
  });
}

function changeChannel(state: PosOrderState, id: number | null): PosOrderState {
  return edited(state, {
    ...emptied(state),
    deliveryPlatformId: id,
    variationPickerItem: null,
    modifierTarget: null,
  });
}

function cartEdit(state: PosOrderState, cart: PosCartLine[]): PosOrderState {
  return cart === state.cart ? state : edited(state, withCart(state, cart));
}

export function posOrderReducer(state: PosOrderState, action: PosOrderAction): PosOrderState {
  const locked = isOrderLocked(state);
  switch (action.type) {
    case 'outletChanged':
      if (action.outletId === state.outletId) return state;
      // The order, its draft and its send belong to the outlet they were taken for.
      return {
        ...initialPosOrderState(action.outletId, action.checkingTable),
        feedbackToken: state.feedbackToken,
      };
    case 'draftLoadStarted':
      return { ...state, draftScope: null, draftRestored: false, draftError: null };
    case 'draftLoaded': {
      const next = action.draft ? restore(state, action.draft, action.canSelectCustomer) : state;
      return { ...next, draftScope: action.scope, draftError: null };
    }
    case 'draftLoadFailed':
      return { ...state, draftScope: action.scope, draftRestored: false, draftError: draftUnreadableText };
    case 'draftSaveFailed':
      return { ...state, draftError: action.text };

    case 'addItem': {
      if (locked) return state;
      const cart = addPosCartLine(state.cart, action.item, action.variationId, 1, action.options);
      if (cart === state.cart) return state;
      const token = state.feedbackToken + 1;
      return edited(state, {
        cart,
        variationPickerItem: null,
        modifierTarget: null,
        addedFeedback: { itemId: action.item.id, token },
        feedbackToken: token,
      });
    }
    case 'feedbackExpired':
      return state.addedFeedback?.token === action.token ? { ...state, addedFeedback: null } : state;
    case 'changeQuantity': {
      const line = state.cart.find((candidate) => candidate.key === action.lineKey);
      if (locked || !line) return state;
      const quantity = line.quantity + action.step;
      if (!Number.isSafeInteger(quantity) || quantity < 0) return state;
      return cartEdit(state, changePosCartLineQuantity(state.cart, action.lineKey, quantity));
    }
    case 'removeLine':
      return locked ? state : cartEdit(state, removePosCartLine(state.cart, action.lineKey));
    case 'changeLineNote':
      return locked ? state : cartEdit(state, changePosCartLineNote(state.cart, action.lineKey, action.text));
    case 'changeNote':
      return locked ? state : edited(state, { note: action.text });

    case 'chooseOrderType': {
      const confirmed = action.confirmed === true;
      if (locked || state.checkingTable || action.id === action.effectiveOrderTypeId) return state;
      if (state.cart.length > 0 && !confirmed) {
        return { ...state, createdOrder: null, confirmation: { kind: 'orderType', id: action.id } };
      }
      const withLines = state.cart.length > 0;
      // A new service type leaves the last send error on show; the next cart change clears it.
      return edited(
        state,
        {
          chosenOrderTypeId: action.id,
          deliveryPlatformId: null,
          tableId: null,
          pax: 1,
          variationPickerItem: null,
          modifierTarget: null,
          ...(withLines ? { ...emptied(state), note: '' } : {}),
        },
        true,
      );
    }
    case 'chooseDeliveryPlatform':
      if (locked || action.id === state.deliveryPlatformId) return state;
      if (state.cart.length > 0) return { ...state, confirmation: { kind: 'channel', id: action.id } };
      return changeChannel(state, action.id);
    case 'chooseTable':
      if (locked || state.checkingTable || action.id === state.tableId) return state;
      return edited(state, { tableId: action.id, tableMessage: null });
    case 'stepGuests': {
      const pax = state.pax + action.step;
      if (locked || pax < 1 || pax > 100) return state;
      return edited(state, { pax });
    }
    case 'selectCustomer':
      if (locked) return state;
      return edited(state, { customer: action.customer, customerSheetOpen: false });
    case 'clearCustomer':
      if (locked) return state;
      return edited(state, { customer: null, customerSheetOpen: false });

    case 'askConfirmation':
      if (action.confirmation.kind === 'startOver' && state.send.kind !== 'uncertain') return state;
      if (action.confirmation.kind === 'clearOrder' && (locked || state.cart.length === 0)) return state;
      return { ...state, confirmation: action.confirmation };
    case 'dismissConfirmation':
      return { ...state, confirmation: null };
    case 'confirm': {
      const pending = state.confirmation;
      if (!pending) return state;
      return applyConfirmation({ ...state, confirmation: null }, pending, action.effectiveOrderTypeId);
    }

    case 'tableUnavailable':
      // A frozen body keeps its table: the server may hold the order that took it.
      if (locked || state.tableId === null) return state;
      return { ...state, tableId: null, tableMessage: tableUnavailableText };
    case 'initialTableType':
      return { ...state, chosenOrderTypeId: action.orderTypeId };
    case 'initialTableCheck':
      return action.checking
        ? { ...state, checkedTableMark: action.mark, checkingTable: true }
        : {
            ...state,
            checkedTableMark: action.mark,
            checkingTable: false,
            tableId: locked ? state.tableId : null,
            tableMessage: tableUnavailableText,
          };
    case 'initialTableChecked': {
      if (state.checkedTableMark !== action.mark) return state;
      const free = action.tableId !== null;
      const tableId = locked ? state.tableId : action.tableId;
      return { ...state, checkingTable: false, tableId, tableMessage: free ? null : tableUnavailableText };
    }

    case 'sendStarted':
      if (isSendBusy(state) || action.attempt.outletId !== state.outletId) return state;
      return {
        ...state,
        submission: action.submission,
        draftError: null,
        send: { kind: 'savingKey', attempt: action.attempt },
      };
    case 'keySaved':
      if (state.send.kind !== 'savingKey' || !sameAttempt(state, action.attempt)) return state;
      return { ...state, send: { kind: 'sending', attempt: action.attempt } };
    case 'keyNotSaved':
      if (state.send.kind !== 'savingKey' || !sameAttempt(state, action.attempt)) return state;
      return {
        ...state,
        draftError: retryKeyNotSavedText,
        send: action.attempt.repeat
          ? { kind: 'uncertain', attempt: action.attempt, error: null }
          : { kind: 'failed', error: null },
      };
    case 'sendSucceeded':
      if (!sameAttempt(state, action.attempt)) return state;
      return {
        ...state,
        ...withCart(state, []),
        ...emptyOrder,
        addedFeedback: null,
        createdOrder: action.order,
        draftRestored: false,
        send: { kind: 'idle' },
      };
    case 'sendFailed': {
      if (!sameAttempt(state, action.attempt)) return state;
      const { attempt, error, outcome } = action;
      // A repeat that never left still leaves the first attempt's outcome unknown.
      const unknown = outcome === 'uncertain' || (outcome === 'notSent' && attempt.repeat);
      return {
        ...state,
        send: unknown ? { kind: 'uncertain', attempt, error } : { kind: 'failed', error },
      };
    }

    case 'setMenuSearch':
      return { ...state, menuSearch: action.text };
    case 'setCategoryFilter':
      return { ...state, categoryFilter: action.id };
    case 'setCartOpen':
      return { ...state, cartOpen: action.open };
    case 'setCustomerSheetOpen':
      return { ...state, customerSheetOpen: action.open && !locked };
    case 'setCustomerSearch':
      return { ...state, customerSearch: action.text };
    case 'openVariationPicker':
      return { ...state, variationPickerItem: locked && action.item ? null : action.item };
    case 'openModifierSheet':
      return { ...state, modifierTarget: locked && action.target ? null : action.target };
  }
}
