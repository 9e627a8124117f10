import {
  buildWorkspaceDestinations,
  getWorkspaceWebPage,
  groupWorkspaceDestinations,
  nativeWorkspaceModuleKeys,
  searchWorkspaceDestinations,
  webWorkspacePages,
  type WorkspaceDestination,
  type WorkspaceDestinationsInput,
} from './back-office-destinations';

const everyModule = ['overview', 'orders', 'kitchen', 'inventory', 'more'];
const ownerPermissions = [
  'Show Order',
  'Create Order',
  'Show Payments',
  'Manage KOT',
  'Show Inventory Stock',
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
  'Show Expense',
  'Show Expense Category',
  'Manage Waiter Request',
  'Show Staff Member',
  'Manage Settings',
];
const waiterPermissions = ['Show Order', 'Create Order', 'Show Table', 'Show Payments'];

type Module = WorkspaceDestinationsInput['catalogModules'][number];
const module = (key: string, label = `Catalog ${key}`, description = `About ${key}`): Module => ({
  key,
  label,
  description,
});

function build(overrides: Partial<WorkspaceDestinationsInput> = {}): WorkspaceDestination[] {
  return buildWorkspaceDestinations({
    permissions: ownerPermissions,
    enabledModules: everyModule,
    roles: ['Admin'],
    businessType: 'restaurant',
    catalogModules: [],
    ...overrides,
  });
}

const keys = (list: readonly WorkspaceDestination[]) => list.map((entry) => entry.key);
const byKey = (list: readonly WorkspaceDestination[], key: string) => list.find((entry) => entry.key === key);

const ownerPageKeys = [
  'menus',
  'menu-items',
  'ai-menu',
  'categories',
  'modifiers',
  'modifier-groups',
  'pos',
  'areas',
  'tables',
  'reservations',
  'qr-codes',
  'waiter-requests',
  'customers',
  'staff',
  'delivery',
  'payments',
  'due-payments',
  'expenses',
  'recurring-expenses',
  'expense-categories',
  'sales-report',
  'order-report',
  'item-report',
  'category-report',
  'expense-report',
  'outstanding-payment-report',
  'tax-report',
  'delivery-report',
  'settings',
];
const ownerTabKeys = ['overview', 'orders', 'kitchen', 'inventory'];

describe('which destinations an account gets', () => {
  it.each<[string, Partial<WorkspaceDestinationsInput>, string[]]>([
    [
      'no business type admits no tab, whatever the catalog',
      { businessType: null, catalogModules: [module('menus')] },
      [],
    ],
    [
      'without the More tab only the other tabs, in registry order',
      { enabledModules: ['overview', 'orders', 'kitchen', 'inventory'], catalogModules: [module('menus')] },
      ownerTabKeys,
    ],
    ['another business type admits nothing', { businessType: 'retail' }, []],
    ['a cook gets the kitchen tab alone', { permissions: ['Manage KOT'] }, ['kitchen']],
    [
      'a waiter gets the tabs, then the pages the permissions open, in page order',
      { permissions: waiterPermissions },
      ['overview', 'orders', 'pos', 'tables', 'qr-codes', 'payments', 'due-payments'],
    ],
    ['the owner gets every tab then all 29 pages', {}, [...ownerTabKeys, ...ownerPageKeys]],
  ])('%s', (_name, input, expected) => {
    expect(keys(build(input))).toEqual(expected);
  });
});

