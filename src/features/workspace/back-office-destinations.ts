import { can, canAll, type PermissionName } from '@/core/permissions';
import type { WorkspaceModule } from '@/core/workspace-records';
import { filterModules, moduleRegistry } from '@/shell/module-registry';
import type { IconKey } from '@/ui/icon-keys';

export type WorkspaceWebPage = {
  label: string;
  description: string;
  path: string;
  requiredPermissions: readonly PermissionName[];
};

export type DestinationPresentation = {
  key: string;
  group: string;
  icon: IconKey;
};

export type WorkspaceDestinationKind = 'native' | 'web';

export type WorkspaceDestination = {
  key: string;
  label: string;
  description: string;
  group: string;
  icon: IconKey;
  kind: WorkspaceDestinationKind;
  /** The app route for "native", the web back-office path for "web". */
  href: string;
  searchText: string;
};

export type WorkspaceDestinationsInput = {
  permissions: readonly string[];
  enabledModules: readonly string[];
  roles: readonly string[];
  businessType: string | null | undefined;
  catalogModules: readonly Pick<WorkspaceModule, 'key' | 'label' | 'description'>[];
};

const page = (
  path: string,
  label: string,
  description: string,
  permission: PermissionName,
): WorkspaceWebPage =>
  Object.freeze({ path, label, description, requiredPermissions: Object.freeze([permission]) });

export const webWorkspacePages: readonly WorkspaceWebPage[] = Object.freeze([
  page('/menus', 'Menus', 'Organize service menus and when they are available.', 'Show Menu'),
  page('/menu-items', 'Menu items', 'Manage dishes, prices, and availability.', 'Show Menu Item'),
  page(
    '/menu-items/ai-import',
    'AI menu scan',
    'Turn a menu photo or PDF into a reviewable draft.',
    'Create Menu Item',
  ),
  page('/item-categories', 'Item categories', 'Group dishes into clear menu sections.', 'Show Item Category'),
  page('/item-modifiers', 'Modifiers', 'Manage add-ons, choices, and item options.', 'Show Menu Item'),
  page(
    '/modifier-groups',
    'Modifier groups',
    'Set up reusable groups for item customizations.',
    'Show Menu Item',
  ),
  page('/pos', 'POS', 'Start a sale, add items, and take payment.', 'Create Order'),
  page('/areas', 'Areas', 'Organize tables by dining area.', 'Show Area'),
  page('/tables', 'Tables', 'Review table status and floor assignments.', 'Show Table'),
  page('/reservations', 'Reservations', 'See upcoming bookings and guest details.', 'Show Reservation'),
  page('/qr-codes', 'QR codes', 'Open table and guest ordering QR tools.', 'Show Table'),
  page(
    '/waiter-requests',
    'Waiter requests',
    'Review service requests from dining tables.',
    'Manage Waiter Request',
  ),
  page('/customers', 'Customers', 'Look up guests and their order history.', 'Show Customer'),
  page('/staff', 'Staff', 'Manage restaurant team access and assignments.', 'Show Staff Member'),
  page(
    '/delivery-executives',
    'Delivery team',
    'Manage delivery executives and assignments.',
    'Show Delivery Executive',
  ),
  page('/payments', 'Payments', 'Review receipts and recorded payments.', 'Show Payments'),
  page('/payments/due', 'Due payments', 'Review orders with an outstanding balance.', 'Show Payments'),
  page('/payments/expenses', 'Expenses', 'Track day-to-day business expenses.', 'Show Expense'),
  page(
    '/payments/recurring-expenses',
    'Recurring expenses',
    'Review scheduled operating costs.',
    'Show Expense',
  ),
  page(
    '/payments/expenseCategory',
    'Expense categories',
    'Organize costs into reporting categories.',
    'Show Expense Category',
  ),
  page('/reports/sales-report', 'Sales report', 'Explore sales and service performance.', 'Show Reports'),
  page('/reports/order-report', 'Order report', 'Review order volume and fulfillment.', 'Show Reports'),
  page('/reports/item-report', 'Item report', 'Compare the performance of menu items.', 'Show Reports'),
  page('/reports/category-report', 'Category report', 'See results by menu category.', 'Show Reports'),
  page('/reports/expense-report', 'Expense report', 'Review expenses and cost summaries.', 'Show Reports'),
  page(
    '/reports/outstanding-payment-report',
    'Outstanding payments report',
    'Follow up on balances due.',
    'Show Reports',
  ),
  page('/reports/tax-report', 'Tax report', 'Review recorded tax totals.', 'Show Reports'),
  page('/reports/delivery-report', 'Delivery report', 'Review delivery service performance.', 'Show Reports'),
  page('/settings', 'Restaurant settings', 'Update service and workspace preferences.', 'Manage Settings'),
]);

