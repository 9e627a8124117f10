import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  findInventoryItem,
  INVENTORY_PAGE_SIZE,
  outletInventory,
  type InventoryItemRecord,
} from '../data/inventory';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { notFound, parseWith } from '../http-errors';

const listQuery = z.object({
  page: z
    .string()
    .regex(/^[1-9]\d{0,5}$/, 'The page must be a whole number from 1.')
    .transform(Number)
    .optional(),
  q: z.string().max(100, 'The search is too long.').optional(),
  status: z.enum(['all', 'in_stock', 'out_of_stock'], 'Use all, in_stock or out_of_stock.').optional(),
});

const stockBody = z.object({ in_stock: z.boolean('in_stock must be true or false.') });

function toItem(item: InventoryItemRecord) {
  return {
    id: item.id,
    name: item.name,
    menu: item.menu,
    category: item.category,
    inStock: item.inStock,
    isAvailable: item.isAvailable,
    updatedAt: item.updatedAt,
  };
}

export async function inventoryRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { outletId: string } }>(`${API_PREFIX}/outlets/:outletId/inventory`, async (request) => {
    const user = requireStaff(request, 'Show Inventory Stock');
    const outlet = requireOutlet(request, request.params.outletId);
    const query = parseWith(listQuery, request.query ?? {});
    const page = query.page ?? 1;
    const status = query.status ?? 'all';
    const search = (query.q ?? '').trim().toLocaleLowerCase();
    const { store, now } = getContext(request);
    const outletItems = outletInventory(store, outlet.id);
    const shown = outletItems.filter(
      (item) =>
        (status === 'all' || item.inStock === (status === 'in_stock')) &&
        (search === '' ||
          [item.name, item.menu, item.category].some((text) => text.toLocaleLowerCase().includes(search))),
    );
    const start = (page - 1) * INVENTORY_PAGE_SIZE;
    const inStock = outletItems.filter((item) => item.inStock).length;
    return {
      outletId: outlet.id,
      canUpdate: user.permissions.includes('Update Inventory Item'),
      summary: { total: outletItems.length, inStock, outOfStock: outletItems.length - inStock },
      items: shown.slice(start, start + INVENTORY_PAGE_SIZE).map(toItem),
      page,
      hasMore: start + INVENTORY_PAGE_SIZE < shown.length,
      updatedAt: now().toISOString(),
    };
  });

  app.patch<{ Params: { outletId: string; itemId: string } }>(
    `${API_PREFIX}/outlets/:outletId/inventory/:itemId/stock`,
    async (request) => {
      requireStaff(request, 'Update Inventory Item');
      const outlet = requireOutlet(request, request.params.outletId);
      const body = parseWith(stockBody, request.body ?? {});
      const { store, now } = getContext(request);
      const idText = request.params.itemId;
      const item = /^[1-9]\d{0,9}$/.test(idText)
        ? findInventoryItem(store, outlet.id, Number(idText))
        : undefined;
      if (!item) throw notFound('Menu item not found.');
      item.inStock = body.in_stock;
      item.updatedAt = now().toISOString();
      const message = item.inStock
        ? `${item.name} is back in stock.`
        : `${item.name} is marked out of stock.`;
      return { item: toItem(item), message };
    },
  );
}
