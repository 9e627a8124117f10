import { parseReply, sendApiRequest } from '@/core/api-client';
import { outletPath } from '@/core/api-paths';
import { createApiError, type ApiError } from '@/core/api-error';
import { liveEventPageSchema, type LiveEventPage } from '@/core/live-event-record';

/** The one record of every feed reply that fails its schema; passed on unchanged. */
export const liveEventsInvalidResponse: ApiError = Object.freeze(
  createApiError('INVALID_RESPONSE', 'The server sent an unexpected live-events response. Please try again.'),
);

/** One page of the outlet's feed after `cursor`; without one, the feed's latest page. */
export async function fetchLiveEvents(
  outletId: number,
  cursor: string | null,
  signal?: AbortSignal,
): Promise<LiveEventPage> {
  const body = await sendApiRequest({
    method: 'GET',
    url: outletPath(outletId, 'live-events'),
    params: cursor ? { cursor } : undefined,
    signal,
  });
  return parseReply(liveEventPageSchema, body, liveEventsInvalidResponse);
}