describe('how each destination opens, before the catalog arrives', () => {
  const owner = build();

  it.each<[string, WorkspaceDestination['kind'], string, string, string]>([
    [
      'overview',
      'native',
      '/(app)/(tabs)/overview',
      'Reports & Analytics',
      'View this outlet’s operating summary.',
    ],
    [
      'inventory',
      'native',
      '/(app)/(tabs)/inventory',
      'Menu & Catalog',
      'View stock readiness for this outlet.',
    ],
    [
      'menus',
      'native',
      '/(app)/workspace/menus',
      'Menu & Catalog',
      'Organize service menus and when they are available.',
    ],
    ['ai-menu', 'native', '/(app)/ai-menu', 'AI', 'Turn a menu photo or PDF into a reviewable draft.'],
    [
      'modifiers',
      'native',
      '/(app)/workspace/modifiers',
      'Menu & Catalog',
      'Manage add-ons, choices, and item options.',
    ],
    [
      'modifier-groups',
      'native',
      '/(app)/workspace/modifiers',
      'Menu & Catalog',
      'Set up reusable groups for item customizations.',
    ],
    ['pos', 'native', '/(app)/pos', 'Sales & Billing', 'Start a sale and create an order.'],
    ['qr-codes', 'web', '/qr-codes', 'QR Ordering', 'Open table and guest ordering QR tools.'],
    [
      'delivery',
      'native',
      '/(app)/delivery',
      'Delivery',
      'Assign active orders to available delivery executives.',
    ],
    [
      'expense-categories',
      'native',
      '/(app)/workspace/expense-categories',
      'Expenses',
      'Organize costs into reporting categories.',
    ],
    [
      'sales-report',
      'web',
      '/reports/sales-report',
      'Reports & Analytics',
      'Explore sales and service performance.',
    ],
    [
      'outstanding-payment-report',
      'web',
      '/reports/outstanding-payment-report',
      'Reports & Analytics',
      'Follow up on balances due.',
    ],
    [
      'settings',
      'native',
      '/(app)/workspace/settings',
      'Settings',
      'Update service and workspace preferences.',
    ],
  ])('%s opens as %s at %s', (key, kind, href, group, description) => {
    expect(byKey(owner, key)).toMatchObject({ kind, href, group, description });
  });

  it('keeps the search text of label, description and heading in lower case', () => {
    expect(byKey(owner, 'qr-codes')?.searchText).toBe(
      'qr codes open table and guest ordering qr tools. qr ordering',
    );
  });

  it('opens only the eight reports and QR codes on the web', () => {
    expect(keys(owner.filter((entry) => entry.kind === 'web'))).toEqual([
      'qr-codes',
      ...ownerPageKeys.filter((key) => key.endsWith('-report')),
    ]);
  });
});

type Summary = [key: string, label: string, href: string];
const summary = (entry: WorkspaceDestination | undefined): Summary | undefined =>
  entry && [entry.key, entry.label, entry.href];

