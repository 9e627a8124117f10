import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  ACTIVE_ORDER_STATUSES,
  allOrders,
  isActiveOrder,
  isCollectionRecorded,
  ORDER_STATUSES,
  orderDue,
  orderPaid,
  type OrderRecord,
  type OrderStatus,
} from '../data/orders';
import { requireDelivery } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { notFound, parseWith, validationFailure } from '../http-errors';
import { appendLiveEvent } from '../live-events';
import type { DeliveryExecutiveRecord, Store } from '../store';

/** Small enough that the demo driver's history runs to a second page. */
export const DELIVERY_ORDERS_PAGE_SIZE = 5;

/**
 * The moves a driver may make, in the order the app shows them. The kitchen's steps before
 * the food is ready are not the driver's, and a finished order has none.
 */
const NEXT_STATUSES: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  placed: [],
  confirmed: [],
  preparing: [],
  food_ready: ['picked_up'],
  ready_for_pickup: ['picked_up'],
  picked_up: ['out_for_delivery'],
  out_for_delivery: ['reached_destination', 'delivered'],
  reached_destination: ['delivered'],
  delivered: [],
  served: [],
  cancelled: [],
  completed: [],
};

export function allowedNextStatuses(order: OrderRecord): readonly OrderStatus[] {
  return NEXT_STATUSES[order.status];
}

const listQuery = z.object({
  filter: z.enum(['active', 'history']).default('active'),
  page: z
    .string()
    .regex(/^[1-9]\d{0,5}$/, 'The page must be a whole number from 1.')
    .transform(Number)
    .default(1),
});

const statusBody = z.strictObject({ status: z.enum(ORDER_STATUSES) });

/** The outlet has recorded the cash of a cash-on-delivery order. */
export function isCodRecorded(order: OrderRecord): boolean {
  return order.cashCollection !== null && isCollectionRecorded(order.cashCollection);
}

/** The delivery orders the desk has handed to this executive: the same records the desk shows. */
export function executiveOrders(store: Store, executive: DeliveryExecutiveRecord): OrderRecord[] {
  return allOrders(store).filter(
    (order) =>
      order.channel === 'delivery' &&
      order.outletId === executive.branchId &&
      order.deliveryExecutiveId === executive.id,
  );
}

/** Active ones oldest first, so the next delivery leads; the history newest first. */
function filteredOrders(store: Store, executive: DeliveryExecutiveRecord, filter: 'active' | 'history') {
  const orders = executiveOrders(store, executive).filter(
    (order) => isActiveOrder(order) === (filter === 'active'),
  );
  const direction = filter === 'active' ? 1 : -1;
  return orders.sort((a, b) => direction * (a.placedAt.localeCompare(b.placedAt) || a.id - b.id));
}

function paymentStatus(order: OrderRecord): string {
  const paid = orderPaid(order);
  if (order.total > 0 && orderDue(order) === 0) return 'paid';
  return paid > 0 ? 'partial' : 'unpaid';
}

export function toDeliveryOrder(order: OrderRecord) {
  const cash = order.cashCollection;
  return {
    id: order.id,
    uuid: order.uuid,
    number: order.number,
    status: order.status,
    allowed_next_statuses: [...allowedNextStatuses(order)],
    customer: order.customer
      ? {
          id: order.customer.id,
          name: order.customer.name,
          phone: order.customer.phone,
          phone_code: order.customer.phoneCode,
        }
      : null,
    delivery_address: order.deliveryAddress,
    total: order.total,
    amount_paid: orderPaid(order),
    remaining_amount: orderDue(order),
    payment_status: paymentStatus(order),
    cod: {
      required: cash !== null,
      expected_amount: cash?.expectedAmount ?? 0,
      recorded: isCodRecorded(order),
    },
    order_note: order.note,
  };
}

/** Cash still to come in on the executive's orders on the way. */
export function pendingCodAmount(orders: readonly OrderRecord[]): number {
  const cents = orders
    .filter(
      (order) =>
        ACTIVE_ORDER_STATUSES.includes(order.status) && order.cashCollection && !isCodRecorded(order),
    )
    .reduce((sum, order) => {
      const cash = order.cashCollection;
      const pending = cash ? Math.max(0, cash.expectedAmount - (cash.collectedAmount ?? 0)) : 0;
      return sum + Math.round(pending * 100);
    }, 0);
  return cents / 100;
}

function ownOrder(store: Store, executive: DeliveryExecutiveRecord, orderText: string): OrderRecord {
  // Another executive's order answers as if it did not exist, so ids cannot be probed.
  const order = /^[1-9]\d{0,15}$/.test(orderText)
    ? executiveOrders(store, executive).find((candidate) => candidate.id === Number(orderText))
    : undefined;
  if (!order) throw notFound('Delivery order not found.');
  return order;
}

export async function deliveryOrdersRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${API_PREFIX}/delivery/orders`, async (request) => {
    const executive = requireDelivery(request);
    const { filter, page } = parseWith(listQuery, request.query ?? {});
    const orders = filteredOrders(getContext(request).store, executive, filter);
    const start = (page - 1) * DELIVERY_ORDERS_PAGE_SIZE;
    return {
      orders: orders.slice(start, start + DELIVERY_ORDERS_PAGE_SIZE).map(toDeliveryOrder),
      meta: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(orders.length / DELIVERY_ORDERS_PAGE_SIZE)),
        total: orders.length,
        per_page: DELIVERY_ORDERS_PAGE_SIZE,
      },
    };
  });

  app.get<{ Params: { orderId: string } }>(`${API_PREFIX}/delivery/orders/:orderId`, async (request) => {
    const executive = requireDelivery(request);
    return { order: toDeliveryOrder(ownOrder(getContext(request).store, executive, request.params.orderId)) };
  });

  app.post<{ Params: { orderId: string } }>(
    `${API_PREFIX}/delivery/orders/:orderId/status`,
    async (request) => {
      const executive = requireDelivery(request);
      const context = getContext(request);
      const order = ownOrder(context.store, executive, request.params.orderId);
      const { status } = parseWith(statusBody, request.body ?? {});
      if (!allowedNextStatuses(order).includes(status)) {
        throw validationFailure({ status: [`The order cannot move from ${order.status} to ${status}.`] });
      }
      if (status === 'delivered' && order.cashCollection && !isCodRecorded(order)) {
        throw validationFailure({
          status: ['Record the cash collection before marking this order delivered.'],
        });
      }
      order.status = status;
      appendLiveEvent(
        context.store,
        order.outletId,
        {
          type: 'order.updated',
          entityId: order.id,
          data: { number: order.number, channel: order.channel, status: order.status },
        },
        context.now(),
      );
      return { order: toDeliveryOrder(order) };
    },
  );
}
