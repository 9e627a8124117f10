import {
  onlineManager,
  QueryClientProvider,
  useQuery,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { sendApiRequest } from '@/core/api-client';
import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { wirePayment, wireQuote } from './billing-fixtures';
import {
  billingQueryKey,
  useBillingQuote,
  useCollectBillingPayment,
  useUpdateBillingDiscount,
} from './billing-queries';
import { billingOfflineError } from './billing-requests';

const outlet = (id: number) => ({ businessId: 1, id, name: `Outlet ${id}`, timezone: 'Asia/Kolkata' });
const billPath = '/api/mobile/v1/outlets/4/billing/orders/41';
const payment = { tenders: [{ method: 'card' as const, amount: '943.00' }], idempotencyKey: 'mv-pay-41-k' };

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
  useSessionStore.setState({ token: 'token', selectedOutlet: outlet(4) });
});
afterEach(() => {
  client.clear();
  server.reset();
  onlineManager.setOnline(true);
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Cached results under these keys, to see which ones a write marks stale. */
const cachedKeys: Record<string, QueryKey> = {
  orders: ['orders', { date: '2026-03-01', outletId: 4 }],
  otherOutletOrders: ['orders', { date: '2026-03-01', outletId: 5 }],
  orderDetails: ['orderDetails', { orderId: 41, outletId: 4 }],
  otherOrderDetails: ['orderDetails', { orderId: 42, outletId: 4 }],
  overview: ['overview', { date: '2026-03-01', outletId: 9 }],
  payments: ['workspace', { outletId: 4 }, 'payments', ''],
  duePayments: ['workspace', { outletId: 4 }, 'due-payments', 'PS'],
  otherOutletPayments: ['workspace', { outletId: 5 }, 'payments', ''],
  menus: ['workspace', { outletId: 4 }, 'menus', ''],
  kitchen: ['kitchen', { date: '2026-03-01', outletId: 4 }],
};
function fillCache() {
  for (const key of Object.values(cachedKeys)) client.setQueryData(key, { cached: true });
}
const staleNames = () =>
  Object.entries(cachedKeys)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name);

describe('the bill read', () => {
  it('keys every bill under "billing" with its outlet and order', () => {
    expect(billingQueryKey(4, 41)).toEqual(['billing', { outletId: 4, orderId: 41 }]);
  });

  it.each([
    [0, 41],
    [4, 0],
    [4, -1],
  ])('stays idle for the outlet %p and order %p', async (outletId, orderId) => {
    const { result } = renderHook(() => useBillingQuote(outletId, orderId), { wrapper });
    await settle();
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toHaveLength(0);
  });

  it('is read again each time a screen shows it, even while fresh, and does not poll', async () => {
    server.on('GET', billPath, { body: { data: wireQuote() } });
    const first = renderHook(() => useBillingQuote(4, 41), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(first.result.current.isStale).toBe(false);
    first.unmount();
    const again = renderHook(() => useBillingQuote(4, 41), { wrapper });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await settle();
    expect(again.result.current.data?.order.id).toBe(41);
    expect(server.requests).toHaveLength(2);
  });
});

describe('the discount write', () => {
  it('stores the returned bill and refreshes the orders and overview only', async () => {
    const discounted = wireQuote(41, { version: 'v2' });
    server.on('PATCH', `${billPath}/discount`, { body: { data: discounted } });
    fillCache();
    const { result } = renderHook(() => useUpdateBillingDiscount(4, 41), { wrapper });
    await act(() => result.current.mutateAsync({ mode: 'fixed', value: '10.00' }));
    expect(client.getQueryData(billingQueryKey(4, 41))).toEqual(discounted);
    expect(staleNames()).toEqual(['orders', 'otherOutletOrders', 'overview']);
  });
});

describe('the payment write', () => {
  it('stores the bill after the payment and refreshes every view of the money', async () => {
    server.on('POST', `${billPath}/payments`, { status: 201, body: { data: wirePayment() } });
    fillCache();
    const { result } = renderHook(() => useCollectBillingPayment(4, 41), { wrapper });
    const reply = await act(() => result.current.mutateAsync(payment));
    expect(reply.receipt.status).toBe('paid');
    expect(server.requests[0]?.headers['idempotency-key']).toBe('mv-pay-41-k');
    expect(client.getQueryData(billingQueryKey(4, 41))).toEqual(reply.quote);
    expect(client.getQueryState(billingQueryKey(4, 41))?.isInvalidated).toBe(false);
    expect(staleNames()).toEqual([
      'orders',
      'otherOutletOrders',
      'orderDetails',
      'overview',
      'payments',
      'duePayments',
    ]);
  });

  it('finishes only after the shown views have been read again, and a failed read does not fail it', async () => {
    const ordersPath = '/api/mobile/v1/outlets/4/orders';
    let ordersReads = 0;
    server.on('GET', ordersPath, () => {
      ordersReads += 1;
      return ordersReads === 1 ? { body: { ok: 1 } } : { status: 500, body: {}, delayMs: 100 };
    });
    server.on('POST', `${billPath}/payments`, { body: { data: wirePayment() } });
    const shown = renderHook(
      () =>
        useQuery({
          queryKey: cachedKeys.orders!,
          queryFn: () => sendApiRequest({ method: 'GET', url: ordersPath }),
          retry: false,
        }),
      { wrapper },
    );
    await waitFor(() => expect(shown.result.current.isSuccess).toBe(true));
    const { result } = renderHook(() => useCollectBillingPayment(4, 41), { wrapper });
    const reply = await act(() => result.current.mutateAsync(payment));
    expect(reply.receipt.status).toBe('paid');
    expect(ordersReads).toBe(2);
    expect(client.getQueryState(cachedKeys.orders!)?.status).toBe('error');
  });

  it('after an outlet switch gives its reply but writes and refreshes nothing', async () => {
    server.on('POST', `${billPath}/payments`, () => {
      useSessionStore.setState({ selectedOutlet: outlet(5) });
      return { body: { data: wirePayment() } };
    });
    fillCache();
    const { result } = renderHook(() => useCollectBillingPayment(4, 41), { wrapper });
    const reply = await act(() => result.current.mutateAsync(payment));
    expect(reply.quote.version).toBe('v2');
    expect(client.getQueryData(billingQueryKey(4, 41))).toBeUndefined();
    expect(staleNames()).toEqual([]);
  });

  it('is not sent again after a failure', async () => {
    server.on('POST', `${billPath}/payments`, { status: 502, body: {} });
    const { result } = renderHook(() => useCollectBillingPayment(4, 41), { wrapper });
    await act(() => expect(result.current.mutateAsync(payment)).rejects.toMatchObject({ status: 502 }));
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});

describe('both writes while offline', () => {
  it('fail at once with their own record and send nothing', async () => {
    onlineManager.setOnline(false);
    const { result } = renderHook(
      () => ({ discount: useUpdateBillingDiscount(4, 41), pay: useCollectBillingPayment(4, 41) }),
      { wrapper },
    );
    await act(async () => {
      await expect(result.current.discount.mutateAsync({ mode: 'fixed', value: '1.00' })).rejects.toBe(
        billingOfflineError,
      );
      await expect(result.current.pay.mutateAsync(payment)).rejects.toBe(billingOfflineError);
    });
    expect(server.requests).toHaveLength(0);
  });
});
