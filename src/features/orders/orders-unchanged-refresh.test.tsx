import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { AuthorizedOrders } from './authorized-orders';
import { orderRows, ordersQueryRoot } from './orders-queries';
import type { OrdersPage } from './orders-schemas';

// Every row draws one MVOrderCard; counting those counts the rows drawn.
const mockCardRenders: string[] = [];
jest.mock('@/ui/mv-order-card', () => {
  const actual = jest.requireActual('@/ui/mv-order-card');
  return {
    MVOrderCard: (props: { number: string; status: string }) => {
      mockCardRenders.push(`${props.number} ${props.status}`);
      return actual.MVOrderCard(props);
    },
  };
});

const outlet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const path = '/api/mobile/v1/outlets/4/orders';

let server: ScriptedServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  useSessionStore.setState({ selectedOutlet: outlet, outlets: [outlet], permissions: ['Show Order'] });
});
afterEach(() => {
  client.clear();
  server.reset();
});

const listData = () =>
  client.getQueryCache().findAll({ queryKey: [ordersQueryRoot] })[0]?.state.data as
    { pages: OrdersPage[] } | undefined;
const reads = () => server.requests.filter((request) => request.method === 'GET').length;

it('an unchanged poll keeps the list’s pages and rows and draws no row again; a changed order redraws alone', async () => {
  let firstStatus = 'placed';
  server.on('GET', path, () => ({
    body: {
      currency: 'INR',
      date: '2026-01-17',
      hasMore: false,
      orders: [1, 2, 3].map((id) => ({
        id,
        number: `PS-${id}`,
        channel: 'dine_in',
        status: id === 1 ? firstStatus : 'served',
        placedAt: '2026-01-17T12:30:00+05:30',
        total: 100 * id,
      })),
      page: 1,
      total: 3,
    },
  }));
  render(
    <QueryClientProvider client={client}>
      <AuthorizedOrders outlet={outlet} onNewOrder={jest.fn()} onOpenOrder={jest.fn()} />
    </QueryClientProvider>,
  );
  await screen.findByRole('button', { name: /^Open order PS-3, / });
  await waitFor(() => expect(client.isFetching()).toBe(0));
  const shown = listData()!;
  const rows = orderRows(shown.pages);

  const refresh = async () => {
    const before = reads();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    await waitFor(() => expect(reads()).toBe(before + 1));
    await waitFor(() => expect(client.isFetching()).toBe(0));
  };

  mockCardRenders.length = 0;
  await refresh();
  expect(listData()).toBe(shown);
  expect(mockCardRenders).toEqual([]);

  firstStatus = 'preparing';
  await refresh();
  await screen.findByRole('button', { name: /^Open order PS-1, preparing, / });
  expect(mockCardRenders).toEqual(['PS-1 preparing']);
  // The orders that did not change are still the objects shown before.
  const after = orderRows(listData()!.pages);
  expect(after[1]!.order).toBe(rows[1]!.order);
  expect(after[2]!.order).toBe(rows[2]!.order);
});
