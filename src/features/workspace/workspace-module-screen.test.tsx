import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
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

// A new record whose answer was lost belongs to the outlet it was sent to: after a switch, the
// form is the other outlet's, and nothing of the first attempt (values, key, lock) goes out there.
describe('a new record whose outcome is unknown, then another outlet', () => {
  const other = { businessId: 1, id: 5, name: 'Lake Road', timezone: 'Asia/Kolkata' };
  const tablesOf = (outletId: number) => ({
    module: {
      key: 'tables',
      label: 'Tables',
      description: '',
      group: 'Back office',
      canCreate: true,
      canEdit: true,
      fields: [{ key: 'code', label: 'Table code', type: 'text', required: true }],
    },
    records: [],
    page: 1,
    total: 0,
    hasMore: false,
    updatedAt: `2026-03-01T09:0${outletId}:00Z`,
  });

  it('sends nothing of the first outlet’s attempt to the next outlet', async () => {
    for (const id of [4, 5]) {
      server.on('GET', `/api/mobile/v1/outlets/${id}/workspace/tables`, { body: tablesOf(id) });
    }
    server.on('POST', '/api/mobile/v1/outlets/4/workspace/tables', { status: 502, body: {} });
    server.on('POST', '/api/mobile/v1/outlets/5/workspace/tables', {
      body: {
        record: { id: '1', title: 'T2', subtitle: '', status: null, fields: [], values: {} },
        message: 'Table created.',
      },
    });
    useSessionStore.setState({ outlets: [outlet, other] });
    showRoute('/workspace/tables');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Tables' }));
    fireEvent.changeText(screen.getByLabelText('Table code'), 'T9');
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(await screen.findByText(/may have been saved/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close form' }));

    act(() => useSessionStore.setState({ selectedOutlet: other }));
    await waitFor(() =>
      expect(server.requests.some((request) => request.path.includes('/outlets/5/'))).toBe(true),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Add Tables' }));
    expect(screen.getByLabelText('Table code').props.value ?? '').toBe('');
    fireEvent.changeText(screen.getByLabelText('Table code'), 'T2');
    fireEvent.press(screen.getByRole('button', { name: 'Save record' }));
    expect(await screen.findByText('Table created.')).toBeOnTheScreen();
    const posts = server.requests.filter((request) => request.method === 'POST');
    expect(posts.map((request) => [request.path, (request.body as { code: string }).code])).toEqual([
      ['/api/mobile/v1/outlets/4/workspace/tables', 'T9'],
      ['/api/mobile/v1/outlets/5/workspace/tables', 'T2'],
    ]);
    expect(posts[1]?.headers['idempotency-key']).not.toBe(posts[0]?.headers['idempotency-key']);
  });
});
