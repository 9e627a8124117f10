import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ACTIVE_ORDER_STATUSES, allOrders, orderDue, type OrderRecord } from '../data/orders';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { forbidden, notFound, parseWith, validationFailure } from '../http-errors';
import { appendLiveEvent } from '../live-events';
import type { DeliveryExecutiveRecord, StaffUserRecord, Store } from '../store';

const VIEW_PERMISSION = 'Show Delivery Executive';
const ASSIGN_PERMISSION = 'Update Order';

const assignmentBody = z.strictObject({
  deliveryExecutiveId: z.number().int().positive().nullable(),
});

// The demo driver's record says "available"; every state but "inactive" counts as active.
const driverStatus = (executive: DeliveryExecutiveRecord) =>
  executive.status === 'inactive' ? 'inactive' : 'active';

const canTakeOrders = (executive: DeliveryExecutiveRecord) =>
  driverStatus(executive) === 'active' && executive.isOnline;

function outletDrivers(store: Store, outletId: number): DeliveryExecutiveRecord[] {
  return store.deliveryExecutives.filter((executive) => executive.branchId === outletId);
}

/** The outlet's delivery orders still on their way, oldest first, so the longest waiting lead. */
export function deliveryQueue(store: Store, outletId: number): OrderRecord[] {
  return allOrders(store)
    .filter(
      (order) =>
        order.outletId === outletId &&
        order.channel === 'delivery' &&
        ACTIVE_ORDER_STATUSES.includes(order.status),
    )
    .sort((a, b) => a.placedAt.localeCompare(b.placedAt) || a.id - b.id);
}

function phoneText(order: OrderRecord): string | null {
  const customer = order.customer;
  if (!customer?.phone) return null;
  return customer.phoneCode ? `+${customer.phoneCode} ${customer.phone}` : customer.phone;
}

function toQueueOrder(store: Store, order: OrderRecord) {
  const driver = store.deliveryExecutives.find((executive) => executive.id === order.deliveryExecutiveId);
  return {
    id: order.id,
    uuid: order.uuid,
    number: order.number,
    customerName: order.customer?.name || 'Guest customer',
    customerPhone: phoneText(order),
    deliveryAddress: order.deliveryAddress || null,
    status: order.status,
    total: order.total,
    remainingAmount: orderDue(order),
    deliveryExecutiveId: driver ? driver.id : null,
    deliveryExecutiveName: driver?.name ?? null,
    cashCollection: order.cashCollection ? { ...order.cashCollection } : null,
  };
}

function pendingCash(order: OrderRecord): number {
  const cash = order.cashCollection;
  if (!cash || (cash.status !== 'pending_collection' && cash.status !== 'partial')) return 0;
  return Math.max(0, cash.expectedAmount - (cash.collectedAmount ?? 0));
}

export function buildDeliveryDesk(store: Store, user: StaffUserRecord, outletId: number, now: Date) {
  const orders = deliveryQueue(store, outletId);
  const drivers = outletDrivers(store, outletId);
  const cents = orders.reduce((sum, order) => sum + Math.round(pendingCash(order) * 100), 0);
  return {
    outletId,
    canAssign: user.permissions.includes(ASSIGN_PERMISSION),
    summary: {
      activeOrders: orders.length,
      unassignedOrders: orders.filter((order) => order.deliveryExecutiveId === null).length,
      onlineDrivers: drivers.filter((driver) => driver.isOnline).length,
      pendingCodAmount: cents / 100,
    },
    drivers: drivers.map((driver) => ({
      id: driver.id,
      name: driver.name,
      phone: driver.phone,
      status: driverStatus(driver),
      isOnline: driver.isOnline,
      activeOrderCount: orders.filter((order) => order.deliveryExecutiveId === driver.id).length,
    })),
    orders: orders.map((order) => toQueueOrder(store, order)),
    updatedAt: now.toISOString(),
  };
}

export async function deliveryOperationsRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { outletId: string } }>(
    `${API_PREFIX}/outlets/:outletId/delivery-operations`,
    async (request) => {
      const user = requireStaff(request, VIEW_PERMISSION);
      const outlet = requireOutlet(request, request.params.outletId);
      const context = getContext(request);
      return buildDeliveryDesk(context.store, user, outlet.id, context.now());
    },
  );

  app.patch<{ Params: { outletId: string; orderId: string } }>(
    `${API_PREFIX}/outlets/:outletId/delivery-operations/orders/:orderId/assignment`,
    async (request) => {
      const user = requireStaff(request, VIEW_PERMISSION);
      const outlet = requireOutlet(request, request.params.outletId);
      if (!user.permissions.includes(ASSIGN_PERMISSION)) {
        throw forbidden('You may not assign delivery executives at this outlet.');
      }
      const context = getContext(request);
      const { store } = context;
      const orderText = request.params.orderId;
      const order = /^[1-9]\d{0,9}$/.test(orderText)
        ? deliveryQueue(store, outlet.id).find((candidate) => candidate.id === Number(orderText))
        : undefined;
      if (!order) throw notFound('Delivery order not found.');

      const { deliveryExecutiveId } = parseWith(assignmentBody, request.body ?? {});
      let driver: DeliveryExecutiveRecord | undefined;
      if (deliveryExecutiveId !== null) {
        driver = outletDrivers(store, outlet.id).find((executive) => executive.id === deliveryExecutiveId);
        if (!driver || !canTakeOrders(driver)) {
          throw validationFailure({
            deliveryExecutiveId: ['The selected delivery executive is not active and online.'],
          });
        }
      }

      order.deliveryExecutiveId = driver?.id ?? null;
      appendLiveEvent(
        store,
        outlet.id,
        {
          type: 'order.updated',
          entityId: order.id,
          data: { number: order.number, channel: order.channel, status: order.status },
        },
        context.now(),
      );
      return {
        order: toQueueOrder(store, order),
        message: driver
          ? `${order.number} assigned to ${driver.name}.`
          : `${order.number} returned to the delivery queue.`,
      };
    },
  );
}
