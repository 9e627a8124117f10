import { businessDayOf, sinceLocalMidnight } from '../data/business-day';
import { addInventoryItem, outletInventory } from '../data/inventory';
import { addKitchenTicket, kitchenBoard, type KitchenStatus } from '../data/kitchen';
import { insertOrder, ordersForDay, type NewOrder, type OrderStatus } from '../data/orders';
import { addWorkspaceRecord, workspaceRecords } from '../data/workspace-records';
import type { Store } from '../store';
import type { SeedContext } from './context';
import { SEED_IDS } from './ids';

/**
 * A Saturday night at Park Street, for the busy-outlet benchmark and for a demo of a full house:
 * `MESAVIO_SEED=busy` tops the demo data up to these counts. It runs after every other seed, so the
 * demo's own records stay as they are and only more of the same are added.
 */
export const BUSY_COUNTS = { kitchenTickets: 1000, orders: 1000, stockItems: 500, tables: 200 } as const;

/** The seed setting of the stand-in API: "busy" adds a busy outlet's day. */
export function busySeedRequested(setting = process.env.MESAVIO_SEED): boolean {
  return setting?.trim().toLowerCase() === 'busy';
}

const OUTLET = SEED_IDS.kolkataOutlet;
const DISHES: readonly [string, number][] = [
  ['Butter Chicken', 420],
  ['Paneer Tikka', 320],
  ['Chicken Biryani', 260],
  ['Dal Makhani', 280],
  ['Garlic Naan', 70],
  ['Kosha Mangsho', 450],
  ['Fish Kabiraji', 340],
  ['Mango Lassi', 120],
  ['Masala Chai', 60],
  ['Gulab Jamun', 110],
];
const OPTIONS = ['Extra butter', 'Less spicy', 'No ice', 'Add raita'];
const STATUSES: readonly OrderStatus[] = ['placed', 'confirmed', 'preparing', 'food_ready', 'served'];
const STAGES: readonly KitchenStatus[] = ['pending_confirmation', 'in_kitchen', 'food_ready', 'served'];
const STOCK_MENUS = ['All day', 'Lunch', 'Dinner', 'Drinks', 'Desserts'];
const STOCK_CATEGORIES = ['Starters', 'Mains', 'Breads', 'Rice', 'Sweets', 'Cold drinks', ''];

function busyOrder(index: number, placedAt: Date, tableCodes: readonly string[]): NewOrder {
  const dish = DISHES[index % DISHES.length] ?? DISHES[0]!;
  const side = DISHES[(index * 7 + 3) % DISHES.length] ?? DISHES[1]!;
  const channel = index % 10 === 0 ? 'takeaway' : 'dine_in';
  return {
    outletId: OUTLET,
    channel,
    status: STATUSES[index % STATUSES.length],
    placedAt,
    tableCode: channel === 'dine_in' ? (tableCodes[index % tableCodes.length] ?? null) : null,
    guests: channel === 'dine_in' ? 2 + (index % 4) : null,
    lines: [
      {
        name: dish[0],
        quantity: 1 + (index % 3),
        unitPrice: dish[1],
        modifiers:
          index % 4 === 0 ? [{ name: OPTIONS[index % OPTIONS.length] ?? 'Less spicy', price: 0 }] : [],
      },
      { name: side[0], quantity: 1, unitPrice: side[1] },
    ],
  };
}

function addTables(store: Store): string[] {
  const tables = () => workspaceRecords(store, OUTLET, 'tables');
  const area = addWorkspaceRecord(store, OUTLET, 'areas', { name: 'Banquet hall', description: null });
  const missing = BUSY_COUNTS.tables - tables().length;
  for (let n = 1; n <= missing; n += 1) {
    addWorkspaceRecord(store, OUTLET, 'tables', {
      code: `B${n}`,
      area_id: area.id,
      capacity: 2 + (n % 4) * 2,
      status: 'active',
    });
  }
  return tables()
    .filter((row) => row.values.status === 'active')
    .map((row) => String(row.values.code));
}

function addOrdersAndTickets(store: Store): void {
  const now = new Date();
  // The outlet's own zone, as the regular seed reads it.
  const timezone = store.outlets.find((outlet) => outlet.id === OUTLET)?.timezone ?? 'UTC';
  const today = businessDayOf(timezone, now);
  const tableCodes = addTables(store);
  const missing = BUSY_COUNTS.orders - ordersForDay(store, OUTLET, today).length;
  // Spread back from now over the part of the day gone by, newest first.
  const step = Math.max(1, Math.floor(sinceLocalMidnight(timezone, now) / (missing + 1)));
  const added = [];
  for (let index = 0; index < missing; index += 1) {
    added.push(
      insertOrder(store, busyOrder(index, new Date(now.getTime() - (index + 1) * step), tableCodes)),
    );
  }
  // One ticket per order sent to the kitchen; a second course makes up the count when orders fall short.
  const missingTickets = BUSY_COUNTS.kitchenTickets - kitchenBoard(store, OUTLET, today).length;
  for (let index = 0; index < missingTickets && added.length > 0; index += 1) {
    const order = added[index % added.length]!;
    addKitchenTicket(store, order, STAGES[index % STAGES.length]);
  }
}

function addStockItems(store: Store): void {
  const missing = BUSY_COUNTS.stockItems - outletInventory(store, OUTLET).length;
  for (let n = 1; n <= missing; n += 1) {
    const [dish] = DISHES[n % DISHES.length] ?? DISHES[0]!;
    addInventoryItem(store, {
      outletId: OUTLET,
      name: `${dish} ${n}`,
      menu: STOCK_MENUS[n % STOCK_MENUS.length] ?? '',
      category: STOCK_CATEGORIES[n % STOCK_CATEGORIES.length] ?? '',
      inStock: n % 6 !== 0,
      isAvailable: n % 25 !== 0,
      updatedAt: '2026-01-12T06:30:00.000Z',
    });
  }
}

export function seedBusyOutlet(store: Store, _context: SeedContext): void {
  addOrdersAndTickets(store);
  addStockItems(store);
}