const reportsGroup = 'Reports & Analytics';
const reportsPrefix = '/reports/';

// Maps, not plain objects: a catalog key such as "constructor" must not find an inherited entry.
const presentationRows: readonly (readonly [string, string, string, IconKey])[] = [
  ['/menus', 'menus', 'Menu & Catalog', 'kitchen'],
  ['/menu-items', 'menu-items', 'Menu & Catalog', 'kitchen'],
  ['/menu-items/ai-import', 'ai-menu', 'AI', 'ai'],
  ['/item-categories', 'categories', 'Menu & Catalog', 'inventory'],
  ['/item-modifiers', 'modifiers', 'Menu & Catalog', 'kitchen'],
  ['/modifier-groups', 'modifier-groups', 'Menu & Catalog', 'kitchen'],
  ['/pos', 'pos', 'Sales & Billing', 'pos'],
  ['/areas', 'areas', 'Tables & Reservations', 'table'],
  ['/tables', 'tables', 'Tables & Reservations', 'table'],
  ['/reservations', 'reservations', 'Tables & Reservations', 'table'],
  ['/qr-codes', 'qr-codes', 'QR Ordering', 'scan'],
  ['/waiter-requests', 'waiter-requests', 'Tables & Reservations', 'customer'],
  ['/customers', 'customers', 'Customers', 'customer'],
  ['/staff', 'staff', 'Staff & HR', 'customer'],
  ['/delivery-executives', 'delivery', 'Delivery', 'delivery'],
  ['/payments', 'payments', 'Sales & Billing', 'payment'],
  ['/payments/due', 'due-payments', 'Sales & Billing', 'payment'],
  ['/payments/expenses', 'expenses', 'Expenses', 'expense'],
  ['/payments/recurring-expenses', 'recurring-expenses', 'Expenses', 'expense'],
  ['/payments/expenseCategory', 'expense-categories', 'Expenses', 'expense'],
  ['/settings', 'settings', 'Settings', 'settings'],
];

export const destinationPresentationByPath: ReadonlyMap<string, DestinationPresentation> = new Map(
  presentationRows.map(([path, key, group, icon]) => [path, Object.freeze({ key, group, icon })]),
);

export const nativeRouteByWebPath: ReadonlyMap<string, string> = new Map([
  ['/menus', '/(app)/workspace/menus'],
  ['/menu-items', '/(app)/workspace/menu-items'],
  ['/menu-items/ai-import', '/(app)/ai-menu'],
  ['/item-categories', '/(app)/workspace/categories'],
  ['/item-modifiers', '/(app)/workspace/modifiers'],
  ['/modifier-groups', '/(app)/workspace/modifiers'],
  ['/pos', '/(app)/pos'],
  ['/areas', '/(app)/workspace/areas'],
  ['/tables', '/(app)/workspace/tables'],
  ['/reservations', '/(app)/workspace/reservations'],
  ['/waiter-requests', '/(app)/workspace/waiter-requests'],
  ['/customers', '/(app)/workspace/customers'],
  ['/staff', '/(app)/workspace/staff'],
  ['/delivery-executives', '/(app)/delivery'],
  ['/payments', '/(app)/workspace/payments'],
  ['/payments/due', '/(app)/workspace/due-payments'],
  ['/payments/expenses', '/(app)/workspace/expenses'],
  ['/payments/recurring-expenses', '/(app)/workspace/recurring-expenses'],
  ['/payments/expenseCategory', '/(app)/workspace/expense-categories'],
  ['/settings', '/(app)/workspace/settings'],
]);

