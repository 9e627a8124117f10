import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { KitchenScreen as KitchenRoute } from '@/features/kitchen/kitchen-screen';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore, type SessionState } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const path = '/api/mobile/v1/outlets/4/kitchen';

let server: ScriptedServer;
let client: QueryClient;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  server.on('GET', path, (request) => ({
    body: {
      date: '2026-03-01',
      hasMore: false,
      page: Number(request.query.get('page')),
      summary: { new: 1, preparing: 0, ready: 0 },
      tickets: [
        {
          id: 7,
          number: 'K-7',
          orderNumber: 'PS-7',
          status: 'pending_confirmation',
          createdAt: null,
          items: [],
        },
      ],
      total: 1,
    },
  }));
});
afterEach(() => {
  client.clear();
  server.reset();
});

function session(overrides: Partial<SessionState>) {
  useSessionStore.setState({
    selectedBusiness: { id: 1, name: 'Saffron', businessType: 'restaurant' },
    enabledModules: ['kitchen'],
    permissions: ['Manage KOT'],
    outlets: [outlet],
    selectedOutlet: outlet,
    user: { id: 3, name: 'Meera', email: 'cook@mesavio.example', roles: ['Chef'] },
    ...overrides,
  });
}

function open(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/index': () => <Text>Staff home</Text>,
      '(app)/(tabs)/kitchen': () => (
        <QueryClientProvider client={client}>
          <KitchenRoute />
        </QueryClientProvider>
      ),
    },
    { initialUrl: url },
  );
}

describe('kitchen route', () => {
  it.each([
    ['without "Manage KOT"', { permissions: ['Show Order'] }],
    ['when the server does not enable the kitchen', { enabledModules: ['orders'] }],
  ])('goes to the staff home %s, asking nothing', async (_case, overrides) => {
    session(overrides);
    open('/kitchen');
    expect(await screen.findByText('Staff home')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('asks for an outlet while none is selected', async () => {
    session({ selectedOutlet: null });
    open('/kitchen');
    expect(await screen.findByText('Choose an outlet to view kitchen tickets.')).toBeTruthy();
    expect(screen.getByLabelText('Kitchen unavailable')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each(['/kitchen?ticketId=007', '/kitchen?ticketId=7'])('focuses the ticket of %s', async (url) => {
    session({});
    open(url);
    expect(await screen.findByText('Opened from alert · K-7')).toBeTruthy();
    expect(screen.getByLabelText('Kitchen ticket K-7, New, opened from alert')).toBeTruthy();
  });

  it.each([
    '/kitchen?ticketId=0',
    '/kitchen?ticketId=-7',
    '/kitchen?ticketId=7a',
    '/kitchen?ticketId=',
    '/kitchen?ticketId=7&ticketId=7',
  ])('opens %s without focus and without either notice', async (url) => {
    session({});
    open(url);
    expect(await screen.findByLabelText('Kitchen ticket K-7, New')).toBeTruthy();
    expect(screen.queryByText(/Opened from alert/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
