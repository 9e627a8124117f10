/** @jest-environment node */
import { overviewSchema } from '@/features/overview/overview-schemas';

import { businessDayOf } from '../data/business-day';
import { inventoryItems } from '../data/inventory';
import { kitchenBoard } from '../data/kitchen';
import { findOrder, orderDue, ordersForDay } from '../data/orders';
import { workspaceRecords } from '../data/workspace-records';
import { hashPassword } from '../passwords';
import { DEMO_EMAILS, SEED_IDS } from '../seed/accounts';
import { seedStore } from '../seed/index';
import { findOutlet, getSlice, type OutletRecord, type Store } from '../store';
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

  // The balance due is the back office's open dues, not a figure of the day, so it is not zero here.
  it('answers a day without orders with zero order figures', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const reply = await server.call('GET', path(SEED_IDS.kolkataOutlet, '2001-01-01'), { token });
    expect(reply.body).toMatchObject({
      date: '2001-01-01',
      orderCount: 0,
      sales: 0,
      averageOrderValue: 0,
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
  let store: Store;
  let outlet: OutletRecord;
  let today: string;

  beforeEach(() => {
    store = seedStore({ passwordHash: hashPassword('pw') });
    outlet = findOutlet(store, SEED_IDS.kolkataOutlet)!;
    today = businessDayOf(outlet.timezone, new Date());
  });

  it('counts the kitchen board, the stock and the day’s reservations and expenses from their collections', () => {
    const board = kitchenBoard(store, outlet.id, today);
    const stage = (status: string) => board.filter((ticket) => ticket.status === status).length;
    const day = (row: { values: Record<string, unknown> }, key: string) =>
      String(row.values[key]).startsWith(today);
    const reservations = workspaceRecords(store, outlet.id, 'reservations').filter(
      (row) => day(row, 'reservation_date_time') && row.values.reservation_status !== 'Cancelled',
    );
    const expenses = workspaceRecords(store, outlet.id, 'expenses').filter((row) => day(row, 'expense_date'));
    const overview = overviewOf(store, outlet, today);

    expect(overview.kitchen).toEqual({
      new: stage('pending_confirmation'),
      preparing: stage('in_kitchen'),
      ready: stage('food_ready'),
    });
    expect(overview.kitchen.new + overview.kitchen.preparing + overview.kitchen.ready).toBeGreaterThan(0);
    expect(overview.lowStockCount).toBe(
      getSlice(store, inventoryItems).filter((item) => item.outletId === outlet.id && !item.inStock).length,
    );
    expect(overview.lowStockCount).toBeGreaterThan(0);
    expect(overview.reservationCount).toBe(reservations.length);
    expect(overview.reservationCount).toBeGreaterThan(0);
    expect(overview.expenseTotal).toBeCloseTo(
      expenses.reduce((sum, row) => sum + Number(row.values.amount), 0),
      2,
    );
  });

  it('follows a kitchen advance and a stock change at the next read', () => {
    const before = overviewOf(store, outlet, today);
    const waiting = kitchenBoard(store, outlet.id, today).find(
      (ticket) => ticket.status === 'pending_confirmation',
    )!;
    waiting.status = 'in_kitchen';
    getSlice(store, inventoryItems).find((item) => item.outletId === outlet.id && item.inStock)!.inStock =
      false;
    const after = overviewOf(store, outlet, today);
    expect(after.kitchen.new).toBe(before.kitchen.new - 1);
    expect(after.kitchen.preparing).toBe(before.kitchen.preparing + 1);
    expect(after.lowStockCount).toBe(before.lowStockCount + 1);
  });

  it('makes the balance due what the back office’s due-payments list adds up to', () => {
    const due = workspaceRecords(store, outlet.id, 'due-payments');
    const overview = overviewOf(store, outlet, today);
    expect(overview.pendingPayments).toBeCloseTo(
      due.reduce((sum, row) => sum + Number(row.values.amount), 0),
      2,
    );
    expect(overview.pendingPayments).toBeGreaterThan(0);
    expect(due.every((row) => orderDue(findOrder(store, outlet.id, Number(row.values.order_id))!) > 0)).toBe(
      true,
    );
  });
});
