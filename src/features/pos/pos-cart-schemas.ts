import { z } from 'zod';

const positiveId = z.number().int().positive();
const price = z.number().finite().min(0);

export const posCatalogVariationSchema = z.object({
  id: positiveId,
  name: z.string(),
  basePrice: price,
  price,
});
export type PosCatalogVariation = z.output<typeof posCatalogVariationSchema>;

export const posCatalogItemSchema = z.object({
  id: positiveId,
  menuId: positiveId,
  menuName: z.string(),
  categoryId: positiveId,
  category: z.string(),
  name: z.string().min(1),
  imageUrl: z.url().nullable(),
  description: z.string(),
  dietaryType: z.string(),
  basePrice: price,
  price,
  isAvailable: z.boolean(),
  inStock: z.boolean(),
  hasModifiers: z.boolean(),
  variations: z.array(posCatalogVariationSchema),
});
export type PosCatalogItem = z.output<typeof posCatalogItemSchema>;

export const posModifierOptionSchema = z.object({
  id: positiveId,
  name: z.string(),
  price,
});
export type PosModifierOption = z.output<typeof posModifierOptionSchema>;
