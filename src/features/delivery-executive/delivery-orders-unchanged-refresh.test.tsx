import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createQueryClient } from '@/core/query-client';
import { queryRoots } from '@/core/query-roots';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { wireExecutive, wireOrder, wirePage } from './delivery-executive-fixtures';
import { DeliveryOrdersScreen } from './delivery-orders-screen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// Every delivery card draws one MVCard; counting those counts the cards drawn.
const mockCardRenders: string[] = [];
jest.mock('@/ui/mv-card', () => {
  const actual = jest.requireActual('@/ui/mv-card');
  return {
    MVCard: (props: { 'aria-label'?: string }) => {
      mockCardRenders.push(props['aria-label'] ?? '');
      return actual.MVCard(props);
    },
  };
});

const listPath = '/api/mobile/v1/delivery/orders';

let server: ScriptedServer;
let client: QueryClient;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  onlineManager.setOnline(true);
  client = createQueryClient();
  useSessionStore.setState({ accountType: 'delivery', executive: wireExecutive, token: 'token' });
});
afterEach(() => {
  client.clear();
  server.reset();
});

const listData = () =>
  client.getQueryCache().findAll({ queryKey: [queryRoots.deliveryExecutive] })[0]?.state.data as
    { pages: { orders: unknown[] }[] } | undefined;

async function refresh() {
  const before = server.requests.length;
  fireEvent.press(screen.getByRole('button', { name: 'Refresh deliveries' }));
  await waitFor(() => expect(server.requests.length).toBe(before + 1));
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

it('keeps its data and draws no card again when the reply is unchanged; a changed order redraws alone', async () => {
  let secondStatus = 'out_for_delivery';
  server.on('GET', listPath, () => ({
    body: wirePage(1, 1, [
      wireOrder,
      { ...wireOrder, id: 42, number: 'PS-1042', status: secondStatus },
      { ...wireOrder, id: 43, number: 'PS-1043' },
    ]),
  }));
  render(
    <QueryClientProvider client={client}>
      <DeliveryOrdersScreen />
    </QueryClientProvider>,
  );
  await screen.findByLabelText('Delivery PS-1043');
  await waitFor(() => expect(client.isFetching()).toBe(0));

  const shown = listData();
  mockCardRenders.length = 0;
  await refresh();
  expect(listData()).toBe(shown);
  expect(mockCardRenders).toEqual([]);

  secondStatus = 'reached_destination';
  await refresh();
  await screen.findByText('reached destination');
  await waitFor(() => expect(mockCardRenders).toEqual(['Delivery PS-1042']));
  expect(listData()?.pages[0]?.orders[0]).toBe(shown?.pages[0]?.orders[0]);
});
