import { parseReply, sendApiRequest } from '@/core/api-client';
import { idSegment, outletPath, pathRefused } from '@/core/api-paths';
import { createApiError, type ApiError } from '@/core/api-error';

import {
  posCatalogSchema,
  posModifierOptionsSchema,
  posOrderReplySchema,
  type PosCatalog,
  type PosModifierOptions,
  type PosOrderPayload,
  type PosOrderReply,
} from './pos-schemas';

/** The one record of every point-of-sale reply that fails its checks; passed on unchanged. */
export const posInvalidResponse: ApiError = Object.freeze(
  createApiError('INVALID_RESPONSE', 'The server sent an unexpected POS catalog. Refresh and try again.'),
);

/** An id that cannot name a path segment; no request is sent. */
export const posRequestRefused: ApiError = pathRefused;

const posPath = (outletId: number) => outletPath(outletId, 'pos');

const given = (value: number | null | undefined): value is number => value !== null && value !== undefined;

/** The outlet's sale catalog, priced for the service type and channel when they are given. */
export async function fetchPosCatalog(
  outletId: number,
  orderTypeId?: number | null,
  deliveryPlatformId?: number | null,
  signal?: AbortSignal,
): Promise<PosCatalog> {
  const params: Record<string, number> = {};
  if (given(orderTypeId)) params.order_type_id = orderTypeId;
  if (given(deliveryPlatformId)) params.delivery_app_id = deliveryPlatformId;
  const body = await sendApiRequest({ method: 'GET', url: `${posPath(outletId)}/catalog`, params, signal });
  // Its outlet is not compared here: the initial-table check is the one that reads it.
  return parseReply(posCatalogSchema, body, posInvalidResponse);
}

/** The option groups of one item in a size, priced for the service type and channel. */
export async function fetchPosModifiers(
  outletId: number,
  itemId: number,
  orderTypeId: number,
  variationId: number | null,
  deliveryPlatformId?: number | null,
  signal?: AbortSignal,
): Promise<PosModifierOptions> {
  const url = `${posPath(outletId)}/items/${idSegment(itemId)}/modifiers`;
  const params: Record<string, number> = { order_type_id: orderTypeId };
  if (variationId !== null) params.variation_id = variationId;
  if (given(deliveryPlatformId)) params.delivery_app_id = deliveryPlatformId;
  const body = await sendApiRequest({ method: 'GET', url, params, signal });
  const options = parseReply(posModifierOptionsSchema, body, posInvalidResponse);
  const asked =
    options.itemId === itemId &&
    options.orderTypeId === orderTypeId &&
    options.variationId === variationId &&
    options.deliveryPlatformId === (deliveryPlatformId ?? null);
  if (!asked) throw posInvalidResponse;
  return options;
}

/** Sends the order to the kitchen; the key lets the server carry out a repeated send once. */
export async function createPosOrder(
  outletId: number,
  body: PosOrderPayload,
  key: string,
): Promise<PosOrderReply> {
  const reply = await sendApiRequest({
    method: 'POST',
    url: `${posPath(outletId)}/orders`,
    data: body,
    headers: { 'Idempotency-Key': key },
  });
  return parseReply(posOrderReplySchema, reply, posInvalidResponse);
}
