import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';
import { pathRefused } from '@/core/api-paths';

import { fetchOrderDetails, orderDetailsInvalidResponse } from './order-details-requests';
import { placedAtLine } from './order-details-texts';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

const path = '/api/mobile/v1/outlets/3/orders/42';

const line = {
  id: 7,
  name: 'Masala Chai',
  variation: null,
  quantity: 2,
  unitPrice: 60,
  amount: 120,
  note: null,
  modifiers: [{ name: 'No sugar', price: 0 }],
};
const order = {
  id: 42,
  number: 'PS-1042',
  channel: 'dine_in',
  status: 'served',
  currency: 'INR',
  customer: null,
  table: 'T4',
  placedAt: '2026-01-17T12:30:00+05:30',
  subtotal: 120,
  total: 126,
  paid: 0,
  due: 126,
  items: [line],
};

describe('fetchOrderDetails', () => {
  it('reads the order without parameters and unwraps it, dropping unknown members', async () => {
    server.on('GET', path, {
      body: { order: { ...order, guests: 4, items: [{ ...line, kot: 1 }] }, meta: { v: 1 } },
    });
    await expect(fetchOrderDetails(3, 42)).resolves.toEqual(order);
    expect(server.requests.map((request) => [request.path, [...request.query.keys()]])).toEqual([[path, []]]);
  });

  it.each([
    ['2026-01-17T12:30+05:30', '2026-01-17T07:00:00.000Z'],
    ['2026-01-17T12:30:15+0530', '2026-01-17T07:00:15.000Z'],
  ])(
    'reads the time %j, with its zone in any ISO form, as the instant it names',
    async (placedAt, instant) => {
      server.on('GET', path, { body: { order: { ...order, placedAt } } });
      const read = await fetchOrderDetails(3, 42);
      expect(read.placedAt).toBe(placedAt);
      const shown = placedAtLine(read.placedAt);
      expect(shown).toBe(placedAtLine(instant));
      expect(shown).toEqual(expect.stringContaining('2026'));
    },
  );

  it('accepts a null time', async () => {
    server.on('GET', path, { body: { order: { ...order, placedAt: null } } });
    await expect(fetchOrderDetails(3, 42)).resolves.toMatchObject({ placedAt: null });
  });

  const without = (record: Record<string, unknown>, key: string) => {
    const copy = { ...record };
    delete copy[key];
    return copy;
  };

  it.each([
    ['a body without order', { ...order }],
    ['an order without customer', { order: without(order, 'customer') }],
    ['an order without table', { order: without(order, 'table') }],
    ['an order without placedAt', { order: without(order, 'placedAt') }],
    ['a line without note', { order: { ...order, items: [without(line, 'note')] } }],
    ['a line without variation', { order: { ...order, items: [without(line, 'variation')] } }],
    ['a currency of blanks', { order: { ...order, currency: ' ' } }],
    ['a quantity of 0', { order: { ...order, items: [{ ...line, quantity: 0 }] } }],
    [
      'an option without a name',
      { order: { ...order, items: [{ ...line, modifiers: [{ name: '', price: 0 }] }] } },
    ],
    ['a negative balance', { order: { ...order, due: -1 } }],
    ['a time without a zone', { order: { ...order, placedAt: '2026-01-17 12:30' } }],
  ])('fails on %s with the order-details record itself', async (_case, body) => {
    server.on('GET', path, { body });
    await expect(fetchOrderDetails(3, 42)).rejects.toBe(orderDetailsInvalidResponse);
  });

  it('has the order-details text', () => {
    expect(orderDetailsInvalidResponse).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent unexpected order details. Please try again.',
    });
  });

  it('sends nothing for an id that is not a whole number above 0', async () => {
    await expect(fetchOrderDetails(3, 0)).rejects.toBe(pathRefused);
    await expect(fetchOrderDetails(3, 2 ** 53)).rejects.toBe(pathRefused);
    expect(server.requests).toHaveLength(0);
  });
});
