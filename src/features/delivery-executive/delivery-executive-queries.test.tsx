import { onlineManager, QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '@/test-support/scripted-server';

import { wireBootstrap, wireExecutive, wireOrder, wirePage } from './delivery-executive-fixtures';
import {
  deliveryExecutiveKey,
  useDeliveryOrder,
  useDeliveryOrders,
  useDeliveryStatus,
  useDeliverySummary,
} from './delivery-executive-queries';
import {
  deliveryExecutiveInvalidResponse,
  deliveryOfflineError,
  deliverySessionChanged,
} from './delivery-executive-requests';

const driver = { ...wireExecutive, id: 3 };
const otherDriver = { ...wireExecutive, id: 8, name: 'Priya Nair', email: 'priya@mesavio.example' };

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
  signInAs(driver);
});
afterEach(() => {
  client.clear();
  server.reset();
});

function signInAs(executive: typeof driver | null, accountType: 'delivery' | 'staff' = 'delivery') {
  useSessionStore.setState({ accountType, executive, token: 'token' });
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const listPath = '/api/mobile/v1/delivery/orders';
const orderPath = '/api/mobile/v1/delivery/orders/41';
const statusPath = `${orderPath}/status`;

describe('delivery executive keys', () => {
  it('put every result under one root that names the executive', () => {
    expect(deliveryExecutiveKey(3)).toEqual(['delivery-executive', { executiveId: 3 }]);
  });
});

describe('delivery executive reads', () => {
  it.each<[string, () => void]>([
    ['a staff session', () => signInAs(null, 'staff')],
    ['a staff session that still holds an executive', () => signInAs(driver, 'staff')],
    ['a delivery session without an executive', () => signInAs(null)],
  ])('send nothing in %s', async (_case, session) => {
    session();
    renderHook(() => [useDeliverySummary(), useDeliveryOrders('active'), useDeliveryOrder(41)], { wrapper });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it.each([0, -1, 2.5, Number.NaN])('leave the order read idle for the id %p', async (id) => {
    const { result } = renderHook(() => useDeliveryOrder(id), { wrapper });
    await settle();
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toHaveLength(0);
  });

  it('read the summary from the delivery bootstrap, under the executive’s key', async () => {
    server.on('GET', '/api/mobile/v1/delivery/bootstrap', { body: wireBootstrap(driver) });
    const { result } = renderHook(() => useDeliverySummary(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.summary).toEqual({
      active_orders: 4,
      completed_orders: 2,
      pending_cod_amount: 12.5,
    });
    expect(client.getQueryData([...deliveryExecutiveKey(3), 'bootstrap'])).toBe(result.current.data);
  });

  it('never show a summary that names another executive', async () => {
    server.on('GET', '/api/mobile/v1/delivery/bootstrap', { body: wireBootstrap(otherDriver) });
    const { result } = renderHook(() => useDeliverySummary(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBe(deliverySessionChanged);
    expect(result.current.data).toBeUndefined();
  });

  it('drop an order read that comes back after another executive signed in', async () => {
    server.on('GET', orderPath, () => {
      signInAs(otherDriver);
      return { body: { order: wireOrder } };
    });
    const { result } = renderHook(() => useDeliveryOrder(41), { wrapper });
    // The read follows the new session under its own key; the first one's answer is not kept.
    await waitFor(() => expect(result.current.data?.id).toBe(41));
    expect(client.getQueryData([...deliveryExecutiveKey(8), 'order', 41])).toBe(result.current.data);
    expect(client.getQueryData([...deliveryExecutiveKey(3), 'order', 41])).toBeUndefined();
  });

  it('page a list from 1 while it has more, and reload the loaded pages in order', async () => {
    server.on('GET', listPath, (request) => {
      const page = Number(request.query.get('page'));
      return { body: wirePage(page, 2, [{ ...wireOrder, id: 40 + page }]) };
    });
    const { result } = renderHook(() => useDeliveryOrders('history'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.pages.map((page) => page.orders[0]?.id)).toEqual([41, 42]);

    server.requests.length = 0;
    await act(() => result.current.refetch());
    expect(server.requests.map((request) => [...request.query.entries()])).toEqual([
      [
        ['filter', 'history'],
        ['page', '1'],
      ],
      [
        ['filter', 'history'],
        ['page', '2'],
      ],
    ]);
  });

  it('are fresh for 15 seconds and do not poll', async () => {
    server.on('GET', orderPath, { body: { order: wireOrder } });
    const { result } = renderHook(() => useDeliveryOrder(41), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const query = client.getQueryCache().find({ queryKey: [...deliveryExecutiveKey(3), 'order', 41] });
    expect(query?.isStale()).toBe(false);
    expect(query?.options).toMatchObject({ staleTime: 15_000 });
    expect(query?.observers[0]?.options.refetchInterval).toBeUndefined();
  });
});

describe('useDeliveryStatus', () => {
  const ownKeys: QueryKey[] = [
    [...deliveryExecutiveKey(3), 'bootstrap'],
    [...deliveryExecutiveKey(3), 'orders', 'active'],
    [...deliveryExecutiveKey(3), 'orders', 'history'],
    [...deliveryExecutiveKey(3), 'order', 52],
  ];
  const otherKeys: QueryKey[] = [
    [...deliveryExecutiveKey(8), 'orders', 'active'],
    ['orders', { outletId: 1, date: '2026-03-01' }],
  ];
  const invalidated = (key: QueryKey) => client.getQueryState(key)?.isInvalidated;

  function seedCache() {
    for (const key of [...ownKeys, ...otherKeys]) client.setQueryData(key, { cached: true });
  }

  it('refreshes every result of the executive and finishes only after the shown order is read again', async () => {
    let reads = 0;
    server.on('GET', orderPath, () => {
      reads += 1;
      const status = reads === 1 ? 'out_for_delivery' : 'reached_destination';
      return { body: { order: { ...wireOrder, status } }, delayMs: reads === 1 ? 0 : 100 };
    });
    server.on('POST', statusPath, {
      body: { order: { ...wireOrder, status: 'reached_destination', allowed_next_statuses: ['delivered'] } },
    });
    seedCache();
    const { result } = renderHook(() => ({ order: useDeliveryOrder(41), write: useDeliveryStatus(41) }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.order.data?.status).toBe('out_for_delivery'));

    await act(async () => {
      await result.current.write.mutateAsync('reached_destination');
    });
    await settle();
    // Read again before the write counted as done.
    expect(client.getQueryData<{ status: string }>([...deliveryExecutiveKey(3), 'order', 41])?.status).toBe(
      'reached_destination',
    );
    expect(server.requests.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    for (const key of ownKeys) expect(invalidated(key)).toBe(true);
    for (const key of otherKeys) expect(invalidated(key)).toBe(false);
  });

  it.each([
    ['still shows the status shown before the move', 'out_for_delivery', false],
    ['shows a later status than the one asked for', 'delivered', true],
  ])('against the order on display, a reply that %s counts as success: %p', async (_case, status, ok) => {
    server.on('GET', orderPath, { body: { order: wireOrder } });
    server.on('POST', statusPath, { body: { order: { ...wireOrder, status } } });
    const { result } = renderHook(() => ({ order: useDeliveryOrder(41), write: useDeliveryStatus(41) }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.order.data?.status).toBe('out_for_delivery'));
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.write
        .mutateAsync('reached_destination')
        .catch((error: unknown) => error);
    });
    if (ok) expect(outcome).toMatchObject({ id: 41, status });
    else expect(outcome).toBe(deliveryExecutiveInvalidResponse);
  });

  it('is refused at once offline, sends nothing and is not held back for the network', async () => {
    onlineManager.setOnline(false);
    const { result } = renderHook(() => useDeliveryStatus(41), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync('delivered')).rejects.toBe(deliveryOfflineError);
    });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ['another executive signed in', () => signInAs(otherDriver)],
    [
      'the session ended',
      () => useSessionStore.setState({ accountType: null, executive: null, token: null }),
    ],
    ['a staff session began', () => signInAs(null, 'staff')],
  ])('sends nothing when %s since the last draw', async (_case, change) => {
    const { result } = renderHook(() => useDeliveryStatus(41), { wrapper });
    const write = result.current;
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      change();
      outcome = write.mutateAsync('delivered').catch((error: unknown) => error);
    });
    await act(async () => {
      await expect(outcome).resolves.toBe(deliverySessionChanged);
    });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('sends nothing for a session that was no delivery session when drawn', async () => {
    signInAs(null, 'staff');
    const { result } = renderHook(() => useDeliveryStatus(41), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync('delivered')).rejects.toBe(deliverySessionChanged);
    });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('leaves the new session’s results alone when the executive changed during the write', async () => {
    server.on('POST', statusPath, () => {
      signInAs(otherDriver);
      return { body: { order: { ...wireOrder, status: 'delivered' } } };
    });
    seedCache();
    const { result } = renderHook(() => useDeliveryStatus(41), { wrapper });
    await act(async () => {
      await result.current.mutateAsync('delivered');
    });
    await settle();
    for (const key of [...ownKeys, ...otherKeys]) expect(invalidated(key)).toBe(false);
  });

  it('on a malformed answer fails, yet reads the executive’s results again', async () => {
    server.on('POST', statusPath, { body: { order: { ...wireOrder, status: 'delivered', cod: null } } });
    seedCache();
    const { result } = renderHook(() => useDeliveryStatus(41), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync('delivered')).rejects.toBe(deliveryExecutiveInvalidResponse);
    });
    await settle();
    for (const key of ownKeys) expect(invalidated(key)).toBe(true);
    expect(invalidated(otherKeys[0] as QueryKey)).toBe(false);
  });

  it.each<[string, ScriptedReply, boolean]>([
    ['a refusal', { status: 422, body: { message: 'Not allowed.', errors: {} } }, false],
    ['a 500, which may have moved it', { status: 500, body: {} }, true],
    ['a lost connection, which may have moved it', { destroy: true }, true],
  ])(
    'is never retried after %s, and reads the results again only when the move may have been made',
    async (_case, reply, reread) => {
      server.on('POST', statusPath, reply);
      seedCache();
      const { result } = renderHook(() => useDeliveryStatus(41), { wrapper });
      await act(async () => {
        await expect(result.current.mutateAsync('delivered')).rejects.toBeDefined();
      });
      await settle();
      expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
      for (const key of ownKeys) expect(invalidated(key)).toBe(reread);
    },
  );
  it('after a lost answer holds further moves until the delivery has been read again', async () => {
    let releaseRead: (() => void) | null = null;
    let reads = 0;
    server.on('GET', orderPath, () => {
      reads += 1;
      if (reads === 1) return { body: { order: wireOrder } };
      return new Promise<ScriptedReply>((resolve) => {
        releaseRead = () => resolve({ body: { order: { ...wireOrder, status: 'reached_destination' } } });
      });
    });
    server.on('POST', statusPath, { destroy: true });
    const { result } = renderHook(() => ({ order: useDeliveryOrder(41), write: useDeliveryStatus(41) }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.order.data?.status).toBe('out_for_delivery'));
    await act(async () => {
      await expect(result.current.write.mutateAsync('reached_destination')).rejects.toMatchObject({
        code: 'OFFLINE',
      });
    });
    expect(result.current.write.phase.kind).toBe('uncertain');
    expect(result.current.write.checking).toBe(true);
    // A second press while the delivery is read again sends nothing.
    await act(async () => {
      await expect(result.current.write.mutateAsync('reached_destination')).rejects.toBeDefined();
    });
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    await waitFor(() => expect(releaseRead).not.toBeNull());
    act(() => releaseRead?.());
    await waitFor(() => expect(result.current.write.checking).toBe(false));
    expect(result.current.write.phase.kind).toBe('idle');
    expect(result.current.order.data?.status).toBe('reached_destination');
  });
});
