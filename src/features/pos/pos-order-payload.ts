import type { PosCartLine } from './pos-cart';
import type { PosDraftCustomer } from './pos-draft-schema';
import type { PosOrderItemPayload, PosOrderPayload } from './pos-schemas';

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
