import { posCatalogItem } from '@/test-support/pos-fixtures';

import {
  addPosCartLine,
  changePosCartLineNote,
  changePosCartLineQuantity,
  getPosCartSummary,
  removePosCartLine,
  type PosCartLine,
} from './pos-cart';
import type { PosCatalogItem, PosModifierOption } from './pos-cart-schemas';

const item = (overrides: Partial<PosCatalogItem> = {}) =>
  posCatalogItem(12, 'Paneer tikka', {
    categoryId: 3,
    basePrice: 4.5,
    price: 4.5,
    hasModifiers: true,
    variations: [
      { id: 7, name: 'Half', basePrice: 3, price: 3 },
      { id: 8, name: 'Full', basePrice: 5.25, price: 5.25 },
    ],
    ...overrides,
  });

const option = (id: number, price = 0): PosModifierOption => ({ id, name: `Option ${id}`, price });

describe('adding a line', () => {
  it.each([
    ['without size or options', null, [], '12:none'],
    ['with a size', 7, [], '12:7'],
    ['with a size and options given out of order', 7, [option(9), option(3)], '12:7:3,9'],
    ['with options and no size', null, [option(3), option(9)], '12:none:3,9'],
  ] as const)('keys a line %s as %s', (_, size, options, key) => {
    const [line] = addPosCartLine([], item(), size, 1, [...options]);
    expect(line?.key).toBe(key);
  });

  it('builds a new line from the item, its size and its sorted options', () => {
    const cart = addPosCartLine([], item(), 8, 2, [option(9, 0.5), option(3, 0.25)]);
    expect(cart).toEqual([
      {
        key: '12:8:3,9',
        itemId: 12,
        variationId: 8,
        name: 'Paneer tikka',
        variationName: 'Full',
        unitPrice: 6,
        quantity: 2,
        note: '',
        modifiers: [option(3, 0.25), option(9, 0.5)],
        modifierOptionIds: [3, 9],
      },
    ]);
  });

  it('defaults to one unit without options', () => {
    expect(addPosCartLine([], item(), null)).toMatchObject([{ key: '12:none', quantity: 1, modifiers: [] }]);
  });

  it('leaves the given options list in its order', () => {
    const options = [option(9), option(3)];
    addPosCartLine([], item(), null, 1, options);
    expect(options.map((o) => o.id)).toEqual([9, 3]);
  });

  describe('refuses, returning the very list it was given', () => {
    const existing = addPosCartLine([], item(), null);
    it.each([
      ['an unavailable item', item({ isAvailable: false }), null, 1, []],
      ['an item out of stock', item({ inStock: false }), null, 1, []],
      ['quantity 0', item(), null, 0, []],
      ['quantity −1', item(), null, -1, []],
      ['quantity 1.5', item(), null, 1.5, []],
      ['a quantity beyond exact whole numbers', item(), null, 2 ** 53, []],
      ['quantity NaN', item(), null, Number.NaN, []],
      ['a size the item does not list', item(), 99, 1, []],
      ['a size on an item without sizes', item({ variations: [] }), 7, 1, []],
      ['the same option twice', item(), null, 1, [option(3), option(9), option(3)]],
    ] as const)('%s', (_, catalogItem, size, quantity, options) => {
      expect(addPosCartLine(existing, catalogItem, size, quantity, [...options])).toBe(existing);
    });

    it('a merge whose total quantity is no longer exact', () => {
      const huge = addPosCartLine([], item(), null, Number.MAX_SAFE_INTEGER);
      expect(addPosCartLine(huge, item(), null, 1)).toBe(huge);
    });
  });

  it('merges the same item, size and options into one line that keeps its place, note and price', () => {
    let cart = addPosCartLine([], item(), null);
    cart = addPosCartLine(cart, item({ id: 20, name: 'Lassi' }), null);
    cart = changePosCartLineNote(cart, '12:none', 'no onion');
    const before = cart;
    cart = addPosCartLine(cart, item({ price: 6, name: 'Renamed' }), null, 3);

    expect(cart).not.toBe(before);
    expect(cart.map((line) => line.key)).toEqual(['12:none', '20:none']);
    expect(cart[0]).toMatchObject({ quantity: 4, note: 'no onion', unitPrice: 4.5, name: 'Paneer tikka' });
    expect(cart[1]).toBe(before[1]);
    expect(before[0]?.quantity).toBe(1);
  });

  it('keeps the same item with another size or other options on separate lines', () => {
    let cart = addPosCartLine([], item(), null);
    cart = addPosCartLine(cart, item(), 7);
    cart = addPosCartLine(cart, item(), 7, 1, [option(3)]);
    cart = addPosCartLine(cart, item(), 7, 1, [option(9), option(3)]);
    cart = addPosCartLine(cart, item(), 7, 1, [option(3), option(9)]);
    expect(cart.map((line) => [line.key, line.quantity])).toEqual([
      ['12:none', 1],
      ['12:7', 1],
      ['12:7:3', 1],
      ['12:7:3,9', 2],
    ]);
  });

  it.each([
    ['item price with options', 2.5, null, [0.75, 0.25], 3.5],
    ['size price replacing the item price', 9, 7, [0.1, 0.2], 3.3],
    ['sums that drift as fractions', 0.1, null, [0.2], 0.3],
    ['a price written with a half hundredth, rounded upward', 1.005, null, [], 1.01],
  ] as const)('prices a unit in whole hundredths: %s', (_, price, size, optionPrices, unitPrice) => {
    const options = optionPrices.map((p, index) => option(index + 1, p));
    const [line] = addPosCartLine([], item({ price }), size, 1, options);
    expect(line?.unitPrice).toBe(unitPrice);
  });
});

