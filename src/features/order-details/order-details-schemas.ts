import { z } from 'zod';

import { zonedTimeSchema } from '@/core/zoned-time';

export const orderDetailsItemSchema = z.object({
  id: z.number().int().min(1),
  name: z.string().min(1),
  variation: z.string().nullable(),
  quantity: z.number().int().min(1),
  unitPrice: z.number().min(0),
  amount: z.number().min(0),
  note: z.string().nullable(),
  modifiers: z.array(z.object({ name: z.string().min(1), price: z.number().min(0) })),
});

/** Members that may be null must still be present: a missing one fails the reply. */
export const orderDetailsSchema = z.object({
  id: z.number().int().min(1),
  number: z.string().min(1),
  channel: z.string().min(1),
  status: z.string().min(1),
  currency: z.string().trim().min(1),
  customer: z.string().nullable(),
  table: z.string().nullable(),
  placedAt: zonedTimeSchema.nullable(),
  subtotal: z.number().min(0),
  total: z.number().min(0),
  paid: z.number().min(0),
  due: z.number().min(0),
  items: z.array(orderDetailsItemSchema),
});

export const orderDetailsReplySchema = z.object({ order: orderDetailsSchema });

export type OrderDetailsItem = z.output<typeof orderDetailsItemSchema>;
export type OrderDetails = z.output<typeof orderDetailsSchema>;
