/** @jest-environment node */
import { businessDayOf, previousDay } from '../data/business-day';
import {
  activeOrderAtTable,
  allOrders,
  ORDER_STATUSES,
  orderDue,
  orderPaid,
  ordersForDay,
  outletCurrency,
  roundMoney,
} from '../data/orders';
import { hashPassword } from '../passwords';
import { findOutlet } from '../store';
import { SEED_IDS } from './accounts';
import { seedStore } from './index';

describe('demo orders seed', () => {
  const store = seedStore({ passwordHash: hashPassword('pw') });
  const today = (outletId: number) =>
    businessDayOf(findOutlet(store, outletId)?.timezone ?? 'UTC', new Date());

  it('gives each outlet a day of orders, newest first, and some of the day before', () => {
    const kolkata = ordersForDay(store, SEED_IDS.kolkataOutlet, today(SEED_IDS.kolkataOutlet));
    const london = ordersForDay(store, SEED_IDS.londonOutlet, today(SEED_IDS.londonOutlet));
    expect(kolkata).toHaveLength(45);
    expect(london).toHaveLength(24);
    const times = kolkata.map((order) => order.placedAt);
    expect([...times].sort().reverse()).toEqual(times);
    expect(
      ordersForDay(store, SEED_IDS.kolkataOutlet, previousDay(today(SEED_IDS.kolkataOutlet))).length,
    ).toBeGreaterThan(0);
  });

  it('covers every status and channel, and each outlet has its own currency', () => {
    const kolkata = allOrders(store).filter((order) => order.outletId === SEED_IDS.kolkataOutlet);
    expect(new Set(kolkata.map((order) => order.status))).toEqual(new Set(ORDER_STATUSES));
    expect(new Set(kolkata.map((order) => order.channel))).toEqual(
      new Set(['dine_in', 'takeaway', 'delivery', 'online']),
    );
    expect(outletCurrency(store, SEED_IDS.kolkataOutlet)).toBe('INR');
    expect(outletCurrency(store, SEED_IDS.londonOutlet)).toBe('GBP');
    expect(new Set(kolkata.map((order) => order.currency))).toEqual(new Set(['INR']));
  });

  it('keeps the amounts consistent', () => {
    for (const order of allOrders(store)) {
      const lines = roundMoney(order.lines.reduce((sum, line) => sum + line.amount, 0));
      expect(order.subtotal).toBe(lines);
      expect(orderPaid(order)).toBeLessThanOrEqual(order.total + 0.001);
      expect(orderDue(order)).toBeGreaterThanOrEqual(0);
    }
  });

  it('has sizes, options, notes, a line-less order, delivery orders with and without a driver', () => {
    const orders = allOrders(store);
    const lines = orders.flatMap((order) => order.lines);
    expect(lines.some((line) => line.variation)).toBe(true);
    expect(lines.some((line) => line.modifiers.some((modifier) => modifier.price === 0))).toBe(true);
    expect(lines.some((line) => line.modifiers.some((modifier) => modifier.price > 0))).toBe(true);
    expect(lines.some((line) => line.note)).toBe(true);
    expect(orders.some((order) => order.lines.length === 0)).toBe(true);
    const deliveries = orders.filter((order) => order.channel === 'delivery');
    expect(deliveries.every((order) => order.deliveryAddress && order.customer)).toBe(true);
    expect(deliveries.some((order) => order.deliveryExecutiveId === SEED_IDS.driver)).toBe(true);
    expect(deliveries.some((order) => order.deliveryExecutiveId === null && order.status === 'placed')).toBe(
      true,
    );
  });

  it('gives an open table one order at most, which the floor finds', () => {
    const open = allOrders(store).filter(
      (order) =>
        order.tableCode &&
        (['placed', 'confirmed', 'preparing', 'food_ready'].includes(order.status) ||
          (order.status === 'served' && orderDue(order) > 0)),
    );
    const tables = open.map((order) => `${order.outletId}:${order.tableCode}`);
    expect(new Set(tables).size).toBe(tables.length);
    expect(open.length).toBeGreaterThan(2);
    for (const order of open) {
      expect(activeOrderAtTable(store, order.outletId, order.tableCode ?? '')?.id).toBe(order.id);
    }
  });
});

describe('roundMoney', () => {
  // Products whose binary value lies just under the half cent must still round up.
  it.each([
    [0.7 * 0.05, 0.04],
    [1.16 * 0.125, 0.15],
    [1.005, 1.01],
    [2.675, 2.68],
    [3 * 7.17, 21.51],
    [0.004999, 0],
    [-0, 0],
  ])('rounds %p to %p', (amount, expected) => {
    expect(roundMoney(amount)).toBe(expected);
  });
});
