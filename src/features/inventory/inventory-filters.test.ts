import { mayChangeStock, stockButtonFor, stockFilters, stockItemPlacement } from './inventory-filters';

describe('stock readiness rules', () => {
  it('offers the three filters in order', () => {
    expect(stockFilters).toEqual([
      { value: 'all', label: 'All items' },
      { value: 'out_of_stock', label: 'Out of stock' },
      { value: 'in_stock', label: 'In stock' },
    ]);
  });

  it.each([
    ['All day', 'Mains', 'All day · Mains'],
    ['All day', '', 'All day'],
    ['', 'Mains', 'Mains'],
    ['', '', 'Uncategorised'],
  ])('places menu "%s" and category "%s" as "%s"', (menu, category, text) => {
    expect(stockItemPlacement(menu, category)).toBe(text);
  });

  it.each([
    [true, false, 'Mark out of stock', 'Mark Dal out of stock', 'secondary'],
    [false, false, 'Mark in stock', 'Mark Dal in stock', 'primary'],
    [true, true, 'Reconnect to update', 'Reconnect to update Dal', 'secondary'],
    [false, true, 'Reconnect to update', 'Reconnect to update Dal', 'secondary'],
  ])('an item in stock %s, offline %s: "%s" (%s)', (inStock, offline, text, accessibilityLabel, variant) => {
    expect(stockButtonFor({ name: 'Dal', inStock }, offline)).toEqual({ text, accessibilityLabel, variant });
  });

  it.each([
    [['Show Inventory Stock', 'Update Inventory Item'], true, true],
    [['Show Inventory Stock', 'Update Inventory Item'], false, false],
    [['Show Inventory Stock', 'Update Inventory Item'], undefined, false],
    [['Show Inventory Stock'], true, false],
  ])('permissions %j with canUpdate %s may change: %s', (permissions, canUpdate, expected) => {
    expect(mayChangeStock(permissions, canUpdate)).toBe(expected);
  });
});
