import { onlineManager } from '@tanstack/react-query';

import { parseReply, sendApiRequest } from '@/core/api-client';
import { apiPath, idSegment, isPositiveWholeNumber } from '@/core/api-paths';
import { createApiError } from '@/core/api-error';
import { markNotSent } from '@/core/write-outcome';

import {
  deliveryDetailSchema,
  deliveryPageSchema,
  type DeliveryOrder,
  type DeliveryOrderFilter,
  type DeliveryOrderPage,
  type DeliveryStatus,
} from './delivery-executive-schemas';

export const deliveryExecutiveInvalidResponse = createApiError(
  'INVALID_RESPONSE',
  'The server sent an unexpected delivery response. Please try again.',
);

// Both refused before the request leaves: a move refused so is known not to have been made.
export const deliveryOfflineError = markNotSent(
  createApiError('OFFLINE', 'Reconnect before updating a delivery.'),
);

export const deliverySessionChanged = markNotSent(
  createApiError('SESSION_CHANGED', 'Your delivery session changed. Sign in again.'),
);

/** Refused before anything leaves the phone, so no id can reshape the path. */
export const deliveryInvalidOrderId = createApiError('INVALID_ORDER_ID', 'Invalid delivery order.');

const ordersPath = apiPath('delivery', 'orders');

/** A whole number above 0 of at most 2^53 − 1: exactly one order, written in digits. */
export const isDeliveryOrderId = isPositiveWholeNumber;

function orderPath(orderId: number): string {
  if (!isDeliveryOrderId(orderId)) throw deliveryInvalidOrderId;
  return apiPath('delivery', 'orders', idSegment(orderId));
}

export function requireOnline(): void {
  if (!onlineManager.isOnline()) throw deliveryOfflineError;
}

/** One page of the executive's own orders. */
export async function fetchDeliveryOrders(
  filter: DeliveryOrderFilter,
  page: number,
  signal?: AbortSignal,
): Promise<DeliveryOrderPage> {
  const body = await sendApiRequest({ method: 'GET', url: ordersPath, params: { filter, page }, signal });
  return parseReply(deliveryPageSchema, body, deliveryExecutiveInvalidResponse);
}

function orderOf(body: unknown, orderId: number): DeliveryOrder {
  const { order } = parseReply(deliveryDetailSchema, body, deliveryExecutiveInvalidResponse);
  // A reply about another order must never stand in for the one asked for.
  if (order.id !== orderId) throw deliveryExecutiveInvalidResponse;
  return order;
}

export async function fetchDeliveryOrder(orderId: number, signal?: AbortSignal): Promise<DeliveryOrder> {
  const url = orderPath(orderId);
  return orderOf(await sendApiRequest({ method: 'GET', url, signal }), orderId);
}

/**
 * Sets the order's status and gives the order after the change. `before` is the status the order
 * showed when the move was asked for, where known.
 */
export async function updateDeliveryStatus(
  orderId: number,
  status: DeliveryStatus,
  before?: DeliveryStatus | null,
): Promise<DeliveryOrder> {
  requireOnline();
  const url = `${orderPath(orderId)}/status`;
  const order = orderOf(await sendApiRequest({ method: 'POST', url, data: { status } }), orderId);
  // A reply still in the old status did not make the move. Any other status counts: the server may
  // have moved the order on by the time it answers, and the screens reload it anyway.
  if (before !== undefined && before !== status && order.status === before) {
    throw deliveryExecutiveInvalidResponse;
  }
  return order;
}
