/** @jest-environment node */
import { businessDayOf } from '../data/business-day';
import { addKitchenTicket } from '../data/kitchen';
import { insertOrder } from '../data/orders';
import { readLiveEvents } from '../live-events';
import { DEMO_EMAILS, SEED_IDS } from '../seed/accounts';
import { startTestServer, type TestServer } from '../test-client';

describe('kitchen endpoints', () => {
  let server: TestServer;
  const signIn = async (email: string) => {
    const reply = await server.call('POST', '/api/mobile/v1/login', { body: { email, password: 'pw' } });
    return reply.body.token as string;
  };
  const board = (outletId: number) => `/api/mobile/v1/outlets/${outletId}/kitchen`;
  const advance = (outletId: number, ticketId: number | string) => `${board(outletId)}/${ticketId}/status`;
  const today = () => businessDayOf('Asia/Kolkata', new Date());

  beforeEach(async () => {
    server = await startTestServer({ demoPassword: 'pw' });
  });
  afterEach(async () => {
    await server.close();
  });

  const readBoard = async (token: string) => {
    const pages = [];
    for (let page = 1; ; page += 1) {
      const reply = await server.call(
        'GET',
        `${board(SEED_IDS.kolkataOutlet)}?date=${today()}&page=${page}`,
        {
          token,
        },
      );
      expect(reply.status).toBe(200);
      pages.push(reply.body);
      if (!reply.body.hasMore) return pages;
    }
  };
  const STAGES = ['pending_confirmation', 'in_kitchen', 'food_ready', 'served'];

  it('gives the cook the day on one page: new tickets first, each stage oldest first, served newest first', async () => {
    const token = await signIn(DEMO_EMAILS.cook);
    const [page, ...more] = await readBoard(token);
    expect(more).toHaveLength(0);
    expect([page.page, page.hasMore, page.tickets.length, page.total, page.date]).toEqual([
      1,
      false,
      20,
      20,
      today(),
    ]);
    const tickets: { id: number; status: string; createdAt: string; items: any[] }[] = page.tickets;
    const count = (status: string) => tickets.filter((ticket) => ticket.status === status).length;
    expect(page.summary).toEqual({
      new: count('pending_confirmation'),
      preparing: count('in_kitchen'),
      ready: count('food_ready'),
    });
    expect(page.summary.new).toBeGreaterThan(0);
    expect(tickets[0]?.status).toBe('pending_confirmation');
    const stages = tickets.map((ticket) => STAGES.indexOf(ticket.status));
    expect(stages).toEqual([...stages].sort((a, b) => a - b));
    for (const stage of STAGES) {
      const times = tickets.filter((ticket) => ticket.status === stage).map((ticket) => ticket.createdAt);
      const sorted = [...times].sort();
      expect(times).toEqual(stage === 'served' ? sorted.reverse() : sorted);
    }
    // Lines without modifiers leave the member out; the others carry texts.
    const lines = tickets.flatMap((ticket) => ticket.items);
    expect(lines.some((line) => !('modifiers' in line))).toBe(true);
    expect(lines.filter((line) => 'modifiers' in line).every((line) => line.modifiers.length > 0)).toBe(true);
    expect(tickets[0]).toEqual({
      id: expect.any(Number),
      number: expect.stringMatching(/^KOT-\d+$/),
      orderNumber: expect.stringMatching(/^PS-\d+$/),
      status: expect.any(String),
      createdAt: expect.stringMatching(/Z$/),
      items: expect.any(Array),
    });
  });

  it('pages a busy day by twenty, with the tickets just sent among the new ones on the first page', async () => {
    const token = await signIn(DEMO_EMAILS.cook);
    const store = server.app.mesavio.store;
    const sent = Array.from({ length: 30 }, (_, index) =>
      addKitchenTicket(
        store,
        insertOrder(store, {
          outletId: SEED_IDS.kolkataOutlet,
          channel: 'takeaway',
          placedAt: new Date(Date.now() - (30 - index) * 1000),
          lines: [{ name: 'Masala Chai', quantity: 1, unitPrice: 60 }],
        }),
      ),
    );
    const pages = await readBoard(token);
    expect(pages.map((page) => [page.page, page.hasMore, page.tickets.length, page.total])).toEqual([
      [1, true, 20, 50],
      [2, true, 20, 50],
      [3, false, 10, 50],
    ]);
    const tickets = pages.flatMap((page) => page.tickets);
    expect(new Set(tickets.map((ticket) => ticket.id)).size).toBe(50);
    expect(
      pages[0].tickets.every((ticket: { status: string }) => ticket.status === 'pending_confirmation'),
    ).toBe(true);
    expect(pages[0].summary.new).toBe(
      tickets.filter((ticket) => ticket.status === 'pending_confirmation').length,
    );
    // The ones sent just now come after the older new tickets, in the order they were sent.
    const sentIds = sent.map((ticket) => ticket.id);
    const positions = sentIds.map((id) => tickets.findIndex((ticket) => ticket.id === id));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(tickets[positions[0]! - 1]?.status).toBe('pending_confirmation');
  });

  it('answers another day with an empty board', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const reply = await server.call('GET', `${board(SEED_IDS.londonOutlet)}?date=2001-01-01&page=1`, {
      token,
    });
    expect(reply.body).toEqual({
      date: '2001-01-01',
      hasMore: false,
      page: 1,
      summary: { new: 0, preparing: 0, ready: 0 },
      tickets: [],
      total: 0,
    });
  });

  it.each([
    ['no token', undefined, `${board(SEED_IDS.kolkataOutlet)}?page=1`, 401],
    ['no "Manage KOT"', DEMO_EMAILS.waiter, `${board(SEED_IDS.kolkataOutlet)}?page=1`, 403],
    ['another business’s outlet', DEMO_EMAILS.cook, `${board(SEED_IDS.dubaiOutlet)}?page=1`, 404],
    ['page 0', DEMO_EMAILS.cook, `${board(SEED_IDS.kolkataOutlet)}?page=0`, 422],
    ['a page that is no number', DEMO_EMAILS.cook, `${board(SEED_IDS.kolkataOutlet)}?page=2x`, 422],
    ['a date of another form', DEMO_EMAILS.cook, `${board(SEED_IDS.kolkataOutlet)}?date=26-01-2026`, 422],
  ])('refuses a read with %s', async (_case, email, path, status) => {
    const token = email ? await signIn(email) : undefined;
    expect((await server.call('GET', path, { token })).status).toBe(status);
  });

  it('moves a ticket one stage on, appends a kitchen event, and refuses a repeat or a skip', async () => {
    const token = await signIn(DEMO_EMAILS.cook);
    const first = await server.call('GET', `${board(SEED_IDS.kolkataOutlet)}?page=1`, { token });
    const ticket = first.body.tickets.find(
      (candidate: { status: string }) => candidate.status === 'pending_confirmation',
    );
    const before = readLiveEvents(server.app.mesavio.store, SEED_IDS.kolkataOutlet, null)?.events.length ?? 0;

    const moved = await server.call('POST', advance(SEED_IDS.kolkataOutlet, ticket.id), {
      token,
      body: { status: 'in_kitchen' },
    });
    expect(moved.status).toBe(200);
    expect(moved.body).toEqual({
      id: ticket.id,
      status: 'in_kitchen',
      message: `${ticket.number} moved to Preparing.`,
    });

    const events = readLiveEvents(server.app.mesavio.store, SEED_IDS.kolkataOutlet, null)?.events ?? [];
    expect(events).toHaveLength(before + 1);
    expect(events[events.length - 1]).toMatchObject({
      type: 'kitchen.updated',
      entityId: ticket.id,
      data: { number: ticket.number, status: 'in_kitchen', orderNumber: ticket.orderNumber },
    });

    const again = await server.call('POST', advance(SEED_IDS.kolkataOutlet, ticket.id), {
      token,
      body: { status: 'in_kitchen' },
    });
    expect(again.status).toBe(409);
    const skip = await server.call('POST', advance(SEED_IDS.kolkataOutlet, ticket.id), {
      token,
      body: { status: 'served' },
    });
    expect(skip.status).toBe(409);
    const after = await server.call('GET', `${board(SEED_IDS.kolkataOutlet)}?page=1`, { token });
    expect(after.body.summary.preparing).toBe(first.body.summary.preparing + 1);
  });

  it.each([
    ['a stage that is never a next one', { status: 'pending_confirmation' }, 1, 422],
    ['no status', {}, 1, 422],
    ['an unknown ticket', { status: 'in_kitchen' }, 99999, 404],
    ['a ticket id that is no number', { status: 'in_kitchen' }, '1e3', 404],
  ])('refuses an advance with %s', async (_case, body, ticketId, status) => {
    const token = await signIn(DEMO_EMAILS.cook);
    const reply = await server.call('POST', advance(SEED_IDS.kolkataOutlet, ticketId), { token, body });
    expect(reply.status).toBe(status);
  });

  it('keeps tickets of one outlet out of another’s advance', async () => {
    const token = await signIn(DEMO_EMAILS.owner);
    const soho = await server.call('GET', `${board(SEED_IDS.londonOutlet)}?page=1`, { token });
    const ticket = soho.body.tickets[0];
    const reply = await server.call('POST', advance(SEED_IDS.kolkataOutlet, ticket.id), {
      token,
      body: { status: 'in_kitchen' },
    });
    expect(reply.status).toBe(404);
  });
});
