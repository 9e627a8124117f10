import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { createQueryClient } from '@/core/query-client';
import { queryRoots } from '@/core/query-roots';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';
import { runPosMutationFeedback } from '@/ui/pos-mutation-feedback';

import { wireBootstrap, wireExecutive, wireOrder, wirePage } from './delivery-executive-fixtures';
import { DeliveryHomeScreen } from './delivery-home-screen';
import { DeliveryOrderDetailScreen } from './delivery-order-detail-screen';
import { DeliveryOrdersScreen } from './delivery-orders-screen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/ui/pos-mutation-feedback', () => ({ runPosMutationFeedback: jest.fn() }));
jest.mock('@/ui/use-reduce-motion', () => ({ useReduceMotion: () => false }));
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
const orderPath = `${listPath}/41`;
const statusPath = `${orderPath}/status`;
const bootstrapPath = '/api/mobile/v1/delivery/bootstrap';
const codAlert =
  'Record the cash collection before marking this order delivered. Contact your outlet to record collection, then refresh.';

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
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  useSessionStore.setState({ accountType: 'delivery', executive: wireExecutive, token: 'token' });
  mockPush.mockClear();
  jest.mocked(runPosMutationFeedback).mockClear();
});
afterEach(() => {
  client.clear();
  server.reset();
  onlineManager.setOnline(true);
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const posts = () => server.requests.filter((request) => request.method === 'POST');
const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) =>
  button(name).props.accessibilityState?.disabled ?? button(name).props['aria-disabled'];

describe('Today', () => {
  it('shows the figures, and "No active deliveries" for an empty list', async () => {
    server.on('GET', bootstrapPath, { body: wireBootstrap() });
    server.on('GET', listPath, { body: wirePage(1, 1, []) });
    render(<DeliveryHomeScreen />, { wrapper });
    expect(await screen.findByText('Pending COD: 12.50')).toBeTruthy();
    expect(screen.getByText('Active deliveries: 4')).toBeTruthy();
    expect(await screen.findByText('No active deliveries')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Next delivery/ })).toBeNull();
  });

  it('shows a failed summary with Retry while the list shows its own next delivery', async () => {
    server.on('GET', bootstrapPath, { status: 500, body: {} });
    server.on('GET', listPath, { body: wirePage(1, 1) });
    render(<DeliveryHomeScreen />, { wrapper });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Next delivery PS-1041' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(delivery)/orders/[id]', params: { id: '41' } });

    server.on('GET', bootstrapPath, { body: wireBootstrap() });
    fireEvent.press(button('Retry'));
    expect(await screen.findByText('Completed deliveries: 2')).toBeTruthy();
  });

  it('offline before anything loaded, offers Retry on both parts and disables the refresh', async () => {
    onlineManager.setOnline(false);
    render(<DeliveryHomeScreen />, { wrapper });
    expect(await screen.findByText('Loading deliveries')).toBeTruthy();
    expect(screen.getByText('You are offline.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2);
    expect(screen.getByRole('alert').props.children).toBe(
      'Offline snapshot · age unknown. Reconnect to refresh or update deliveries.',
    );
    expect(isDisabled('Refresh today')).toBe(true);
    expect(server.requests).toHaveLength(0);
  });
});

describe('status texts', () => {
  const pickedUp = { ...wireOrder, status: 'picked_up' };
  it.each([
    ['the list', () => <DeliveryOrdersScreen filter="active" />],
    ['the details', () => <DeliveryOrderDetailScreen orderId={41} />],
  ])('in %s are written with blanks for "_" and no capitals added', async (_case, Screen) => {
    server.on('GET', listPath, { body: wirePage(1, 1, [pickedUp]) });
    server.on('GET', orderPath, { body: { order: pickedUp } });
    render(<Screen />, { wrapper });
    const text = await screen.findByText('picked up');
    expect(StyleSheet.flatten(text.props.style).textTransform).toBeUndefined();
  });
});

describe('delivery details', () => {
  const show = (orderId = 41) => render(<DeliveryOrderDetailScreen orderId={orderId} />, { wrapper });

  it('keeps a cash order from "delivered" until the outlet records the cash', async () => {
    server.on('GET', orderPath, { body: { order: wireOrder } });
    show();
    expect(await screen.findByText(codAlert)).toBeTruthy();
    expect(isDisabled('Mark delivered')).toBe(true);
    expect(isDisabled('Mark reached destination')).toBe(false);
    fireEvent.press(button('Mark delivered'));
    expect(posts()).toHaveLength(0);

    server.on('GET', orderPath, {
      body: { order: { ...wireOrder, cod: { ...wireOrder.cod, recorded: true } } },
    });
    fireEvent.press(button('Refresh delivery'));
    expect(await screen.findByText('COD recorded: 754.00')).toBeTruthy();
    expect(screen.queryByText(codAlert)).toBeNull();
    expect(isDisabled('Mark delivered')).toBe(false);
  });

  it('sends a move once, then follows the reloaded order', async () => {
    const moved = { ...wireOrder, status: 'reached_destination', allowed_next_statuses: [] };
    server.on('GET', orderPath, { body: { order: wireOrder } });
    server.on('POST', statusPath, () => {
      server.on('GET', orderPath, { body: { order: moved } });
      return { body: { order: moved }, delayMs: 30 };
    });
    show();
    await screen.findByText('Mark reached destination');
    fireEvent.press(button('Mark reached destination'));
    // A second tap of the same frame sends nothing more.
    fireEvent.press(button('Mark reached destination'));
    expect(await screen.findByText('Delivery status updated.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(posts()[0]?.body).toEqual({ status: 'reached_destination' });
    expect(screen.getByText('reached destination')).toBeTruthy();
    // No moves left, so no status button.
    expect(screen.queryByRole('button', { name: /^Mark / })).toBeNull();
    expect(runPosMutationFeedback).toHaveBeenCalledWith(false);
  });

  it('shows a refusal in the message line, and clears it for another order', async () => {
    server.on('GET', orderPath, { body: { order: wireOrder } });
    server.on('POST', statusPath, { status: 409, body: {} });
    const view = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Mark reached destination' }));
    expect(
      await screen.findByText('The server state changed. Refresh and review before trying again.'),
    ).toBeTruthy();
    expect(runPosMutationFeedback).not.toHaveBeenCalled();
    expect(screen.getByText('out for delivery')).toBeTruthy();

    server.on('GET', `${listPath}/42`, { body: { order: { ...wireOrder, id: 42, number: 'PS-1042' } } });
    view.rerender(<DeliveryOrderDetailScreen orderId={42} />);
    expect(await screen.findByText('PS-1042')).toBeTruthy();
    expect(screen.queryByText(/The server state changed/)).toBeNull();
  });

  it.each([Number.NaN, 0, 2.5])('refuses the id %p without a request, also on Retry', async (id) => {
    show(id);
    expect(screen.getByText('Invalid delivery order.')).toBeTruthy();
    fireEvent.press(button('Retry'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(server.requests).toHaveLength(0);
  });
});

describe('Deliveries refresh', () => {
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
    render(<DeliveryOrdersScreen />, { wrapper });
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
});
