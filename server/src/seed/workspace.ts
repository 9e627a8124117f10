import { businessDayOf } from '../data/business-day';
import { ORDER_TAX_RATES, outletCurrency } from '../data/orders';
import type { WorkspaceValues } from '../data/workspace-modules';
import { addWorkspaceRecord, workspaceSlice } from '../data/workspace-records';
import { setSlice, type Store } from '../store';
import { SEED_IDS } from './ids';

/** "YYYY-MM-DD" of the day `offset` days from the seed's day in a time zone. */
function localDate(timeZone: string, offset = 0): string {
  return businessDayOf(timeZone, new Date(Date.now() + offset * 86_400_000));
}

interface OutletSeed {
  outletId: number;
  timezone: string;
  areas: string[];
  /** Code, area index, seats. */
  tables: [string, number, number][];
  categories: string[];
  /** Name, price, category index, type, in stock. */
  items: [string, number, number, string, boolean][];
  customers: [string, string, string][];
}

const kolkata: OutletSeed = {
  outletId: SEED_IDS.kolkataOutlet,
  timezone: 'Asia/Kolkata',
  areas: ['Main hall', 'Rooftop', 'Patio'],
  tables: [
    ['T1', 0, 2],
    ['T2', 0, 4],
    ['T3', 0, 4],
    ['T4', 0, 6],
    ['T5', 1, 2],
    ['T6', 1, 4],
    ['T7', 1, 4],
    ['T8', 1, 8],
    ['P1', 2, 2],
    ['P2', 2, 4],
    ['P3', 2, 6],
    ['P4', 2, 12],
  ],
  categories: ['Starters', 'Mains', 'Breads', 'Desserts', 'Drinks'],
  items: [
    ['Paneer Tikka', 320, 0, 'veg', true],
    ['Fish Kabiraji', 340, 0, 'non-veg', true],
    ['Chicken 65', 320, 0, 'non-veg', true],
    ['Hara Bhara Kebab', 240, 0, 'veg', true],
    ['Masala Papad', 90, 0, 'veg', false],
    ['Butter Chicken', 420, 1, 'non-veg', true],
    ['Dal Makhani', 280, 1, 'veg', true],
    ['Kosha Mangsho', 450, 1, 'non-veg', true],
    ['Chicken Biryani', 260, 1, 'non-veg', true],
    ['Kadai Paneer', 340, 1, 'veg', true],
    ['Egg Curry', 260, 1, 'egg', true],
    ['Vegetable Biryani', 300, 1, 'veg', false],
    ['Garlic Naan', 70, 2, 'veg', true],
    ['Butter Naan', 60, 2, 'veg', true],
    ['Tandoori Roti', 40, 2, 'veg', true],
    ['Laccha Paratha', 80, 2, 'veg', true],
    ['Gulab Jamun', 110, 3, 'veg', true],
    ['Rasmalai', 150, 3, 'veg', true],
    ['Kulfi Falooda', 180, 3, 'veg', true],
    ['Mango Lassi', 120, 4, 'veg', true],
    ['Masala Chai', 60, 4, 'veg', true],
    ['Fresh Lime Soda', 90, 4, 'veg', true],
    ['Filter Coffee', 80, 4, 'veg', false],
    ['Sweet Lassi', 110, 4, 'veg', true],
  ],
  customers: [
    ['Ananya Sen', '+91 98300 12345', 'ananya.sen@example.com'],
    ['Rahul Bose', '+91 98311 98765', 'rahul.bose@example.com'],
    ['Priya Chatterjee', '+91 90076 54321', ''],
    ['Arjun Mehta', '+91 98745 61230', 'arjun.mehta@example.com'],
    ['Sneha Ghosh', '+91 99033 44556', ''],
    ['Kabir Roy', '+91 98366 77889', 'kabir.roy@example.com'],
  ],
};

const soho: OutletSeed = {
  outletId: SEED_IDS.londonOutlet,
  timezone: 'Europe/London',
  areas: ['Ground floor', 'Mezzanine'],
  tables: [
    ['G1', 0, 2],
    ['G2', 0, 2],
    ['G3', 0, 4],
    ['G4', 0, 4],
    ['G5', 0, 6],
    ['G6', 0, 6],
    ['M1', 1, 2],
    ['M2', 1, 4],
    ['M3', 1, 4],
    ['M4', 1, 8],
  ],
  categories: ['Small plates', 'Curries', 'Sides', 'Drinks'],
  items: [
    ['Samosa Chaat', 7, 0, 'veg', true],
    ['Tandoori Salmon', 18.5, 0, 'non-veg', true],
    ['Chicken Tikka Masala', 14.5, 1, 'non-veg', true],
    ['Lamb Rogan Josh', 16, 1, 'non-veg', true],
    ['Saag Paneer', 11, 1, 'veg', true],
    ['Vegetable Biryani', 12, 1, 'veg', false],
    ['Garlic Naan', 3.5, 2, 'veg', true],
    ['Mango Lassi', 4.5, 3, 'veg', true],
    ['Masala Chai', 3.2, 3, 'veg', true],
  ],
  customers: [
    ['Olivia Bennett', '+44 7700 900123', 'olivia.bennett@example.com'],
    ['James Patel', '+44 7700 900456', ''],
    ['Amelia Clarke', '+44 7700 900789', 'amelia.clarke@example.com'],
    ['Noah Hughes', '+44 7700 900321', ''],
  ],
};

