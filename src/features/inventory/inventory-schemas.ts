import { z } from 'zod';

const positiveWhole = z.number().int().min(1);
const count = z.number().int().min(0);

export const inventoryItemSchema = z.object({
  id: positiveWhole,
  name: z.string().min(1),
  menu: z.string(),
  category: z.string(),
  inStock: z.boolean(),
  isAvailable: z.boolean(),
  updatedAt: z.string().min(1),
});

export const inventoryPageSchema = z.object({
  outletId: positiveWhole,
  canUpdate: z.boolean(),
  summary: z.object({
    total: count,
    inStock: count,
    outOfStock: count,
  }),
  items: z.array(inventoryItemSchema),
  page: positiveWhole,
  hasMore: z.boolean(),
  updatedAt: z.string().min(1),
});

export const inventoryStockReplySchema = z.object({
  item: inventoryItemSchema,
  message: z.string().min(1),
});

export type InventoryItem = z.output<typeof inventoryItemSchema>;
export type InventoryPage = z.output<typeof inventoryPageSchema>;
export type InventoryStockReply = z.output<typeof inventoryStockReplySchema>;
