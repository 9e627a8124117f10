import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { fetchInventory, inventoryInvalidResponse, updateInventoryStock } from './inventory-requests';

const path = '/api/mobile/v1/outlets/4/inventory';
const item = {
  id: 12,
  name: 'Dal Makhani',
  menu: 'All day',
  category: '',
  inStock: true,
  isAvailable: false,
  updatedAt: '2026-03-01T09:00:00Z',
};
const page = {
  outletId: 4,
  canUpdate: true,
  summary: { total: 30, inStock: 25, outOfStock: 5 },
  items: [item],
  page: 1,
  hasMore: false,
  updatedAt: '2026-03-01T09:00:00Z',
  extra: true,
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

describe('fetchInventory', () => {
  it('sends page, status and the search, also when it is empty', async () => {
    server.on('GET', path, { body: page });
    const reply = await fetchInventory({ outletId: 4, status: 'out_of_stock', q: '', page: 2 });
    const query = server.requests[0]?.query;
    expect([...(query?.entries() ?? [])].sort()).toEqual([
      ['page', '2'],
      ['q', ''],
      ['status', 'out_of_stock'],
    ]);
    expect(reply).not.toHaveProperty('extra');
    expect(reply.items).toEqual([item]);
  });

  const { updatedAt: _dropped, ...itemWithoutUpdatedAt } = item;
  it.each([
    ['another outlet’s page', { ...page, outletId: 5 }],
    ['an item without updatedAt', { ...page, items: [itemWithoutUpdatedAt] }],
    ['an item with a null menu', { ...page, items: [{ ...item, menu: null }] }],
    ['an item with an empty name', { ...page, items: [{ ...item, name: '' }] }],
    ['no canUpdate', { ...page, canUpdate: undefined }],
    ['a negative summary count', { ...page, summary: { total: 3, inStock: -1, outOfStock: 4 } }],
    ['a page of 0', { ...page, page: 0 }],
    ['an empty updatedAt', { ...page, updatedAt: '' }],
  ])('fails with the inventory record for %s', async (_case, body) => {
    server.on('GET', path, { body });
    await expect(fetchInventory({ outletId: 4, status: 'all', q: '', page: 1 })).rejects.toBe(
      inventoryInvalidResponse,
    );
  });

  it('passes a transport failure on as the app’s error record', async () => {
    server.on('GET', path, { status: 500, body: { message: 'boom' } });
    await expect(fetchInventory({ outletId: 4, status: 'all', q: '', page: 1 })).rejects.toEqual({
      code: 'UNKNOWN',
      status: 500,
      message: 'Something went wrong. Please try again.',
    });
  });
});

describe('updateInventoryStock', () => {
  it('patches the flag and resolves with the reply', async () => {
    server.on('PATCH', `${path}/12/stock`, { body: { item: { ...item, inStock: false }, message: 'Done.' } });
    const reply = await updateInventoryStock(4, 12, false);
    expect(server.requests[0]?.body).toEqual({ in_stock: false });
    expect(reply).toEqual({ item: { ...item, inStock: false }, message: 'Done.' });
  });

  it.each([
    ['another item', { item: { ...item, id: 13 }, message: 'Done.' }],
    ['an empty message', { item, message: '' }],
    ['no item', { message: 'Done.' }],
  ])('fails with the inventory record for a reply naming %s', async (_case, body) => {
    server.on('PATCH', `${path}/12/stock`, { body });
    await expect(updateInventoryStock(4, 12, true)).rejects.toBe(inventoryInvalidResponse);
  });
});
