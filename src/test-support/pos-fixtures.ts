import type { PosCartLine } from '@/features/pos/pos-cart';
import type { PosCatalogItem } from '@/features/pos/pos-cart-schemas';

// The point of sale's menu item and cart line, for tests to vary what they are about.

/** A plain item of the all-day menu at 180, available, without sizes or options. */
export const posCatalogItem = (
  id: number,
  name: string,
  overrides: Partial<PosCatalogItem> = {},
): PosCatalogItem => ({
  id,
  menuId: 1,
  menuName: 'All day',
  categoryId: 2,
  category: 'Mains',
  name,
  imageUrl: null,
  description: '',
  dietaryType: 'veg',
  basePrice: 180,
  price: 180,
  isAvailable: true,
  inStock: true,
  hasModifiers: false,
  variations: [],
  ...overrides,
});

/** Two plain masala dosas at 180 each. */
export const posCartLine = (overrides: Partial<PosCartLine> = {}): PosCartLine => ({
  key: '10:none',
  itemId: 10,
  variationId: null,
  name: 'Masala Dosa',
  variationName: null,
  unitPrice: 180,
  quantity: 2,
  note: '',
  modifiers: [],
  modifierOptionIds: [],
  ...overrides,
});
