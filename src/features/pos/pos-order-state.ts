import { idleWrite } from '@/core/write-phase';

import {
  addPosCartLine,
  changePosCartLineNote,
  changePosCartLineQuantity,
  removePosCartLine,
  type PosCartLine,
} from './pos-cart';
import { draftUnreadableText, tableUnavailableText } from './pos-texts';
import type { PosConfirmationKind, PosOrderAction, PosOrderState } from './pos-order-actions';
import { emptyOrder, isOrderLocked, restoreDraft, sendReducer, startOver, withCart } from './pos-send-state';

export type * from './pos-order-actions';
export {
  isOrderLocked,
  isSendBusy,
  isSendUncertain,
  isSubmissionUnknown,
  sendErrorText,
} from './pos-send-state';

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
    send: idleWrite,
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

/** What every edit drops: the last success, the retry identity and, unless kept, the outcome. */
function edited(state: PosOrderState, next: Partial<PosOrderState>, keepOutcome = false): PosOrderState {
  return {
    ...state,
    ...next,
    createdOrder: null,
    submission: null,
    send: keepOutcome ? state.send : idleWrite,
  };
}

const emptied = (state: PosOrderState) => withCart(state, state.cart.length === 0 ? state.cart : []);

function applyConfirmation(
  state: PosOrderState,
  confirmation: PosConfirmationKind,
  effectiveOrderTypeId: number | null,
): PosOrderState {
  switch (confirmation.kind) {
    case 'startOver': {
      const over = startOver(state);
      return over === state ? state : { ...clearOrder(over), send: over.send };
    }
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
      const next = action.draft ? restoreDraft(state, action.draft, action.canSelectCustomer) : state;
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
      // A frozen order keeps the service type it will be sent with.
      return locked ? state : { ...state, chosenOrderTypeId: action.orderTypeId };
    case 'initialTableSkipped':
      return { ...state, checkedTableMark: action.mark, checkingTable: false };
    case 'initialTableCheck':
      if (action.checking) return { ...state, checkedTableMark: action.mark, checkingTable: true };
      if (locked) return { ...state, checkedTableMark: action.mark, checkingTable: false };
      return {
        ...state,
        checkedTableMark: action.mark,
        checkingTable: false,
        tableId: null,
        tableMessage: tableUnavailableText,
      };
    case 'initialTableChecked': {
      if (state.checkedTableMark !== action.mark) return state;
      // A frozen order keeps its table: the server may hold the order that took it.
      if (locked) return { ...state, checkingTable: false };
      const free = action.tableId !== null;
      return {
        ...state,
        checkingTable: false,
        tableId: action.tableId,
        tableMessage: free ? null : tableUnavailableText,
      };
    }

    case 'sendStarted':
    case 'keySaved':
    case 'keyNotSaved':
    case 'sendSucceeded':
    case 'sendFailed':
    case 'draftChanged':
      return sendReducer(state, action);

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
