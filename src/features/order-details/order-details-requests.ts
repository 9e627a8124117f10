import { parseReply, sendApiRequest } from '@/core/api-client';
import { idSegment, outletPath } from '@/core/api-paths';
import { createApiError } from '@/core/api-error';

import { orderDetailsReplySchema, type OrderDetails } from './order-details-schemas';

export const orderDetailsInvalidResponse = createApiError(
  'INVALID_RESPONSE',
  'The server sent unexpected order details. Please try again.',
);

/** One order of the outlet, unwrapped from the reply's `order` member. */
export async function fetchOrderDetails(
  outletId: number,
  orderId: number,
  signal?: AbortSignal,
): Promise<OrderDetails> {
  const url = outletPath(outletId, 'orders', idSegment(orderId));
  const body = await sendApiRequest({ method: 'GET', url, signal });
  return parseReply(orderDetailsReplySchema, body, orderDetailsInvalidResponse).order;
}
