import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/core/query-client';
import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { posKeys, usePosCatalog, usePosCustomers, usePosModifiers } from './pos-queries';

const catalog = {
  outletId: 4,
  currency: 'INR',
  orderTypes: [],
  selectedOrderTypeId: null,
  items: [],
  updatedAt: '2026-03-01T09:00:00Z',
};
const options = { itemId: 12, variationId: 7, orderTypeId: 3, deliveryPlatformId: 5, groups: [] };
const customersModule = {
  key: 'customers',
  label: 'Customers',
  description: '',
  group: 'Customers',
  canCreate: true,
  canEdit: true,
  fields: [],
};
const record = (id: string, title: string) => ({
  id,
  title,
  subtitle: '',
  status: null,
  fields: [],
  values: {},
});
const customersPage = (page: number, hasMore: boolean, records: ReturnType<typeof record>[]) => ({
  module: customersModule,
  records,
  page,
  total: 3,
  hasMore,
  updatedAt: '2026-03-01T09:00:00Z',
});

let server: ScriptedServer;
let client: QueryClient;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.useAsApi();
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  server.reset();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('point-of-sale queries', () => {
  it('keys every catalog under its outlet, so one prefix reaches every service type and channel', async () => {
    server.on('GET', '/api/mobile/v1/outlets/4/pos/catalog', { body: catalog });
    const { result } = renderHook(() => usePosCatalog(4, 3, undefined), { wrapper });
    await waitFor(() => expect(result.current.data?.outletId).toBe(4));
    expect(
      client.getQueryData(['pos-catalog', { outletId: 4, orderTypeId: 3, deliveryPlatformId: null }]),
    ).toBeDefined();
    await act(() => client.invalidateQueries({ queryKey: posKeys.outletCatalogs(4), refetchType: 'none' }));
    expect(client.getQueryState(posKeys.catalog(4, 3, null))?.isInvalidated).toBe(true);
  });

  it('leaves a disabled catalog unread', async () => {
    renderHook(() => usePosCatalog(4, null, null, false), { wrapper });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['no item', null, 3, true],
    ['no service type', 12, undefined, true],
    ['the sheet closed', 12, 3, false],
  ])('reads no options with %s', async (_case, itemId, orderTypeId, enabled) => {
    renderHook(() => usePosModifiers(4, itemId, orderTypeId, 7, 5, enabled), { wrapper });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('reads the options of the item, size and channel asked for', async () => {
    server.on('GET', '/api/mobile/v1/outlets/4/pos/items/12/modifiers', { body: options });
    const { result } = renderHook(() => usePosModifiers(4, 12, 3, 7, 5, true), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(Object.fromEntries(server.requests[0]?.query ?? [])).toEqual({
      order_type_id: '3',
      variation_id: '7',
      delivery_app_id: '5',
    });
  });

  it.each([
    ['closed', 4, false, true],
    ['not permitted', 4, true, false],
    ['without an outlet', 0, true, true],
  ])('looks up no customers while the picker is %s', async (_case, outletId, open, permitted) => {
    renderHook(() => usePosCustomers(outletId, 'an', open, permitted), { wrapper });
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  it('searches without the blanks around the text and joins the pages into one list of customers', async () => {
    server.on('GET', '/api/mobile/v1/outlets/4/workspace/customers', (request) => ({
      body:
        request.query.get('page') === '1'
          ? customersPage(1, true, [record('7', 'Ananya Sen'), record('x', 'Broken')])
          : customersPage(2, false, [record('7', 'Again'), record('9', 'Arjun Mehta')]),
    }));
    const { result } = renderHook(() => usePosCustomers(4, '  an ', true, true), { wrapper });
    await waitFor(() => expect(result.current.customers).toHaveLength(1));
    expect(server.requests[0]?.query.get('q')).toBe('an');
    expect(client.getQueryData(['pos-customers', { outletId: 4, search: 'an' }])).toBeDefined();
    expect(result.current.hasNextPage).toBe(true);

    await act(() => result.current.fetchNextPage());
    await waitFor(() =>
      expect(result.current.customers.map((customer) => customer.name)).toEqual([
        'Ananya Sen',
        'Arjun Mehta',
      ]),
    );
    expect(result.current.hasNextPage).toBe(false);
  });
});
