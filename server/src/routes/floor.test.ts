/** @jest-environment node */
import { insertOrder } from '../data/orders';
import { addWorkspaceRecord, workspaceRecords } from '../data/workspace-records';
import { hashPassword } from '../passwords';
import { seedAccounts, SEED_IDS } from '../seed/accounts';
import { seedDeliveryOperations } from '../seed/delivery-operations';
import { seedFloor } from '../seed/floor';
import { seedOrders } from '../seed/orders';
import { seedWorkspace } from '../seed/workspace';
import { createStore, type Store } from '../store';
import { startTestServer, type TestServer } from '../test-client';

const PASSWORD = 'pw';
const floorPath = (outletId: number | string) => `/api/mobile/v1/outlets/${outletId}/floor`;

type Floor = {
  outletId: number;
  summary: Record<'available' | 'reserved' | 'occupied' | 'needsReview', number>;
  areas: {
    id: number | null;
    name: string;
    tables: { id: number; code: string; state: string; areaId: number | null; activeOrder: unknown }[];
  }[];
};

// Seeded here in the order the floor needs, whatever order the index lists the modules in.
function demoStore(): Store {
  const store = createStore();
  const context = { passwordHash: hashPassword(PASSWORD) };
  for (const seed of [seedAccounts, seedOrders, seedWorkspace, seedFloor, seedDeliveryOperations]) {
    seed(store, context);
  }
  return store;
}

describe('table floor', () => {
  let server: TestServer;
  let store: Store;

  const signIn = async (email: string) =>
    (await server.call('POST', '/api/mobile/v1/login', { body: { email, password: PASSWORD } })).body
      .token as string;
  const readFloor = async (outletId: number = SEED_IDS.kolkataOutlet) => {
    const token = await signIn('owner@mesavio.example');
    return (await server.call('GET', floorPath(outletId), { token })).body as Floor;
  };

  beforeEach(async () => {
    server = await startTestServer({ demoPassword: PASSWORD });
    store = demoStore();
    server.app.mesavio.store = store;
  });

  afterEach(async () => {
    await server.close();
  });

  it('groups the workspace tables by area, with the tables without an area last under a null area', async () => {
    const areaNames = workspaceRecords(store, SEED_IDS.kolkataOutlet, 'areas').map((row) => row.values.name);
    const first = await readFloor();
    expect(first.outletId).toBe(SEED_IDS.kolkataOutlet);
    // Every demo table has its area, the bar seats too.
    expect(first.areas.map((area) => area.name)).toEqual(areaNames);
    expect(
      first.areas.find((area) => area.name === 'Counter & bar')?.tables.map((table) => table.code),
    ).toEqual(['Bar 1', 'Bar 2']);

    // A table whose area is gone is still on the floor, last, under the null area.
    const tables = workspaceRecords(store, SEED_IDS.kolkataOutlet, 'tables');
    const bar = tables.find((row) => row.values.code === 'Bar 1');
    if (!bar) throw new Error('missing Bar 1');
    bar.values.area_id = null;
    const floor = await readFloor();
    expect(floor.areas.map((area) => area.name)).toEqual([...areaNames, 'No area']);
    const loose = floor.areas.at(-1);
    expect(loose?.id).toBeNull();
    expect(loose?.tables.map((table) => table.code)).toEqual(['Bar 1']);
    expect(loose?.tables.every((table) => table.areaId === null)).toBe(true);
    // Inactive tables stay off the floor.
    expect(floor.areas.flatMap((area) => area.tables).some((table) => table.code === 'Old patio')).toBe(
      false,
    );
  });

  it('shows every state, and counts exactly what it lists', async () => {
    const floor = await readFloor();
    const tables = floor.areas.flatMap((area) => area.tables);
    const count = (state: string) => tables.filter((table) => table.state === state).length;
    expect(floor.summary).toEqual({
      available: count('available'),
      reserved: count('reserved'),
      occupied: count('occupied'),
      needsReview: count('needs_review'),
    });
    for (const state of ['available', 'reserved', 'occupied', 'needs_review'])
      expect(count(state)).toBeGreaterThan(0);
    for (const table of tables) {
      expect(table.activeOrder === null).toBe(table.state !== 'occupied');
    }
  });

  it('marks a table occupied as soon as an order opens there', async () => {
    const free = (await readFloor()).areas
      .flatMap((area) => area.tables)
      .find((table) => table.state === 'available');
    if (!free) throw new Error('no free table');
    const order = insertOrder(store, {
      outletId: SEED_IDS.kolkataOutlet,
      channel: 'dine_in',
      status: 'placed',
      placedAt: new Date(),
      tableCode: free.code,
      lines: [{ name: 'Masala Chai', quantity: 1, unitPrice: 60 }],
    });
    const after = (await readFloor()).areas
      .flatMap((area) => area.tables)
      .find((table) => table.id === free.id);
    expect(after).toMatchObject({ state: 'occupied', activeOrder: { id: order.id, number: order.number } });
  });

  it('puts a table whose area was removed under the null area', async () => {
    const area = addWorkspaceRecord(store, SEED_IDS.londonOutlet, 'areas', {
      name: 'Garden',
      description: null,
    });
    addWorkspaceRecord(store, SEED_IDS.londonOutlet, 'tables', {
      code: 'GD1',
      area_id: area.id,
      capacity: 2,
      status: 'active',
    });
    const areas = workspaceRecords(store, SEED_IDS.londonOutlet, 'areas');
    areas.splice(areas.indexOf(area), 1);
    const floor = await readFloor(SEED_IDS.londonOutlet);
    expect(floor.areas.at(-1)).toMatchObject({
      id: null,
      tables: [expect.objectContaining({ code: 'GD1' })],
    });
  });

  it.each([
    ['no token', null, SEED_IDS.kolkataOutlet, 401],
    ['staff without "Show Table"', 'cook@mesavio.example', SEED_IDS.kolkataOutlet, 403],
    ['another business’s outlet', 'waiter@mesavio.example', SEED_IDS.dubaiOutlet, 404],
    ['an id that is not digits', 'waiter@mesavio.example', '1e0', 404],
  ])('refuses %s', async (_case, email, outletId, status) => {
    const token = email ? await signIn(email) : undefined;
    expect((await server.call('GET', floorPath(outletId), { token })).status).toBe(status);
  });
});
