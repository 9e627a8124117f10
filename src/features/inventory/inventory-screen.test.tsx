import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InventoryRoute as InventoryTab } from './inventory-route';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedServer,
} from '@/test-support/scripted-server';

import { InventoryScreen } from './inventory-screen';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const parkStreet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const soho = { businessId: 1, id: 5, name: 'Soho', timezone: 'Europe/London' };
const everyPermission = ['Show Inventory Stock', 'Update Inventory Item'];

type Item = {
  id: number;
  name: string;
  menu: string;
  category: string;
  inStock: boolean;
  isAvailable: boolean;
};

let server: ScriptedServer;
let client: QueryClient;
let items: Item[];
let canUpdate: boolean;

function listReply(outletId: number, request: RecordedRequest) {
  const status = request.query.get('status');
  const q = request.query.get('q') ?? '';
  const shown = items.filter(
    (item) =>
      (status === 'all' || item.inStock === (status === 'in_stock')) &&
      item.name.toLowerCase().includes(q.toLowerCase()),
  );
  const inStock = items.filter((item) => item.inStock).length;
  return {
    outletId,
    canUpdate,
    summary: { total: items.length, inStock, outOfStock: items.length - inStock },
    items: shown.map((item) => ({ ...item, updatedAt: '2026-03-01T09:00:00Z' })),
    page: 1,
    hasMore: false,
    updatedAt: '2026-03-01T09:00:00Z',
  };
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  canUpdate = true;
  items = [
    { id: 1, name: 'Dal Makhani', menu: 'All day', category: 'Mains', inStock: true, isAvailable: true },
    { id: 2, name: 'Fish Thali', menu: '', category: '', inStock: false, isAvailable: false },
  ];
  for (const outlet of [parkStreet, soho]) {
    server.on('GET', `/api/mobile/v1/outlets/${outlet.id}/inventory`, (request) => ({
      body: listReply(outlet.id, request),
    }));
  }
  useSessionStore.setState({
    selectedOutlet: parkStreet,
    outlets: [parkStreet, soho],
    permissions: everyPermission,
  });
});
afterEach(() => {
  onlineManager.setOnline(true);
  client.clear();
  server.reset();
});

function showScreen(outlet = parkStreet) {
  const view = render(
    <QueryClientProvider client={client}>
      <InventoryScreen outlet={outlet} />
    </QueryClientProvider>,
  );
  return {
    ...view,
    showOutlet: (next: typeof parkStreet) =>
      view.rerender(
        <QueryClientProvider client={client}>
          <InventoryScreen outlet={next} />
        </QueryClientProvider>,
      ),
  };
}

const listQueries = () =>
  server.requests
    .filter((request) => request.method === 'GET')
    .map((request) => `${request.query.get('status')}|${request.query.get('q')}`);

