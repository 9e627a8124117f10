/** @jest-environment node */
import { businessDayOf } from '../data/business-day';
import { SEED_IDS, DEMO_EMAILS } from '../seed/accounts';
import { startTestServer, type TestServer } from '../test-client';

describe('orders endpoints', () => {
  let server: TestServer;
  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: 'pw' } });
    return reply.body.token as string;
  };
  const kolkataToday = () => businessDayOf('Asia/Kolkata', new Date());
  const list = (outletId: number) => `/api/mobile/v1/outlets/${outletId}/orders`;

  beforeEach(async () => {
    server = await startTestServer({ demoPassword: 'pw' });
  });
  afterEach(async () => {
    await server.close();
  });

  it('pages the outlet’s day, newest first, until no page follows', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const date = kolkataToday();
    const pages = [];
    for (const page of [1, 2, 3]) {
      const reply = await server.call('GET', `${list(SEED_IDS.kolkataOutlet)}?date=${date}&page=${page}`, {
        token,
      });
      expect(reply.status).toBe(200);
      pages.push(reply.body);
    }
    expect(pages.map((page) => [page.page, page.hasMore, page.orders.length, page.total])).toEqual([
      [1, true, 20, 45],
      [2, true, 20, 45],
      [3, false, 5, 45],
    ]);
    expect(pages[0].currency).toBe('INR');
    expect(pages[0].date).toBe(date);
    expect(Object.keys(pages[0].orders[0]).sort()).toEqual(
      ['channel', 'id', 'number', 'placedAt', 'status', 'total'].sort(),
    );
    const times = pages.flatMap((page) => page.orders.map((order: { placedAt: string }) => order.placedAt));
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('gives the London outlet its pounds and an empty day for a day without orders', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const london = await server.call('GET', `${list(SEED_IDS.londonOutlet)}?page=1`, { token });
    expect(london.body).toMatchObject({ currency: 'GBP', total: 24, hasMore: true });
    const empty = await server.call('GET', `${list(SEED_IDS.londonOutlet)}?date=2001-01-01&page=1`, {
      token,
    });
    expect(empty.body).toMatchObject({ orders: [], total: 0, hasMore: false, date: '2001-01-01' });
  });

  it.each([
    ['no token', undefined, list(SEED_IDS.kolkataOutlet), 401],
    ['no "Show Order"', DEMO_EMAILS.cook, list(SEED_IDS.kolkataOutlet), 403],
    ['another business’s outlet', DEMO_EMAILS.waiter, list(SEED_IDS.dubaiOutlet), 404],
    ['a page of 0', DEMO_EMAILS.owner, `${list(SEED_IDS.kolkataOutlet)}?page=0`, 422],
    ['a malformed date', DEMO_EMAILS.owner, `${list(SEED_IDS.kolkataOutlet)}?date=17-01-2026`, 422],
    ['an unknown order', DEMO_EMAILS.owner, `${list(SEED_IDS.kolkataOutlet)}/999999`, 404],
    ['an order id with letters', DEMO_EMAILS.owner, `${list(SEED_IDS.kolkataOutlet)}/1a`, 404],
  ])('refuses %s', async (_case, email, path, status) => {
    const token = email ? await signIn(email) : undefined;
    const reply = await server.call('GET', path, { token });
    expect(reply.status).toBe(status);
  });

  it('gives an order’s details with every member present, only in its own outlet', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const first = await server.call('GET', `${list(SEED_IDS.kolkataOutlet)}?page=1`, { token });
    const id = first.body.orders[0].id as number;
    const reply = await server.call('GET', `${list(SEED_IDS.kolkataOutlet)}/${id}`, { token });
    expect(reply.status).toBe(200);
    const { order } = reply.body;
    expect(Object.keys(order).sort()).toEqual(
      [
        'channel',
        'currency',
        'customer',
        'due',
        'id',
        'items',
        'number',
        'paid',
        'placedAt',
        'status',
        'subtotal',
        'table',
        'total',
      ].sort(),
    );
    expect(order).toMatchObject({ id, currency: 'INR' });
    for (const item of order.items) {
      expect(Object.keys(item).sort()).toEqual(
        ['amount', 'id', 'modifiers', 'name', 'note', 'quantity', 'unitPrice', 'variation'].sort(),
      );
    }
    const elsewhere = await server.call('GET', `${list(SEED_IDS.londonOutlet)}/${id}`, { token });
    expect(elsewhere.status).toBe(404);
  });
});
