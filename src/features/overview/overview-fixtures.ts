import type { OutletOverview } from './overview-schemas';

/** A busy day of figures for tests; every section of the dashboard has something to show. */
export const overviewFixture: OutletOverview = Object.freeze({
  averageOrderValue: 412.5,
  completedOrderCount: 12,
  currency: 'INR',
  date: '2026-01-17',
  expenseTotal: 13800,
  kitchen: { new: 2, preparing: 3, ready: 1 },
  lowStockCount: 2,
  orderCount: 20,
  pendingOrderCount: 4,
  pendingPayments: 1240,
  recentOrders: [
    { id: 41, number: 'PS-1041', channel: 'dine_in', status: 'preparing', total: 860 },
    { id: 40, number: 'PS-1040', channel: 'delivery', status: 'out_for_delivery', total: 545.25 },
  ],
  reservationCount: 3,
  sales: 8250,
});

export function overviewWith(overrides: Partial<OutletOverview> = {}): OutletOverview {
  return { ...overviewFixture, ...overrides };
}
