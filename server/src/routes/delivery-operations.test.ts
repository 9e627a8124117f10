/** @jest-environment node */
import { SEED_IDS } from '../seed/accounts';
import { DISPATCH_VIEWER_EMAIL } from '../seed/delivery-operations';
import { startTestServer, type TestServer } from '../test-client';

const PASSWORD = 'pw';
const desk = (outletId: number) => `/api/mobile/v1/outlets/${outletId}/delivery-operations`;
const assignment = (outletId: number, orderId: number | string) =>
  `${desk(outletId)}/orders/${orderId}/assignment`;

type Desk = {
  outletId: number;
  canAssign: boolean;
  updatedAt: string;
  summary: {
    activeOrders: number;
    unassignedOrders: number;
    onlineDrivers: number;
    pendingCodAmount: number;
  };
  drivers: { id: number; name: string; status: string; isOnline: boolean; activeOrderCount: number }[];
  orders: { id: number; number: string; status: string; deliveryExecutiveId: number | null }[];
};

describe('delivery operations desk', () => {
  let server: TestServer;
  let owner: string;

  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: PASSWORD } });
    return reply.body.token as string;
  };
  const readDesk = async (token = owner, outletId: number = SEED_IDS.kolkataOutlet) =>
    (await server.call('GET', desk(outletId), { token })).body as Desk;

  beforeEach(async () => {
    server = await startTestServer({ demoPassword: PASSWORD });
    owner = await signIn('owner@mesavio.example');
  });

  afterEach(async () => {
    await server.close();
  });

  it('lists the active delivery queue with a team of online, offline and inactive drivers', async () => {
    const body = await readDesk();
    expect(body).toMatchObject({ outletId: SEED_IDS.kolkataOutlet, canAssign: true });
    expect(body.updatedAt).toMatch(/Z$/);
    expect(body.orders.length).toBeGreaterThan(3);
    expect(body.summary.activeOrders).toBe(body.orders.length);
    expect(body.summary.unassignedOrders).toBe(
      body.orders.filter((order) => order.deliveryExecutiveId === null).length,
    );
    expect(body.summary.unassignedOrders).toBeGreaterThan(0);
    expect(body.summary.pendingCodAmount).toBeGreaterThan(0);
    const states = new Set(body.drivers.map((driver) => `${driver.status}/${driver.isOnline}`));
    expect(states).toEqual(new Set(['active/true', 'active/false', 'inactive/false']));
    expect(body.drivers.map((driver) => driver.id)).toContain(SEED_IDS.driver);
    expect(body.summary.onlineDrivers).toBe(body.drivers.filter((driver) => driver.isOnline).length);
  });

  it('assigns a driver and returns the order to the queue with null, appending live events', async () => {
    const before = await readDesk();
    const order = before.orders.find((candidate) => candidate.deliveryExecutiveId === null);
    const driver = before.drivers.find((candidate) => candidate.status === 'active' && candidate.isOnline);
    if (!order || !driver) throw new Error('seed lacks an unassigned order or an online driver');

    const assigned = await server.call('PATCH', assignment(SEED_IDS.kolkataOutlet, order.id), {
      token: owner,
      body: { deliveryExecutiveId: driver.id },
    });
    expect(assigned.status).toBe(200);
    expect(assigned.body.order).toMatchObject({
      id: order.id,
      deliveryExecutiveId: driver.id,
      deliveryExecutiveName: driver.name,
    });
    expect(assigned.body.message).toBe(`${order.number} assigned to ${driver.name}.`);
    const after = await readDesk();
    expect(after.summary.unassignedOrders).toBe(before.summary.unassignedOrders - 1);
    expect(after.drivers.find((candidate) => candidate.id === driver.id)?.activeOrderCount).toBe(
      driver.activeOrderCount + 1,
    );

    const cleared = await server.call('PATCH', assignment(SEED_IDS.kolkataOutlet, order.id), {
      token: owner,
      body: { deliveryExecutiveId: null },
    });
    expect(cleared.body.order).toMatchObject({ deliveryExecutiveId: null, deliveryExecutiveName: null });
    expect(cleared.body.message).toBe(`${order.number} returned to the delivery queue.`);

    const feed = server.app.mesavio.store.liveEvents.get(SEED_IDS.kolkataOutlet) ?? [];
    expect(
      feed.filter((event) => event.type === 'order.updated' && event.entityId === order.id),
    ).toHaveLength(2);
  });

  it.each([
    ['an inactive driver', (body: Desk) => body.drivers.find((d) => d.status === 'inactive')?.id, 422],
    [
      'an offline driver',
      (body: Desk) => body.drivers.find((d) => d.status === 'active' && !d.isOnline)?.id,
      422,
    ],
    ['another outlet’s driver', () => 9999, 422],
    ['a missing member', () => undefined, 422],
  ])('refuses %s', async (_case, pick, status) => {
    const body = await readDesk();
    const order = body.orders[0];
    if (!order) throw new Error('empty queue');
    const driverId = pick(body);
    const reply = await server.call('PATCH', assignment(SEED_IDS.kolkataOutlet, order.id), {
      token: owner,
      body: driverId === undefined ? {} : { deliveryExecutiveId: driverId },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.errors).toHaveProperty('deliveryExecutiveId');
    expect((await readDesk()).orders[0]?.deliveryExecutiveId).toBe(order.deliveryExecutiveId);
  });

  it('answers unknown orders, other outlets and odd ids with 404', async () => {
    const london = await readDesk(owner, SEED_IDS.londonOutlet);
    const kolkataOrder = (await readDesk()).orders[0];
    for (const [outletId, orderId] of [
      [SEED_IDS.londonOutlet, kolkataOrder?.id ?? 1],
      [SEED_IDS.kolkataOutlet, 999999],
      [SEED_IDS.kolkataOutlet, '1e3'],
    ] as const) {
      const reply = await server.call('PATCH', assignment(outletId, orderId), {
        token: owner,
        body: { deliveryExecutiveId: null },
      });
      expect(reply.status).toBe(404);
    }
    expect(london.outletId).toBe(SEED_IDS.londonOutlet);
  });

  it('lets a viewer read but not assign, and keeps the desk from staff without the permission', async () => {
    const viewer = await signIn(DISPATCH_VIEWER_EMAIL);
    const body = await readDesk(viewer);
    expect(body.canAssign).toBe(false);
    const order = body.orders[0];
    const refused = await server.call('PATCH', assignment(SEED_IDS.kolkataOutlet, order?.id ?? 1), {
      token: viewer,
      body: { deliveryExecutiveId: null },
    });
    expect(refused.status).toBe(403);

    const waiter = await signIn('waiter@mesavio.example');
    expect((await server.call('GET', desk(SEED_IDS.kolkataOutlet), { token: waiter })).status).toBe(403);
    expect((await server.call('GET', desk(SEED_IDS.kolkataOutlet))).status).toBe(401);
  });
});
