import { startScriptedServer, type ScriptedServer } from '@/test-support/scripted-server';

import { fetchOrders, ordersInvalidResponse } from './orders-requests';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => server.useAsApi());
afterEach(() => server.reset());

const path = '/api/mobile/v1/outlets/7/orders';

const order = {
  id: 11,
  number: 'PS-1011',
  channel: 'dine_in',
  status: 'food_ready',
  placedAt: '2026-01-17T12:30:00Z',
  total: 540.5,
};
const page = { currency: 'INR', date: '2026-01-17', hasMore: true, orders: [order], page: 1, total: 21 };

describe('fetchOrders', () => {
  it('asks for the day and the page and drops members outside the record', async () => {
    server.on('GET', path, {
      body: { ...page, currency: '  INR ', extra: true, orders: [{ ...order, table: 'T4' }] },
    });
    await expect(fetchOrders(7, '2026-01-17', 2)).resolves.toEqual({ ...page, orders: [order] });
    const [request] = server.requests;
    expect(request?.path).toBe(path);
    expect(Object.fromEntries(request?.query ?? [])).toEqual({ date: '2026-01-17', page: '2' });
  });

  it.each([
    ['a null placedAt', { orders: [{ ...order, placedAt: null }] }],
    ['a missing placedAt', { orders: [{ ...order, placedAt: undefined }] }],
    ['a placedAt without a zone', { orders: [{ ...order, placedAt: '2026-01-17T12:30:00' }] }],
    ['a placedAt that is only a day', { orders: [{ ...order, placedAt: '2026-01-17' }] }],
    ['a placedAt at hour 25', { orders: [{ ...order, placedAt: '2026-01-17T25:00Z' }] }],
    ['a currency of blanks', { currency: '   ' }],
    ['a date in another form', { date: '17/01/2026' }],
    ['a page of 0', { page: 0 }],
    ['a fractional total count', { total: 2.5 }],
    ['a negative order total', { orders: [{ ...order, total: -1 }] }],
    ['an empty status', { orders: [{ ...order, status: '' }] }],
    ['a missing hasMore', { hasMore: undefined }],
  ])('fails the page on %s with the orders record itself', async (_case, change) => {
    server.on('GET', path, { body: { ...page, ...change } });
    await expect(fetchOrders(7, '2026-01-17', 1)).rejects.toBe(ordersInvalidResponse);
    expect(ordersInvalidResponse).toEqual({
      code: 'INVALID_RESPONSE',
      message: 'The server sent an unexpected orders response. Please try again.',
    });
  });

  it('takes every zoned form of the time: without seconds, and with an offset written without its colon', async () => {
    const orders = [
      { ...order, placedAt: '2026-05-01T10:15Z' },
      { ...order, id: 12, placedAt: '2026-05-01T10:15:30+0530' },
    ];
    server.on('GET', path, { body: { ...page, orders } });
    await expect(fetchOrders(7, '2026-01-17', 1)).resolves.toEqual({ ...page, orders });
  });

  it('passes a status underscore and any status text through unchanged', async () => {
    server.on('GET', path, { body: { ...page, orders: [{ ...order, status: 'awaiting_pickup_v2' }] } });
    const reply = await fetchOrders(7, '2026-01-17', 1);
    expect(reply.orders[0]?.status).toBe('awaiting_pickup_v2');
  });

  it.each([
    [403, 'UNKNOWN'],
    [422, 'VALIDATION_ERROR'],
    [500, 'UNKNOWN'],
  ])('turns a %s answer into the app’s error record', async (status, code) => {
    server.on('GET', path, { status, body: { message: 'the server’s own words' } });
    const failure = await fetchOrders(7, '2026-01-17', 1).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code, status });
    expect((failure as { message: string }).message).not.toContain('server’s own');
  });
});
