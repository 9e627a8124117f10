import { z } from 'zod';

const moneyAmount = z.number().min(0);
const count = z.number().int().min(0);

export const recentOrderSchema = z.object({
  id: z.number().int().min(1),
  number: z.string().min(1),
  channel: z.string().min(1),
  status: z.string().min(1),
  total: moneyAmount,
});

export const overviewSchema = z.object({
  averageOrderValue: moneyAmount,
  completedOrderCount: count,
  currency: z.string().trim().min(1),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  expenseTotal: moneyAmount,
  kitchen: z.object({ new: count, preparing: count, ready: count }),
  lowStockCount: count,
  orderCount: count,
  pendingOrderCount: count,
  pendingPayments: moneyAmount,
  recentOrders: z.array(recentOrderSchema),
  reservationCount: count,
  sales: moneyAmount,
});

export type OutletOverview = z.output<typeof overviewSchema>;
export type RecentOrder = z.output<typeof recentOrderSchema>;
