import { parseReply, sendApiRequest } from '@/core/api-client';
import { outletPath } from '@/core/api-paths';
import { createApiError } from '@/core/api-error';

import { ordersPageSchema, type OrdersPage } from './orders-schemas';

export const ordersInvalidResponse = createApiError(
  'INVALID_RESPONSE',
  'The server sent an unexpected orders response. Please try again.',
);

/** One page of the outlet's orders of a business day. */
export async function fetchOrders(
  outletId: number,
  date: string,
  page: number,
  signal?: AbortSignal,
): Promise<OrdersPage> {
  const body = await sendApiRequest({
    method: 'GET',
    url: outletPath(outletId, 'orders'),
    params: { date, page },
    signal,
  });
  return parseReply(ordersPageSchema, body, ordersInvalidResponse);
}
