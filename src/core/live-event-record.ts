import { z } from 'zod';

import { zonedTimeSchema } from './zoned-time';

const occurredAt = zonedTimeSchema;

const orderEventData = z.object({
  number: z.string(),
  channel: z.string(),
  status: z.string(),
});

export const orderEventSchema = z.object({
  key: z.string().min(1),
  type: z.literal('order.created'),
  entityId: z.number().int().positive(),
  occurredAt,
  data: orderEventData,
});

export const orderUpdatedEventSchema = orderEventSchema.extend({ type: z.literal('order.updated') });

export const kitchenTicketStatuses = ['pending_confirmation', 'in_kitchen', 'food_ready', 'served'] as const;
export type KitchenTicketStatus = (typeof kitchenTicketStatuses)[number];

export const kitchenEventSchema = z.object({
  key: z.string().min(1),
  type: z.literal('kitchen.updated'),
  entityId: z.number().int().positive(),
  occurredAt,
  data: z.object({
    number: z.string(),
    status: z.enum(kitchenTicketStatuses),
    orderId: z.number().int().positive(),
    orderNumber: z.string(),
    table: z.string().nullable(),
  }),
});

export const liveEventSchema = z.discriminatedUnion('type', [
  orderEventSchema,
  orderUpdatedEventSchema,
  kitchenEventSchema,
]);
export type LiveEvent = z.infer<typeof liveEventSchema>;

export const liveEventPageSchema = z.object({
  cursor: z.string().min(1),
  pollAfterMs: z.number().int().min(1000).max(60000),
  events: z.array(liveEventSchema).max(100),
});
export type LiveEventPage = z.infer<typeof liveEventPageSchema>;
