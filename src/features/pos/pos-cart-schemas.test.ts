import { posCatalogItemSchema } from './pos-cart-schemas';

const reply = {
  id: 12,
  menuId: 1,
  menuName: 'All day',
  categoryId: 3,
  category: 'Mains',
  name: 'Paneer tikka',
  imageUrl: 'https://cdn.mesavio.example/items/12.jpg',
  description: '',
  dietaryType: 'veg',
  basePrice: 4,
  price: 4.5,
  isAvailable: true,
  inStock: true,
  hasModifiers: false,
  variations: [{ id: 7, name: 'Half', basePrice: 2, price: 2.5, sku: 'H' }],
  sortOrder: 4,
};

describe('catalog item record', () => {
  it('keeps its own fields and drops the rest', () => {
    const parsed = posCatalogItemSchema.parse(reply);
    expect(parsed).not.toHaveProperty('sortOrder');
    expect(parsed.variations).toEqual([{ id: 7, name: 'Half', basePrice: 2, price: 2.5 }]);
  });

  it.each([
    ['an empty name', { name: '' }],
    ['a relative picture address', { imageUrl: '/items/12.jpg' }],
    ['a negative price', { price: -1 }],
    ['an endless price', { price: Number.POSITIVE_INFINITY }],
    ['a price whose hundredths are beyond exact counting', { price: 1e308 }],
    ['a size priced 1e308', { variations: [{ id: 7, name: 'Half', basePrice: 2, price: 1e308 }] }],
    ['a fractional id', { id: 1.5 }],
    ['a size with id 0', { variations: [{ id: 0, name: 'Half', basePrice: 2, price: 2 }] }],
    ['a missing stock flag', { inStock: undefined }],
  ])('refuses %s', (_, change) => {
    expect(posCatalogItemSchema.safeParse({ ...reply, ...change }).success).toBe(false);
  });

  it('accepts an item without a picture or sizes', () => {
    expect(posCatalogItemSchema.safeParse({ ...reply, imageUrl: null, variations: [] }).success).toBe(true);
  });
});
