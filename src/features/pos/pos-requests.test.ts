import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import {
  createPosOrder,
  fetchPosCatalog,
  fetchPosModifiers,
  posInvalidResponse,
  posRequestRefused,
} from './pos-requests';
import type { PosOrderPayload } from './pos-schemas';

const base = '/api/mobile/v1/outlets/4/pos';

const item = {
  id: 12,
  menuId: 1,
  menuName: 'All day',
  categoryId: 3,
  category: 'Mains',
  name: 'Butter Chicken',
  imageUrl: null,
  description: '',
  dietaryType: 'non-veg',
  basePrice: 420,
  price: 462,
  isAvailable: true,
  inStock: true,
  hasModifiers: true,
  variations: [],
};
const catalog = {
  outletId: 4,
  currency: 'INR',
  orderTypes: [{ id: 1, name: 'Dine in', slug: 'dine-in', type: 'dine_in', isDefault: true }],
  selectedOrderTypeId: 1,
  items: [item],
  updatedAt: '2026-03-01T09:00:00Z',
  extra: 'dropped',
};
const options = {
  itemId: 12,
  variationId: null,
  orderTypeId: 3,
  groups: [
    {
      id: 2,
      name: 'Spice level',
      required: true,
      allowMultiple: false,
      options: [{ id: 9, name: 'Hot', price: 0 }],
    },
  ],
};
const created = {
  id: 301,
  number: 'PS-1046',
  status: 'kot',
  customerId: null,
  subtotal: 990,
  total: 1039.5,
  currency: 'INR',
  kotId: 77,
  items: [
    {
      menuItemId: 12,
      name: 'Butter Chicken',
      variationId: null,
      variationName: null,
      unitPrice: 495,
      quantity: 2,
      note: null,
    },
  ],
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

const sentQuery = () => Object.fromEntries(server.requests[0]?.query ?? []);

describe('fetchPosCatalog', () => {
  it.each([
    ['nothing', undefined, undefined, {}],
    ['a service type only', 3, undefined, { order_type_id: '3' }],
    ['a channel only', null, 5, { delivery_app_id: '5' }],
    ['both', 3, 5, { order_type_id: '3', delivery_app_id: '5' }],
  ])('asks with %s', async (_case, orderTypeId, channelId, query) => {
    server.on('GET', `${base}/catalog`, { body: catalog });
    await fetchPosCatalog(4, orderTypeId, channelId);
    expect(sentQuery()).toEqual(query);
  });

  it('takes another outlet’s catalog as it is: only the options reply is compared with the request', async () => {
    server.on('GET', `${base}/catalog`, { body: { ...catalog, outletId: 5 } });
    expect((await fetchPosCatalog(4)).outletId).toBe(5);
  });

  it('fills the lists a reply leaves out and drops unknown members', async () => {
    server.on('GET', `${base}/catalog`, { body: { ...catalog, updatedAt: '2026-03-01T14:30:00+05:30' } });
    const reply = await fetchPosCatalog(4);
    expect(reply).toMatchObject({ deliveryPlatforms: [], selectedDeliveryPlatformId: null, tables: [] });
    expect(reply).not.toHaveProperty('extra');
  });

  it.each([
    ['an updatedAt without a time', { ...catalog, updatedAt: '2026-03-01' }],
    ['an updatedAt without a zone', { ...catalog, updatedAt: '2026-03-01T09:00:00' }],
    [
      'a price of 1e308, whose hundredths are not a finite amount',
      { ...catalog, items: [{ ...item, price: 1e308 }] },
    ],
    ['a service type without a name', { ...catalog, orderTypes: [{ ...catalog.orderTypes[0], name: '' }] }],
    ['a negative price', { ...catalog, items: [{ ...item, price: -1 }] }],
    [
      'a table without a code',
      { ...catalog, tables: [{ id: 1, code: '', areaName: '', seatingCapacity: 2 }] },
    ],
    ['the catalog wrapped in data', { data: catalog }],
  ])('fails with the point-of-sale record for %s', async (_case, body) => {
    server.on('GET', `${base}/catalog`, { body });
    await expect(fetchPosCatalog(4)).rejects.toBe(posInvalidResponse);
  });

  it.each([
    [403, { code: 'UNKNOWN', status: 403, message: 'Something went wrong. Please try again.' }],
    [409, { code: 'CONFLICT', status: 409 }],
  ])('passes a %s on as the app’s error record', async (status, record) => {
    server.on('GET', `${base}/catalog`, { status, body: { message: 'server text' } });
    await expect(fetchPosCatalog(4)).rejects.toMatchObject(record);
  });

  it.each([0, -1, 1.5, Number.NaN])('sends nothing for outlet id %s', async (outletId) => {
    await expect(fetchPosCatalog(outletId)).rejects.toBe(posRequestRefused);
    expect(server.requests).toHaveLength(0);
  });
});

describe('fetchPosModifiers', () => {
  const path = `${base}/items/12/modifiers`;

  it.each([
    ['no size and no channel', null, undefined, { order_type_id: '3' }],
    ['a channel', null, 5, { order_type_id: '3', delivery_app_id: '5' }],
    ['a size', 7, undefined, { order_type_id: '3', variation_id: '7' }],
  ])('asks for %s', async (_case, variationId, channelId, query) => {
    server.on('GET', path, { body: { ...options, variationId, deliveryPlatformId: channelId ?? null } });
    const reply = await fetchPosModifiers(4, 12, 3, variationId, channelId);
    expect(sentQuery()).toEqual(query);
    expect(reply.groups[0]?.options).toEqual([{ id: 9, name: 'Hot', price: 0 }]);
  });

  it('takes a reply without a channel as one for direct sale', async () => {
    server.on('GET', path, { body: options });
    await expect(fetchPosModifiers(4, 12, 3, null)).resolves.toMatchObject({ deliveryPlatformId: null });
  });

  it.each<[string, Record<string, unknown>, number | null, number | undefined]>([
    ['a size when none was asked', { variationId: 5 }, null, undefined],
    ['no size when one was asked', {}, 7, undefined],
    ['another item', { itemId: 13 }, null, undefined],
    ['another service type', { orderTypeId: 4 }, null, undefined],
    ['no channel when one was asked', {}, null, 5],
    ['another channel', { deliveryPlatformId: 6 }, null, 5],
    [
      'an option without a name',
      { groups: [{ ...options.groups[0], options: [{ id: 9, name: '', price: 0 }] }] },
      null,
      undefined,
    ],
  ])('fails with the point-of-sale record for %s', async (_case, change, variationId, channelId) => {
    server.on('GET', path, { body: { ...options, ...change } });
    await expect(fetchPosModifiers(4, 12, 3, variationId, channelId)).rejects.toBe(posInvalidResponse);
  });

  it('sends nothing for an item id that is not a whole number above 0', async () => {
    await expect(fetchPosModifiers(4, 0, 3, null)).rejects.toBe(posRequestRefused);
    expect(server.requests).toHaveLength(0);
  });
});

describe('createPosOrder', () => {
  const path = `${base}/orders`;
  const body: PosOrderPayload = {
    order_type_id: 3,
    table_id: 8,
    pax: 2,
    items: [{ menu_item_id: 12, quantity: 2, modifier_option_ids: [9] }],
  };

  it('posts the body in its own key order under the key, and gives the created order', async () => {
    server.on('POST', path, { status: 201, body: { order: created } });
    const reply = await createPosOrder(4, body, 'mobile-pos-4-abc-123');
    const sent = server.requests[0];
    expect(sent?.headers['idempotency-key']).toBe('mobile-pos-4-abc-123');
    expect(JSON.stringify(sent?.body)).toBe(JSON.stringify(body));
    expect(reply.order).toMatchObject({ id: 301, number: 'PS-1046', deliveryPlatformId: null });
    expect(reply.order.items[0]?.modifiers).toEqual([]);
  });

  it.each([
    ['a status other than "kot"', { order: { ...created, status: 'placed' } }],
    ['no order member', created],
    ['an order without a kitchen ticket', { order: { ...created, kotId: null } }],
  ])('fails with the point-of-sale record for %s', async (_case, reply) => {
    server.on('POST', path, { status: 201, body: reply });
    await expect(createPosOrder(4, body, 'key')).rejects.toBe(posInvalidResponse);
  });

  it.each([
    [409, 'CONFLICT'],
    [422, 'VALIDATION_ERROR'],
    [500, 'UNKNOWN'],
  ])('passes a %s on as %s', async (status, code) => {
    server.on('POST', path, { status, body: { message: 'server text', errors: { table_id: ['Taken.'] } } });
    await expect(createPosOrder(4, body, 'key')).rejects.toMatchObject({ code, status });
  });

  it('reports a connection that closes without an answer as offline', async () => {
    server.on('POST', path, { destroy: true });
    await expect(createPosOrder(4, body, 'key')).rejects.toMatchObject({ code: 'OFFLINE' });
  });
});
