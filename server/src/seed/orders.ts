import { businessDayOf, sinceLocalMidnight } from '../data/business-day';
import {
  ACTIVE_ORDER_STATUSES,
  addOrderPayment,
  insertOrder,
  ordersSlice,
  roundMoney,
  type NewOrderLine,
  type OrderChannel,
  type OrderModifierRecord,
  type OrderRecord,
  type OrderStatus,
} from '../data/orders';
import { setSlice, type Store } from '../store';
import type { SeedContext } from './context';
import { SEED_IDS } from './ids';

/** The demo orders: every status and channel today, and a quieter day before. */

export const OUTLET_CURRENCIES: Readonly<Record<number, string>> = {
  [SEED_IDS.kolkataOutlet]: 'INR',
  [SEED_IDS.londonOutlet]: 'GBP',
  [SEED_IDS.dubaiOutlet]: 'AED',
};

/** Table codes the dine-in orders use, per outlet; the floor's tables should carry these codes. */
export const ORDER_TABLE_CODES: Readonly<Record<number, readonly string[]>> = {
  [SEED_IDS.kolkataOutlet]: ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'T8', 'P1', 'P2', 'P3', 'P4'],
  [SEED_IDS.londonOutlet]: ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'M1', 'M2', 'M3', 'M4'],
  [SEED_IDS.dubaiOutlet]: ['D1', 'D2', 'D3', 'D4'],
};
interface MenuEntry {
  name: string;
  price: number;
  sizes?: readonly (readonly [string, number])[];
}

const MENUS: Readonly<
  Record<number, { items: readonly MenuEntry[]; options: readonly OrderModifierRecord[] }>
> = {
  [SEED_IDS.kolkataOutlet]: {
    items: [
      { name: 'Butter Chicken', price: 420 },
      { name: 'Paneer Tikka', price: 320 },
      {
        name: 'Chicken Biryani',
        price: 260,
        sizes: [
          ['Half', 260],
          ['Full', 380],
        ],
      },
      { name: 'Dal Makhani', price: 280 },
      { name: 'Garlic Naan', price: 70 },
      { name: 'Kosha Mangsho', price: 450 },
      { name: 'Fish Kabiraji', price: 340 },
      {
        name: 'Mango Lassi',
        price: 120,
        sizes: [
          ['Regular', 120],
          ['Large', 160],
        ],
      },
      { name: 'Masala Chai', price: 60 },
      { name: 'Gulab Jamun', price: 110 },
    ],
    options: [
      { name: 'Extra butter', price: 30 },
      { name: 'Less spicy', price: 0 },
      { name: 'Add raita', price: 50 },
      { name: 'Extra cheese', price: 40 },
      { name: 'No ice', price: 0 },
    ],
  },
  [SEED_IDS.londonOutlet]: {
    items: [
      { name: 'Chicken Tikka Masala', price: 14.5 },
      { name: 'Lamb Rogan Josh', price: 16 },
      {
        name: 'Vegetable Biryani',
        price: 12,
        sizes: [
          ['Regular', 12],
          ['Large', 15.5],
        ],
      },
      { name: 'Samosa Chaat', price: 7 },
      { name: 'Garlic Naan', price: 3.5 },
      { name: 'Tandoori Salmon', price: 18.5 },
      { name: 'Saag Paneer', price: 11 },
      {
        name: 'Mango Lassi',
        price: 4.5,
        sizes: [
          ['Regular', 4.5],
          ['Large', 5.75],
        ],
      },
      { name: 'Masala Chai', price: 3.2 },
      { name: 'Pistachio Kulfi', price: 5.5 },
    ],
    options: [
      { name: 'Extra sauce', price: 1.5 },
      { name: 'Mild', price: 0 },
      { name: 'Add rice', price: 3 },
      { name: 'Oat milk', price: 0.5 },
      { name: 'No coriander', price: 0 },
    ],
  },
  [SEED_IDS.dubaiOutlet]: {
    items: [
      { name: 'Grilled Hammour', price: 78 },
      {
        name: 'Prawn Machboos',
        price: 69,
        sizes: [
          ['Regular', 69],
          ['Sharing', 115],
        ],
      },
      { name: 'Hummus', price: 28 },
      { name: 'Fresh Lime Mint', price: 22 },
    ],
    options: [
      { name: 'Extra lemon', price: 0 },
      { name: 'Garlic sauce', price: 5 },
    ],
  },
};

