import { parseReply, sendApiRequest } from '@/core/api-client';
import { idSegment, outletPath } from '@/core/api-paths';
import { createApiError } from '@/core/api-error';

import {
  deliveryAssignmentSchema,
  deliveryOperationsSchema,
  type DeliveryAssignment,
  type DeliveryOperations,
} from './delivery-operations-schemas';

export const deliveryInvalidResponse = createApiError(
  'INVALID_RESPONSE',
  'The server sent an unexpected delivery response. Please try again.',
);

const queuePath = (outletId: number) => outletPath(outletId, 'delivery-operations');

export async function fetchDeliveryOperations(
  outletId: number,
  signal?: AbortSignal,
): Promise<DeliveryOperations> {
  const body = await sendApiRequest({ method: 'GET', url: queuePath(outletId), signal });
  const desk = parseReply(deliveryOperationsSchema, body, deliveryInvalidResponse);
  if (desk.outletId !== outletId) throw deliveryInvalidResponse;
  return desk;
}

/** Hands the order to a driver, or back to the queue with null. */
export async function assignDeliveryExecutive(
  outletId: number,
  orderId: number,
  deliveryExecutiveId: number | null,
): Promise<DeliveryAssignment> {
  const body = await sendApiRequest({
    method: 'PATCH',
    url: outletPath(outletId, 'delivery-operations', 'orders', idSegment(orderId), 'assignment'),
    data: { deliveryExecutiveId },
  });
  const assignment = parseReply(deliveryAssignmentSchema, body, deliveryInvalidResponse);
  if (assignment.order.id !== orderId) throw deliveryInvalidResponse;
  return assignment;
}
