import { QueryClientProvider, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/query-client';
import { useSessionStore } from '@/core/session-store';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { inventoryQueryKey, useInventory, useUpdateInventoryStock } from './inventory-queries';

const parkStreet = { businessId: 1, id: 4, name: 'Park Street', timezone: 'Asia/Kolkata' };
const soho = { businessId: 1, id: 5, name: 'Soho', timezone: 'Europe/London' };
const item = {
  id: 12,
  name: 'Dal Makhani',
  menu: 'All day',
  category: 'Mains',
  inStock: false,
  isAvailable: true,
  updatedAt: '2026-03-01T09:00:00Z',
};

let server: ScriptedServer;
let client: QueryClient;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
  useSessionStore.setState({ selectedOutlet: parkStreet, outlets: [parkStreet, soho] });
});
afterEach(() => {
  client.clear();
  server.reset();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

const touchedKeys: QueryKey[] = [
  ['inventory', { outletId: 4, q: '', status: 'all' }],
  ['inventory', { outletId: 4, q: 'dal', status: 'in_stock' }],
  ['overview', { outletId: 4, date: '2026-03-01' }],
  ['pos-catalog', { outletId: 4 }],
  ['workspace', { outletId: 4 }, 'menu-items', { page: 2 }],
];
const untouchedKeys: QueryKey[] = [
  ['inventory', { outletId: 5, q: '', status: 'all' }],
  ['overview', { outletId: 5, date: '2026-03-01' }],
  ['workspace', { outletId: 4 }, 'menus'],
  ['workspace', { outletId: 4 }],
  ['orders', { outletId: 4, date: '2026-03-01' }],
  ['kitchen', { outletId: 4, date: '2026-03-01' }],
];

function seedCache() {
  for (const key of [...touchedKeys, ...untouchedKeys]) client.setQueryData(key, { cached: true });
}
const invalidated = (key: QueryKey) => client.getQueryState(key)?.isInvalidated;

describe('inventory queries', () => {
  it('keys each outlet, trimmed search and filter apart', () => {
    expect(inventoryQueryKey(4, 'dal', 'in_stock')).toEqual([
      'inventory',
      { outletId: 4, q: 'dal', status: 'in_stock' },
    ]);
  });

  it('runs only for an outlet id above 0', async () => {
    const { result } = renderHook(() => useInventory(0, 'all', ''), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.requests).toHaveLength(0);
  });

  it('after a change, refreshes exactly the four views of the outlet written to', async () => {
    server.on('PATCH', '/api/mobile/v1/outlets/4/inventory/12/stock', {
      body: { item, message: 'Back in stock.' },
    });
    seedCache();
    const { result } = renderHook(() => useUpdateInventoryStock(4), { wrapper });
    await act(() => result.current.mutateAsync({ itemId: 12, inStock: true }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(touchedKeys.map(invalidated)).toEqual(touchedKeys.map(() => true));
    expect(untouchedKeys.map(invalidated)).toEqual(untouchedKeys.map(() => false));
  });

  it('refreshes nothing when the user switched outlet while the change was under way', async () => {
    server.on('PATCH', '/api/mobile/v1/outlets/4/inventory/12/stock', async () => {
      useSessionStore.setState({ selectedOutlet: soho });
      return { body: { item, message: 'Back in stock.' } };
    });
    seedCache();
    const { result } = renderHook(() => useUpdateInventoryStock(4), { wrapper });
    await act(() => result.current.mutateAsync({ itemId: 12, inStock: true }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect([...touchedKeys, ...untouchedKeys].map(invalidated).every((flag) => flag === false)).toBe(true);
  });

  it('stays pending until the shown list has been read again, and is never retried', async () => {
    let release: () => void = () => undefined;
    let reads = 0;
    server.on('GET', '/api/mobile/v1/outlets/4/inventory', async () => {
      reads += 1;
      if (reads > 1) await new Promise<void>((resolve) => (release = resolve));
      return {
        body: {
          outletId: 4,
          canUpdate: true,
          summary: { total: 1, inStock: 0, outOfStock: 1 },
          items: [item],
          page: 1,
          hasMore: false,
          updatedAt: 'now',
        },
      };
    });
    server.on('PATCH', '/api/mobile/v1/outlets/4/inventory/12/stock', { body: { item, message: 'Done.' } });
    const { result } = renderHook(
      () => ({ list: useInventory(4, 'all', ''), change: useUpdateInventoryStock(4) }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.list.data).toBeDefined());

    act(() => result.current.change.mutate({ itemId: 12, inStock: true }));
    await waitFor(() => expect(reads).toBe(2));
    expect(result.current.change.isPending).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(result.current.change.isSuccess).toBe(true));

    server.on('PATCH', '/api/mobile/v1/outlets/4/inventory/12/stock', { status: 500, body: {} });
    await act(async () => {
      await result.current.change.mutateAsync({ itemId: 12, inStock: true }).catch(() => undefined);
    });
    await waitFor(() => expect(result.current.change.isError).toBe(true));
    expect(server.requests.filter((request) => request.method === 'PATCH')).toHaveLength(2);
  });
});
