import { z } from 'zod';

import { zonedTimeSchema } from '@/core/zoned-time';

export const orderSummarySchema = z.object({
  id: z.number().int().min(1),
  number: z.string().min(1),
  channel: z.string().min(1),
  status: z.string().min(1),
  placedAt: zonedTimeSchema,
  total: z.number().min(0),
});

export const ordersPageSchema = z.object({
  currency: z.string().trim().min(1),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  hasMore: z.boolean(),
  orders: z.array(orderSummarySchema),
  page: z.number().int().min(1),
  total: z.number().int().min(0),
});

export type OrderSummary = z.output<typeof orderSummarySchema>;
export type OrdersPage = z.output<typeof ordersPageSchema>;
