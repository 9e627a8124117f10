import { addStaffUser } from '../data/accounts';
import { addInventoryItem, inventoryItems } from '../data/inventory';
import { setSlice, type Store } from '../store';
import type { SeedContext } from './context';
import { SEED_IDS } from './ids';

/** May look at stock readiness but not change it: the "View only" case. */
export const STOCK_VIEWER_EMAIL = 'stockviewer@mesavio.example';

const SEEDED_AT = '2026-01-12T06:30:00.000Z';

// [name, menu, category, inStock, isAvailable]
type DemoItem = [string, string, string, boolean, boolean];

const parkStreet: DemoItem[] = [
  ['Masala Dosa', 'All day', 'South Indian', true, true],
  ['Chicken Biryani', 'All day', 'Biryani', true, true],
  ['Kolkata Mutton Biryani', 'All day', 'Biryani', false, true],
  ['Paneer Tikka', 'All day', 'Starters', true, true],
  ['Fish Kabiraji', 'All day', 'Starters', true, true],
  ['Prawn Malai Curry', 'Dinner', 'Mains', false, true],
  ['Dal Makhani', 'All day', 'Mains', true, true],
  ['Kosha Mangsho', 'Dinner', 'Mains', true, true],
  ['Veg Thali', 'Lunch', 'Thali', true, true],
  ['Fish Thali', 'Lunch', 'Thali', false, false],
  ['Kathi Roll', 'All day', 'Street food', true, true],
  ['Chole Bhature', 'Breakfast', 'North Indian', true, true],
  ['Aloo Paratha', 'Breakfast', 'North Indian', true, true],
  ['Luchi', 'Breakfast', 'Bengali', true, true],
  ['Butter Chicken', 'All day', 'Mains', true, true],
  ['Shorshe Ilish', 'Dinner', 'Bengali', false, true],
  ['Garlic Naan', 'All day', 'Breads', true, true],
  ['Butter Roti', 'All day', 'Breads', true, true],
  ['Lachha Paratha', 'All day', 'Breads', true, false],
  ['Steamed Rice', 'All day', 'Rice', true, true],
  ['Jeera Rice', 'All day', 'Rice', true, true],
  ['Gulab Jamun', 'Desserts', 'Sweets', true, true],
  ['Rasmalai', 'Desserts', 'Sweets', false, true],
  ['Mishti Doi', 'Desserts', 'Sweets', true, true],
  ['Firni', 'Desserts', '', true, true],
  ['Mango Lassi', 'Drinks', 'Cold drinks', true, true],
  ['Sweet Lassi', 'Drinks', 'Cold drinks', true, true],
  ['Masala Chai', 'Drinks', 'Hot drinks', true, true],
  ['Filter Coffee', '', 'Hot drinks', true, true],
  ["Chef's special of the day", '', '', false, false],
];

const soho: DemoItem[] = [
  ['Lamb Seekh Kebab', 'Dinner', 'Grill', true, true],
  ['Chicken Tikka Masala', 'Dinner', 'Curries', true, true],
  ['Onion Bhaji', 'Dinner', 'Small plates', true, true],
  ['Bombay Potatoes', 'Dinner', 'Sides', false, true],
  ['Pilau Rice', 'Dinner', 'Sides', true, true],
  ['Kachumber Salad', 'Lunch', 'Small plates', true, true],
  ['Cobra Beer', 'Drinks', 'Beer', true, true],
  ['Mango Kulfi', 'Desserts', '', false, false],
];

export function seedInventory(store: Store, { passwordHash }: SeedContext): void {
  setSlice(store, inventoryItems, []);
  const seedOutlet = (outletId: number, demo: DemoItem[]) => {
    for (const [name, menu, category, inStock, isAvailable] of demo) {
      addInventoryItem(store, { outletId, name, menu, category, inStock, isAvailable, updatedAt: SEEDED_AT });
    }
  };
  seedOutlet(SEED_IDS.kolkataOutlet, parkStreet);
  seedOutlet(SEED_IDS.londonOutlet, soho);

  addStaffUser(store, {
    name: 'Priya Nair',
    email: STOCK_VIEWER_EMAIL,
    roles: ['Supervisor'],
    permissions: ['Show Inventory Stock'],
    businessIds: [SEED_IDS.restaurant],
    passwordHash,
  });
}