const reportKeys = [
  'sales-report',
  'order-report',
  'item-report',
  'category-report',
  'expense-report',
  'outstanding-payment-report',
  'tax-report',
  'delivery-report',
] as const;

export const webPathByModuleKey: ReadonlyMap<string, string> = new Map([
  ['menus', '/menus'],
  ['menu-items', '/menu-items'],
  ['ai-menu', '/menu-items/ai-import'],
  ['categories', '/item-categories'],
  // The native modifiers screen edits groups, so its web page is the groups page.
  ['modifiers', '/modifier-groups'],
  ['areas', '/areas'],
  ['tables', '/tables'],
  ['reservations', '/reservations'],
  ['waiter-requests', '/waiter-requests'],
  ['customers', '/customers'],
  ['staff', '/staff'],
  ['delivery', '/delivery-executives'],
  ['payments', '/payments'],
  ['due-payments', '/payments/due'],
  ['expenses', '/payments/expenses'],
  ['recurring-expenses', '/payments/recurring-expenses'],
  ['expense-categories', '/payments/expenseCategory'],
  ...reportKeys.map((key) => [key, `${reportsPrefix}${key}`] as const),
  ['settings', '/settings'],
]);

export const nativeWorkspaceModuleKeys: readonly string[] = Object.freeze([
  'menus',
  'menu-items',
  'categories',
  'modifiers',
  'areas',
  'tables',
  'reservations',
  'waiter-requests',
  'customers',
  'staff',
  'delivery',
  'payments',
  'due-payments',
  'expenses',
  'expense-categories',
  'recurring-expenses',
  'sales-report',
  'cancelled-orders',
  'settings',
]);

const pagesByPath: ReadonlyMap<string, WorkspaceWebPage> = new Map(
  webWorkspacePages.map((entry) => [entry.path, entry]),
);

/** The web page of a workspace module key, whatever the user may open. */
export function getWorkspaceWebPage(moduleKey: string): WorkspaceWebPage | undefined {
  const path = webPathByModuleKey.get(moduleKey);
  return path === undefined ? undefined : pagesByPath.get(path);
}

export function presentationFor(path: string): DestinationPresentation {
  const known = destinationPresentationByPath.get(path);
  if (known) return known;
  const key = path.startsWith(reportsPrefix) ? path.slice(reportsPrefix.length) : path;
  return { key, group: reportsGroup, icon: 'reports' };
}

const tabTexts: Readonly<Record<string, { description: string; group: string }>> = Object.freeze({
  overview: { description: 'View this outlet’s operating summary.', group: reportsGroup },
  orders: { description: 'View current orders and their details.', group: 'Sales & Billing' },
  kitchen: { description: 'Review kitchen tickets and fulfillment.', group: 'Sales & Billing' },
  inventory: { description: 'View stock readiness for this outlet.', group: 'Menu & Catalog' },
});

const pageDescriptionOverrides: ReadonlyMap<string, string> = new Map([
  ['/pos', 'Start a sale and create an order.'],
  ['/delivery-executives', 'Assign active orders to available delivery executives.'],
]);

const floorDestination = {
  key: 'floor',
  label: 'Live table floor',
  description: 'See availability by area and open service in one tap.',
  group: 'Tables & Reservations',
  icon: 'table',
  kind: 'native',
  href: '/(app)/floor',
} as const satisfies Omit<WorkspaceDestination, 'searchText'>;

/**
 * The More tab's destinations: admitted tabs, then permitted web pages, then the catalog's native
 * screens. Every href comes from the fixed tables or the fixed native key list, never from the
 * catalog's own texts, so a server reply cannot send the app to another route or origin.
 */
