/** @jest-environment node */
import {
  deliveryDetailSchema,
  deliveryPageSchema,
} from '@/features/delivery-executive/delivery-executive-schemas';

import { allOrders } from '../data/orders';
import { SEED_IDS } from '../seed/accounts';
import { startTestServer, type TestServer } from '../test-client';

const PASSWORD = 'pw';
const ordersPath = '/api/mobile/v1/delivery/orders';
const orderPath = (id: number | string) => `${ordersPath}/${id}`;
const statusPath = (id: number | string) => `${orderPath(id)}/status`;
const deskPath = `/api/mobile/v1/outlets/${SEED_IDS.kolkataOutlet}/delivery-operations`;

type RawOrder = {
  id: number;
  status: string;
  allowed_next_statuses: string[];
  cod: { required: boolean; recorded: boolean; expected_amount: number };
};

let server: TestServer;
let driver: string;
let owner: string;

async function signIn(path: string, email: string): Promise<string> {
  const reply = await server.call('POST', path, { body: { email, password: PASSWORD } });
  return reply.body.token as string;
}

async function readAll(filter: 'active' | 'history', token = driver): Promise<RawOrder[]> {
  const orders: RawOrder[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await server.call('GET', `${ordersPath}?filter=${filter}&page=${page}`, { token });
    expect(reply.status).toBe(200);
    deliveryPageSchema.parse(reply.body);
    orders.push(...reply.body.orders);
    if (reply.body.meta.current_page >= reply.body.meta.last_page) return orders;
  }
}

const activeOrder = async (status: string, cod?: boolean) => {
  const order = (await readAll('active')).find(
    (candidate) => candidate.status === status && (cod === undefined || candidate.cod.required === cod),
  );
  if (!order) throw new Error(`No active ${status} order in the seed`);
  return order;
};

/** Another Kolkata driver, who may not sign in, handed one of the demo driver's orders. */
function reassign(orderId: number, executiveId: number) {
  const order = allOrders(server.app.mesavio.store).find((candidate) => candidate.id === orderId);
  if (!order) throw new Error('missing order');
  order.deliveryExecutiveId = executiveId;
}

beforeEach(async () => {
  server = await startTestServer({ demoPassword: PASSWORD });
  driver = await signIn('/api/mobile/v1/delivery/login', 'driver@mesavio.example');
  owner = await signIn('/api/mobile/v1/login', 'owner@mesavio.example');
});
afterEach(() => server.close());

