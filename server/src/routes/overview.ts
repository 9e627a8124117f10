import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { outletInventory } from '../data/inventory';
import { kitchenBoard } from '../data/kitchen';
import {
  isActiveOrder,
  type OrderRecord,
  ordersForDay,
  type OrderStatus,
  outletCurrency,
  roundMoney,
} from '../data/orders';
import { workspaceRecords } from '../data/workspace-records';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { parseWith } from '../http-errors';
import type { OutletRecord, Store } from '../store';

/** Orders the dashboard lists under "Recent orders". */
export const RECENT_ORDER_COUNT = 5;

const COMPLETED: readonly OrderStatus[] = ['completed', 'delivered'];

const query = z.object({
  date: z
    .string('The date is required.')
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'The date must be written YYYY-MM-DD.')
    .refine((text) => {
      const day = new Date(`${text}T00:00:00Z`);
      return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
    }, 'The date is not a calendar day.'),
});

function kitchenCounts(store: Store, outletId: number, day: string) {
  const counts = { new: 0, preparing: 0, ready: 0 };
  for (const ticket of kitchenBoard(store, outletId, day)) {
    if (ticket.status === 'pending_confirmation') counts.new += 1;
    else if (ticket.status === 'in_kitchen') counts.preparing += 1;
    else if (ticket.status === 'food_ready') counts.ready += 1;
  }
  return counts;
}

/** Items out of stock, as the inventory screen lists them. */
function outOfStockCount(store: Store, outletId: number): number {
  return outletInventory(store, outletId).filter((item) => !item.inStock).length;
}

function reservationCount(store: Store, outletId: number, day: string): number {
  return workspaceRecords(store, outletId, 'reservations').filter(({ values }) => {
    const at = values.reservation_date_time;
    const status = String(values.reservation_status ?? '').toLowerCase();
    return typeof at === 'string' && at.startsWith(day) && status !== 'cancelled';
  }).length;
}

function amountOf(values: Record<string, unknown>): number {
  return typeof values.amount === 'number' && Number.isFinite(values.amount) ? values.amount : 0;
}

function expenseTotal(store: Store, outletId: number, day: string): number {
  const rows = workspaceRecords(store, outletId, 'expenses').filter(
    ({ values }) => values.expense_date === day,
  );
  return roundMoney(rows.reduce((sum, { values }) => sum + amountOf(values), 0));
}

/** What the due-payments list of the back office adds up to, so the reminder and that list agree. */
function balanceDue(store: Store, outletId: number): number {
  const rows = workspaceRecords(store, outletId, 'due-payments');
  return roundMoney(rows.reduce((sum, { values }) => sum + amountOf(values), 0));
}

function toRecentOrder(order: OrderRecord) {
  return {
    id: order.id,
    number: order.number,
    channel: order.channel,
    status: order.status,
    total: order.total,
  };
}

/** The outlet's figures of one business day, as the overview endpoint answers them. */
export function overviewOf(store: Store, outlet: OutletRecord, day: string) {
  const orders = ordersForDay(store, outlet.id, day);
  const counted = orders.filter((order) => order.status !== 'cancelled');
  const sales = roundMoney(counted.reduce((sum, order) => sum + order.total, 0));
  return {
    averageOrderValue: counted.length > 0 ? roundMoney(sales / counted.length) : 0,
    completedOrderCount: counted.filter((order) => COMPLETED.includes(order.status)).length,
    currency: outletCurrency(store, outlet.id),
    date: day,
    expenseTotal: expenseTotal(store, outlet.id, day),
    kitchen: kitchenCounts(store, outlet.id, day),
    lowStockCount: outOfStockCount(store, outlet.id),
    orderCount: counted.length,
    pendingOrderCount: counted.filter(isActiveOrder).length,
    pendingPayments: balanceDue(store, outlet.id),
    recentOrders: orders.slice(0, RECENT_ORDER_COUNT).map(toRecentOrder),
    reservationCount: reservationCount(store, outlet.id, day),
    sales,
  };
}

export async function overviewRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { outletId: string } }>(`${API_PREFIX}/outlets/:outletId/overview`, async (request) => {
    requireStaff(request, { anyOf: ['Show Order', 'Show Reports'] });
    const outlet = requireOutlet(request, request.params.outletId);
    const { date } = parseWith(query, request.query);
    const { store } = getContext(request);
    return overviewOf(store, outlet, date);
  });
}
