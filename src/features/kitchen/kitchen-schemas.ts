import { z } from 'zod';

import { zonedTimeSchema } from '@/core/zoned-time';

import { kitchenTicketStatuses } from '@/core/live-event-record';

const wholeNumber = z.number().int();

export const kitchenTicketItemSchema = z.object({
  id: wholeNumber.min(1),
  name: z.string().min(1),
  quantity: wholeNumber.min(1),
  // An absent list means no modifiers; null is a broken reply.
  modifiers: z.array(z.string().min(1)).default(() => []),
});

export const kitchenTicketSchema = z.object({
  id: wholeNumber.min(1),
  number: z.string().min(1),
  orderNumber: z.string().min(1),
  status: z.enum(kitchenTicketStatuses),
  // Present even when unknown: a missing member fails the page.
  createdAt: zonedTimeSchema.nullable(),
  items: z.array(kitchenTicketItemSchema),
});

export const kitchenPageSchema = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  hasMore: z.boolean(),
  page: wholeNumber.min(1),
  summary: z.object({
    new: wholeNumber.min(0),
    preparing: wholeNumber.min(0),
    ready: wholeNumber.min(0),
  }),
  tickets: z.array(kitchenTicketSchema),
  total: wholeNumber.min(0),
});

export const kitchenStatusUpdateSchema = z.object({
  id: wholeNumber.min(1),
  message: z.string(),
  status: z.enum(['in_kitchen', 'food_ready', 'served']),
});

export type KitchenTicketItem = z.output<typeof kitchenTicketItemSchema>;
export type KitchenTicket = z.output<typeof kitchenTicketSchema>;
export type KitchenPage = z.output<typeof kitchenPageSchema>;
export type KitchenStatusUpdate = z.output<typeof kitchenStatusUpdateSchema>;
