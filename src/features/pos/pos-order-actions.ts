import type { ApiError } from '@/core/api-error';
import type { WriteFailureOutcome } from '@/core/write-outcome';
import type { WritePhase } from '@/core/write-phase';

import type { PosCartLine } from './pos-cart';
import type { PosCatalogItem, PosModifierOption } from './pos-cart-schemas';
import type { PosDraftCustomer, PosStoredDraft } from './pos-draft-schema';
import type { PosOrderPayload } from './pos-schemas';
import type { PosSubmission } from './pos-submission';

/** One send of one order body under one key, bound to the outlet and user it was made for. */
export type PosSendAttempt = {
  outletId: number;
  userId: number;
  body: PosOrderPayload;
  key: string;
};

/**
 * The send, as the screen sees it: the phases of every write whose answer may be lost. From the
 * press until the answer the order is locked; an attempt whose outcome is unknown keeps its body
 * and key frozen until it is answered for sure or the user starts over.
 */
export type PosSendPhase = WritePhase<PosSendAttempt>;

export type PosModifierTarget = { item: PosCatalogItem; variationId: number | null };
export type PosAddedFeedback = { itemId: number; token: number };
export type PosCreatedOrderRef = { id: number; number: string };
export type PosConfirmationKind =
  | { kind: 'clearOrder' }
  | { kind: 'orderType'; id: number }
  | { kind: 'channel'; id: number | null }
  | { kind: 'startOver' };

export type PosOrderState = {
  outletId: number;
  chosenOrderTypeId: number | null;
  deliveryPlatformId: number | null;
  tableId: number | null;
  pax: number;
  note: string;
  cart: PosCartLine[];
  customer: PosDraftCustomer | null;
  submission: PosSubmission | null;
  send: PosSendPhase;
  createdOrder: PosCreatedOrderRef | null;
  draftScope: string | null;
  draftRestored: boolean;
  draftError: string | null;
  checkingTable: boolean;
  checkedTableMark: string | null;
  tableMessage: string | null;
  menuSearch: string;
  categoryFilter: number | null;
  addedFeedback: PosAddedFeedback | null;
  feedbackToken: number;
  variationPickerItem: PosCatalogItem | null;
  modifierTarget: PosModifierTarget | null;
  cartOpen: boolean;
  customerSheetOpen: boolean;
  customerSearch: string;
  confirmation: PosConfirmationKind | null;
};

export type PosOrderAction =
  | { type: 'outletChanged'; outletId: number; checkingTable: boolean }
  | { type: 'draftLoadStarted' }
  | { type: 'draftLoaded'; scope: string; draft: PosStoredDraft | null; canSelectCustomer: boolean }
  | { type: 'draftLoadFailed'; scope: string }
  | { type: 'draftSaveFailed'; text: string }
  | { type: 'addItem'; item: PosCatalogItem; variationId: number | null; options: PosModifierOption[] }
  | { type: 'feedbackExpired'; token: number }
  | { type: 'changeQuantity'; lineKey: string; step: number }
  | { type: 'removeLine'; lineKey: string }
  | { type: 'changeLineNote'; lineKey: string; text: string }
  | { type: 'changeNote'; text: string }
  | { type: 'chooseOrderType'; id: number; effectiveOrderTypeId: number | null; confirmed?: boolean }
  | { type: 'chooseDeliveryPlatform'; id: number | null }
  | { type: 'chooseTable'; id: number | null }
  | { type: 'stepGuests'; step: 1 | -1 }
  | { type: 'selectCustomer'; customer: PosDraftCustomer }
  | { type: 'clearCustomer' }
  | { type: 'askConfirmation'; confirmation: PosConfirmationKind }
  | { type: 'dismissConfirmation' }
  | { type: 'confirm'; effectiveOrderTypeId: number | null }
  | { type: 'tableUnavailable' }
  | { type: 'initialTableType'; orderTypeId: number }
  | { type: 'initialTableCheck'; mark: string; checking: boolean }
  | { type: 'initialTableChecked'; mark: string; tableId: number | null }
  /** the order was frozen when the route's table would have been checked: it keeps its own */
  | { type: 'initialTableSkipped'; mark: string }
  | { type: 'sendStarted'; attempt: PosSendAttempt; submission: PosSubmission }
  | { type: 'keySaved'; attempt: PosSendAttempt }
  /** `held`: the stored draft kept another send of unknown outcome, which the screen takes over */
  | { type: 'keyNotSaved'; attempt: PosSendAttempt; held?: PosStoredDraft; canSelectCustomer?: boolean }
  | { type: 'sendSucceeded'; key: string; order: PosCreatedOrderRef }
  | { type: 'sendFailed'; key: string; error: ApiError; outcome: WriteFailureOutcome }
  /** another screen or tab wrote the stored draft (null: removed it) */
  | { type: 'draftChanged'; draft: PosStoredDraft | null; canSelectCustomer: boolean }
  | { type: 'setMenuSearch'; text: string }
  | { type: 'setCategoryFilter'; id: number | null }
  | { type: 'setCartOpen'; open: boolean }
  | { type: 'setCustomerSheetOpen'; open: boolean }
  | { type: 'setCustomerSearch'; text: string }
  | { type: 'openVariationPicker'; item: PosCatalogItem | null }
  | { type: 'openModifierSheet'; target: PosModifierTarget | null };
