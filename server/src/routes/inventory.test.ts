/** @jest-environment node */
import { readLiveEvents } from '../live-events';
import { DEMO_EMAILS, SEED_IDS } from '../seed/accounts';
import { STOCK_VIEWER_EMAIL } from '../seed/inventory';
import { startTestServer, type TestServer } from '../test-client';

type Item = { id: number; name: string; inStock: boolean; menu: string; category: string };

describe('inventory endpoints', () => {
  let server: TestServer;
  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: 'pw' } });
    return reply.body.token as string;
  };
  const list = (outletId: number, query: string) => `/api/mobile/v1/outlets/${outletId}/inventory?${query}`;
  const stock = (outletId: number, itemId: number | string) =>
    `/api/mobile/v1/outlets/${outletId}/inventory/${itemId}/stock`;

  beforeEach(async () => {
    server = await startTestServer({ demoPassword: 'pw' });
  });
  afterEach(async () => {
    await server.close();
  });

  it('pages the outlet’s items with the outlet-wide summary and who may change them', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const pages = [];
    for (const page of [1, 2, 3]) {
      const reply = await server.call('GET', list(SEED_IDS.kolkataOutlet, `page=${page}&q=&status=all`), {
        token,
      });
      expect(reply.status).toBe(200);
      pages.push(reply.body);
    }
    expect(pages.map((page) => [page.page, page.hasMore, page.items.length, page.outletId])).toEqual([
      [1, true, 12, SEED_IDS.kolkataOutlet],
      [2, true, 12, SEED_IDS.kolkataOutlet],
      [3, false, 6, SEED_IDS.kolkataOutlet],
    ]);
    const items: Item[] = pages.flatMap((page) => page.items);
    const inStock = items.filter((item) => item.inStock).length;
    expect(pages[0].summary).toEqual({ total: 30, inStock, outOfStock: 30 - inStock });
    expect(pages[0].canUpdate).toBe(true);
    expect(items.some((item) => item.menu === '' && item.category === '')).toBe(true);

    const viewer = await signIn(STOCK_VIEWER_EMAIL);
    const viewOnly = await server.call('GET', list(SEED_IDS.kolkataOutlet, 'page=1&q=&status=all'), {
      token: viewer,
    });
    expect(viewOnly.body.canUpdate).toBe(false);
  });

  it.each([
    ['out_of_stock', '', (item: Item) => !item.inStock],
    ['in_stock', '', (item: Item) => item.inStock],
    ['all', '  biryani ', (item: Item) => /biryani/i.test(item.name)],
    ['all', 'DESSERTS', (item: Item) => item.menu === 'Desserts'],
  ])('filters by status %s and the trimmed search "%s"', async (status, q, keeps) => {
    const token = await signIn(DEMO_EMAILS.owner);
    const reply = await server.call(
      'GET',
      list(SEED_IDS.kolkataOutlet, `page=1&q=${encodeURIComponent(q)}&status=${status}`),
      { token },
    );
    expect(reply.status).toBe(200);
    expect(reply.body.items.length).toBeGreaterThan(0);
    expect(reply.body.items.every(keeps)).toBe(true);
    expect(reply.body.summary.total).toBe(30);
  });

  it.each([
    ['no token', undefined, list(SEED_IDS.kolkataOutlet, 'page=1'), 401],
    ['no "Show Inventory Stock"', DEMO_EMAILS.cook, list(SEED_IDS.kolkataOutlet, 'page=1'), 403],
    ['an unknown status', DEMO_EMAILS.owner, list(SEED_IDS.kolkataOutlet, 'page=1&status=low'), 422],
    ['page 0', DEMO_EMAILS.owner, list(SEED_IDS.kolkataOutlet, 'page=0'), 422],
  ])('refuses a read with %s', async (_case, email, path, status) => {
    const token = email ? await signIn(email) : undefined;
    expect((await server.call('GET', path, { token })).status).toBe(status);
  });

  it('switches one item’s flag, answers with the item, and appends no live event', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const first = await server.call('GET', list(SEED_IDS.kolkataOutlet, 'page=1&status=in_stock'), { token });
    const item: Item = first.body.items[0];
    const eventsBefore = readLiveEvents(server.app.mesavio.store, SEED_IDS.kolkataOutlet, null)?.events
      .length;

    const reply = await server.call('PATCH', stock(SEED_IDS.kolkataOutlet, item.id), {
      token,
      body: { in_stock: false },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      item: expect.objectContaining({ id: item.id, inStock: false }),
      message: `${item.name} is marked out of stock.`,
    });
    const back = await server.call('PATCH', stock(SEED_IDS.kolkataOutlet, item.id), {
      token,
      body: { in_stock: true },
    });
    expect(back.body.message).toBe(`${item.name} is back in stock.`);
    expect(readLiveEvents(server.app.mesavio.store, SEED_IDS.kolkataOutlet, null)?.events.length).toBe(
      eventsBefore,
    );

    await server.call('PATCH', stock(SEED_IDS.kolkataOutlet, item.id), { token, body: { in_stock: false } });
    const after = await server.call('GET', list(SEED_IDS.kolkataOutlet, 'page=1&status=all'), { token });
    expect(after.body.summary.outOfStock).toBe(first.body.summary.outOfStock + 1);
  });

  it.each([
    ['the viewer without "Update Inventory Item"', STOCK_VIEWER_EMAIL, { in_stock: true }, 1, 403],
    ['a flag that is no boolean', DEMO_EMAILS.owner, { in_stock: 'yes' }, 1, 422],
    ['an unknown item', DEMO_EMAILS.owner, { in_stock: true }, 99999, 404],
    ['an item of another outlet', DEMO_EMAILS.owner, { in_stock: true }, 31, 404],
  ])('refuses a stock change by %s', async (_case, email, body, itemId, status) => {
    const token = await signIn(email);
    const reply = await server.call('PATCH', stock(SEED_IDS.kolkataOutlet, itemId), { token, body });
    expect(reply.status).toBe(status);
  });
});
