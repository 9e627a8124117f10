import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { createQueryClient } from '@/core/query-client';
import type { SessionState } from '@/core/session-store';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';
import { fakeClockOnly } from '@/test-support/fake-clock';

import { Dashboard, type DashboardProps, type OverviewPermissionFlags } from './overview-dashboard';
import { overviewFixture, overviewWith } from './overview-fixtures';
import { OverviewScreen } from './overview-screen';
import { getAttentionItems, getQuickActions } from './overview-shortcuts';

const mockPush = jest.fn();
// The screen only pushes routes; the router itself is tried in the browser suite.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

const outlet = { businessId: 1, id: 7, name: 'Park Street', timezone: 'Asia/Kolkata' };
const everyPermission = [
  'Show Order',
  'Show Reports',
  'Manage KOT',
  'Show Inventory Stock',
  'Show Reservation',
  'Show Payments',
  'Create Order',
];
const everyModule = ['overview', 'orders', 'kitchen', 'inventory', 'more'];
const overviewPath = '/api/mobile/v1/outlets/7/overview';

function staffSession(overrides: Partial<SessionState> = {}) {
  useSessionStore.setState({
    accountType: 'staff',
    token: 'staff-token',
    user: { id: 1, name: 'Asha', email: 'asha@example.com', roles: ['Admin'] },
    selectedBusiness: { id: 1, name: 'Saffron', businessType: 'restaurant' },
    outlets: [outlet],
    selectedOutlet: outlet,
    permissions: everyPermission,
    enabledModules: everyModule,
    ...overrides,
  });
}

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  // The cache's retry policy is tested on its own; here a failure should show at once.
  client.setQueryDefaults(['overview'], { retry: false });
  mockPush.mockClear();
  staffSession();
});
afterEach(() => {
  client.clear();
  server.reset();
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

function renderWithClient(element: ReactElement) {
  return render(<QueryClientProvider client={client}>{element}</QueryClientProvider>);
}

/** The nearest ancestor that is a native view, skipping the components in between. */
function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

const flags = (overrides: Partial<OverviewPermissionFlags> = {}): OverviewPermissionFlags => ({
  canViewOrders: true,
  canViewReports: true,
  canViewKitchen: true,
  canViewInventory: true,
  canViewReservations: true,
  ...overrides,
});

function renderDashboard(overrides: Partial<DashboardProps> = {}) {
  const overview = overrides.overview ?? overviewFixture;
  return render(
    <Dashboard
      overview={overview}
      outletName="Park Street"
      offline={false}
      compact={false}
      {...flags()}
      quickActions={getQuickActions(everyPermission, everyModule)}
      attentionItems={getAttentionItems(overview, everyPermission)}
      onQuickAction={jest.fn()}
      onOpen={jest.fn()}
      {...overrides}
    />,
  );
}

describe('Dashboard permission matrix', () => {
  it.each<[string, Partial<OverviewPermissionFlags>, string, string, string]>([
    [
      'reports and orders',
      {},
      'Today’s sales',
      "Today's sales: ₹8,250.00",
      '20 orders · Average order value ₹412.50',
    ],
    [
      'reports without orders',
      { canViewOrders: false },
      'Today’s sales',
      "Today's sales: ₹8,250.00",
      'Average order value ₹412.50',
    ],
    [
      'orders without reports',
      { canViewReports: false },
      'Today’s orders',
      "Today's orders: 20",
      'Live operational activity',
    ],
  ])('hero with %s', (_case, flagOverrides, eyebrow, label, line) => {
    renderDashboard(flags(flagOverrides));
    expect(screen.getByText(eyebrow)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each<[string, Partial<OverviewPermissionFlags>, string[], string[]]>([
    [
      'every flag',
      {},
      [
        'Pending orders: 4',
        'Completed: 12',
        'Kitchen queue',
        'Unavailable menu items: 2',
        'Reservations: 3',
        'Financial attention',
        'View orders',
        'Open kitchen',
        'Recent orders',
      ],
      [],
    ],
    [
      'no "Show Order"',
      { canViewOrders: false },
      ['Kitchen queue', 'Financial attention', 'Open kitchen'],
      ['Pending orders: 4', 'Completed: 12', 'View orders', 'Recent orders'],
    ],
    ['no "Show Reports"', { canViewReports: false }, ['View orders'], ['Financial attention']],
    ['no kitchen module', { canViewKitchen: false }, ['View orders'], ['Kitchen queue', 'Open kitchen']],
    [
      'no stock or reservation permission',
      { canViewInventory: false, canViewReservations: false },
      ['Pending orders: 4'],
      ['Unavailable menu items: 2', 'Reservations: 3'],
    ],
  ])('sections with %s', (_case, flagOverrides, shown, hidden) => {
    renderDashboard(flags(flagOverrides));
    for (const label of shown) expect(screen.getByLabelText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByLabelText(label)).toBeNull();
  });

  it.each([
    [0, 'default'],
    [3, 'warning'],
  ])('shows %s pending orders in the %s tone', (count, tone) => {
    renderDashboard({ overview: overviewWith({ pendingOrderCount: count }) });
    const tile = screen.getByLabelText(`Pending orders: ${count}`);
    const warningFill = '#FFF8E8';
    if (tone === 'warning') expect(tile).toHaveStyle({ backgroundColor: warningFill });
    else expect(tile).not.toHaveStyle({ backgroundColor: warningFill });
  });

  it('leaves the stock and reservation tiles out at 0, and says when nothing is due or ordered', () => {
    const overview = overviewWith({
      lowStockCount: 0,
      reservationCount: 0,
      pendingOrderCount: 0,
      pendingPayments: 0,
      kitchen: { new: 0, preparing: 0, ready: 0 },
      recentOrders: [],
    });
    renderDashboard({
      overview,
      attentionItems: getAttentionItems(overview, everyPermission),
      quickActions: [],
    });
    expect(screen.queryByLabelText(/^Unavailable menu items/)).toBeNull();
    expect(screen.queryByLabelText(/^Reservations:/)).toBeNull();
    expect(screen.getByText('Nothing needs your attention right now.')).toBeTruthy();
    expect(screen.getByText('No quick actions are available for this account.')).toBeTruthy();
    expect(screen.getByText('No orders yet for this day.')).toBeTruthy();
  });

  it('writes every amount as the code and two decimals when the formatter refuses the currency', () => {
    const overview = overviewWith({ currency: 'RUPEES' });
    renderDashboard({ overview, attentionItems: getAttentionItems(overview, everyPermission) });
    expect(screen.getByLabelText("Today's sales: RUPEES 8250.00")).toBeTruthy();
    expect(screen.getByText('20 orders · Average order value RUPEES 412.50')).toBeTruthy();
    expect(screen.getByText('Expenses RUPEES 13800.00')).toBeTruthy();
    expect(screen.getByText('RUPEES 1240.00')).toBeTruthy();
    expect(screen.getByLabelText('Order PS-1040, out_for_delivery, RUPEES 545.25')).toBeTruthy();
  });

  it('shows the amount due as the payments reminder’s line while its label keeps the detail', () => {
    renderDashboard();
    const row = screen.getByRole('button', { name: 'Outstanding payments, Recorded balance due' });
    expect(within(row).getByText('₹1,240.00')).toBeTruthy();
    expect(within(row).queryByText('Recorded balance due')).toBeNull();
  });

  it('shows the kitchen queue’s three figures', () => {
    renderDashboard();
    const queue = screen.getByLabelText('Kitchen queue');
    for (const text of ['New 2', 'Preparing 3', 'Ready 1'])
      expect(within(queue).getByText(text)).toBeTruthy();
  });

  it.each([
    [false, 2],
    [true, 1],
  ])(
    'with compact %s puts %s quick actions in a row and stacks the tiles when compact',
    (compact, perRow) => {
      renderDashboard({ compact });
      const [first, second] = ['New order', 'POS'].map((name) =>
        hostParent(screen.getByRole('button', { name })),
      );
      expect(first === second).toBe(perRow === 2);
      const tiles = hostParent(screen.getByLabelText('Pending orders: 4'));
      expect(tiles).toHaveStyle({ flexDirection: compact ? 'column' : 'row' });
    },
  );

  it('opens the screen of a quick action, a reminder and a button', () => {
    const onQuickAction = jest.fn();
    const onOpen = jest.fn();
    renderDashboard({ onQuickAction, onOpen });
    fireEvent.press(screen.getByRole('button', { name: 'View KOT' }));
    expect(onQuickAction).toHaveBeenCalledWith(expect.objectContaining({ route: '/(app)/(tabs)/kitchen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Stock readiness, 2 out of stock' }));
    fireEvent.press(screen.getByRole('button', { name: 'View orders' }));
    expect(onOpen.mock.calls).toEqual([['/(app)/(tabs)/inventory'], ['/(app)/(tabs)/orders']]);
  });
});

describe('OverviewScreen', () => {
  it.each<[string, Partial<SessionState>]>([
    ['no outlet is selected', { selectedOutlet: null }],
    ['the module is not enabled', { enabledModules: ['orders'] }],
    ['neither "Show Order" nor "Show Reports"', { permissions: ['Manage KOT'] }],
  ])('shows the unavailable notice without header when %s', (_case, session) => {
    staffSession(session);
    renderWithClient(<OverviewScreen />);
    expect(screen.getByLabelText('Workspace unavailable')).toBeTruthy();
    expect(screen.getByText('No workspace modules are available for this account.')).toBeTruthy();
    expect(screen.queryByText('Overview')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('loads the outlet’s day and shows the dashboard, and a quick action opens its route by push', async () => {
    server.on('GET', overviewPath, { body: overviewFixture, delayMs: 50 });
    renderWithClient(<OverviewScreen />);
    expect(screen.getByText('Overview')).toBeTruthy();
    expect(screen.getByText('Park Street')).toBeTruthy();
    expect(screen.getByLabelText('Loading overview')).toBeTruthy();
    expect(screen.getByText('Loading your live overview…')).toBeTruthy();
    await screen.findByLabelText("Today's sales: ₹8,250.00");
    expect(screen.queryByLabelText('Loading overview')).toBeNull();
    expect(server.requests[0]?.query.get('date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    fireEvent.press(screen.getByRole('button', { name: 'POS' }));
    expect(mockPush).toHaveBeenCalledWith('/(app)/pos');
  });

  it('shows the error box alone when the first read fails, and the dashboard once "Retry" succeeds', async () => {
    server.on('GET', overviewPath, { status: 500, body: { message: 'boom' } });
    renderWithClient(<OverviewScreen />);
    const box = await screen.findByLabelText('Overview unavailable');
    expect(within(box).getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading overview')).toBeNull();
    server.on('GET', overviewPath, { body: overviewFixture });
    fireEvent.press(screen.getByRole('button', { name: 'Retry overview' }));
    await screen.findByLabelText("Today's sales: ₹8,250.00");
    expect(screen.queryByLabelText('Overview unavailable')).toBeNull();
  });

  it('keeps the dashboard under the error box when a refresh fails after a success', async () => {
    server.on('GET', overviewPath, { body: overviewFixture });
    renderWithClient(<OverviewScreen />);
    await screen.findByLabelText("Today's sales: ₹8,250.00");
    server.on('GET', overviewPath, { body: overviewWith({ currency: '  ' }) });
    await act(() => client.refetchQueries({ queryKey: ['overview'] }));
    const box = await screen.findByLabelText('Overview unavailable');
    expect(within(box).getByText('The server sent an unexpected response. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText("Today's sales: ₹8,250.00")).toBeTruthy();
  });

  it('says it shows cached data while the refresh waits for the network', async () => {
    server.on('GET', overviewPath, { body: overviewFixture });
    renderWithClient(<OverviewScreen />);
    await screen.findByLabelText("Today's sales: ₹8,250.00");
    expect(screen.queryByText('Showing cached data while offline.')).toBeNull();
    act(() => onlineManager.setOnline(false));
    act(() => {
      void client.refetchQueries({ queryKey: ['overview'] });
    });
    expect(await screen.findByText('Showing cached data while offline.')).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Showing cached data while offline.')).toBeNull());
  });

  it('stays at the loading text while offline without a result', async () => {
    act(() => onlineManager.setOnline(false));
    renderWithClient(<OverviewScreen />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Loading your live overview…')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('moves to the outlet’s new day at the first refresh after its midnight', async () => {
    // 23:59:50 in Kolkata (UTC+5:30), still the 31st in London and on the device's UTC clock.
    fakeClockOnly(new Date('2026-12-31T18:29:50Z'));
    server.on('GET', overviewPath, (request) => ({
      body: overviewWith({ date: request.query.get('date') ?? '' }),
    }));
    renderWithClient(<OverviewScreen />);
    await screen.findByLabelText("Today's sales: ₹8,250.00");
    expect(server.requests.map((request) => request.query.get('date'))).toEqual(['2026-12-31']);

    jest.setSystemTime(new Date('2026-12-31T18:30:05Z'));
    await act(() => client.refetchQueries({ queryKey: ['overview'] }));
    await waitFor(() =>
      expect(server.requests.map((request) => request.query.get('date'))).toContain('2027-01-01'),
    );
    expect(client.getQueryData(['overview', { date: '2027-01-01', outletId: 7 }])).toBeDefined();
  });
});
