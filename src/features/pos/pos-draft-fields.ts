import type { PosCartLine } from './pos-cart';
import type { PosDraftContent, PosDraftCustomer } from './pos-draft-schema';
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
