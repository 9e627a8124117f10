import { z } from 'zod';

import type { PosDraft } from '@/core/offline-store';

import { posPriceSchema } from './pos-cart-schemas';

// The order draft's own bounds, tighter than the cart's: they keep a stored draft small and
// match what the order request accepts, so a draft that saves is a body that may be sent.
const id = z.number().int().positive();

/** One cart line, with the bounds a stored draft holds it to; the cart itself sets no upper bound. */
export const posDraftLineSchema = z.object({
  key: z.string().min(1).max(500),
  itemId: id,
  variationId: id.nullable(),
  name: z.string().min(1).max(300),
  variationName: z.string().max(200).nullable(),
  unitPrice: posPriceSchema,
  quantity: z.number().int().min(1).max(99),
  note: z.string().max(500).default(''),
  modifiers: z.array(z.object({ id, name: z.string().min(1).max(200), price: posPriceSchema })).max(20),
  modifierOptionIds: z.array(id).max(20),
});

export const posDraftCustomerSchema = z.object({ id, name: z.string().min(1).max(300) });
export type PosDraftCustomer = z.output<typeof posDraftCustomerSchema>;

export const posSubmissionSchema = z.object({
  fingerprint: z.string().min(1).max(20000),
  key: z.string().min(1).max(200),
  // Whether the last send under this key may have reached the kitchen without an answer. A draft
  // written before the flag existed held a key only for such a send.
  unknown: z.boolean().default(true),
});
export type PosStoredSubmission = z.output<typeof posSubmissionSchema>;

/** What the screen writes into the draft; the store adds its own stamp. */
export const posDraftContentSchema = z.object({
  orderTypeId: id.nullable(),
  deliveryPlatformId: id.nullable().default(null),
  tableId: id.nullable(),
  customer: posDraftCustomerSchema.nullable().default(null),
  note: z.string().max(2000),
  pax: z.number().int().min(1).max(100).default(1),
  cart: z.array(posDraftLineSchema).max(100),
  submission: posSubmissionSchema.nullable(),
});
export type PosDraftContent = z.input<typeof posDraftContentSchema>;
export type PosStoredDraft = z.output<typeof posDraftContentSchema> &
  Pick<PosDraft, 'userId' | 'outletId'> & { updatedAt?: number };