describe('what the outlet catalog adds', () => {
  it.each<[string, string[], Module[], (list: WorkspaceDestination[]) => void]>([
    [
      'a module with a page the user may open replaces that entry in place',
      ownerPermissions,
      [module('menus', 'Service menus', 'From the catalog'), module('settings')],
      (list) => {
        expect(keys(list)).toEqual([...ownerTabKeys, ...ownerPageKeys]);
        expect(byKey(list, 'menus')).toMatchObject({
          label: 'Service menus',
          description: 'From the catalog',
          group: 'Menu & Catalog',
          href: '/(app)/workspace/menus',
          searchText: 'service menus from the catalog menu & catalog',
        });
        expect(summary(byKey(list, 'settings'))).toEqual([
          'settings',
          'Catalog settings',
          '/(app)/workspace/settings',
        ]);
      },
    ],
    [
      '"modifiers" replaces the groups entry; both entries open the one native screen',
      ownerPermissions,
      [module('modifiers', 'Modifiers and groups')],
      (list) => {
        expect(keys(list)).toEqual([...ownerTabKeys, ...ownerPageKeys]);
        expect(summary(byKey(list, 'modifier-groups'))).toEqual([
          'modifier-groups',
          'Modifiers and groups',
          '/(app)/workspace/modifiers',
        ]);
        expect(summary(byKey(list, 'modifiers'))).toEqual([
          'modifiers',
          'Modifiers',
          '/(app)/workspace/modifiers',
        ]);
      },
    ],
    [
      '"delivery" takes the catalog texts but keeps the delivery desk',
      ownerPermissions,
      [module('delivery', 'Riders', 'Who is out')],
      (list) => {
        expect(byKey(list, 'delivery')).toMatchObject({
          label: 'Riders',
          description: 'Who is out',
          href: '/(app)/delivery',
          group: 'Delivery',
        });
      },
    ],
    [
      '"sales-report" adds a native "sales-records" at the end and keeps the web report',
      ownerPermissions,
      [module('sales-report', 'Sales records')],
      (list) => {
        expect(keys(list)).toEqual([...ownerTabKeys, ...ownerPageKeys, 'sales-records']);
        expect(byKey(list, 'sales-records')).toMatchObject({
          kind: 'native',
          href: '/(app)/workspace/sales-report',
          group: 'Reports & Analytics',
          icon: 'reports',
        });
        expect(byKey(list, 'sales-report')).toMatchObject({ kind: 'web', label: 'Sales report' });
      },
    ],
    [
      'the other report modules add nothing and their web entries stay',
      ownerPermissions,
      [module('tax-report'), module('order-report')],
      (list) => {
        expect(keys(list)).toEqual([...ownerTabKeys, ...ownerPageKeys]);
        expect(byKey(list, 'tax-report')).toMatchObject({ kind: 'web', label: 'Tax report' });
      },
    ],
    [
      '"cancelled-orders" is appended for a user holding "Show Reports"',
      ownerPermissions,
      [module('cancelled-orders', 'Cancelled orders')],
      (list) => {
        expect(keys(list).at(-1)).toBe('cancelled-orders');
        expect(byKey(list, 'cancelled-orders')).toMatchObject({
          href: '/(app)/workspace/cancelled-orders',
          group: 'Reports & Analytics',
          icon: 'reports',
        });
      },
    ],
    [
      '"cancelled-orders" adds nothing without "Show Reports"',
      waiterPermissions,
      [module('cancelled-orders')],
      (list) => expect(byKey(list, 'cancelled-orders')).toBeUndefined(),
    ],
    [
      '"ai-menu" replaces the scan entry for a user who may create menu items',
      ownerPermissions,
      [module('ai-menu', 'Menu import')],
      (list) => {
        expect(keys(list)).toEqual([...ownerTabKeys, ...ownerPageKeys]);
        expect(byKey(list, 'ai-menu')).toMatchObject({
          label: 'Menu import',
          description: 'Create and review menu drafts before publishing.',
          href: '/(app)/ai-menu',
          group: 'AI',
        });
      },
    ],
    [
      '"ai-menu" is appended with a review text for a user who may only see menu items',
      ['Show Menu Item'],
      [module('ai-menu', 'Menu import')],
      (list) => {
        expect(keys(list)).toEqual(['menu-items', 'modifiers', 'modifier-groups', 'ai-menu']);
        expect(byKey(list, 'ai-menu')).toMatchObject({
          description: 'Review existing menu drafts.',
          href: '/(app)/ai-menu',
          group: 'AI',
          icon: 'ai',
          kind: 'native',
        });
      },
    ],
    [
      '"ai-menu" adds nothing for a user holding neither menu item permission',
      waiterPermissions,
      [module('ai-menu')],
      (list) => expect(byKey(list, 'ai-menu')).toBeUndefined(),
    ],
    [
      'a module whose page the user may not open adds nothing',
      waiterPermissions,
      [module('customers'), module('menus'), module('expenses')],
      (list) =>
        expect(keys(list)).toEqual([
          'overview',
          'orders',
          'pos',
          'tables',
          'qr-codes',
          'payments',
          'due-payments',
        ]),
    ],
    [
      'unknown keys add nothing, also those naming an inherited object member',
      ownerPermissions,
      [module('loyalty'), module('constructor'), module('tostring'), module('qr-codes')],
      (list) => {
        expect(keys(list)).toEqual([...ownerTabKeys, ...ownerPageKeys]);
        expect(byKey(list, 'qr-codes')).toMatchObject({ kind: 'web', label: 'QR codes' });
      },
    ],
    [
      '"tables" brings the live floor, placed at the end at that moment',
      ownerPermissions,
      [module('sales-report'), module('tables', 'Dining tables'), module('cancelled-orders')],
      (list) => {
        expect(keys(list).slice(-3)).toEqual(['sales-records', 'floor', 'cancelled-orders']);
        expect(byKey(list, 'tables')).toMatchObject({
          label: 'Dining tables',
          href: '/(app)/workspace/tables',
        });
        expect(byKey(list, 'floor')).toMatchObject({
          label: 'Live table floor',
          description: 'See availability by area and open service in one tap.',
          group: 'Tables & Reservations',
          icon: 'table',
          kind: 'native',
          href: '/(app)/floor',
        });
      },
    ],
    [
      'a key listed twice gives one entry, at the first place, with the last content',
      ownerPermissions,
      [module('cancelled-orders', 'First'), module('sales-report'), module('cancelled-orders', 'Second')],
      (list) => {
        expect(keys(list).slice(-2)).toEqual(['cancelled-orders', 'sales-records']);
        expect(byKey(list, 'cancelled-orders')?.label).toBe('Second');
        expect(new Set(keys(list)).size).toBe(list.length);
      },
    ],
  ])('%s', (_name, permissions, catalogModules, check) => {
    check(build({ permissions, catalogModules }));
  });

  it('sends every native destination to a route from the fixed tables, whatever the catalog says', () => {
    const hostile = [
      module('menus', '../../settings', 'https://elsewhere.example/'),
      module('cancelled-orders', '//elsewhere.example'),
      module('staff'),
    ];
    const routes = new Set([
      ...ownerTabKeys.map((key) => `/(app)/(tabs)/${key}`),
      ...nativeWorkspaceModuleKeys.map((key) => `/(app)/workspace/${key}`),
      '/(app)/ai-menu',
      '/(app)/pos',
      '/(app)/delivery',
      '/(app)/floor',
    ]);
    const webPaths = new Set(webWorkspacePages.map((entry) => entry.path));
    for (const entry of build({ catalogModules: hostile })) {
      expect(entry.kind === 'web' ? webPaths : routes).toContain(entry.href);
    }
  });
});

