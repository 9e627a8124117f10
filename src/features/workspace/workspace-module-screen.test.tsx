import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import WorkspaceModuleRoute from '@/app/(app)/workspace/[module]';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { moduleKeyParam } from './workspace-module-screen';

// jest's transform list does not yet cover this small ES-module dependency of the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  useSessionStore.setState({ selectedOutlet: outlet, outlets: [outlet], permissions: [] });
});
afterEach(() => {
  jest.useRealTimers();
  client.clear();
  server.reset();
});

function BillProbe() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <Text>{`Bill of order ${orderId}`}</Text>;
}

function showRoute(initialUrl: string) {
  const route = () => (
    <QueryClientProvider client={client}>
      <WorkspaceModuleRoute />
    </QueryClientProvider>
  );
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/workspace/[module]': route,
      // The same screen at a path without the parameter, as a route reached with an empty key.
      '(app)/workspace/index': route,
      '(app)/(tabs)/more': () => <Text>More tab</Text>,
      '(app)/billing/[orderId]': BillProbe,
    },
    { initialUrl },
  );
}

describe('workspace module route', () => {
  it.each([
    ['no outlet is selected', '/workspace/tables', null],
    ['the module key is empty', '/workspace', outlet],
    ['the module key is blank', '/workspace/%20%20', outlet],
    ['the module key has capitals', '/workspace/Tables', outlet],
    ['the module key is no key at all', '/workspace/%C3%A9', outlet],
    ['the module key is a path', '/workspace/menus%2F..%2F..', outlet],
  ])('goes to the More tab when %s, asking nothing', async (_case, url, selectedOutlet) => {
    useSessionStore.setState({ selectedOutlet });
    showRoute(url);
    expect(await screen.findByText('More tab')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['tables', 'tables'],
    [['due-payments', 'tables'], 'due-payments'],
    [[], ''],
  ])('reads the module key %j as %j', (param, key) => {
    expect(moduleKeyParam(param)).toBe(key);
  });

  it('opens the bill of a due payment’s order', async () => {
    server.on('GET', '/api/mobile/v1/outlets/4/workspace/due-payments', {
      body: {
        module: {
          key: 'due-payments',
          label: 'Due payments',
          description: '',
          group: 'Sales & Billing',
          canCreate: false,
          canEdit: false,
          fields: [],
        },
        records: [
          {
            id: '44',
            title: 'Order PS-1044',
            subtitle: '',
            status: 'Due',
            fields: [],
            values: { order_id: '44', amount: 120 },
          },
        ],
        page: 1,
        total: 1,
        hasMore: false,
        updatedAt: '2026-03-01T09:00:00Z',
      },
    });
    showRoute('/workspace/due-payments');
    fireEvent.press(await screen.findByRole('button', { name: 'Collect payment for Order PS-1044' }));
    expect(await screen.findByText('Bill of order 44')).toBeOnTheScreen();
    expect(server.requests.map((request) => request.query.get('q'))).toEqual(['']);
  });
});
