import type { OutletOverview } from './overview-schemas';
import { getAttentionItems, getQuickActions } from './overview-shortcuts';

const everyPermission = [
  'Create Order',
  'Show Payments',
  'Show Order',
  'Manage KOT',
  'Show Inventory Stock',
  'Show Reservation',
  'Show Menu',
  'Create Menu Item',
  'Show Reports',
];
const everyModule = ['overview', 'orders', 'kitchen', 'inventory', 'more'];

describe('getQuickActions', () => {
  it.each<[string, string[], string[], string[]]>([
    [
      'every permission and module',
      everyPermission,
      everyModule,
      ['New order', 'POS', 'Orders', 'View KOT', 'Inventory', 'Reservations', 'Menus', 'AI menu scan'],
    ],
    [
      'every permission but no enabled module',
      everyPermission,
      [],
      ['New order', 'POS', 'Reservations', 'Menus', 'AI menu scan'],
    ],
    ['"Create Order" without "Show Payments"', ['Create Order'], everyModule, ['New order']],
    ['"Show Payments" without "Create Order"', ['Show Payments'], everyModule, []],
    ['"Manage KOT" where the server does not enable "kitchen"', ['Manage KOT'], ['orders'], []],
    ['"Show Order" with "orders" enabled', ['Show Order'], ['orders'], ['Orders']],
    ['an enabled module without its permission', [], everyModule, []],
    [
      'the waiter',
      ['Show Order', 'Create Order', 'Show Table', 'Show Payments'],
      everyModule,
      ['New order', 'POS', 'Orders'],
    ],
    ['no permission at all', [], [], []],
  ])('%s', (_case, permissions, modules, labels) => {
    expect(getQuickActions(permissions, modules).map((action) => action.label)).toEqual(labels);
  });

  it('gives every entry its key, icon, description and route', () => {
    expect(getQuickActions(everyPermission, everyModule)).toEqual([
      {
        key: 'new-order',
        label: 'New order',
        icon: 'add',
        description: 'Build cart · secure checkout',
        route: '/(app)/pos',
      },
      {
        key: 'bill-pay',
        label: 'POS',
        icon: 'pos',
        description: 'Open secure checkout',
        route: '/(app)/pos',
      },
      {
        key: 'orders',
        label: 'Orders',
        icon: 'orders',
        description: 'Review active service',
        route: '/(app)/(tabs)/orders',
      },
      {
        key: 'kitchen',
        label: 'View KOT',
        icon: 'kitchen',
        description: 'Move kitchen tickets',
        route: '/(app)/(tabs)/kitchen',
      },
      {
        key: 'inventory',
        label: 'Inventory',
        icon: 'inventory',
        description: 'Review stock readiness',
        route: '/(app)/(tabs)/inventory',
      },
      {
        key: 'reservations',
        label: 'Reservations',
        icon: 'table',
        description: 'View today’s guests',
        route: '/(app)/workspace/reservations',
      },
      {
        key: 'menus',
        label: 'Menus',
        icon: 'receipt',
        description: 'Browse service menus',
        route: '/(app)/workspace/menus',
      },
      {
        key: 'ai-menu',
        label: 'AI menu scan',
        icon: 'scan',
        description: 'Import a menu photo or PDF',
        route: '/(app)/ai-menu',
      },
    ]);
  });
});

const quiet: OutletOverview = {
  averageOrderValue: 0,
  completedOrderCount: 0,
  currency: 'INR',
  date: '2026-01-17',
  expenseTotal: 0,
  kitchen: { new: 0, preparing: 0, ready: 0 },
  lowStockCount: 0,
  orderCount: 0,
  pendingOrderCount: 0,
  pendingPayments: 0,
  recentOrders: [],
  reservationCount: 0,
  sales: 0,
};

const busy: OutletOverview = {
  ...quiet,
  pendingOrderCount: 3,
  kitchen: { new: 2, preparing: 1, ready: 4 },
  reservationCount: 5,
  pendingPayments: 1240.5,
  lowStockCount: 2,
};

describe('getAttentionItems', () => {
  it.each<[string, OutletOverview, string[], [string, string][]]>([
    [
      'every figure above 0 and every permission',
      busy,
      everyPermission,
      [
        ['Orders need attention', '3 pending'],
        ['Kitchen tickets', '2 new · 1 preparing · 4 ready'],
        ['Today’s reservations', '5 scheduled'],
        ['Outstanding payments', 'Recorded balance due'],
        ['Stock readiness', '2 out of stock'],
      ],
    ],
    ['all counts 0 and nothing due', quiet, everyPermission, []],
    ['figures above 0 but no permission', busy, [], []],
    [
      'only a ready ticket: every count is named, zeros included',
      { ...quiet, kitchen: { new: 0, preparing: 0, ready: 1 } },
      ['Manage KOT'],
      [['Kitchen tickets', '0 new · 0 preparing · 1 ready']],
    ],
    ['a balance due with "Show Payments" but not "Show Reports"', busy, ['Show Payments'], []],
    ['a balance due with "Show Reports" but not "Show Payments"', busy, ['Show Reports'], []],
    [
      'a balance due with both',
      busy,
      ['Show Reports', 'Show Payments'],
      [['Outstanding payments', 'Recorded balance due']],
    ],
    ['"Show Order" alone', busy, ['Show Order'], [['Orders need attention', '3 pending']]],
    ['"Show Inventory Stock" alone', busy, ['Show Inventory Stock'], [['Stock readiness', '2 out of stock']]],
    ['"Show Reservation" alone', busy, ['Show Reservation'], [['Today’s reservations', '5 scheduled']]],
  ])('%s', (_case, overview, permissions, rows) => {
    expect(getAttentionItems(overview, permissions).map((item) => [item.title, item.detail])).toEqual(rows);
  });

  it('gives every reminder its key, icon and route, and the payments reminder its amount', () => {
    expect(getAttentionItems(busy, everyPermission)).toEqual([
      expect.objectContaining({ key: 'orders', icon: 'orders', route: '/(app)/(tabs)/orders' }),
      expect.objectContaining({ key: 'kitchen', icon: 'kitchen', route: '/(app)/(tabs)/kitchen' }),
      expect.objectContaining({ key: 'reservations', icon: 'table', route: '/(app)/workspace/reservations' }),
      {
        key: 'payments',
        icon: 'payment',
        title: 'Outstanding payments',
        detail: 'Recorded balance due',
        route: '/(app)/workspace/due-payments',
        amount: 1240.5,
        currency: 'INR',
      },
      expect.objectContaining({
        key: 'unavailable-items',
        icon: 'inventory',
        route: '/(app)/(tabs)/inventory',
      }),
    ]);
    expect(getAttentionItems(busy, everyPermission)[0]).not.toHaveProperty('amount');
  });
});