describe('the page of a module key', () => {
  it.each<[string, string | undefined]>([
    ['modifiers', '/modifier-groups'],
    ['ai-menu', '/menu-items/ai-import'],
    ['delivery', '/delivery-executives'],
    ['expense-categories', '/payments/expenseCategory'],
    ['delivery-report', '/reports/delivery-report'],
    ['cancelled-orders', undefined],
    ['qr-codes', undefined],
    ['constructor', undefined],
  ])('%s → %s', (key, path) => {
    expect(getWorkspaceWebPage(key)?.path).toBe(path);
  });
});

describe('search and headings', () => {
  const owner = build({ catalogModules: [module('tables'), module('cancelled-orders', 'Cancelled orders')] });

  it.each<[string, string, string[]]>([
    ['blanks show every destination', '   ', keys(owner)],
    ['the match ignores letter case and the blanks around it', '  QR ', ['qr-codes']],
    ['a description word matches', 'bookings', ['reservations']],
    [
      'a heading word matches every destination under it and those that hold the word',
      'expenses',
      ['expenses', 'recurring-expenses', 'expense-categories', 'expense-report'],
    ],
    ['nothing matches', 'zzz', []],
  ])('%s', (_name, query, expected) => {
    expect(keys(searchWorkspaceDestinations(owner, query))).toEqual(expected);
  });

  it('lists headings in order of first appearance, with "Reports & Analytics" first for the overview', () => {
    const groups = groupWorkspaceDestinations(owner);
    expect(groups.map((group) => group.group)).toEqual([
      'Reports & Analytics',
      'Sales & Billing',
      'Menu & Catalog',
      'AI',
      'Tables & Reservations',
      'QR Ordering',
      'Customers',
      'Staff & HR',
      'Delivery',
      'Expenses',
      'Settings',
    ]);
    expect(keys(groups[0]?.destinations ?? [])).toEqual([
      'overview',
      ...ownerPageKeys.filter((key) => key.endsWith('-report')),
      'cancelled-orders',
    ]);
    expect(keys(groups.find((group) => group.group === 'Tables & Reservations')?.destinations ?? [])).toEqual(
      ['areas', 'tables', 'reservations', 'waiter-requests', 'floor'],
    );
  });
});
