import { parseReply, sendApiRequest } from '@/core/api-client';
import { outletPath } from '@/core/api-paths';
import { createApiError } from '@/core/api-error';

import { tableFloorSchema, type TableFloor } from './floor-schemas';

export const floorInvalidResponse = createApiError(
  'INVALID_RESPONSE',
  'The server sent an unexpected table-floor response. Please try again.',
);

export async function fetchFloor(outletId: number, signal?: AbortSignal): Promise<TableFloor> {
  const body = await sendApiRequest({
    method: 'GET',
    url: outletPath(outletId, 'floor'),
    signal,
  });
  const floor = parseReply(tableFloorSchema, body, floorInvalidResponse);
  // A floor of another outlet must never show under this one's name.
  if (floor.outletId !== outletId) throw floorInvalidResponse;
  return floor;
}
