import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { parseWith } from '../http-errors';
import { overviewFallbackSlice, type OverviewFallbackFigures } from '../seed/overview';
import {
  businessDayOf,
  isActiveOrder,
  orderDue,
  ordersForDay,
  outletCurrency,
  roundMoney,
  type OrderRecord,
  type OrderStatus,
} from '../seed/orders';
import { getSlice, type OutletRecord, type Store } from '../store';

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

// Other features' collections are read by their slice names and checked as they are read, so the
// overview keeps answering (from its fallback figures) while one of them is not seeded.
const KITCHEN_SLICE = 'kitchen.tickets';
const INVENTORY_SLICE = 'inventory.items';
const WORKSPACE_SLICE = 'workspace';

type Row = { values: Record<string, unknown> };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fallback(store: Store, outletId: number): OverviewFallbackFigures | undefined {
  return store.slices.has(overviewFallbackSlice.name)
    ? getSlice(store, overviewFallbackSlice).get(outletId)
    : undefined;
}

function kitchenCounts(store: Store, outlet: OutletRecord, day: string, today: string) {
  const tickets = store.slices.get(KITCHEN_SLICE);
  if (!Array.isArray(tickets))
    return fallback(store, outlet.id)?.kitchen ?? { new: 0, preparing: 0, ready: 0 };
  const counts = { new: 0, preparing: 0, ready: 0 };
  for (const ticket of tickets as unknown[]) {
    if (!isRecord(ticket) || ticket.outletId !== outlet.id) continue;
    const ticketDay = typeof ticket.day === 'string' ? ticket.day : today;
    if (ticketDay !== day) continue;
    if (ticket.status === 'pending_confirmation') counts.new += 1;
    else if (ticket.status === 'in_kitchen') counts.preparing += 1;
    else if (ticket.status === 'food_ready') counts.ready += 1;
  }
  return counts;
}

/** Out-of-stock items as the inventory screen lists them, else as the back office's menu items say. */
function outOfStockCount(store: Store, outletId: number): number | null {
  const items = store.slices.get(INVENTORY_SLICE);
  if (Array.isArray(items)) {
    return (items as unknown[]).filter(
      (item) => isRecord(item) && item.outletId === outletId && item.inStock === false,
    ).length;
  }
  const rows = workspaceRows(store, outletId, 'menu-items');
  return rows ? rows.filter((row) => row.values.in_stock === false).length : null;
}

function workspaceRows(store: Store, outletId: number, moduleKey: string): Row[] | null {
  const workspace = store.slices.get(WORKSPACE_SLICE);
  if (!isRecord(workspace) || !(workspace.records instanceof Map)) return null;
  const outlet: unknown = workspace.records.get(outletId);
  const rows: unknown = outlet instanceof Map ? outlet.get(moduleKey) : undefined;
  if (!Array.isArray(rows)) return [];
  return rows.filter((row): row is Row => isRecord(row) && isRecord(row.values));
}

function backOfficeFigures(store: Store, outletId: number, day: string) {
  const kept = fallback(store, outletId);
  const outOfStock = outOfStockCount(store, outletId);
  const reservations = workspaceRows(store, outletId, 'reservations');
  const expenses = workspaceRows(store, outletId, 'expenses');
  return {
    lowStockCount: outOfStock ?? kept?.lowStockCount ?? 0,
    reservationCount: reservations
      ? reservations.filter((row) => {
          const at = row.values.reservation_date_time;
          const status = String(row.values.reservation_status ?? '').toLowerCase();
          return typeof at === 'string' && at.startsWith(day) && status !== 'cancelled';
        }).length
      : (kept?.reservationCount ?? 0),
    expenseTotal: expenses
      ? roundMoney(
          expenses
            .filter((row) => row.values.expense_date === day)
            .reduce((sum, row) => sum + (typeof row.values.amount === 'number' ? row.values.amount : 0), 0),
        )
      : (kept?.expenseTotal ?? 0),
  };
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
export function overviewOf(store: Store, outlet: OutletRecord, day: string, now: Date) {
  const today = businessDayOf(outlet.timezone, now);
  const orders = ordersForDay(store, outlet.id, day);
  const counted = orders.filter((order) => order.status !== 'cancelled');
  const sales = roundMoney(counted.reduce((sum, order) => sum + order.total, 0));
  // A balance is "recorded" once the order has been handed over; open orders are not billed yet.
  const pendingPayments = roundMoney(
    counted.filter((order) => !isActiveOrder(order)).reduce((sum, order) => sum + orderDue(order), 0),
  );
  const office = backOfficeFigures(store, outlet.id, day);
  return {
    averageOrderValue: counted.length > 0 ? roundMoney(sales / counted.length) : 0,
    completedOrderCount: counted.filter((order) => COMPLETED.includes(order.status)).length,
    currency: outletCurrency(store, outlet.id),
    date: day,
    expenseTotal: office.expenseTotal,
    kitchen: kitchenCounts(store, outlet, day, today),
    lowStockCount: office.lowStockCount,
    orderCount: counted.length,
    pendingOrderCount: counted.filter(isActiveOrder).length,
    pendingPayments,
    recentOrders: orders.slice(0, RECENT_ORDER_COUNT).map(toRecentOrder),
    reservationCount: office.reservationCount,
    sales,
  };
}

export async function overviewRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { outletId: string } }>(`${API_PREFIX}/outlets/:outletId/overview`, async (request) => {
    requireStaff(request, { anyOf: ['Show Order', 'Show Reports'] });
    const outlet = requireOutlet(request, request.params.outletId);
    const { date } = parseWith(query, request.query);
    const { store, now } = getContext(request);
    return overviewOf(store, outlet, date, now());
  });
}