const NOTES = [
  'No onions, please',
  'Extra crispy',
  'Allergy: peanuts',
  'Serve with the mains',
  'Pack sauce separately',
];

const CUSTOMERS: Readonly<Record<number, readonly (readonly [string, string, string])[]>> = {
  // name, phone, dialling code
  [SEED_IDS.kolkataOutlet]: [
    ['Ananya Sen', '9830012345', '91'],
    ['Rahul Bose', '9831198765', '91'],
    ['Priya Chatterjee', '9007654321', '91'],
    ['Arjun Mehta', '9874561230', '91'],
    ['Sneha Ghosh', '9903344556', '91'],
    ['Kabir Roy', '9836677889', '91'],
  ],
  [SEED_IDS.londonOutlet]: [
    ['Olivia Bennett', '7700900123', '44'],
    ['James Patel', '7700900456', '44'],
    ['Amelia Clarke', '7700900789', '44'],
    ['Noah Hughes', '7700900321', '44'],
  ],
  [SEED_IDS.dubaiOutlet]: [['Layla Hassan', '501234567', '971']],
};

const ADDRESSES: Readonly<Record<number, readonly string[]>> = {
  [SEED_IDS.kolkataOutlet]: [
    '14 Camac Street, Kolkata 700017',
    '7B Lansdowne Road, Kolkata 700020',
    '221 Rashbehari Avenue, Kolkata 700029',
    'Flat 3C, 9 Ballygunge Place, Kolkata 700019',
    '42 Elgin Road, Kolkata 700020',
  ],
  [SEED_IDS.londonOutlet]: [
    '12 Greek Street, London W1D 4DL',
    'Flat 5, 31 Dean Street, London W1D 3RY',
    '88 Wardour Street, London W1F 0TH',
  ],
  [SEED_IDS.dubaiOutlet]: ['Marina Gate 2, Apt 1804, Dubai Marina'],
};

interface Plan {
  channel: OrderChannel;
  status: OrderStatus;
  /** How the order is paid: none yet, in full, part of it, prepaid online, cash on delivery. */
  pay?: 'none' | 'full' | 'split' | 'part' | 'prepaid' | 'cod';
  driver?: boolean;
  noItems?: boolean;
  walkIn?: boolean;
  discount?: number;
}

