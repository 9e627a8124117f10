import type { KitchenTicketStatus } from '@/core/live-event-record';
import { sendApiRequest, parseReply } from '@/core/api-client';
import { idSegment, outletPath } from '@/core/api-paths';
import { createApiError, type ApiError } from '@/core/api-error';

import {
  kitchenPageSchema,
  kitchenStatusUpdateSchema,
  type KitchenPage,
  type KitchenStatusUpdate,
} from './kitchen-schemas';

/** The one record of every kitchen reply that fails its schema; passed on unchanged. */
export const kitchenInvalidResponse: ApiError = Object.freeze(
  createApiError('INVALID_RESPONSE', 'The server sent an unexpected kitchen response. Please try again.'),
);

const kitchenPath = (outletId: number) => outletPath(outletId, 'kitchen');

export async function fetchKitchen(
  outletId: number,
  date: string,
  page: number,
  signal?: AbortSignal,
): Promise<KitchenPage> {
  const body = await sendApiRequest({
    method: 'GET',
    url: kitchenPath(outletId),
    params: { date, page },
    signal,
  });
  return parseReply(kitchenPageSchema, body, kitchenInvalidResponse);
}

export async function updateKitchenTicketStatus(
  outletId: number,
  ticketId: number,
  status: KitchenTicketStatus,
): Promise<KitchenStatusUpdate> {
  const body = await sendApiRequest({
    method: 'POST',
    url: outletPath(outletId, 'kitchen', idSegment(ticketId), 'status'),
    data: { status },
  });
  return parseReply(kitchenStatusUpdateSchema, body, kitchenInvalidResponse);
}
