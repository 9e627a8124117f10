/** @jest-environment node */
import { kitchenTickets } from '../data/kitchen';
import { appendLiveEvent } from '../live-events';
import { DEMO_EMAILS, SEED_IDS } from '../seed/accounts';
import { DISPATCH_VIEWER_EMAIL } from '../seed/delivery-operations';
import { STOCK_VIEWER_EMAIL } from '../seed/inventory';
import { getSlice } from '../store';
import { startTestServer, type TestServer } from '../test-client';
import { CATCH_UP_POLL_AFTER_MS, DEFAULT_POLL_AFTER_MS, LIVE_EVENTS_PAGE_SIZE } from './live-events';

const feed = (outletId: number | string) => `/api/mobile/v1/outlets/${outletId}/live-events`;

describe('live events feed endpoint', () => {
  let server: TestServer;
  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: 'pw' } });
    return reply.body.token as string;
  };
  const read = (token: string, cursor?: string, outletId: number | string = SEED_IDS.kolkataOutlet) =>
    server.call('GET', cursor === undefined ? feed(outletId) : `${feed(outletId)}?cursor=${cursor}`, {
      token,
    });

  afterEach(async () => {
    await server.close();
  });

  describe('in normal mode', () => {
    beforeEach(async () => {
      server = await startTestServer({ demoPassword: 'pw' });
    });

    it('gives a kitchen advance to a waiter after the cursor, and nothing twice', async () => {
      const waiter = await signIn(DEMO_EMAILS.waiter);
      const cook = await signIn(DEMO_EMAILS.cook);
      const baseline = await read(waiter);
      expect(baseline.status).toBe(200);
      expect(baseline.body).toEqual({
        cursor: expect.stringMatching(/^\S+$/),
        pollAfterMs: DEFAULT_POLL_AFTER_MS,
        events: [],
      });

      const ticket = getSlice(server.app.mesavio.store, kitchenTickets).find(
        (candidate) =>
          candidate.outletId === SEED_IDS.kolkataOutlet && candidate.status === 'pending_confirmation',
      );
      if (!ticket) throw new Error('the seed has no new ticket');
      const advance = await server.call(
        'POST',
        `/api/mobile/v1/outlets/${SEED_IDS.kolkataOutlet}/kitchen/${ticket.id}/status`,
        { token: cook, body: { status: 'in_kitchen' } },
      );
      expect(advance.status).toBe(200);

      const next = await read(waiter, baseline.body.cursor);
      expect(next.body.events).toEqual([
        {
          key: expect.any(String),
          type: 'kitchen.updated',
          entityId: ticket.id,
          occurredAt: expect.stringMatching(/Z$/),
          data: {
            number: ticket.number,
            status: 'in_kitchen',
            orderId: ticket.orderId,
            orderNumber: ticket.orderNumber,
            table: ticket.table,
          },
        },
      ]);
      expect(next.body.cursor).not.toBe(baseline.body.cursor);

      const after = await read(waiter, next.body.cursor);
      expect(after.body).toEqual({
        cursor: next.body.cursor,
        pollAfterMs: DEFAULT_POLL_AFTER_MS,
        events: [],
      });
      // The other outlet's feed never carries it.
      const soho = await read(waiter, undefined, SEED_IDS.londonOutlet);
      expect(soho.body.events).toEqual([]);
    });

    it('pages a backlog out 100 at a time, coming back quickly until it is through', async () => {
      const token = await signIn(DEMO_EMAILS.owner);
      const start = (await read(token)).body.cursor as string;
      const { store } = server.app.mesavio;
      for (let id = 1; id <= LIVE_EVENTS_PAGE_SIZE + 5; id += 1) {
        appendLiveEvent(
          store,
          SEED_IDS.kolkataOutlet,
          {
            type: 'order.created',
            entityId: id,
            data: { number: `PS-${id}`, channel: 'dine_in', status: 'placed' },
          },
          new Date('2026-03-01T09:30:00Z'),
        );
      }
      const first = await read(token, start);
      expect([first.body.events.length, first.body.pollAfterMs]).toEqual([
        LIVE_EVENTS_PAGE_SIZE,
        CATCH_UP_POLL_AFTER_MS,
      ]);
      const rest = await read(token, first.body.cursor);
      expect(rest.body.events.map((event: { entityId: number }) => event.entityId)).toEqual([
        101, 102, 103, 104, 105,
      ]);
      expect(rest.body.pollAfterMs).toBe(DEFAULT_POLL_AFTER_MS);
      // A first read without a cursor is the latest page, whatever came before.
      const baseline = await read(token);
      expect(baseline.body.events).toHaveLength(LIVE_EVENTS_PAGE_SIZE);
      expect(baseline.body.events.at(-1).entityId).toBe(105);
    });

    it.each([
      ['no token', null, feed(SEED_IDS.kolkataOutlet), 401],
      ['a delivery token', 'driver', feed(SEED_IDS.kolkataOutlet), 401],
      ['neither permission', STOCK_VIEWER_EMAIL, feed(SEED_IDS.kolkataOutlet), 403],
      ['another business’s outlet', DEMO_EMAILS.waiter, feed(SEED_IDS.dubaiOutlet), 404],
      ['an outlet id that is not digits', DEMO_EMAILS.waiter, feed('1;drop'), 404],
      ['an unreadable cursor', DEMO_EMAILS.waiter, `${feed(SEED_IDS.kolkataOutlet)}?cursor=zz`, 422],
      ['an empty cursor', DEMO_EMAILS.waiter, `${feed(SEED_IDS.kolkataOutlet)}?cursor=`, 422],
    ])('refuses %s', async (_case, who, path, status) => {
      let token: string | undefined;
      if (who === 'driver') {
        const login = await server.call('POST', '/api/mobile/v1/delivery/login', {
          body: { email: DEMO_EMAILS.driver, password: 'pw' },
        });
        token = login.body.token;
        expect(token).toEqual(expect.any(String));
      } else if (who) {
        token = await signIn(who);
      }
      const reply = await server.call('GET', path, { token });
      expect(reply.status).toBe(status);
    });

    it('lets a delivery desk viewer, who holds only "Show Order", read it', async () => {
      const token = await signIn(DISPATCH_VIEWER_EMAIL);
      expect((await read(token)).status).toBe(200);
    });

    it('has no pace control outside test mode', async () => {
      const reply = await server.call('POST', '/__test/live-events/pace', { body: { ms: 1000 } });
      expect(reply.status).toBe(404);
    });
  });

  describe('in test mode', () => {
    beforeEach(async () => {
      server = await startTestServer({ demoPassword: 'pw', testMode: true });
    });

    it('answers at the pace a test sets, until the next reset', async () => {
      const token = await signIn(DEMO_EMAILS.owner);
      expect((await server.call('POST', '/__test/live-events/pace', { body: { ms: 999 } })).status).toBe(422);
      expect((await server.call('POST', '/__test/live-events/pace', { body: { ms: 1500 } })).status).toBe(
        200,
      );
      expect((await read(token)).body.pollAfterMs).toBe(1500);
      await server.call('POST', '/__test/reset');
      const again = await signIn(DEMO_EMAILS.owner);
      expect((await read(again)).body.pollAfterMs).toBe(DEFAULT_POLL_AFTER_MS);
    });
  });
});
