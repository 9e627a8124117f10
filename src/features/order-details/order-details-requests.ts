import { parseReply, sendApiRequest } from '@/core/api-client';
import { createApiError } from '@/core/api-error';

import { orderDetailsReplySchema, type OrderDetails } from './order-details-schemas';

export const orderDetailsInvalidResponse = createApiError(
  'INVALID_RESPONSE',
  'The server sent unexpected order details. Please try again.',
);

function pathId(id: number): string {
  // Only a validated whole number may become a path segment.
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError(`Not an id: ${id}`);
  return String(id);
}

/** One order of the outlet, unwrapped from the reply's `order` member. */
export async function fetchOrderDetails(
  outletId: number,
  orderId: number,
  signal?: AbortSignal,
): Promise<OrderDetails> {
  const url = `/api/mobile/v1/outlets/${pathId(outletId)}/orders/${pathId(orderId)}`;
  const body = await sendApiRequest({ method: 'GET', url, signal });
  return parseReply(orderDetailsReplySchema, body, orderDetailsInvalidResponse).order;
}
