import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { OrderDetailsScreen } from './order-details-screen';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const parkStreet = { businessId: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' };
const soho = { businessId: 1, id: 2, name: 'Soho', timezone: 'Europe/London' };
const restaurant = { id: 1, name: 'Saffron', businessType: 'restaurant' };
const staff = ['Show Order', 'Create Order', 'Show Payments'];

function order(overrides: Record<string, unknown> = {}) {
  return {
    id: 11,
    number: 'PS-1011',
    channel: 'dine_in',
    status: 'food_ready',
    currency: 'INR',
    customer: 'Ananya Sen',
    table: 'T4',
    placedAt: '2026-01-17T12:30:00+05:30',
    subtotal: 440,
    total: 462,
    paid: 0,
    due: 462,
    items: [
      {
        id: 1,
        name: 'Paneer Tikka',
        variation: 'Large',
        quantity: 1,
        unitPrice: 320,
        amount: 370,
        note: 'No onions',
        modifiers: [
          { name: 'Add raita', price: 50 },
          { name: 'Less spicy', price: 0 },
        ],
      },
    ],
    ...overrides,
  };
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
  client.setQueryDefaults(['orderDetails'], { retry: false });
  useSessionStore.setState({
    token: 't',
    accountType: 'staff',
    selectedBusiness: restaurant,
    outlets: [parkStreet, soho],
    selectedOutlet: parkStreet,
    permissions: staff,
    enabledModules: ['orders'],
    user: { id: 1, name: 'Asha', email: 'asha@example.com', roles: [] },
  });
});
afterEach(() => {
  client.clear();
  server.reset();
});

function openDetails(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/index': () => <Text>Staff home</Text>,
      '(app)/(tabs)/orders': () => <Text>Orders tab</Text>,
      '(app)/orders/[id]': () => (
        <QueryClientProvider client={client}>
          <OrderDetailsScreen />
        </QueryClientProvider>
      ),
      '(app)/billing/[orderId]': () => <Text>Bill screen</Text>,
    },
    { initialUrl: url },
  );
}

const detailRequests = () => server.requests.filter((request) => request.path.includes('/orders/'));

describe('order details guard', () => {
  it.each(['/orders/0', '/orders/-4', '/orders/4a', '/orders/9007199254740992', '/orders/1.5'])(
    '%s goes to the Orders tab without a request',
    async (url) => {
      openDetails(url);
      await screen.findByText('Orders tab');
      expect(detailRequests()).toHaveLength(0);
    },
  );

  it('goes to the Orders tab without an outlet, also with a good id', async () => {
    useSessionStore.setState({ selectedOutlet: null });
    openDetails('/orders/11');
    await screen.findByText('Orders tab');
    expect(detailRequests()).toHaveLength(0);
  });

  it('goes to the staff home when the orders module is not admitted', async () => {
    useSessionStore.setState({ permissions: ['Create Order'] });
    openDetails('/orders/11');
    await screen.findByText('Staff home');
    expect(detailRequests()).toHaveLength(0);
  });

  it('reads "011" as order 11 of the selected outlet', async () => {
    server.on('GET', '/api/mobile/v1/outlets/1/orders/11', { body: { order: order() } });
    openDetails('/orders/011');
    await screen.findByText('PS-1011');
    expect(detailRequests().map((request) => request.path)).toEqual(['/api/mobile/v1/outlets/1/orders/11']);
  });
});

describe('order details screen', () => {
  it('shows the hero, the items and the payment summary, and opens the bill', async () => {
    server.on('GET', '/api/mobile/v1/outlets/1/orders/11', { body: { order: order() } });
    const view = await openDetails('/orders/11');
    expect(screen.getByLabelText('Loading order details')).toHaveTextContent(
      'Loading order from this outlet…',
    );
    await screen.findByText('PS-1011');
    const money = (amount: number) => formatMoney(amount, 'INR');
    for (const text of [
      'DINE IN',
      'Food Ready',
      'Ananya Sen · Table T4',
      '1 line',
      'Paneer Tikka',
      'Large',
      `1 × ${money(320)}`,
      `+ Add raita · ${money(50)}`,
      '+ Less spicy',
      'Note: No onions',
      money(370),
      money(440),
      money(0),
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText(money(462))).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Open billing for PS-1011' }));
    await screen.findByText('Bill screen');
    expect(view.getPathname()).toBe('/billing/11');
  });

  it.each([
    [staff, 0, 'View receipt'],
    [staff, 12.5, 'Collect payment'],
    [['Show Order', 'Show Payments'], 12.5, null],
    [['Show Order', 'Create Order'], 12.5, null],
  ])('with %j and a balance of %s offers %s', async (permissions, due, button) => {
    useSessionStore.setState({ permissions });
    server.on('GET', '/api/mobile/v1/outlets/1/orders/11', { body: { order: order({ due }) } });
    openDetails('/orders/11');
    await screen.findByText('PS-1011');
    const bill = screen.queryByRole('button', { name: 'Open billing for PS-1011' });
    if (button === null) expect(bill).toBeNull();
    else expect(bill).toHaveTextContent(button, { exact: false });
  });

  it('leaves out the empty lines and says when there are no items', async () => {
    server.on('GET', '/api/mobile/v1/outlets/1/orders/11', {
      body: { order: order({ customer: '', table: null, placedAt: null, items: [] }) },
    });
    openDetails('/orders/11');
    await screen.findByText('Item details are not available for this order.');
    expect(screen.getByText('0 lines')).toBeTruthy();
    expect(screen.queryByText(/Table/)).toBeNull();
    expect(screen.queryByText(/2026/)).toBeNull();
  });

  it('keeps the order under the error of a later read and recovers on "Try again"', async () => {
    let reads = 0;
    server.on('GET', '/api/mobile/v1/outlets/1/orders/11', () => {
      reads += 1;
      return reads === 2
        ? { body: { order: { ...order(), note: undefined, items: [{ id: 1 }] } } }
        : { body: { order: order({ status: `read_${reads}` }) } };
    });
    openDetails('/orders/11');
    await screen.findByText('Read 1');
    await client.refetchQueries({ queryKey: ['orderDetails'] });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The server sent unexpected order details. Please try again.', {
      exact: false,
    });
    expect(screen.getByText('Read 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry order details' }));
    await screen.findByText('Read 3');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reads the same order from the outlet switched to', async () => {
    server.on('GET', '/api/mobile/v1/outlets/1/orders/11', { body: { order: order() } });
    server.on('GET', '/api/mobile/v1/outlets/2/orders/11', {
      body: { order: order({ number: 'SO-1011', currency: 'GBP' }) },
    });
    openDetails('/orders/11');
    await screen.findByText('PS-1011');
    act(() => useSessionStore.setState({ selectedOutlet: soho }));
    await screen.findByText('SO-1011');
    await waitFor(() => expect(screen.getAllByText(formatMoney(462, 'GBP')).length).toBeGreaterThan(0));
  });
});
