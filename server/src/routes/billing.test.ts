/** @jest-environment node */
import { allOrders, type OrderRecord } from '../data/orders';
import { readLiveEvents } from '../live-events';
import { DEMO_EMAILS, SEED_IDS } from '../seed/accounts';
import { startTestServer, type TestServer } from '../test-client';

const PASSWORD = 'pw';
const billPath = (orderId: number | string, outletId: number = SEED_IDS.kolkataOutlet) =>
  `/api/mobile/v1/outlets/${outletId}/billing/orders/${orderId}`;
const detailsPath = (order: OrderRecord) => `/api/mobile/v1/outlets/${order.outletId}/orders/${order.id}`;

const cents = (text: string) => Math.round(Number(text) * 100);
const money = (value: number) => `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;

describe('bill endpoints', () => {
  let server: TestServer;
  let owner: string;

  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: PASSWORD } });
    return reply.body.token as string;
  };
  /** An open order of the outlet with nothing paid yet and a total above 10.00. */
  const unpaidOrder = (outletId: number = SEED_IDS.kolkataOutlet) => {
    const order = allOrders(server.app.mesavio.store).find(
      (candidate) =>
        candidate.outletId === outletId &&
        candidate.status !== 'cancelled' &&
        candidate.payments.length === 0 &&
        candidate.total > 10,
    );
    if (!order) throw new Error('The demo has no unpaid order.');
    return order;
  };
  const readBill = async (order: OrderRecord, token = owner) =>
    (await server.call('GET', billPath(order.id, order.outletId), { token })).body.data;
  const pay = (order: OrderRecord, tenders: unknown, key: string | null, token = owner) =>
    server.call('POST', `${billPath(order.id, order.outletId)}/payments`, {
      token,
      body: { tenders },
      headers: key === null ? {} : { 'Idempotency-Key': key },
    });
  const feedLength = (outletId: number) =>
    readLiveEvents(server.app.mesavio.store, outletId, null, 1000)?.events.length ?? 0;

  beforeEach(async () => {
    server = await startTestServer({ demoPassword: PASSWORD });
    owner = await signIn(DEMO_EMAILS.owner);
  });
  afterEach(async () => {
    await server.close();
  });

  describe('reading a bill', () => {
    it('reads the order record the order details read, every amount as a money text', async () => {
      const order = unpaidOrder();
      const [bill, details] = await Promise.all([
        readBill(order),
        server.call('GET', detailsPath(order), { token: owner }).then((reply) => reply.body.order),
      ]);
      expect(Object.keys(bill).sort()).toEqual(
        [
          'actions',
          'amounts',
          'charges',
          'discount',
          'lines',
          'order',
          'paymentMethods',
          'taxes',
          'version',
        ].sort(),
      );
      expect(bill.order).toMatchObject({
        id: order.id,
        number: order.number,
        status: order.status,
        currency: 'INR',
      });
      expect(cents(bill.amounts.total)).toBe(Math.round(details.total * 100));
      expect(cents(bill.amounts.subtotal)).toBe(Math.round(details.subtotal * 100));
      expect(bill.amounts.paid).toBe('0.00');
      expect(cents(bill.amounts.due)).toBe(Math.round(details.due * 100));
      expect(bill.lines.map((line: { id: number }) => line.id)).toEqual(
        details.items.map((item: { id: number }) => item.id),
      );
      const texts = [
        ...Object.values(bill.amounts),
        bill.discount.value,
        ...bill.taxes.flatMap((tax: { rate: string; amount: string }) => [tax.rate, tax.amount]),
        ...bill.lines.flatMap((line: { unitPrice: string; amount: string }) => [line.unitPrice, line.amount]),
      ];
      for (const text of texts) expect(text).toMatch(/^\d+\.\d{2}$/);
      expect(bill.taxes).toEqual([{ name: 'GST', rate: '5.00', amount: bill.amounts.tax }]);
      expect(bill.discount).toEqual({ mode: null, value: '0.00', modes: ['fixed', 'percent'] });
      expect(bill.paymentMethods.map((method: { value: string }) => method.value)).toEqual([
        'cash',
        'card',
        'upi',
        'bank_transfer',
        'other',
        'due',
      ]);
      expect(bill.actions).toEqual({
        canEditDiscount: true,
        canCollectPayment: true,
        canPrintReceipt: false,
        isPaid: false,
      });
    });

    it('gives a waiter without "Update Order" no discount control, and London no UPI', async () => {
      const waiter = await signIn(DEMO_EMAILS.waiter);
      expect((await readBill(unpaidOrder(), waiter)).actions.canEditDiscount).toBe(false);
      const london = await readBill(unpaidOrder(SEED_IDS.londonOutlet));
      expect(london.order.currency).toBe('GBP');
      expect(london.paymentMethods.map((method: { value: string }) => method.value)).not.toContain('upi');
    });

    it.each([
      ['no token', null, () => billPath(1), 401],
      ['no "Show Payments"', DEMO_EMAILS.cook, () => billPath(1), 403],
      ['another business’s outlet', DEMO_EMAILS.waiter, () => billPath(1, SEED_IDS.dubaiOutlet), 404],
      ['an unknown order', DEMO_EMAILS.owner, () => billPath(999999), 404],
      ['an order id with letters', DEMO_EMAILS.owner, () => billPath('1a'), 404],
      ['another outlet’s order', DEMO_EMAILS.owner, () => billPath(1, SEED_IDS.londonOutlet), 404],
    ])('refuses %s', async (_case, email, path, status) => {
      const token = email ? await signIn(email) : undefined;
      expect((await server.call('GET', path(), { token })).status).toBe(status);
    });
  });

  describe('recording a payment', () => {
    it('records split tenders on the order itself, so the order details show the new paid and due', async () => {
      const order = unpaidOrder();
      const before = await readBill(order);
      const due = cents(before.amounts.due);
      const events = feedLength(order.outletId);
      const reply = await pay(
        order,
        [
          { method: 'cash', amount: '5.00', received_amount: '10.00' },
          { method: 'card', amount: '3.50', reference: 'AUTH 991' },
        ],
        'key-1',
      );
      expect(reply.status).toBe(201);
      const { quote, receipt } = reply.body.data;
      expect(receipt).toEqual({
        orderId: order.id,
        number: order.number,
        status: 'partially_paid',
        paid: '8.50',
        due: money(due - 850),
        change: '5.00',
        tenders: [
          { method: 'cash', amount: '5.00', received_amount: '10.00', reference: null },
          { method: 'card', amount: '3.50', received_amount: null, reference: 'AUTH 991' },
        ],
      });
      expect(quote.amounts).toMatchObject({ paid: '8.50', due: money(due - 850) });
      expect(quote.version).not.toBe(before.version);
      expect(quote.actions).toMatchObject({ canPrintReceipt: true, isPaid: false });

      const details = (await server.call('GET', detailsPath(order), { token: owner })).body.order;
      expect([details.paid, Math.round(details.due * 100)]).toEqual([8.5, due - 850]);
      const feed = readLiveEvents(server.app.mesavio.store, order.outletId, null, 1000)?.events ?? [];
      expect(feed).toHaveLength(events + 1);
      expect(feed.at(-1)).toMatchObject({ type: 'order.updated', entityId: order.id });
    });

    it('settles the bill exactly in whole cents, however the tenders split it', async () => {
      const order = unpaidOrder();
      const due = cents((await readBill(order)).amounts.due);
      const reply = await pay(
        order,
        [
          { method: 'upi', amount: '0.10' },
          { method: 'card', amount: '0.20' },
          { method: 'cash', amount: money(due - 30) },
        ],
        'key-split',
      );
      expect(reply.status).toBe(201);
      expect(reply.body.data.receipt).toMatchObject({ status: 'paid', due: '0.00', change: '0.00' });
      expect(reply.body.data.quote.actions).toEqual({
        canEditDiscount: false,
        canCollectPayment: false,
        canPrintReceipt: true,
        isPaid: true,
      });
      const details = (await server.call('GET', detailsPath(order), { token: owner })).body.order;
      expect(details.due).toBe(0);
      expect((await pay(order, [{ method: 'cash', amount: '1.00' }], 'key-after')).status).toBe(409);
    });

    it('leaves a due tender owed: it records the rest, and the balance stays what was left due', async () => {
      const order = unpaidOrder();
      const due = cents((await readBill(order)).amounts.due);
      const reply = await pay(
        order,
        [
          { method: 'card', amount: '6.00' },
          { method: 'due', amount: money(due - 600), reference: 'pays Friday' },
        ],
        'key-due',
      );
      expect(reply.status).toBe(201);
      expect(reply.body.data.receipt).toMatchObject({ paid: '6.00', due: money(due - 600) });
      expect(reply.body.data.quote.amounts).toMatchObject({ paid: '6.00', due: money(due - 600) });
    });

    it('carries out a key once: a repeat gets the first answer, the same key with other tenders is refused', async () => {
      const order = unpaidOrder();
      const tenders = [{ method: 'cash', amount: '4.00' }];
      const first = await pay(order, tenders, 'key-once');
      const again = await pay(order, tenders, 'key-once');
      expect(again.status).toBe(201);
      expect(again.headers['idempotent-replayed']).toBe('true');
      expect(again.body).toEqual(first.body);
      const other = await pay(order, [{ method: 'cash', amount: '5.00' }], 'key-once');
      expect(other.status).toBe(422);
      expect(other.body.errors).toHaveProperty('idempotency_key');
      expect(order.payments).toHaveLength(1);
      expect((await readBill(order)).amounts.paid).toBe('4.00');
    });

    it('refuses a payment without a key, and changes nothing', async () => {
      const order = unpaidOrder();
      const reply = await pay(order, [{ method: 'cash', amount: '4.00' }], null);
      expect(reply.status).toBe(422);
      expect(order.payments).toHaveLength(0);
    });

    it('refuses more than the balance as a stale bill, and keeps the key for a retry', async () => {
      const order = unpaidOrder();
      const due = cents((await readBill(order)).amounts.due);
      const events = feedLength(order.outletId);
      const over = await pay(order, [{ method: 'card', amount: money(due + 1) }], 'key-over');
      expect(over.status).toBe(409);
      const shortDue = await pay(
        order,
        [
          { method: 'card', amount: '1.00' },
          { method: 'due', amount: '1.00' },
        ],
        'key-short',
      );
      expect(shortDue.status).toBe(409);
      expect(order.payments).toHaveLength(0);
      expect(feedLength(order.outletId)).toBe(events);
      // A refused attempt used nothing up: the same key may carry a good payment.
      expect((await pay(order, [{ method: 'card', amount: money(due) }], 'key-over')).status).toBe(201);
    });

    it.each([
      ['no tenders', []],
      ['eleven tenders', Array.from({ length: 11 }, () => ({ method: 'card', amount: '0.01' }))],
      ['a zero amount', [{ method: 'card', amount: '0.00' }]],
      ['an amount without two decimals', [{ method: 'card', amount: '1.5' }]],
      ['an amount as a number', [{ method: 'card', amount: 1.5 }]],
      ['an unknown method', [{ method: 'voucher', amount: '1.00' }]],
      ['cash received on a card tender', [{ method: 'card', amount: '1.00', received_amount: '2.00' }]],
      ['cash received below the amount', [{ method: 'cash', amount: '2.00', received_amount: '1.00' }]],
      ['a null member', [{ method: 'card', amount: '1.00', reference: null }]],
      ['an unknown member', [{ method: 'card', amount: '1.00', tip: '1.00' }]],
      [
        'two due tenders',
        [
          { method: 'due', amount: '1.00' },
          { method: 'due', amount: '1.00' },
        ],
      ],
    ])('refuses %s with 422 and records nothing', async (_case, tenders) => {
      const order = unpaidOrder();
      const reply = await pay(order, tenders, `key-${_case}`);
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toBeDefined();
      expect(order.payments).toHaveLength(0);
    });

    it('refuses UPI at the London outlet', async () => {
      const order = unpaidOrder(SEED_IDS.londonOutlet);
      const reply = await pay(order, [{ method: 'upi', amount: '1.00' }], 'key-upi');
      expect(reply.status).toBe(422);
      expect(reply.body.errors).toHaveProperty(['tenders.0.method']);
    });

    it('refuses a cancelled order', async () => {
      const order = allOrders(server.app.mesavio.store).find(
        (candidate) => candidate.outletId === SEED_IDS.kolkataOutlet && candidate.status === 'cancelled',
      );
      if (!order) throw new Error('The demo has no cancelled order.');
      expect((await readBill(order)).actions).toMatchObject({ canCollectPayment: false, isPaid: false });
      expect((await pay(order, [{ method: 'cash', amount: '1.00' }], 'key-cancelled')).status).toBe(409);
    });
  });

  describe('changing the discount', () => {
    const discount = (order: OrderRecord, body: unknown, token = owner) =>
      server.call('PATCH', `${billPath(order.id, order.outletId)}/discount`, { token, body });

    it('recomputes the order’s own totals, tax included, for a fixed amount and a percentage', async () => {
      const order = unpaidOrder();
      const before = await readBill(order);
      const subtotal = cents(before.amounts.subtotal);
      const events = feedLength(order.outletId);

      const fixed = await discount(order, { mode: 'fixed', value: '10.00' });
      expect(fixed.status).toBe(200);
      const bill = fixed.body.data;
      expect(bill.discount).toEqual({ mode: 'fixed', value: '10.00', modes: ['fixed', 'percent'] });
      expect(bill.amounts.discount).toBe('10.00');
      expect(cents(bill.amounts.tax)).toBe(Math.round((subtotal - 1000) * 0.05));
      expect(cents(bill.amounts.total)).toBe(cents(before.amounts.total) - 1000 - 50);
      expect(bill.version).not.toBe(before.version);
      const details = (await server.call('GET', detailsPath(order), { token: owner })).body.order;
      expect(Math.round(details.total * 100)).toBe(cents(bill.amounts.total));

      const percent = (await discount(order, { mode: 'percent', value: '12.50' })).body.data;
      expect(percent.discount).toMatchObject({ mode: 'percent', value: '12.50' });
      expect(cents(percent.amounts.discount)).toBe(Math.round(subtotal * 0.125));
      expect(feedLength(order.outletId)).toBe(events + 2);
    });

    it.each([
      ['a percentage above 100', { mode: 'percent', value: '100.01' }, 422],
      ['more than the subtotal', { mode: 'fixed', value: '99999.00' }, 422],
      ['an unknown kind', { mode: 'bogo', value: '1.00' }, 422],
      ['a value without two decimals', { mode: 'fixed', value: '5' }, 422],
    ])('refuses %s and leaves the order as it was', async (_case, body, status) => {
      const order = unpaidOrder();
      const total = order.total;
      expect((await discount(order, body)).status).toBe(status);
      expect(order.total).toBe(total);
    });

    it('refuses a discount that would bring the total below what was paid', async () => {
      const order = unpaidOrder();
      const due = cents((await readBill(order)).amounts.due);
      await pay(order, [{ method: 'cash', amount: money(due - 100) }], 'key-most');
      const total = order.total;
      expect((await discount(order, { mode: 'percent', value: '50.00' })).status).toBe(422);
      expect(order.total).toBe(total);
      expect((await readBill(order)).discount.mode).toBeNull();
    });

    it('refuses a waiter without "Update Order"', async () => {
      const waiter = await signIn(DEMO_EMAILS.waiter);
      expect((await discount(unpaidOrder(), { mode: 'fixed', value: '1.00' }, waiter)).status).toBe(403);
    });
  });
});
