import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { OrdersScreen } from './orders-screen';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const outlet = { businessId: 1, id: 1, name: 'Park Street', timezone: 'Asia/Kolkata' };

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  useSessionStore.setState({
    selectedBusiness: { id: 1, name: 'Saffron', businessType: 'restaurant' },
    outlets: [outlet],
    selectedOutlet: outlet,
    permissions: ['Show Order', 'Create Order'],
    enabledModules: ['orders'],
    user: { id: 1, name: 'Asha', email: 'asha@example.com', roles: [] },
  });
  server.on('GET', '/api/mobile/v1/outlets/1/orders', {
    body: {
      currency: 'INR',
      date: '2026-01-17',
      hasMore: false,
      orders: [
        {
          id: 11,
          number: 'PS-1011',
          channel: 'takeaway',
          status: 'placed',
          placedAt: '2026-01-17T10:00:00Z',
          total: 90,
        },
      ],
      page: 1,
      total: 1,
    },
  });
});
afterEach(() => {
  client.clear();
  server.reset();
});

function openOrders() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/index': () => <Text>Staff home</Text>,
      '(app)/(tabs)/orders': () => (
        <QueryClientProvider client={client}>
          <OrdersScreen />
        </QueryClientProvider>
      ),
      '(app)/orders/[id]': () => <Text>Order details</Text>,
      '(app)/pos': () => <Text>Point of sale</Text>,
    },
    { initialUrl: '/orders' },
  );
}

describe('Orders tab', () => {
  it('opens an order’s details with its id in the route', async () => {
    const view = await openOrders();
    fireEvent.press(await screen.findByRole('button', { name: /Open order PS-1011/ }));
    await screen.findByText('Order details');
    expect(view.getPathname()).toBe('/orders/11');
  });

  it('starts a new order on the point of sale', async () => {
    const view = await openOrders();
    fireEvent.press(await screen.findByRole('button', { name: 'New order' }));
    await screen.findByText('Point of sale');
    expect(view.getPathname()).toBe('/pos');
  });

  it('shows a notice without an outlet and reads nothing', async () => {
    useSessionStore.setState({ selectedOutlet: null });
    openOrders();
    expect(await screen.findByLabelText('Orders unavailable')).toHaveTextContent(
      'Choose an outlet to view orders.',
      {
        exact: false,
      },
    );
    expect(server.requests).toHaveLength(0);
  });

  it('goes to the staff home when the module is not admitted', async () => {
    useSessionStore.setState({ enabledModules: ['kitchen'] });
    openOrders();
    await screen.findByText('Staff home');
    expect(server.requests).toHaveLength(0);
  });
});
