import type { APIRequestContext, Page } from '@playwright/test';

import {
  type ApiControls,
  demoAccounts,
  expect,
  type RecordedApiRequest,
  signIn,
  test,
  testPassword,
} from './support/fixtures';
import { apiUrl } from './support/ports';
import { saveScreens } from './support/screens';

// Park Street, where the owner, the waiter and the cook all work.
const outletId = 1;
const feedPath = `/api/mobile/v1/outlets/${outletId}/live-events`;
const overviewPath = `/api/mobile/v1/outlets/${outletId}/overview`;
const kitchenPath = `/api/mobile/v1/outlets/${outletId}/kitchen`;

type Recorded = RecordedApiRequest & { at: string; status: number | null };
type FeedPage = { cursor: string; pollAfterMs: number; events: { type: string; entityId: number }[] };
type Ticket = { id: number; number: string; status: string };

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post(`${apiUrl}/api/mobile/v1/login`, {
    data: { email, password: testPassword },
  });
  expect(login.ok()).toBeTruthy();
  return ((await login.json()) as { token: string }).token;
}

/** The stand-in API's feed pace for the rest of this test (a reset puts it back). */
async function setPace(request: APIRequestContext, ms: number) {
  const reply = await request.post(`${apiUrl}/__test/live-events/pace`, { data: { ms } });
  expect(reply.ok()).toBeTruthy();
}

const requestsTo = async (api: ApiControls, path: string) =>
  (await api.requestsTo(path, 'GET')) as Recorded[];

/** Moves the first new ticket of the day to the stove, as the cook would on another phone. */
async function startCookingElsewhere(request: APIRequestContext): Promise<Ticket> {
  const token = await tokenOf(request, demoAccounts.cook);
  const headers = { authorization: `Bearer ${token}` };
  const board = await request.get(`${apiUrl}${kitchenPath}`, { headers });
  const { tickets } = (await board.json()) as { tickets: Ticket[] };
  const ticket = tickets.find((candidate) => candidate.status === 'pending_confirmation');
  if (!ticket) throw new Error('the demo day has no new ticket on its first page');
  const advance = await request.post(`${apiUrl}${kitchenPath}/${ticket.id}/status`, {
    headers,
    data: { status: 'in_kitchen' },
  });
  expect(advance.ok()).toBeTruthy();
  return ticket;
}

/** Every feed reply the page receives, in order. */
function collectFeedReplies(page: Page): { cursorSent: string | null; body: FeedPage }[] {
  const replies: { cursorSent: string | null; body: FeedPage }[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== feedPath || response.request().method() !== 'GET') return;
    if (!response.ok()) return;
    replies.push({ cursorSent: url.searchParams.get('cursor'), body: (await response.json()) as FeedPage });
  });
  return replies;
}

const gapsBetween = (requests: Recorded[]) =>
  requests.slice(1).map((request, index) => Date.parse(request.at) - Date.parse(requests[index]?.at ?? ''));

const queueFigure = (page: Page, label: string, count: number) =>
  expect(page.getByRole('region', { name: 'Kitchen queue' })).toContainText(
    new RegExp(`${label}\\s*${count}(?!\\d)`),
  );

test('polls the feed at the pace the server names, each time from the cursor of the page before', async ({
  page,
  request,
  api,
}) => {
  await setPace(request, 1000);
  const replies = collectFeedReplies(page);
  await signIn(page, demoAccounts.waiter);
  await expect
    .poll(async () => (await requestsTo(api, feedPath)).length, { timeout: 8000 })
    .toBeGreaterThan(3);

  const fast = await requestsTo(api, feedPath);
  for (const gap of gapsBetween(fast).slice(0, 3)) {
    expect(gap).toBeGreaterThanOrEqual(900);
    expect(gap).toBeLessThan(1800);
  }
  // The first request of the session is the baseline; each later one carries the cursor just given.
  expect(fast[0]?.query).toEqual({});
  expect(replies[0]?.cursorSent).toBeNull();
  for (const [index, reply] of replies.slice(1).entries()) {
    expect(reply.cursorSent).toBe(replies[index]?.body.cursor);
  }

  await setPace(request, 2000);
  const before = (await requestsTo(api, feedPath)).length;
  // The next reply names the slower pace; the two gaps after it follow that pace.
  await expect
    .poll(async () => (await requestsTo(api, feedPath)).length, { timeout: 10_000 })
    .toBe(before + 3);
  const slow = (await requestsTo(api, feedPath)).slice(before);
  for (const gap of gapsBetween(slow)) {
    expect(gap).toBeGreaterThanOrEqual(1900);
    expect(gap).toBeLessThan(2800);
  }
});

test('a cursor the feed refuses does not stop live updates: the next run starts from a baseline', async ({
  page,
  request,
  api,
}) => {
  await setPace(request, 1000);
  // The second page the app reads carries a cursor the feed never gave out.
  let served = 0;
  await page.route(
    (url) => url.pathname === feedPath,
    async (route) => {
      const response = await route.fetch();
      served += 1;
      if (served !== 2) return route.fulfill({ response });
      const body = (await response.json()) as FeedPage;
      return route.fulfill({ response, json: { ...body, cursor: 'not-a-cursor' } });
    },
  );
  await signIn(page, demoAccounts.waiter);
  await expect
    .poll(async () => (await requestsTo(api, feedPath)).length, { timeout: 10_000 })
    .toBeGreaterThan(4);

  const sent = (await requestsTo(api, feedPath)).map((entry) => ({
    cursor: entry.query.cursor ?? null,
    status: entry.status,
  }));
  const refused = sent.findIndex((entry) => entry.cursor === 'not-a-cursor');
  expect(sent[refused]?.status).toBe(422);
  // Refused once, never sent again; the run after it has no cursor, the one after that a real one.
  expect(sent.filter((entry) => entry.cursor === 'not-a-cursor')).toHaveLength(1);
  expect(sent[refused + 1]?.cursor).toBeNull();
  expect(sent[refused + 2]?.cursor).toMatch(/^(?!not-a-cursor).+/);
  expect(sent[refused + 2]?.status).toBe(200);
});

