import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { businessDayOf } from '../data/business-day';
import {
  findOrder,
  orderDue,
  orderPaid,
  type OrderRecord,
  ORDERS_PAGE_SIZE,
  ordersForDay,
  outletCurrency,
} from '../data/orders';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { notFound, parseWith } from '../http-errors';

const listQuerySchema = z.object({
  date: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'The date must be written YYYY-MM-DD.')
    .optional(),
  page: z
    .string()
    .regex(/^[1-9]\d{0,5}$/, 'The page must be a whole number from 1.')
    .transform(Number)
    .optional(),
});

function toOrderSummary(order: OrderRecord) {
  return {
    id: order.id,
    number: order.number,
    channel: order.channel,
    status: order.status,
    placedAt: order.placedAt,
    total: order.total,
  };
}

function toOrderDetails(order: OrderRecord) {
  return {
    id: order.id,
    number: order.number,
    channel: order.channel,
    status: order.status,
    currency: order.currency,
    customer: order.customer?.name ?? null,
    table: order.tableCode,
    placedAt: order.placedAt,
    subtotal: order.subtotal,
    total: order.total,
    paid: orderPaid(order),
    due: orderDue(order),
    items: order.lines.map((line) => ({
      id: line.id,
      name: line.name,
      variation: line.variation,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      amount: line.amount,
      note: line.note,
      modifiers: line.modifiers.map((modifier) => ({ name: modifier.name, price: modifier.price })),
    })),
  };
}

export async function ordersRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { outletId: string } }>(`${API_PREFIX}/outlets/:outletId/orders`, async (request) => {
    requireStaff(request, 'Show Order');
    const outlet = requireOutlet(request, request.params.outletId);
    const query = parseWith(listQuerySchema, request.query ?? {});
    const context = getContext(request);
    const date = query.date ?? businessDayOf(outlet.timezone, context.now());
    const page = query.page ?? 1;
    const orders = ordersForDay(context.store, outlet.id, date);
    const start = (page - 1) * ORDERS_PAGE_SIZE;
    return {
      currency: outletCurrency(context.store, outlet.id),
      date,
      hasMore: start + ORDERS_PAGE_SIZE < orders.length,
      orders: orders.slice(start, start + ORDERS_PAGE_SIZE).map(toOrderSummary),
      page,
      total: orders.length,
    };
  });

  app.get<{ Params: { outletId: string; orderId: string } }>(
    `${API_PREFIX}/outlets/:outletId/orders/:orderId`,
    async (request) => {
      requireStaff(request, 'Show Order');
      const outlet = requireOutlet(request, request.params.outletId);
      const { orderId } = request.params;
      const order = /^[1-9]\d{0,15}$/.test(orderId)
        ? findOrder(getContext(request).store, outlet.id, Number(orderId))
        : undefined;
      if (!order) throw notFound('Order not found.');
      return { order: toOrderDetails(order) };
    },
  );
}
