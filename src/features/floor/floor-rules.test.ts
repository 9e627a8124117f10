import { colors } from '@/ui/theme';

import {
  allAreas,
  areaFilter,
  areasInView,
  hasTables,
  isAreaChosen,
  seatsText,
  tableAction,
  tableCountText,
  tableStateColor,
  tableStateLabels,
  tableStateTint,
  type AreaFilter,
} from './floor-rules';
import type { FloorArea, FloorTable } from './floor-schemas';

const table = (overrides: Partial<FloorTable> = {}): FloorTable => ({
  id: 7,
  code: 'T7',
  seats: 4,
  areaId: 1,
  state: 'available',
  availableStatus: 'available',
  activeOrder: null,
  ...overrides,
});

const areas: FloorArea[] = [
  { id: 1, name: 'Main hall', tables: [table({ id: 1 }), table({ id: 2 })] },
  { id: 2, name: 'Rooftop', tables: [] },
  { id: null, name: 'Counter & bar', tables: [table({ id: 3, areaId: null })] },
];

describe('table states', () => {
  it.each([
    ['available', 'Available', colors.success],
    ['reserved', 'Reserved', colors.warning],
    ['occupied', 'Occupied', colors.primary],
    ['needs_review', 'Needs review', colors.textMuted],
  ] as const)('%s reads "%s" in its colour, on a 0x17 tint of it', (state, label, colour) => {
    expect(tableStateLabels[state]).toBe(label);
    expect(tableStateColor(state)).toBe(colour);
    expect(tableStateTint(state)).toBe(`${colour}17`);
  });
});

describe('counts in words', () => {
  it.each([
    [0, '0 seats', '0 tables'],
    [1, '1 seat', '1 table'],
    [2, '2 seats', '2 tables'],
    [12, '12 seats', '12 tables'],
  ])('%i', (count, seats, tables) => {
    expect(seatsText(count)).toBe(seats);
    expect(tableCountText(count)).toBe(tables);
  });
});

describe('area filter', () => {
  it.each<[string, AreaFilter, (number | null)[], (number | null)[]]>([
    ['all areas shows every area, also those without tables', allAreas, [1, 2, null], []],
    ['one area shows only that area', areaFilter(1), [1], [1]],
    ['the area with a null id is a choice of its own', areaFilter(null), [null], [null]],
    ['an area gone from the reply leaves nothing in view and nothing chosen', areaFilter(99), [], []],
  ])('%s', (_case, filter, inView, chosen) => {
    expect(areasInView(areas, filter).map((area) => area.id)).toEqual(inView);
    expect([1, 2, null].filter((id) => isAreaChosen(filter, id))).toEqual(chosen);
  });

  it('never treats "all areas" as the null area', () => {
    expect(isAreaChosen(allAreas, null)).toBe(false);
  });

  it.each<[string, AreaFilter, boolean]>([
    ['all areas with tables somewhere', allAreas, true],
    ['an area without tables', areaFilter(2), false],
    ['a vanished area', areaFilter(99), false],
  ])('%s: has tables %s', (_case, filter, expected) => {
    expect(hasTables(areasInView(areas, filter))).toBe(expected);
  });
});

describe('the card’s button', () => {
  const order = { id: 42, number: 'PS-1042' };
  it.each<[string, Partial<FloorTable>, string[], ReturnType<typeof tableAction>]>([
    [
      'a free table with "Create Order" starts an order there',
      {},
      ['Create Order'],
      { kind: 'new-order', text: 'New order  →', accessibilityLabel: 'New order at T7', tableId: '7' },
    ],
    ['a free table without "Create Order"', {}, ['Show Order'], null],
    [
      'an occupied table with its order and "Show Order" opens the order',
      { state: 'occupied', activeOrder: order },
      ['Show Order'],
      {
        kind: 'view-order',
        text: 'PS-1042  →',
        accessibilityLabel: 'View order PS-1042 at T7',
        orderId: '42',
      },
    ],
    [
      'an occupied table without "Show Order"',
      { state: 'occupied', activeOrder: order },
      ['Create Order'],
      null,
    ],
    ['an occupied table without an open order', { state: 'occupied' }, ['Show Order', 'Create Order'], null],
    ['a reserved table', { state: 'reserved' }, ['Show Order', 'Create Order'], null],
    [
      'a table that needs review',
      { state: 'needs_review', activeOrder: order },
      ['Show Order', 'Create Order'],
      null,
    ],
  ])('%s', (_case, overrides, permissions, expected) => {
    expect(tableAction(table(overrides), permissions)).toEqual(expected);
  });
});
