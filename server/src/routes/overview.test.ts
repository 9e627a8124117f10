/** @jest-environment node */
import { overviewSchema } from '@/features/overview/overview-schemas';

import { hashPassword } from '../passwords';
import { DEMO_EMAILS, SEED_IDS, seedAccounts } from '../seed/accounts';
import { businessDayOf, ordersForDay, orderDue, seedOrders } from '../seed/orders';
import { seedOverview } from '../seed/overview';
import { createStore, findOutlet, type OutletRecord, type Store } from '../store';
import { startTestServer, type TestServer } from '../test-client';
import { overviewOf, RECENT_ORDER_COUNT } from './overview';

const path = (outletId: number, date?: string) =>
  `/api/mobile/v1/outlets/${outletId}/overview${date === undefined ? '' : `?date=${date}`}`;

describe('overview endpoint', () => {
  let server: TestServer;
  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: 'pw' } });
    return reply.body.token as string;
  };

  beforeEach(async () => {
    server = await startTestServer({ demoPassword: 'pw' });
  });
  afterEach(async () => {
    await server.close();
  });

  it('answers the outlet’s day in the shape the app reads, figured from that day’s orders', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const date = businessDayOf('Asia/Kolkata', new Date());
    const reply = await server.call('GET', path(SEED_IDS.kolkataOutlet, date), { token });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.body).sort()).toEqual(Object.keys(overviewSchema.shape).sort());
    const overview = overviewSchema.parse(reply.body);

    const orders = ordersForDay(server.app.mesavio.store, SEED_IDS.kolkataOutlet, date);
    const counted = orders.filter((order) => order.status !== 'cancelled');
    expect(overview).toMatchObject({ currency: 'INR', date, orderCount: counted.length });
    expect(overview.sales).toBeCloseTo(
      counted.reduce((sum, order) => sum + order.total, 0),
      2,
    );
    expect(overview.averageOrderValue).toBeCloseTo(overview.sales / overview.orderCount, 2);
    expect(overview.pendingOrderCount).toBeGreaterThan(0);
    expect(overview.completedOrderCount).toBeGreaterThan(0);
    expect(overview.pendingPayments).toBeGreaterThan(0);
    expect(overview.recentOrders.map((order) => order.id)).toEqual(
      orders.slice(0, RECENT_ORDER_COUNT).map((order) => order.id),
    );
  });

  it('gives the two outlets of the business their own currencies', async () => {
    const token = await signIn(DEMO_EMAILS.waiter);
    const date = businessDayOf('Europe/London', new Date());
    const reply = await server.call('GET', path(SEED_IDS.londonOutlet, date), { token });
    expect(reply.status).toBe(200);
    expect(reply.body.currency).toBe('GBP');
  });

  it('answers a day without orders with zero figures', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const reply = await server.call('GET', path(SEED_IDS.kolkataOutlet, '2001-01-01'), { token });
    expect(reply.body).toMatchObject({
      date: '2001-01-01',
      orderCount: 0,
      sales: 0,
      averageOrderValue: 0,
      pendingPayments: 0,
      recentOrders: [],
    });
  });

  it.each([
    ['no token', undefined, path(SEED_IDS.kolkataOutlet, '2026-01-01'), 401],
    [
      'neither "Show Order" nor "Show Reports"',
      DEMO_EMAILS.cook,
      path(SEED_IDS.kolkataOutlet, '2026-01-01'),
      403,
    ],
    ['another business’s outlet', DEMO_EMAILS.waiter, path(SEED_IDS.dubaiOutlet, '2026-01-01'), 404],
    [
      'an outlet id that is not digits',
      DEMO_EMAILS.owner,
      '/api/mobile/v1/outlets/1x/overview?date=2026-01-01',
      404,
    ],
    ['no date', DEMO_EMAILS.owner, path(SEED_IDS.kolkataOutlet), 422],
    ['a date that is not a day', DEMO_EMAILS.owner, path(SEED_IDS.kolkataOutlet, '2026-02-30'), 422],
    ['a date in another form', DEMO_EMAILS.owner, path(SEED_IDS.kolkataOutlet, '01-02-2026'), 422],
  ])('refuses %s', async (_case, email, url, status) => {
    const token = email === undefined ? undefined : await signIn(email);
    const reply = await server.call('GET', url, { token });
    expect(reply.status).toBe(status);
  });
});

describe('overviewOf', () => {
  const now = new Date();
  let store: Store;
  let outlet: OutletRecord;
  let today: string;

  beforeEach(() => {
    store = createStore();
    seedAccounts(store, { passwordHash: hashPassword('pw') });
    seedOrders(store, { passwordHash: hashPassword('pw') });
    seedOverview(store);
    outlet = findOutlet(store, SEED_IDS.kolkataOutlet)!;
    today = businessDayOf(outlet.timezone, now);
  });

  it('falls back to its own figures for collections that are not seeded', () => {
    expect(overviewOf(store, outlet, today, now)).toMatchObject({
      kitchen: { new: 4, preparing: 3, ready: 2 },
      lowStockCount: 3,
      reservationCount: 6,
      expenseTotal: 13_800,
    });
  });

  it('counts the kitchen, stock, reservations and expenses of the day from their collections', () => {
    const ticket = (status: string, day: string | null, outletId = outlet.id) => ({ outletId, status, day });
    store.slices.set('kitchen.tickets', [
      ticket('pending_confirmation', null),
      ticket('pending_confirmation', today),
      ticket('in_kitchen', null),
      ticket('food_ready', null),
      ticket('served', null),
      ticket('pending_confirmation', '2001-01-01'),
      ticket('in_kitchen', null, SEED_IDS.londonOutlet),
    ]);
    store.slices.set('inventory.items', [
      { outletId: outlet.id, inStock: false },
      { outletId: outlet.id, inStock: true },
      { outletId: SEED_IDS.londonOutlet, inStock: false },
    ]);
    const row = (values: Record<string, unknown>) => ({ id: '1', values });
    store.slices.set('workspace', {
      records: new Map([
        [
          outlet.id,
          new Map([
            [
              'reservations',
              [
                row({ reservation_date_time: `${today} 19:30`, reservation_status: 'Confirmed' }),
                row({ reservation_date_time: `${today} 20:00`, reservation_status: 'Cancelled' }),
                row({ reservation_date_time: '2001-01-01 13:00', reservation_status: 'Confirmed' }),
              ],
            ],
            [
              'expenses',
              [
                row({ expense_date: today, amount: 4200 }),
                row({ expense_date: today, amount: 99.5 }),
                row({ expense_date: '2001-01-01', amount: 50 }),
              ],
            ],
          ]),
        ],
      ]),
    });

    expect(overviewOf(store, outlet, today, now)).toMatchObject({
      kitchen: { new: 2, preparing: 1, ready: 1 },
      lowStockCount: 1,
      reservationCount: 1,
      expenseTotal: 4299.5,
    });
  });

  it('counts as due only what handed-over orders still owe', () => {
    const overview = overviewOf(store, outlet, today, now);
    const owed = ordersForDay(store, outlet.id, today)
      .filter((order) => ['served', 'completed', 'delivered'].includes(order.status))
      .reduce((sum, order) => sum + orderDue(order), 0);
    expect(overview.pendingPayments).toBeCloseTo(owed, 2);
  });
});
