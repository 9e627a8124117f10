import { parseReply, sendApiRequest } from '@/core/api-client';
import { outletPath } from '@/core/api-paths';
import { createApiError, type ApiError } from '@/core/api-error';

import { overviewSchema, type OutletOverview } from './overview-schemas';

/** The one record of an overview reply that fails its schema; passed on unchanged. */
export const overviewInvalidResponse: ApiError = Object.freeze(
  createApiError('INVALID_RESPONSE', 'The server sent an unexpected response. Please try again.'),
);

/** The outlet's figures for one business day ("YYYY-MM-DD"). */
export async function fetchOverview(
  outletId: number,
  date: string,
  signal?: AbortSignal,
): Promise<OutletOverview> {
  const body = await sendApiRequest({
    method: 'GET',
    url: outletPath(outletId, 'overview'),
    params: { date },
    signal,
  });
  return parseReply(overviewSchema, body, overviewInvalidResponse);
}