describe('inventory route', () => {
  // renderRouter switches to fake timers; the screen tests below wait on real HTTP and retries.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no outlet is selected', { selectedOutlet: null }],
    ['"Show Inventory Stock" is missing', { permissions: ['Update Inventory Item'] }],
  ])('goes to the More tab when %s, asking nothing', async (_case, overrides) => {
    useSessionStore.setState(overrides);
    const view = await renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(app)/(tabs)/inventory': () => (
          <QueryClientProvider client={client}>
            <InventoryTab />
          </QueryClientProvider>
        ),
        '(app)/(tabs)/more': () => <Text>More tab</Text>,
      },
      { initialUrl: '/inventory' },
    );
    expect(await view.findByText('More tab')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe('stock readiness screen', () => {
  it('shows the summary, the cards and their texts', async () => {
    showScreen();
    expect(screen.getByText('Loading current menu stock…')).toBeTruthy();
    const dal = await screen.findByLabelText('Dal Makhani stock item');
    expect(within(dal).getByText('All day · Mains')).toBeTruthy();
    expect(within(dal).getByText('In stock')).toBeTruthy();
    const thali = screen.getByLabelText('Fish Thali stock item');
    expect(within(thali).getByText('Uncategorised')).toBeTruthy();
    expect(within(thali).getByText('Out of stock')).toBeTruthy();
    expect(within(thali).getByText('Not offered for sale')).toBeTruthy();
    expect(within(thali).getByRole('button', { name: 'Mark Fish Thali in stock' })).toBeEnabled();
    expect(screen.getByLabelText('Total menu items 2')).toBeTruthy();
    expect(screen.getByLabelText('In stock menu items 1')).toBeTruthy();
    expect(screen.getByLabelText('Out of stock menu items 1')).toBeTruthy();
    expect(screen.queryByText('View only')).toBeNull();
    expect(listQueries()).toEqual(['all|']);
  });

  it('sends the trimmed search and the filter, one key each, and blanks equal no search', async () => {
    showScreen();
    await screen.findByLabelText('Dal Makhani stock item');
    fireEvent.changeText(screen.getByLabelText('Search stock items'), '   ');
    expect(screen.getByLabelText('Search stock items').props.value).toBe('   ');
    fireEvent.changeText(screen.getByLabelText('Search stock items'), '  thali ');
    await waitFor(() => expect(screen.queryByLabelText('Dal Makhani stock item')).toBeNull());
    fireEvent.press(screen.getByRole('tab', { name: 'Out of stock' }));
    expect(screen.getByRole('tab', { name: 'Out of stock', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All items', selected: false })).toBeTruthy();
    await screen.findByLabelText('Fish Thali stock item');
    fireEvent.press(screen.getByRole('tab', { name: 'In stock' }));
    expect(await screen.findByText('No menu items match this view')).toBeTruthy();
    expect(screen.getByText('Try another stock filter or search.')).toBeTruthy();
    expect(listQueries()).toEqual(['all|', 'all|thali', 'out_of_stock|thali', 'in_stock|thali']);
  });

  it('switches a flag with one change at a time, busy until the list is read again', async () => {
    let release: () => void = () => undefined;
    let reReads = 0;
    server.on('PATCH', '/api/mobile/v1/outlets/4/inventory/1/stock', (request) => {
      const item = items[0]!;
      item.inStock = (request.body as { in_stock: boolean }).in_stock;
      return {
        body: { item: { ...item, updatedAt: 'now' }, message: 'Dal Makhani is marked out of stock.' },
      };
    });
    server.on('GET', '/api/mobile/v1/outlets/4/inventory', async (request) => {
      if (items[0]?.inStock === false) {
        reReads += 1;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return { body: listReply(4, request) };
    });
    showScreen();

    const mark = await screen.findByRole('button', { name: 'Mark Dal Makhani out of stock' });
    fireEvent.press(mark);
    fireEvent.press(screen.getByRole('button', { name: 'Mark Fish Thali in stock' }));
    await waitFor(() => expect(reReads).toBe(1));
    expect(screen.getByText('Updating item 1…')).toBeTruthy();
    for (const button of screen.getAllByRole('button', { name: /^Mark / })) expect(button).toBeDisabled();
    expect(server.requests.filter((request) => request.method === 'PATCH').map((r) => r.body)).toEqual([
      { in_stock: false },
    ]);

    await act(async () => release());
    expect(await screen.findByText('Dal Makhani is marked out of stock.')).toBeTruthy();
    expect(screen.queryByText('Updating item 1…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark Dal Makhani in stock' })).toBeEnabled();
  });

  it('shows the failure of a change as an alert and leaves the list as it was', async () => {
    server.on('PATCH', '/api/mobile/v1/outlets/4/inventory/1/stock', {
      status: 409,
      body: { message: 'Stale.' },
    });
    showScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark Dal Makhani out of stock' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server state changed. Refresh and review before trying again.',
    );
    expect(screen.getByRole('button', { name: 'Mark Dal Makhani out of stock' })).toBeEnabled();
    expect(listQueries()).toEqual(['all|']);
  });

  it.each([
    ['the permission is missing', ['Show Inventory Stock'], true],
    ['the server says canUpdate false', everyPermission, false],
  ])('is view only when %s', async (_case, permissions, serverSays) => {
    useSessionStore.setState({ permissions });
    canUpdate = serverSays;
    showScreen();
    await screen.findByLabelText('Dal Makhani stock item');
    expect(screen.getByText('View only')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Mark / })).toHaveLength(0);
  });

  it('keeps the list offline under its notice, with every stock button asking to reconnect', async () => {
    showScreen();
    await screen.findByLabelText('Dal Makhani stock item');
    act(() => onlineManager.setOnline(false));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Offline snapshot · reconnect to refresh or change stock.',
    );
    const buttons = ['Dal Makhani', 'Fish Thali'].map((name) =>
      screen.getByRole('button', { name: `Reconnect to update ${name}` }),
    );
    expect(screen.queryAllByRole('button', { name: /^Mark / })).toHaveLength(0);
    for (const button of buttons) {
      expect(button).toHaveTextContent('Reconnect to update');
      expect(button).toBeDisabled();
    }
    fireEvent.press(buttons[0]!);
    expect(server.requests.filter((request) => request.method === 'PATCH')).toHaveLength(0);
  });

  it('replaces the whole list with the error card when page 2 names another outlet', async () => {
    let secondPageOutlet = 4;
    server.on('GET', '/api/mobile/v1/outlets/4/inventory', (request) => {
      const page = Number(request.query.get('page'));
      const whole = listReply(4, request);
      return {
        body: {
          ...whole,
          outletId: page === 1 ? 4 : secondPageOutlet,
          items: [whole.items[page - 1]],
          page,
          hasMore: page === 1,
        },
      };
    });
    showScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Load more stock items' }));
    await screen.findByLabelText('Fish Thali stock item');

    secondPageOutlet = 5;
    await act(() => client.refetchQueries({ queryKey: ['inventory'] }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server sent an unexpected stock-readiness response. Please try again.',
    );
    expect(screen.queryByLabelText('Dal Makhani stock item')).toBeNull();
    expect(screen.queryByLabelText('Fish Thali stock item')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load more stock items' })).toBeNull();
    // The summary stays from the last first page held.
    expect(screen.getByLabelText('Total menu items 2')).toBeTruthy();

    secondPageOutlet = 4;
    fireEvent.press(screen.getByRole('button', { name: 'Retry stock readiness' }));
    expect(await screen.findByLabelText('Fish Thali stock item')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  }, 15_000);

  it('starts afresh for another outlet: filter, search and texts', async () => {
    server.on('PATCH', '/api/mobile/v1/outlets/4/inventory/1/stock', { status: 500, body: {} });
    const view = showScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark Dal Makhani out of stock' }));
    await screen.findByRole('alert');
    fireEvent.press(screen.getByRole('tab', { name: 'In stock' }));
    fireEvent.changeText(screen.getByLabelText('Search stock items'), 'dal');

    view.showOutlet(soho);
    await screen.findByLabelText('Dal Makhani stock item');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('Search stock items').props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'All items', selected: true })).toBeTruthy();
    const last = server.requests[server.requests.length - 1];
    expect([last?.path, last?.query.get('status'), last?.query.get('q')]).toEqual([
      '/api/mobile/v1/outlets/5/inventory',
      'all',
      '',
    ]);
  });
});