describe('the executive’s orders', () => {
  it('lists the very orders the desk has handed to the driver, oldest first while active', async () => {
    const desk = await server.call('GET', deskPath, { token: owner });
    const handed = (desk.body.orders as { id: number; deliveryExecutiveId: number | null }[])
      .filter((order) => order.deliveryExecutiveId === SEED_IDS.driver)
      .map((order) => order.id);
    const active = await readAll('active');
    expect(active.map((order) => order.id)).toEqual(handed);
    expect(handed.length).toBeGreaterThan(0);
  });

  it('pages the history newest first, with its figures, and keeps it apart from the active list', async () => {
    const first = await server.call('GET', `${ordersPath}?filter=history&page=1`, { token: driver });
    expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, per_page: 5 });
    expect(first.body.orders).toHaveLength(5);
    const history = await readAll('history');
    expect(history).toHaveLength(first.body.meta.total);
    expect(history.every((order) => ['delivered', 'completed'].includes(order.status))).toBe(true);
    expect(history.every((order) => order.allowed_next_statuses.length === 0)).toBe(true);
    const active = await readAll('active');
    expect(active.some((order) => history.some((done) => done.id === order.id))).toBe(false);
    const ids = history.map((order) => order.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('answers a page past the end with no orders, and active without a filter', async () => {
    const late = await server.call('GET', `${ordersPath}?filter=active&page=9`, { token: driver });
    expect(late.body).toMatchObject({ orders: [], meta: { current_page: 9, last_page: 1 } });
    const plain = await server.call('GET', ordersPath, { token: driver });
    expect(plain.body.orders.map((order: RawOrder) => order.id)).toEqual(
      (await readAll('active')).map((order) => order.id),
    );
  });

  it.each([
    ['an unknown filter', 'filter=all&page=1', 'filter'],
    ['a page of 0', 'filter=active&page=0', 'page'],
    ['a page that is not a number', 'filter=active&page=two', 'page'],
  ])('refuses %s with 422', async (_case, query, field) => {
    const reply = await server.call('GET', `${ordersPath}?${query}`, { token: driver });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toHaveProperty(field);
  });

  it('gives one order in the detail reply the app reads', async () => {
    const order = await activeOrder('out_for_delivery');
    const reply = await server.call('GET', orderPath(order.id), { token: driver });
    expect(reply.status).toBe(200);
    expect(deliveryDetailSchema.parse(reply.body).order).toMatchObject({
      id: order.id,
      status: 'out_for_delivery',
      allowedNextStatuses: ['reached_destination', 'delivered'],
    });
  });

  it('answers 404 for another executive’s order, an unknown id and an id that is not digits', async () => {
    const order = await activeOrder('picked_up');
    reassign(order.id, 2);
    for (const id of [String(order.id), '999999', '0', '1e3', '-4']) {
      const read = await server.call('GET', orderPath(id), { token: driver });
      expect(read.status).toBe(404);
      const write = await server.call('POST', statusPath(id), {
        token: driver,
        body: { status: 'out_for_delivery' },
      });
      expect(write.status).toBe(404);
    }
    expect((await readAll('active')).some((candidate) => candidate.id === order.id)).toBe(false);
    expect(allOrders(server.app.mesavio.store).find((candidate) => candidate.id === order.id)?.status).toBe(
      'picked_up',
    );
  });

  it.each([
    ['no token', undefined],
    ['a staff token', 'owner'],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s with 401', async (_case, token) => {
    const sent = token === 'owner' ? owner : token;
    const order = await activeOrder('picked_up');
    for (const [method, path] of [
      ['GET', `${ordersPath}?filter=active&page=1`],
      ['GET', orderPath(order.id)],
      ['POST', statusPath(order.id)],
    ] as const) {
      const reply = await server.call(method, path, {
        token: sent,
        body: method === 'POST' ? { status: 'out_for_delivery' } : undefined,
      });
      expect(reply.status).toBe(401);
    }
  });
});

describe('status changes', () => {
  it('makes an allowed move, answers the order after it and tells the outlet’s live feed', async () => {
    const order = await activeOrder('picked_up');
    const reply = await server.call('POST', statusPath(order.id), {
      token: driver,
      body: { status: 'out_for_delivery' },
    });
    expect(reply.status).toBe(200);
    expect(deliveryDetailSchema.parse(reply.body).order).toMatchObject({
      id: order.id,
      status: 'out_for_delivery',
      allowedNextStatuses: ['reached_destination', 'delivered'],
    });
    const feed = server.app.mesavio.store.liveEvents.get(SEED_IDS.kolkataOutlet) ?? [];
    expect(feed.at(-1)).toMatchObject({ type: 'order.updated', entityId: order.id });

    // The prepaid order goes all the way, and then leaves the active list for the history.
    const done = await server.call('POST', statusPath(order.id), {
      token: driver,
      body: { status: 'delivered' },
    });
    expect(done.body.order).toMatchObject({ status: 'delivered', allowed_next_statuses: [] });
    expect((await readAll('history')).map((candidate) => candidate.id)).toContain(order.id);
  });

  it.each([
    ['a move the order does not allow', 'picked_up', false, { status: 'reached_destination' }, 'status'],
    ['going back a step', 'picked_up', false, { status: 'ready_for_pickup' }, 'status'],
    ['a status outside the twelve', 'picked_up', false, { status: 'lost' }, 'status'],
    ['a missing status', 'picked_up', false, {}, 'status'],
    ['more than the status', 'picked_up', false, { status: 'out_for_delivery', note: 'x' }, 'body'],
    [
      'delivered while the cash is not recorded',
      'reached_destination',
      true,
      { status: 'delivered' },
      'status',
    ],
  ])('refuses %s with 422 and leaves the order as it was', async (_case, from, cod, body, field) => {
    const order = await activeOrder(from, cod);
    const reply = await server.call('POST', statusPath(order.id), { token: driver, body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toHaveProperty(field);
    const after = await server.call('GET', orderPath(order.id), { token: driver });
    expect(after.body.order.status).toBe(from);
  });

  it('allows delivered on a cash order once the outlet has taken its cash at the bill', async () => {
    const order = await activeOrder('reached_destination', true);
    expect(order).toMatchObject({ allowed_next_statuses: ['delivered'], cod: { recorded: false } });
    const billPath = `/api/mobile/v1/outlets/${SEED_IDS.kolkataOutlet}/billing/orders/${order.id}`;
    const pay = (amount: string, key: string) =>
      server.call('POST', `${billPath}/payments`, {
        token: owner,
        headers: { 'Idempotency-Key': key },
        body: { tenders: [{ method: 'cash', amount }] },
      });
    const expected = order.cod.expected_amount;
    const pendingCod = async () =>
      Math.round(
        (await server.call('GET', '/api/mobile/v1/delivery/bootstrap', { token: driver })).body.summary
          .pending_cod_amount * 100,
      );
    const pendingBefore = await pendingCod();
    const half = (Math.round(expected * 50) / 100).toFixed(2);

    // Part of the cash is a partial collection: the rest is still the driver's to bring in.
    expect((await pay(half, 'cod-part')).status).toBe(201);
    const partial = (await server.call('GET', orderPath(order.id), { token: driver })).body.order;
    expect(partial.cod).toEqual({ required: true, expected_amount: expected, recorded: false });
    expect(partial.remaining_amount).toBeCloseTo(expected - Number(half), 2);
    const refused = await server.call('POST', statusPath(order.id), {
      token: driver,
      body: { status: 'delivered' },
    });
    expect(refused.status).toBe(422);

    const rest = (await server.call('GET', billPath, { token: owner })).body.data.amounts.due as string;
    expect((await pay(rest, 'cod-rest')).status).toBe(201);
    const settled = (await server.call('GET', orderPath(order.id), { token: driver })).body.order;
    expect(settled).toMatchObject({ remaining_amount: 0, payment_status: 'paid' });
    expect(settled.cod).toEqual({ required: true, expected_amount: expected, recorded: true });
    // The day's cash still to come in no longer counts it.
    expect(await pendingCod()).toBe(pendingBefore - Math.round(expected * 100));

    const reply = await server.call('POST', statusPath(order.id), {
      token: driver,
      body: { status: 'delivered' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.order).toMatchObject({ status: 'delivered', cod: { recorded: true } });
  });
});

describe('the day summary of the bootstrap', () => {
  it('counts the executive’s orders on the way, those done today and the cash still to come in', async () => {
    const boot = await server.call('GET', '/api/mobile/v1/delivery/bootstrap', { token: driver });
    const active = await readAll('active');
    const pending = active
      .filter((order) => order.cod.required && !order.cod.recorded)
      .reduce((sum, order) => sum + Math.round(order.cod.expected_amount * 100), 0);
    expect(boot.body.summary).toMatchObject({
      active_orders: active.length,
      pending_cod_amount: pending / 100,
    });
    expect(pending).toBeGreaterThan(0);
    expect(boot.body.summary.completed_orders).toBeGreaterThan(0);
    expect(boot.body.summary.completed_orders).toBeLessThan((await readAll('history')).length);
  });
});
