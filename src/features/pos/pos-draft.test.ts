import type { PosCartLine } from './pos-cart';
import { buildPosOrderPayload, isDraftEmpty, parsePosTableId, type PosOrderInput } from './pos-draft';
import {
  posCategoryChips,
  railLabel,
  railTitle,
  tableChipLabel,
  tableChipText,
  visiblePosMenu,
} from './pos-menu-view';
import type { PosCatalogItem } from './pos-cart-schemas';

const line = (overrides: Partial<PosCartLine> = {}): PosCartLine => ({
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

const order = (overrides: Partial<PosOrderInput> = {}): PosOrderInput => ({
  orderTypeId: 1,
  dineIn: false,
  delivery: false,
  deliveryPlatformId: null,
  customer: null,
  tableId: null,
  pax: 1,
  note: '',
  cart: [line()],
  ...overrides,
});

describe('route table id', () => {
  it.each([
    ['7', 7],
    ['007', 7],
    [['9', '3'], 9],
    ['12a', null],
    ['-4', null],
    ['0', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j gives %j', (param, expected) => {
    expect(parsePosTableId(param)).toBe(expected);
  });
});

describe('order body', () => {
  it('leaves out every optional key of a plain order', () => {
    expect(JSON.stringify(buildPosOrderPayload(order()))).toBe(
      '{"order_type_id":1,"items":[{"menu_item_id":10,"quantity":2}]}',
    );
  });

  it('writes every key in its fixed order, notes trimmed', () => {
    const body = buildPosOrderPayload(
      order({
        dineIn: true,
        customer: { id: 4, name: 'Ana' },
        tableId: 7,
        pax: 3,
        note: '  no rush ',
        cart: [line({ variationId: 5, note: ' less oil ', modifierOptionIds: [3, 9] })],
      }),
    );
    expect(JSON.stringify(body)).toBe(
      '{"order_type_id":1,"customer_id":4,"table_id":7,"pax":3,"note":"no rush",' +
        '"items":[{"menu_item_id":10,"variation_id":5,"quantity":2,"note":"less oil","modifier_option_ids":[3,9]}]}',
    );
  });

  it.each([
    ['a channel only on a delivery order', order({ deliveryPlatformId: 2 }), 'delivery_app_id', false],
    [
      'a channel on a delivery order',
      order({ delivery: true, deliveryPlatformId: 2 }),
      'delivery_app_id',
      true,
    ],
    ['guests only on a dine-in order', order({ pax: 4 }), 'pax', false],
    ['one guest is left out', order({ dineIn: true, pax: 1 }), 'pax', false],
    ['a blank note is left out', order({ note: '   ' }), 'note', false],
  ])('%s', (_, input, key, present) => {
    expect(key in buildPosOrderPayload(input)).toBe(present);
  });
});

describe('draft emptiness', () => {
  it.each([
    ['a blank note alone', { cart: [], note: '  ', customer: null }, true],
    ['a cart line', { cart: [line()], note: '', customer: null }, false],
    ['a note', { cart: [], note: 'x', customer: null }, false],
    ['a customer', { cart: [], note: '', customer: { id: 1, name: 'Ana' } }, false],
  ])('%s', (_, fields, empty) => {
    expect(isDraftEmpty(fields)).toBe(empty);
  });
});

const item = (
  id: number,
  categoryId: number,
  category: string,
  name: string,
  description = '',
): PosCatalogItem => ({
  id,
  menuId: 1,
  menuName: 'Main',
  categoryId,
  category,
  name,
  imageUrl: null,
  description,
  dietaryType: 'veg',
  basePrice: 1,
  price: 1,
  isAvailable: true,
  inStock: true,
  hasModifiers: false,
  variations: [],
});

describe('menu view', () => {
  const items = [
    item(1, 4, 'Starters', 'Onion Bhaji'),
    item(2, 5, 'Mains', 'Margherita Pizza'),
    item(3, 4, 'Snacks', 'Garlic bread', 'Like a pizza base'),
    item(4, 6, 'Pizzeria', 'Calzone'),
  ];

  it('searches name, description and category, trimmed and in any case', () => {
    expect(visiblePosMenu(items, null, '  pIZ ').map((entry) => entry.id)).toEqual([2, 3, 4]);
    expect(visiblePosMenu(items, 4, 'piz').map((entry) => entry.id)).toEqual([3]);
    expect(visiblePosMenu(items, 9, '')).toEqual([]);
  });

  it('gives one chip per category where it first appears, named by its last item', () => {
    expect(posCategoryChips(items)).toEqual([
      { id: 4, label: 'Snacks' },
      { id: 5, label: 'Mains' },
      { id: 6, label: 'Pizzeria' },
    ]);
    // A category without a name still gets a chip that says something.
    expect(posCategoryChips([item(5, 0, ' ', 'Firni')])).toEqual([{ id: 0, label: 'Uncategorised' }]);
  });

  it.each([
    [0, 'Start an order', 'Open cart, 0 items, ₹0.00'],
    [1, '1 item', 'Open cart, 1 item, ₹0.00'],
    [3, '3 items', 'Open cart, 3 items, ₹0.00'],
  ])('rail for %i units', (itemCount, title, label) => {
    const summary = { lineCount: 2, itemCount, subtotal: 0 };
    expect(railTitle(summary)).toBe(title);
    expect(railLabel(summary, '₹0.00')).toBe(label);
  });

  it('names a table without an area by its seats, and leaves an empty area out of its label', () => {
    const table = { id: 1, code: 'T1', areaName: '', seatingCapacity: 4 };
    expect(tableChipText(table)).toBe('T1 · 4 seats');
    expect(tableChipLabel(table)).toBe('Table T1 · 4 seats');
    expect(tableChipLabel({ ...table, areaName: 'Patio', seatingCapacity: 1 })).toBe(
      'Table T1 · Patio · 1 seat',
    );
    expect(tableChipText({ ...table, seatingCapacity: 1 })).toBe('T1 · 1 seat');
    expect(tableChipText({ ...table, areaName: 'Patio' })).toBe('T1 · Patio');
  });
});