/** Newest first. Every status and channel appears; deliveries in every step for the desk. */
const TODAY_KOLKATA: readonly Plan[] = [
  { channel: 'dine_in', status: 'placed' },
  { channel: 'delivery', status: 'placed', pay: 'cod' },
  { channel: 'online', status: 'placed', pay: 'prepaid' },
  { channel: 'takeaway', status: 'confirmed', walkIn: true },
  { channel: 'dine_in', status: 'preparing' },
  { channel: 'delivery', status: 'confirmed', pay: 'prepaid' },
  { channel: 'dine_in', status: 'food_ready' },
  { channel: 'delivery', status: 'preparing', pay: 'cod' },
  { channel: 'online', status: 'preparing', pay: 'prepaid' },
  { channel: 'dine_in', status: 'served', pay: 'part' },
  { channel: 'delivery', status: 'food_ready', pay: 'cod' },
  { channel: 'takeaway', status: 'food_ready', pay: 'full' },
  { channel: 'delivery', status: 'ready_for_pickup', pay: 'cod', driver: true },
  { channel: 'dine_in', status: 'served' },
  { channel: 'delivery', status: 'picked_up', pay: 'prepaid', driver: true },
  { channel: 'dine_in', status: 'completed', pay: 'split', discount: 50 },
  { channel: 'delivery', status: 'out_for_delivery', pay: 'cod', driver: true },
  { channel: 'takeaway', status: 'cancelled', noItems: true, walkIn: true },
  { channel: 'delivery', status: 'reached_destination', pay: 'cod', driver: true },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'online', status: 'completed', pay: 'prepaid' },
  { channel: 'dine_in', status: 'served', pay: 'full' },
  { channel: 'delivery', status: 'delivered', pay: 'cod', driver: true },
  { channel: 'takeaway', status: 'completed', pay: 'full' },
  { channel: 'dine_in', status: 'cancelled' },
  { channel: 'delivery', status: 'delivered', pay: 'prepaid', driver: true },
  { channel: 'dine_in', status: 'completed', pay: 'split' },
  { channel: 'online', status: 'cancelled', pay: 'none' },
  { channel: 'takeaway', status: 'completed', pay: 'full', walkIn: true },
  { channel: 'dine_in', status: 'completed', pay: 'full', discount: 100 },
  { channel: 'delivery', status: 'completed', pay: 'cod', driver: true },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'online', status: 'completed', pay: 'prepaid' },
  { channel: 'takeaway', status: 'completed', pay: 'full' },
  { channel: 'dine_in', status: 'completed', pay: 'split' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'delivery', status: 'delivered', pay: 'cod', driver: true },
  { channel: 'takeaway', status: 'completed', pay: 'full' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'online', status: 'completed', pay: 'prepaid' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'takeaway', status: 'completed', pay: 'full', walkIn: true },
  { channel: 'dine_in', status: 'completed', pay: 'split' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'takeaway', status: 'completed', pay: 'full' },
];

const TODAY_LONDON: readonly Plan[] = [
  { channel: 'dine_in', status: 'placed' },
  { channel: 'online', status: 'confirmed', pay: 'prepaid' },
  { channel: 'delivery', status: 'preparing', pay: 'prepaid' },
  { channel: 'dine_in', status: 'preparing' },
  { channel: 'takeaway', status: 'food_ready', walkIn: true },
  { channel: 'delivery', status: 'ready_for_pickup', pay: 'cod' },
  { channel: 'dine_in', status: 'served', pay: 'part' },
  { channel: 'delivery', status: 'out_for_delivery', pay: 'prepaid' },
  { channel: 'dine_in', status: 'served' },
  { channel: 'takeaway', status: 'completed', pay: 'full' },
  { channel: 'dine_in', status: 'completed', pay: 'split', discount: 5 },
  { channel: 'online', status: 'completed', pay: 'prepaid' },
  { channel: 'dine_in', status: 'cancelled' },
  { channel: 'delivery', status: 'delivered', pay: 'prepaid' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'takeaway', status: 'completed', pay: 'full' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'online', status: 'completed', pay: 'prepaid' },
  { channel: 'dine_in', status: 'completed', pay: 'split' },
  { channel: 'takeaway', status: 'completed', pay: 'full', walkIn: true },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
  { channel: 'takeaway', status: 'completed', pay: 'full' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
];

const TODAY_DUBAI: readonly Plan[] = [
  { channel: 'dine_in', status: 'preparing' },
  { channel: 'takeaway', status: 'completed', pay: 'full' },
  { channel: 'dine_in', status: 'completed', pay: 'full' },
];

function previousDayPlans(count: number): Plan[] {
  const cycle: Plan[] = [
    { channel: 'dine_in', status: 'completed', pay: 'full' },
    { channel: 'takeaway', status: 'completed', pay: 'full' },
    { channel: 'delivery', status: 'delivered', pay: 'cod', driver: true },
    { channel: 'online', status: 'completed', pay: 'prepaid' },
    { channel: 'dine_in', status: 'cancelled' },
  ];
  return Array.from({ length: count }, (_, index) => cycle[index % cycle.length] as Plan);
}

/** A small deterministic generator, so every seed gives the same orders. */
function sequence(seed: number) {
  let state = seed;
  return (bound: number) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % bound;
  };
}