export function buildWorkspaceDestinations(input: WorkspaceDestinationsInput): WorkspaceDestination[] {
  const { permissions, enabledModules, roles, businessType, catalogModules } = input;
  // A Map keeps a replaced entry at its first position.
  const destinations = new Map<string, WorkspaceDestination>();
  const add = (entry: Omit<WorkspaceDestination, 'searchText'>) => {
    const searchText = `${entry.label} ${entry.description} ${entry.group}`.toLowerCase();
    destinations.set(entry.key, { ...entry, searchText });
  };

  const tabs = filterModules(moduleRegistry, permissions, enabledModules, roles, businessType);
  for (const tab of tabs) {
    const texts = tabTexts[tab.route];
    if (tab.route === 'more' || !texts) continue;
    add({
      key: tab.route,
      label: tab.label,
      description: texts.description,
      group: texts.group,
      icon: tab.iconKey,
      kind: 'native',
      href: `/(app)/(tabs)/${tab.route}`,
    });
  }
  if (!tabs.some((tab) => tab.route === 'more')) return [...destinations.values()];

  const permitted = webWorkspacePages.filter((entry) => canAll(permissions, entry.requiredPermissions));
  const permittedPaths = new Set(permitted.map((entry) => entry.path));
  for (const entry of permitted) {
    const { key, group, icon } = presentationFor(entry.path);
    const nativeRoute = nativeRouteByWebPath.get(entry.path);
    add({
      key,
      label: entry.label,
      description: pageDescriptionOverrides.get(entry.path) ?? entry.description,
      group,
      icon,
      kind: nativeRoute === undefined ? 'web' : 'native',
      href: nativeRoute ?? entry.path,
    });
  }

  for (const module of catalogModules) {
    const found = getWorkspaceWebPage(module.key);
    const permittedPage = found && permittedPaths.has(found.path) ? found : undefined;
    const presentation = permittedPage ? presentationFor(permittedPage.path) : undefined;
    const destinationKey = presentation?.key ?? module.key;
    const isAiMenu = destinationKey === 'ai-menu';
    const counts =
      permittedPage !== undefined ||
      (isAiMenu && can(permissions, 'Show Menu Item')) ||
      (destinationKey === 'cancelled-orders' && can(permissions, 'Show Reports'));
    if (!counts) continue;
    if (!isAiMenu && !nativeWorkspaceModuleKeys.includes(module.key)) continue;

    const shown: DestinationPresentation =
      presentation ??
      (isAiMenu
        ? { key: destinationKey, group: 'AI', icon: 'ai' }
        : { key: destinationKey, group: reportsGroup, icon: 'reports' });
    let description = module.description;
    if (isAiMenu) {
      description = can(permissions, 'Create Menu Item')
        ? 'Create and review menu drafts before publishing.'
        : 'Review existing menu drafts.';
    }
    let href = `/(app)/workspace/${module.key}`;
    if (isAiMenu) href = '/(app)/ai-menu';
    else if (destinationKey === 'delivery') href = '/(app)/delivery';

    add({
      key: module.key === 'sales-report' ? 'sales-records' : shown.key,
      label: module.label,
      description,
      group: shown.group,
      icon: shown.icon,
      kind: 'native',
      href,
    });
    if (destinationKey === 'tables') add(floorDestination);
  }

  return [...destinations.values()];
}

/** The destinations whose search text holds the trimmed, lower-cased query; blanks show all. */
export function searchWorkspaceDestinations(
  destinations: readonly WorkspaceDestination[],
  query: string,
): WorkspaceDestination[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...destinations];
  return destinations.filter((entry) => entry.searchText.includes(wanted));
}

export type DestinationGroup = { group: string; destinations: WorkspaceDestination[] };

/** Headings in order of first appearance, each over its destinations in list order. */
export function groupWorkspaceDestinations(
  destinations: readonly WorkspaceDestination[],
): DestinationGroup[] {
  const groups = new Map<string, WorkspaceDestination[]>();
  for (const entry of destinations) {
    const members = groups.get(entry.group);
    if (members) members.push(entry);
    else groups.set(entry.group, [entry]);
  }
  return [...groups].map(([group, members]) => ({ group, destinations: members }));
}
