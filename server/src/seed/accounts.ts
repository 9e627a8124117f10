import { addDeliveryExecutive, addStaffUser } from '../data/accounts';
import { nextId, type Store } from '../store';
import type { SeedContext } from './context';

export { SEED_IDS } from './ids';

/** Every permission name the app tests; the owner holds them all. */
export const ALL_PERMISSIONS: readonly string[] = [
  'Show Order',
  'Create Order',
  'Update Order',
  'Show Payments',
  'Manage KOT',
  'Show Inventory Stock',
  'Update Inventory Item',
  'Show Table',
  'Show Area',
  'Show Reports',
  'Show Customer',
  'Show Delivery Executive',
  'Show Menu',
  'Show Menu Item',
  'Create Menu Item',
  'Show Item Category',
  'Show Reservation',
  'Update Reservation',
  'Show Expense',
  'Show Expense Category',
  'Show Waiter Request',
  'Manage Waiter Request',
  'Show Staff Member',
  'Manage Settings',
];

export const MOBILE_MODULES: readonly string[] = ['overview', 'orders', 'kitchen', 'inventory', 'more'];

export const DEMO_EMAILS = {
  owner: 'owner@mesavio.example',
  waiter: 'waiter@mesavio.example',
  cook: 'cook@mesavio.example',
  noModules: 'nomodules@mesavio.example',
  driver: 'driver@mesavio.example',
} as const;

/** Printed at start, so whoever runs the server knows whom to sign in as. */
export const DEMO_ACCOUNTS: readonly { email: string; description: string }[] = [
  { email: DEMO_EMAILS.owner, description: 'owner, every permission (staff)' },
  { email: DEMO_EMAILS.waiter, description: 'waiter: orders, tables, payments (staff)' },
  { email: DEMO_EMAILS.cook, description: 'cook: kitchen only (staff)' },
  { email: DEMO_EMAILS.noModules, description: 'business without mobile modules (staff)' },
  { email: DEMO_EMAILS.driver, description: 'delivery executive (delivery app)' },
  // Seeded by the features they narrow; listed here so the start banner names them all.
  {
    email: 'dispatch@mesavio.example',
    description: 'sees the delivery desk and floor, changes neither (staff)',
  },
  { email: 'stockviewer@mesavio.example', description: 'sees stock, may not change it (staff)' },
  {
    email: 'menureviewer@mesavio.example',
    description: 'reviews and publishes menu imports, no upload (staff)',
  },
];

export function seedAccounts(store: Store, { passwordHash }: SeedContext): void {
  const restaurant = nextId(store, 'business');
  const second = nextId(store, 'business');
  store.businesses.push(
    {
      id: restaurant,
      name: 'Saffron & Salt',
      businessType: 'restaurant',
      enabledModules: [...MOBILE_MODULES],
    },
    // Shown second to the owner; its subscription has no mobile modules.
    { id: second, name: 'Harbour Grill Co.', businessType: 'restaurant', enabledModules: [] },
  );

  const kolkata = nextId(store, 'outlet');
  const london = nextId(store, 'outlet');
  const dubai = nextId(store, 'outlet');
  store.outlets.push(
    { id: kolkata, businessId: restaurant, name: 'Saffron & Salt Park Street', timezone: 'Asia/Kolkata' },
    { id: london, businessId: restaurant, name: 'Saffron & Salt Soho', timezone: 'Europe/London' },
    { id: dubai, businessId: second, name: 'Harbour Grill Marina', timezone: 'Asia/Dubai' },
  );

  const staff = (
    name: string,
    email: string,
    roles: string[],
    permissions: readonly string[],
    businessIds: number[],
  ) => {
    addStaffUser(store, {
      name,
      email,
      roles,
      permissions: [...permissions],
      businessIds,
      passwordHash,
    });
  };
  staff('Asha Menon', DEMO_EMAILS.owner, ['Admin'], ALL_PERMISSIONS, [restaurant, second]);
  staff(
    'Rohan Das',
    DEMO_EMAILS.waiter,
    ['Waiter'],
    ['Show Order', 'Create Order', 'Show Table', 'Show Payments'],
    [restaurant],
  );
  staff('Meera Iyer', DEMO_EMAILS.cook, ['Chef'], ['Manage KOT'], [restaurant]);
  staff('Sam Carter', DEMO_EMAILS.noModules, ['Manager'], ['Show Order', 'Show Reports'], [second]);

  addDeliveryExecutive(store, {
    name: 'Vikram Singh',
    email: DEMO_EMAILS.driver,
    phone: '9876543210',
    phoneCode: '91',
    branchId: kolkata,
    status: 'available',
    isOnline: true,
    passwordHash,
  });
}