function pick<T>(list: readonly T[], roll: (bound: number) => number): T {
  return list[roll(list.length)] as T;
}

function demoLines(outletId: number, roll: (bound: number) => number): NewOrderLine[] {
  const menu = MENUS[outletId];
  if (!menu) return [];
  const count = 1 + roll(4);
  const chosen = new Set<number>();
  while (chosen.size < count) chosen.add(roll(menu.items.length));
  return [...chosen].map((index) => {
    const item = menu.items[index] as MenuEntry;
    const size = item.sizes ? pick(item.sizes, roll) : null;
    const modifiers = roll(3) === 0 ? [pick(menu.options, roll)] : [];
    if (modifiers.length > 0 && roll(3) === 0) {
      const second = pick(menu.options, roll);
      if (second.name !== modifiers[0]?.name) modifiers.push(second);
    }
    return {
      name: item.name,
      variation: size ? size[0] : null,
      quantity: 1 + (roll(4) === 0 ? 1 + roll(2) : 0),
      unitPrice: size ? size[1] : item.price,
      note: roll(5) === 0 ? pick(NOTES, roll) : null,
      modifiers,
    };
  });
}

function seedDay(
  store: Store,
  outletId: number,
  plans: readonly Plan[],
  newest: Date,
  oldest: Date,
  roll: (bound: number) => number,
): void {
  const tables = ORDER_TABLE_CODES[outletId] ?? [];
  const customers = CUSTOMERS[outletId] ?? [];
  const addresses = ADDRESSES[outletId] ?? [];
  const span = Math.max(0, newest.getTime() - oldest.getTime());
  const busyTables = new Set<string>();
  // Oldest first, so ids and numbers grow with the time of day.
  plans
    .map((plan, index) => ({ plan, index }))
    .reverse()
    .forEach(({ plan, index }) => {
      const fraction = plans.length > 1 ? index / (plans.length - 1) : 0;
      const placedAt = new Date(newest.getTime() - Math.round(span * fraction));
      const open =
        ACTIVE_ORDER_STATUSES.includes(plan.status) || plan.pay === 'part' || plan.status === 'served';
      let tableCode: string | null = null;
      if (plan.channel === 'dine_in' && tables.length > 0) {
        // An open order keeps its table to itself, so the floor shows one order per table.
        const free = tables.filter((code) => !busyTables.has(code));
        tableCode = pick(free.length > 0 ? free : tables, roll);
        if (open) busyTables.add(tableCode);
      }
      const named = plan.channel !== 'dine_in' || roll(2) === 0;
      const person = !plan.walkIn && named && customers.length > 0 ? pick(customers, roll) : null;
      const delivery = plan.channel === 'delivery';
      const order = insertOrder(store, {
        outletId,
        channel: plan.channel,
        status: plan.status,
        placedAt,
        tableCode,
        guests: tableCode ? 1 + roll(6) : null,
        customer: person ? { name: person[0], phone: person[1], phoneCode: person[2] } : null,
        deliveryAddress: delivery && addresses.length > 0 ? pick(addresses, roll) : null,
        deliveryExecutiveId:
          delivery && plan.driver && outletId === SEED_IDS.kolkataOutlet ? SEED_IDS.driver : null,
        cashOnDelivery: plan.pay === 'cod',
        note: delivery && roll(2) === 0 ? 'Ring the bell twice' : null,
        lines: plan.noItems ? [] : demoLines(outletId, roll),
        discount: plan.discount ?? 0,
        tip:
          plan.status === 'completed' && plan.channel === 'dine_in' && roll(3) === 0 ? 2 * (1 + roll(3)) : 0,
      });
      if (order.cashCollection && (plan.status === 'delivered' || plan.status === 'completed')) {
        order.cashCollection.status = plan.status === 'completed' ? 'settled' : 'collected';
      }
      settle(store, order, plan, placedAt);
    });
}

