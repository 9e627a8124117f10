import { posCatalogItem } from '@/test-support/pos-fixtures';

import {
  posCategoryChips,
  railLabel,
  railTitle,
  tableChipLabel,
  tableChipText,
  visiblePosMenu,
} from './pos-menu-view';

const item = (id: number, categoryId: number, category: string, name: string, description = '') =>
  posCatalogItem(id, name, { categoryId, category, description });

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