const marina: OutletSeed = {
  outletId: SEED_IDS.dubaiOutlet,
  timezone: 'Asia/Dubai',
  areas: ['Marina deck'],
  tables: [
    ['D1', 0, 2],
    ['D2', 0, 4],
    ['D3', 0, 4],
    ['D4', 0, 8],
  ],
  categories: ['Grill', 'Mezze', 'Drinks'],
  items: [
    ['Grilled Hammour', 78, 0, 'non-veg', true],
    ['Prawn Machboos', 69, 0, 'non-veg', true],
    ['Hummus', 28, 1, 'veg', true],
    ['Fresh Lime Mint', 22, 2, 'veg', true],
  ],
  customers: [['Layla Hassan', '+971 50 123 4567', '']],
};

/** What the bills add, so the settings and every bill agree. */
function serviceChargeSetting(outletId: number): string {
  const rate = ORDER_TAX_RATES[outletId]?.service ?? 0;
  return rate > 0 ? `${Number((rate * 100).toFixed(2))}% on dine-in bills` : 'Not charged';
}

function seedOutlet(store: Store, seed: OutletSeed): void {
  const { outletId } = seed;
  const add = (moduleKey: string, values: WorkspaceValues) =>
    addWorkspaceRecord(store, outletId, moduleKey, values);
  const inRupees = outletCurrency(store, outletId) === 'INR';

  const menu = add('menus', { name: 'All day', description: 'Served from noon to close.', is_active: true });
  add('menus', {
    name: 'Weekend brunch',
    description: 'Saturdays and Sundays, 10:00 to 14:00.',
    is_active: false,
  });

  const areas = seed.areas.map((name) => add('areas', { name, description: null }));
  const tables = seed.tables.map(([code, area, capacity]) =>
    add('tables', { code, area_id: areas[area]?.id ?? null, capacity, status: 'active' }),
  );
  const categories = seed.categories.map((name, index) => add('categories', { name, sort_order: index + 1 }));
  for (const [name, price, category, type, inStock] of seed.items) {
    add('menu-items', {
      name,
      price,
      category_id: categories[category]?.id ?? null,
      menu_id: menu.id,
      type,
      description: null,
      in_stock: inStock,
      is_available: true,
    });
  }
  for (const [name, price] of [
    ['Extra cheese', inRupees ? 40 : 1.5],
    ['Spice level: hot', 0],
  ] as const) {
    add('modifiers', { name, price, is_available: true });
  }
  for (const [name, phone, email] of seed.customers) {
    add('customers', { name, phone, email: email || null, address: null, receives_offers: email !== '' });
  }

  const today = localDate(seed.timezone);
  const tomorrow = localDate(seed.timezone, 1);
  const reservation = (
    guest: string,
    dateTime: string,
    partySize: number,
    table: number | null,
    status: string,
  ) =>
    add('reservations', {
      guest_name: guest,
      guest_phone: null,
      guest_email: null,
      reservation_date_time: dateTime,
      party_size: partySize,
      table_id: table === null ? null : (tables[table]?.id ?? null),
      reservation_status: status,
      special_requests: null,
    });
  const guests = seed.customers.map(([name]) => name);
  reservation(guests[0] ?? 'Walk-in', `${today} 19:30`, 4, 1, 'Confirmed');
  reservation(guests[1] ?? 'Walk-in', `${today} 20:00`, 2, 0, 'Pending');
  reservation(guests[2] ?? guests[0] ?? 'Walk-in', `${tomorrow} 13:00`, 6, null, 'Confirmed');

  const request = (table: number, type: string, label: string, time: string, status: string) => {
    const row = tables[table];
    add('waiter-requests', {
      table_id: row?.id ?? null,
      table_code: typeof row?.values.code === 'string' ? row.values.code : '',
      request_type: type,
      request_label: label,
      note: null,
      requested_at: `${today} ${time}`,
      status,
    });
  };
  request(1, 'water', 'Water', '12:40', 'pending');
  request(0, 'bill', 'Bill', '12:55', 'pending');
  request(2, 'cutlery', 'Cutlery', '12:10', 'completed');

  const supplies = add('expense-categories', { name: 'Supplies', description: 'Groceries and produce.' });
  const utilities = add('expense-categories', { name: 'Utilities', description: 'Power, water and gas.' });
  add('recurring-expenses', {
    expense_title: 'Kitchen gas refill',
    amount: inRupees ? 3500 : 140,
    expense_category_id: utilities.id,
    repeats: 'weekly',
    next_due_date: tomorrow,
  });
  add('recurring-expenses', {
    expense_title: 'Premises rent',
    amount: inRupees ? 185000 : 6200,
    expense_category_id: null,
    repeats: 'monthly',
    next_due_date: localDate(seed.timezone, 12),
  });
  for (const [setting, value] of [
    ['Service charge', serviceChargeSetting(outletId)],
    ['Default order type', 'Dine in'],
    ['Kitchen ticket printing', 'On'],
    ['Opening hours', '12:00 to 23:00'],
  ] as const) {
    add('settings', { setting, value });
  }
  add('expenses', {
    expense_title: 'Vegetable market run',
    amount: inRupees ? 4200 : 180,
    expense_category_id: supplies.id,
    expense_date: today,
    payment_status: 'paid',
    payment_method: 'cash',
    payment_date: today,
    payment_due_date: null,
    description: null,
  });
  add('expenses', {
    expense_title: 'Dairy supplier invoice',
    amount: inRupees ? 9600 : 320,
    expense_category_id: supplies.id,
    expense_date: today,
    payment_status: 'pending',
    payment_method: null,
    payment_date: null,
    payment_due_date: tomorrow,
    description: 'Weekly milk, paneer and curd.',
  });
}

/** Back-office records of every outlet, as the workspace module screens show them. */
export function seedWorkspace(store: Store): void {
  setSlice(store, workspaceSlice, { records: new Map() });
  for (const outlet of [kolkata, soho, marina]) seedOutlet(store, outlet);
}