function settle(store: Store, order: OrderRecord, plan: Plan, placedAt: Date): void {
  const later = new Date(placedAt.getTime() + 25 * 60 * 1000);
  const total = order.total;
  if (total <= 0) return;
  switch (plan.pay ?? 'none') {
    case 'full':
      addOrderPayment(
        store,
        order,
        order.id % 2 === 0
          ? { method: 'card', amount: total, reference: `CARD-${order.id}` }
          : { method: 'cash', amount: total, receivedAmount: Math.ceil(total / 10) * 10 },
        later,
      );
      break;
    case 'split': {
      const cash = roundMoney(total / 2);
      addOrderPayment(store, order, { method: 'cash', amount: cash }, later);
      addOrderPayment(
        store,
        order,
        { method: 'upi', amount: total - cash, reference: `UPI${order.id}42` },
        later,
      );
      break;
    }
    case 'part':
      addOrderPayment(store, order, { method: 'cash', amount: roundMoney(total * 0.4) }, later);
      break;
    case 'prepaid':
      addOrderPayment(
        store,
        order,
        { method: 'other', amount: total, reference: `ONL-${order.uuid.slice(0, 8)}` },
        placedAt,
      );
      break;
    case 'cod': {
      const collected =
        order.cashCollection?.status === 'collected' || order.cashCollection?.status === 'settled';
      if (collected && order.cashCollection) {
        addOrderPayment(store, order, { method: 'cash', amount: total }, later);
        order.cashCollection.collectedAmount = total;
        order.cashCollection.expectedAmount = total;
      }
      break;
    }
    case 'none':
      break;
  }
}

/** Today's orders run from early service to a few minutes ago; at an early hour they bunch up after midnight. */
function todayWindow(timeZone: string, now: Date): { newest: Date; oldest: Date } {
  const since = sinceLocalMidnight(timeZone, now);
  const newest = new Date(now.getTime() - Math.min(3 * 60 * 1000, since / 2));
  const back = Math.min(11 * 60 * 60 * 1000, Math.max(0, since - 60 * 1000));
  return { newest, oldest: new Date(now.getTime() - back) };
}

let anchor: Date | null = null;

/**
 * The instant the demo day is built around: kept across re-seeds (a test reset gives the same
 * orders), taken afresh once any outlet's day has moved on.
 */
function seedAnchor(store: Store): Date {
  const now = new Date();
  const kept = anchor;
  const sameDays =
    kept !== null &&
    store.outlets.every(
      (outlet) => businessDayOf(outlet.timezone, kept) === businessDayOf(outlet.timezone, now),
    );
  if (!sameDays) anchor = now;
  return anchor ?? now;
}

export function seedOrders(store: Store, _context: SeedContext): void {
  const currencies = new Map<number, string>();
  for (const outlet of store.outlets) currencies.set(outlet.id, OUTLET_CURRENCIES[outlet.id] ?? 'INR');
  setSlice(store, ordersSlice, { orders: [], currencies });

  const now = seedAnchor(store);
  const roll = sequence(20260117);
  const plansOf: Record<number, { today: readonly Plan[]; before: number }> = {
    [SEED_IDS.kolkataOutlet]: { today: TODAY_KOLKATA, before: 8 },
    [SEED_IDS.londonOutlet]: { today: TODAY_LONDON, before: 5 },
    [SEED_IDS.dubaiOutlet]: { today: TODAY_DUBAI, before: 2 },
  };
  for (const outlet of store.outlets) {
    const plans = plansOf[outlet.id];
    if (!plans) continue;
    const { newest, oldest } = todayWindow(outlet.timezone, now);
    // The previous day: from its noon to its late evening, so it never spills into today.
    const midnight = new Date(now.getTime() - sinceLocalMidnight(outlet.timezone, now));
    const dayBefore = {
      newest: new Date(midnight.getTime() - 90 * 60 * 1000),
      oldest: new Date(midnight.getTime() - 12 * 60 * 60 * 1000),
    };
    seedDay(store, outlet.id, previousDayPlans(plans.before), dayBefore.newest, dayBefore.oldest, roll);
    seedDay(store, outlet.id, plans.today, newest, oldest, roll);
  }
}