describe('changing a line', () => {
  const cart = addPosCartLine(addPosCartLine([], item(), null, 2), item(), 7);

  it('replaces the note untrimmed, up to 500 UTF-16 code units', () => {
    const note = '  🌶'.padEnd(500, 'x');
    expect(note).toHaveLength(500);
    const changed = changePosCartLineNote(cart, '12:7', note);
    expect(changed[1]?.note).toBe(note);
    expect(changed[0]).toBe(cart[0]);
    expect(cart[1]?.note).toBe('');
  });

  it.each([
    ['a note of 501 code units', '12:7', 'x'.repeat(501)],
    ['a key no line has', '99:none', 'no onion'],
  ])('refuses %s', (_, key, note) => {
    expect(changePosCartLineNote(cart, key, note)).toBe(cart);
  });

  it('sets a quantity with no upper bound and drops the line at 0', () => {
    expect(changePosCartLineQuantity(cart, '12:none', 250).map((line) => line.quantity)).toEqual([250, 1]);
    expect(changePosCartLineQuantity(cart, '12:none', 0).map((line) => line.key)).toEqual(['12:7']);
    expect(cart).toHaveLength(2);
  });

  it.each([-1, 1.5, Number.NaN, 2 ** 53])('refuses quantity %p', (quantity) => {
    expect(changePosCartLineQuantity(cart, '12:none', quantity)).toBe(cart);
  });

  it('leaves the cart as it is for a key no line has', () => {
    expect(changePosCartLineQuantity(cart, '99:none', 3)).toBe(cart);
    expect(removePosCartLine(cart, '99:none')).toBe(cart);
  });

  it('removes a line and keeps the others in order', () => {
    const removed = removePosCartLine(cart, '12:none');
    expect(removed).toEqual([cart[1]]);
    expect(cart).toHaveLength(2);
  });
});

describe('cart summary', () => {
  it('summarises an empty cart to nothing', () => {
    expect(getPosCartSummary([])).toEqual({ lineCount: 0, itemCount: 0, subtotal: 0 });
  });

  it('sums lines in whole hundredths, so 0.10 × 3 and 0.20 × 1 make exactly 0.50', () => {
    let cart: PosCartLine[] = addPosCartLine([], item({ id: 1, price: 0.1 }), null, 3);
    cart = addPosCartLine(cart, item({ id: 2, price: 0.2 }), null, 1);
    expect(getPosCartSummary(cart)).toEqual({ lineCount: 2, itemCount: 4, subtotal: 0.5 });
  });
});
