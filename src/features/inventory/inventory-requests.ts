import { parseReply, sendApiRequest } from '@/core/api-client';
import { idSegment, outletPath } from '@/core/api-paths';
import { createApiError, type ApiError } from '@/core/api-error';

import type { StockFilter } from './inventory-filters';
import {
  inventoryPageSchema,
  inventoryStockReplySchema,
  type InventoryPage,
  type InventoryStockReply,
} from './inventory-schemas';

/** Every inventory reply that fails its record or names another outlet or item; passed on unchanged. */
export const inventoryInvalidResponse: ApiError = Object.freeze(
  createApiError(
    'INVALID_RESPONSE',
    'The server sent an unexpected stock-readiness response. Please try again.',
  ),
);

const inventoryPath = (outletId: number) => outletPath(outletId, 'inventory');

export type InventoryPageRequest = {
  outletId: number;
  status: StockFilter;
  q: string;
  page: number;
  signal?: AbortSignal;
};

export async function fetchInventory({
  outletId,
  status,
  q,
  page,
  signal,
}: InventoryPageRequest): Promise<InventoryPage> {
  // `q` goes out even when empty.
  const body = await sendApiRequest({
    method: 'GET',
    url: inventoryPath(outletId),
    params: { page, q, status },
    signal,
  });
  const reply = parseReply(inventoryPageSchema, body, inventoryInvalidResponse);
  if (reply.outletId !== outletId) throw inventoryInvalidResponse;
  return reply;
}

export async function updateInventoryStock(
  outletId: number,
  itemId: number,
  inStock: boolean,
): Promise<InventoryStockReply> {
  const body = await sendApiRequest({
    method: 'PATCH',
    url: outletPath(outletId, 'inventory', idSegment(itemId), 'stock'),
    data: { in_stock: inStock },
  });
  const reply = parseReply(inventoryStockReplySchema, body, inventoryInvalidResponse);
  if (reply.item.id !== itemId) throw inventoryInvalidResponse;
  return reply;
}
