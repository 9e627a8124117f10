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
import { cardLabelsByScrolling } from './support/list-scroll';
import { apiUrl } from './support/ports';

// Park Street, the cook's outlet; its demo day of 20 tickets fits on the first page of twenty.
const boardPath = '/api/mobile/v1/outlets/1/kitchen';
const posPath = '/api/mobile/v1/outlets/1/pos';
const boardReads = /\/api\/mobile\/v1\/outlets\/1\/kitchen\?/;
const advancePaths = /^\/api\/mobile\/v1\/outlets\/1\/kitchen\/\d+\/status$/;

type Ticket = { id: number; number: string; status: string };

async function openBoard(page: Page, query = '') {
  await signIn(page, demoAccounts.cook);
  await page.goto(`/kitchen${query}`);
  await expect(page.getByRole('heading', { name: 'Kitchen' })).toBeVisible();
  await expect(page.getByLabel(/^Kitchen ticket /).first()).toBeVisible();
}

async function authHeaders(request: APIRequestContext, email: string) {
  const login = await request.post(`${apiUrl}/api/mobile/v1/login`, {
    data: { email, password: testPassword },
  });
  const { token } = (await login.json()) as { token: string };
  return { authorization: `Bearer ${token}` };
}

/** One page of the board as the server has it now, read with the cook's own token. */
async function boardPage(request: APIRequestContext, pageNumber: number): Promise<Ticket[]> {
  const reply = await request.get(`${apiUrl}${boardPath}?page=${pageNumber}`, {
    headers: await authHeaders(request, demoAccounts.cook),
  });
  return ((await reply.json()) as { tickets: Ticket[] }).tickets;
}

type CatalogItem = {
  id: number;
  inStock: boolean;
  isAvailable: boolean;
  hasModifiers: boolean;
  variations: unknown[];
};

/** Takeaway orders of one plain item, sent by the waiter on another phone; their numbers. */
async function sendOrdersElsewhere(request: APIRequestContext, count: number): Promise<string[]> {
  const headers = await authHeaders(request, demoAccounts.waiter);
  const catalog = (await (await request.get(`${apiUrl}${posPath}/catalog`, { headers })).json()) as {
    orderTypes: { id: number; type: string }[];
    items: CatalogItem[];
  };
  const takeaway = catalog.orderTypes.find((type) => type.type === 'takeaway');
  const item = catalog.items.find(
    (candidate) =>
      candidate.inStock &&
      candidate.isAvailable &&
      !candidate.hasModifiers &&
      candidate.variations.length === 0,
  );
  if (!takeaway || !item) throw new Error('the demo menu has no plain takeaway item');
  const numbers: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const placed = await request.post(`${apiUrl}${posPath}/orders`, {
      headers: { ...headers, 'idempotency-key': `kitchen-${Date.now()}-${index}` },
      data: { order_type_id: takeaway.id, items: [{ menu_item_id: item.id, quantity: 1 }] },
    });
    expect(placed.status()).toBe(201);
    numbers.push(((await placed.json()) as { order: { number: string } }).order.number);
  }
  return numbers;
}

