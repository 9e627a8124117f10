import type { PosCartLine } from './pos-cart';
import type { PosDraftContent, PosDraftCustomer } from './pos-draft-schema';
import {
  isDeliveryOrderType,
  isDineInOrderType,
  type PosCatalog,
  type PosOrderItemPayload,
  type PosOrderPayload,
  type PosOrderType,
} from './pos-schemas';
import type { PosSubmission } from './pos-submission';

/** What the screen writes into the offline draft, besides the store's own stamp. */
export type PosDraftFields = {
  cart: PosCartLine[];
  customer: PosDraftCustomer | null;
  deliveryPlatformId: number | null;
  note: string;
  orderTypeId: number | null;
  pax: number;
  submission: PosSubmission | null;
  /** the last send under the submission's key may have reached the kitchen unanswered */
  unknown: boolean;
  tableId: number | null;
};

export const tableUnavailableText =
  'That table is no longer available. Choose another table before sending the order.';
export const draftUnreadableText =
  'Offline draft storage is unavailable. Keep this screen open until the order is sent.';
export const draftNotSavedText =
  'This draft could not be saved offline. Keep this screen open until the order is sent.';
export const retryKeyNotSavedText =
  'The retry key could not be saved, so this order was not sent. Free device storage and try again.';
export const sendOfflineText =
  'Reconnect before sending this order. Your draft is saved; tap retry when online.';

/** A route's table id: decimal digits alone naming a whole number from 1 up; anything else is none. */
export function parsePosTableId(param: unknown): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export function findOrderType(catalog: PosCatalog | undefined, id: number | null): PosOrderType | null {
  if (!catalog || id === null) return null;
  return catalog.orderTypes.find((type) => type.id === id) ?? null;
}

export function findDineInType(catalog: PosCatalog): PosOrderType | null {
  return catalog.orderTypes.find(isDineInOrderType) ?? null;
}

export const isDineIn = (type: PosOrderType | null): boolean => type !== null && isDineInOrderType(type);
export const isDelivery = (type: PosOrderType | null): boolean => type !== null && isDeliveryOrderType(type);

/** A chosen table may stay only on a dine-in order while the loaded catalog still lists it as free. */
export function isTableStillFree(catalog: PosCatalog, tableId: number, dineIn: boolean): boolean {
  return dineIn && catalog.tables.some((table) => table.id === tableId);
}

/** Nothing worth keeping: a table, guest count or service type alone is no draft. */
export function isDraftEmpty(fields: Pick<PosDraftFields, 'cart' | 'note' | 'customer'>): boolean {
  return fields.cart.length === 0 && fields.note.trim() === '' && fields.customer === null;
}

export function toDraftContent(fields: PosDraftFields): PosDraftContent {
  return {
    cart: fields.cart,
    customer: fields.customer,
    deliveryPlatformId: fields.deliveryPlatformId,
    note: fields.note,
    orderTypeId: fields.orderTypeId,
    pax: fields.pax,
    submission: fields.submission
      ? { fingerprint: fields.submission.fingerprint, key: fields.submission.key, unknown: fields.unknown }
      : null,
    tableId: fields.tableId,
  };
}

export type PosOrderInput = {
  orderTypeId: number;
  dineIn: boolean;
  delivery: boolean;
  deliveryPlatformId: number | null;
  customer: PosDraftCustomer | null;
  tableId: number | null;
  pax: number;
  note: string;
  cart: readonly PosCartLine[];
};

/**
 * The order body, keys in their fixed order and optional ones left out: its JSON text is the
 * send's fingerprint, so the same order must always build the same text.
 */
export function buildPosOrderPayload(input: PosOrderInput): PosOrderPayload {
  const body: PosOrderPayload = { order_type_id: input.orderTypeId } as PosOrderPayload;
  if (input.delivery && input.deliveryPlatformId !== null) body.delivery_app_id = input.deliveryPlatformId;
  if (input.customer) body.customer_id = input.customer.id;
  if (input.tableId !== null) body.table_id = input.tableId;
  if (input.dineIn && input.pax !== 1) body.pax = input.pax;
  const note = input.note.trim();
  if (note !== '') body.note = note;
  body.items = input.cart.map((line) => {
    const item = { menu_item_id: line.itemId } as PosOrderItemPayload;
    if (line.variationId !== null) item.variation_id = line.variationId;
    item.quantity = line.quantity;
    const lineNote = line.note.trim();
    if (lineNote !== '') item.note = lineNote;
    if (line.modifierOptionIds.length > 0) item.modifier_option_ids = [...line.modifierOptionIds];
    return item;
  });
  return body;
}