test('asks for nothing while the app is in the background, and asks at once on return', async ({
  page,
  request,
  api,
}) => {
  await setPace(request, 1000);
  await signIn(page, demoAccounts.waiter);
  await expect.poll(async () => (await requestsTo(api, feedPath)).length).toBeGreaterThan(1);

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);

  await setVisibility('hidden');
  // A request already on its way may still land; after that, silence.
  await page.waitForTimeout(1500);
  const hidden = (await requestsTo(api, feedPath)).length;
  await page.waitForTimeout(3000);
  expect((await requestsTo(api, feedPath)).length).toBe(hidden);

  await setVisibility('visible');
  await expect.poll(async () => (await requestsTo(api, feedPath)).length, { timeout: 900 }).toBe(hidden + 1);
});

test('a kitchen advance made on another phone refreshes the open overview, without a reload', async ({
  page,
  request,
  api,
}) => {
  await setPace(request, 1000);
  const overviewReply = page.waitForResponse((response) => new URL(response.url()).pathname === overviewPath);
  await signIn(page, demoAccounts.owner);
  await page.waitForURL(/\/overview$/);
  const { kitchen } = (await (await overviewReply).json()) as { kitchen: { new: number; preparing: number } };
  await queueFigure(page, 'New', kitchen.new);
  // The baseline is in, so what comes next is news.
  await expect.poll(async () => (await requestsTo(api, feedPath)).length).toBeGreaterThan(1);
  await page.evaluate(() => ((window as unknown as { liveMarker: number }).liveMarker = 1));
  const readsBefore = (await requestsTo(api, overviewPath)).length;

  await startCookingElsewhere(request);

  // The dashboard polls itself only every 15 s; this arrives through the feed.
  await queueFigure(page, 'New', kitchen.new - 1);
  await queueFigure(page, 'Preparing', kitchen.preparing + 1);
  const reads = (await requestsTo(api, overviewPath)).slice(readsBefore);
  expect(reads.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { liveMarker?: number }).liveMarker)).toBe(1);
  await saveScreens(page, 'live-events-overview-after-kitchen-advance');
});

test('a kitchen advance made on another phone moves the ticket on the open board at the feed’s pace', async ({
  page,
  request,
  api,
}) => {
  await setPace(request, 1000);
  const replies = collectFeedReplies(page);
  await signIn(page, demoAccounts.owner);
  await page.goto('/kitchen');
  await expect(page.getByRole('heading', { name: 'Kitchen' })).toBeVisible();
  await expect.poll(() => replies.length).toBeGreaterThan(1);
  const board = await requestsTo(api, kitchenPath);
  const readsBefore = board.length;

  const ticket = await startCookingElsewhere(request);
  await expect(page.getByRole('button', { name: `Start cooking ticket ${ticket.number}` })).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: new RegExp(`^Mark ticket ${ticket.number} `) }),
  ).toBeVisible();

  // The re-read follows the feed page that carried the change, not the board's own 5 s timer.
  const carried = replies.findIndex((reply) =>
    reply.body.events.some((event) => event.type === 'kitchen.updated' && event.entityId === ticket.id),
  );
  expect(carried).toBeGreaterThanOrEqual(0);
  const feedRequests = await requestsTo(api, feedPath);
  const carrier = feedRequests.find(
    (entry) => entry.query.cursor === (replies[carried]?.cursorSent ?? undefined),
  );
  const rereads = (await requestsTo(api, kitchenPath)).slice(readsBefore);
  expect(carrier).toBeDefined();
  expect(rereads.length).toBeGreaterThan(0);
  const delay = Date.parse(rereads[0]?.at ?? '') - Date.parse(carrier?.at ?? '');
  expect(delay).toBeGreaterThanOrEqual(0);
  expect(delay).toBeLessThan(1000);
});

test('a delivery status change made by the driver refreshes the open orders list, without a reload', async ({
  page,
  request,
  api,
}) => {
  await setPace(request, 1000);
  await signIn(page, demoAccounts.waiter);
  await page.getByRole('tab', { name: 'Orders' }).click();
  const card = (status: string) =>
    page.getByRole('button', { name: new RegExp(`^Open order PS-1039, ${status},`) });
  await expect(card('picked_up')).toBeVisible();
  await expect.poll(async () => (await requestsTo(api, feedPath)).length).toBeGreaterThan(1);
  await page.evaluate(() => ((window as unknown as { liveMarker: number }).liveMarker = 1));

  const login = await request.post(`${apiUrl}/api/mobile/v1/delivery/login`, {
    data: { email: demoAccounts.driver, password: testPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const { orders } = (await (
    await request.get(`${apiUrl}/api/mobile/v1/delivery/orders`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { orders: { id: number; number: string }[] };
  const order = orders.find((candidate) => candidate.number === 'PS-1039');
  const moved = await request.post(`${apiUrl}/api/mobile/v1/delivery/orders/${order?.id}/status`, {
    headers: { authorization: `Bearer ${token}` },
    data: { status: 'out_for_delivery' },
  });
  expect(moved.ok()).toBeTruthy();

  // The list polls itself only every 10 s; within a feed beat or two the card has moved on.
  await expect(card('out_for_delivery')).toBeVisible({ timeout: 4000 });
  await expect(card('picked_up')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { liveMarker?: number }).liveMarker)).toBe(1);
});
