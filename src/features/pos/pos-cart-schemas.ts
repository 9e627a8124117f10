import { z } from 'zod';

const positiveId = z.number().int().positive();
/**
 * A price the app can count in whole hundredths. 1e308 is finite, yet a hundred of it is not:
 * such a catalog is refused like any reply that fails its checks, so no amount shows "∞".
 */
export const maxPosPrice = Number.MAX_SAFE_INTEGER / 100;
export const posPriceSchema = z.number().finite().min(0).max(maxPosPrice);
const price = posPriceSchema;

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