/** Holds every read of the board until `release` is called. */
async function holdBoardReads(page: Page) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(boardReads, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const advanceButtons = (page: Page) => page.getByRole('button', { name: /^(Start cooking|Mark) ticket / });

async function firstNewTicket(page: Page): Promise<string> {
  const label = await page
    .getByRole('button', { name: /^Start cooking ticket / })
    .first()
    .getAttribute('aria-label');
  return (label ?? '').replace('Start cooking ticket ', '');
}

/** What the stand-in API answered each matching request with; null while it is pending. */
async function answeredStatuses(api: ApiControls, path: RegExp, method: string) {
  const requests = (await api.requestsTo(path, method)) as (RecordedApiRequest & { status: number | null })[];
  return requests.map((request) => request.status);
}

test('an advance keeps every card at "Updating…" until the board has been read again', async ({
  page,
  api,
}) => {
  await openBoard(page);
  const number = await firstNewTicket(page);
  const release = await holdBoardReads(page);

  await page.getByRole('button', { name: `Start cooking ticket ${number}` }).click();
  // The write is answered while the re-read it waits for is still held.
  await expect.poll(() => answeredStatuses(api, advancePaths, 'POST')).toEqual([200]);
  const buttons = advanceButtons(page);
  await expect(buttons.first()).toHaveText('Updating…');
  for (const button of await buttons.all()) {
    await expect(button).toHaveText('Updating…');
    await expect(button).toBeDisabled();
  }
  // The old stage's button does not come back, and a second press sends nothing.
  await page.getByRole('button', { name: `Start cooking ticket ${number}` }).click({ force: true });
  await buttons.nth(1).click({ force: true });
  await page.waitForTimeout(300);
  const [write, ...others] = await api.requestsTo(advancePaths, 'POST');
  expect(others).toHaveLength(0);
  expect(write?.body).toEqual({ status: 'in_kitchen' });

  release();
  await expect(page.getByRole('button', { name: `Mark ticket ${number} ready` })).toHaveText('Mark ready');
  await expect(page.getByRole('button', { name: `Mark ticket ${number} ready` })).toBeEnabled();
  await expect(page.getByRole('button', { name: `Start cooking ticket ${number}` })).toHaveCount(0);
  await expect(page.getByLabel(`Kitchen ticket ${number}, Preparing`)).toBeVisible();
  await expect(page.getByText('Updating…')).toHaveCount(0);
});

test('a refused advance shows its alert until dismissed and the ticket keeps its stage', async ({
  page,
  api,
}) => {
  await openBoard(page);
  const number = await firstNewTicket(page);
  await api.force({ method: 'POST', path: `${boardPath}/*`, status: 409, times: 1 });

  await page.getByRole('button', { name: `Start cooking ticket ${number}` }).click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('The server state changed. Refresh and review before trying again.');
  await expect(page.getByRole('button', { name: `Start cooking ticket ${number}` })).toHaveText(
    'Start cooking',
  );
  await expect(page.getByLabel(`Kitchen ticket ${number}, New`)).toBeVisible();
  // Never sent again by itself.
  await page.waitForTimeout(500);
  expect(await api.requestsTo(advancePaths, 'POST')).toHaveLength(1);

  await page.getByRole('button', { name: 'Clear kitchen update error' }).click();
  await expect(alert).toHaveCount(0);
});

test('an alert’s ticket on page 3 is found by reading pages 2 and 3, then shown first', async ({
  page,
  api,
  request,
}) => {
  // A rush of 25 orders makes the day three pages long.
  await sendOrdersElsewhere(request, 25);
  const [target] = await boardPage(request, 3);
  expect(target).toBeDefined();
  const { id, number, status } = target!;
  const label =
    { pending_confirmation: 'New', in_kitchen: 'Preparing', food_ready: 'Ready' }[status] ?? 'Served';

  await signIn(page, demoAccounts.cook);
  await api.clearRequests();
  await page.goto(`/kitchen?ticketId=00${id}`);

  await expect(page.getByText(`Opened from alert · ${number}`)).toBeVisible();
  const cards = page.getByLabel(/^Kitchen ticket /);
  await expect(cards.first()).toHaveAccessibleName(`Kitchen ticket ${number}, ${label}, opened from alert`);
  await expect(page.getByLabel(new RegExp(`^Kitchen ticket ${number},`))).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Load more tickets' })).toHaveCount(0);
  const shown = await cardLabelsByScrolling(page, 'Kitchen', cards);
  expect(shown).toHaveLength(45);
  expect(shown[0]).toBe(`Kitchen ticket ${number}, ${label}, opened from alert`);
  const pagesAsked = (await api.requestsTo(boardPath, 'GET')).map((read) => read.query.page);
  expect(pagesAsked.slice(-2)).toEqual(['2', '3']);
});

test('a failed page on the way to the alert’s ticket stops the paging until the user loads more', async ({
  page,
  api,
  request,
}) => {
  await sendOrdersElsewhere(request, 25);
  const [target] = await boardPage(request, 3);
  await api.force({ method: 'GET', path: boardPath, query: { page: '2' }, status: 403, times: 1 });
  await signIn(page, demoAccounts.cook);
  await api.clearRequests();
  await page.goto(`/kitchen?ticketId=${target!.id}`);

  const unavailable = page.getByLabel('Kitchen unavailable');
  await expect(unavailable).toContainText('Something went wrong. Please try again.');
  // No asking again in a loop: page 2 was asked once (a 403 is not retried).
  await page.waitForTimeout(1000);
  const pageTwoReads = async () =>
    (await api.requestsTo(boardPath, 'GET')).filter((read) => read.query.page === '2');
  expect(await pageTwoReads()).toHaveLength(1);
  // Only the first page is shown.
  expect(await cardLabelsByScrolling(page, 'Kitchen', page.getByLabel(/^Kitchen ticket /))).toHaveLength(20);

  await page.getByRole('button', { name: 'Load more tickets' }).click();
  await expect(page.getByText(`Opened from alert · ${target!.number}`)).toBeVisible();
  await expect(unavailable).toHaveCount(0);
});

test('the cook’s first page holds every new ticket the counters count, the orders just sent among them', async ({
  page,
  request,
}) => {
  const sent = await sendOrdersElsewhere(request, 2);
  const first = (await (
    await request.get(`${apiUrl}${boardPath}?page=1`, {
      headers: await authHeaders(request, demoAccounts.cook),
    })
  ).json()) as { summary: { new: number }; tickets: (Ticket & { orderNumber: string })[] };
  const newCount = first.summary.new;
  const sentTickets = first.tickets
    .filter((ticket) => sent.includes(ticket.orderNumber))
    .map((ticket) => `Kitchen ticket ${ticket.number}, New`);
  expect(sentTickets).toHaveLength(2);

  await openBoard(page);
  await expect(page.getByRole('group', { name: 'Kitchen status counts' })).toHaveText(
    new RegExp(`^${newCount}\\s*New`),
  );
  const shown = await cardLabelsByScrolling(page, 'Kitchen', page.getByLabel(/^Kitchen ticket /));
  const newOnes = shown.filter((label) => label.endsWith(', New'));
  expect(newOnes).toHaveLength(newCount);
  // New tickets lead the board, oldest first, so the two just sent close the new ones.
  expect(shown.slice(0, newCount)).toEqual(newOnes);
  expect(newOnes.slice(-2)).toEqual(sentTickets);
  // All of that on the first page: the served tickets the rush pushed on wait behind "Load more".
  expect(shown).toHaveLength(20);
  await expect(page.getByRole('button', { name: 'Load more tickets' })).toBeVisible();
});

test('an advance pressed offline waits, busy, and is sent once the connection returns', async ({
  page,
  api,
  context,
}) => {
  await openBoard(page);
  const number = await firstNewTicket(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: `Start cooking ticket ${number}` }).click();
  await expect(advanceButtons(page).first()).toHaveText('Updating…');
  await page.waitForTimeout(500);
  expect(await api.requestsTo(advancePaths, 'POST')).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: `Mark ticket ${number} ready` })).toBeEnabled();
  expect(await api.requestsTo(advancePaths, 'POST')).toHaveLength(1);
});
