/*
 * Checks that kitchen and order alerts raised by other staff reach the owner's open screen. The
 * page is signed in as the owner, while the waiter and the cook act through direct API calls with
 * their own tokens. Each test first lets the live-events feed settle and only then makes the
 * change, because events already in the baseline raise no alert. It then follows the alert through
 * the pop-up or the bell to the ticket or order, and checks what stays unread.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { type ApiControls, demoAccounts, expect, signIn, test, testPassword } from './support/fixtures';
import { apiUrl } from './support/ports';
import { saveScreens } from './support/screens';

// Park Street, where the owner, the waiter and the cook all work.
const outletId = 1;
/**
 * Pop-ups print the outlet's name after their title, so this must match the seeded name to the
 * letter.
 */
const outletName = 'Saffron & Salt Park Street';
const feedPath = `/api/mobile/v1/outlets/${outletId}/live-events`;
const kitchenPath = `/api/mobile/v1/outlets/${outletId}/kitchen`;
const posPath = `/api/mobile/v1/outlets/${outletId}/pos`;

type Ticket = { id: number; number: string; status: string };
/**
 * Just the fields needed to recognise an item that can be ordered without any further choice.
 */
type CatalogItem = {
  id: number;
  inStock: boolean;
  isAvailable: boolean;
  hasModifiers: boolean;
  variations: unknown[];
};
type Catalog = { orderTypes: { id: number; type: string }[]; items: CatalogItem[] };
type FeedEvent = { type: string };

/**
 * Logs in over the API and leaves the page's own session alone, so a second person can act while
 * the owner's screen stays open.
 */
async function authHeaders(request: APIRequestContext, email: string) {
  const login = await request.post(`${apiUrl}/api/mobile/v1/login`, {
    data: { email, password: testPassword },
  });
  expect(login.ok()).toBeTruthy();
  const { token } = (await login.json()) as { token: string };
  return { authorization: `Bearer ${token}` };
}

/**
 * The pace is set on the API server rather than in the page, so it has to be in place before the
 * page starts listening.
 */
async function setPace(request: APIRequestContext, ms: number) {
  const reply = await request.post(`${apiUrl}/__test/live-events/pace`, { data: { ms } });
  expect(reply.ok()).toBeTruthy();
}

/** Signs the owner in and waits until the feed's baseline is in, so what comes next is news. */
async function signInAndListen(page: Page, api: ApiControls) {
  await signIn(page, demoAccounts.owner);
  await page.waitForURL(/\/overview$/);
  // A single recorded read may still be waiting for its answer. A second one is taken as the sign
  // that the first has set the baseline.
  await expect.poll(async () => (await api.requestsTo(feedPath, 'GET')).length).toBeGreaterThan(1);
}

/** A takeaway order of one plain item, placed by the waiter on another phone. */
async function placeOrderElsewhere(request: APIRequestContext): Promise<{ id: number; number: string }> {
  const headers = await authHeaders(request, demoAccounts.waiter);
  const catalog = (await (await request.get(`${apiUrl}${posPath}/catalog`, { headers })).json()) as Catalog;
  const takeaway = catalog.orderTypes.find((type) => type.type === 'takeaway');
  // Modifiers or variations would need extra fields in the order line. Without them, an id and a
  // quantity are enough for the order to be accepted.
  const item = catalog.items.find(
    (candidate) =>
      candidate.inStock &&
      candidate.isAvailable &&
      !candidate.hasModifiers &&
      candidate.variations.length === 0,
  );
  if (!takeaway || !item) throw new Error('the demo menu has no plain takeaway item');
  // The time in the key makes each call a new order; a fixed key could be taken as a repeat of an
  // earlier one.
  const placed = await request.post(`${apiUrl}${posPath}/orders`, {
    headers: { ...headers, 'idempotency-key': `alert-overlays-${Date.now()}` },
    data: { order_type_id: takeaway.id, items: [{ menu_item_id: item.id, quantity: 1 }] },
  });
  expect(placed.status()).toBe(201);
  return ((await placed.json()) as { order: { id: number; number: string } }).order;
}

/** Moves the first new ticket of the day to the stove, as the cook would on another phone. */
async function startCookingElsewhere(request: APIRequestContext): Promise<Ticket> {
  const headers = await authHeaders(request, demoAccounts.cook);
  const { tickets } = (await (await request.get(`${apiUrl}${kitchenPath}`, { headers })).json()) as {
    tickets: Ticket[];
  };
  // Only a ticket still waiting for confirmation will do, as the move to `in_kitchen` is the
  // change the alert reports.
  const ticket = tickets.find((candidate) => candidate.status === 'pending_confirmation');
  if (!ticket) throw new Error('the demo day has no new ticket on its first page');
  const advance = await request.post(`${apiUrl}${kitchenPath}/${ticket.id}/status`, {
    headers,
    data: { status: 'in_kitchen' },
  });
  expect(advance.ok()).toBeTruthy();
  return ticket;
}

/**
 * The title and outlet are matched together, for example "NEW ORDER · Saffron & Salt Park Street".
 * This tells an order pop-up from a kitchen one, though both use the same kind of live region.
 */
const popup = (page: Page, eyebrow: string) =>
  page.locator('[aria-live="polite"]').filter({ hasText: `${eyebrow} · ${outletName}` });

test.beforeEach(async ({ request }) => {
  // The pop-up checks wait up to 4000 ms, four times this value. A slower pace needs longer
  // timeouts there.
  await setPace(request, 1000);
});

test('a kitchen advance made on another phone pops up over the open screen and opens the board on its ticket', async ({
  page,
  request,
  api,
}) => {
  await signInAndListen(page, api);
  // No bell before the change shows that the seeded tickets were not counted, so the later "1
  // unread" can only come from the new alert.
  await expect(page.getByRole('button', { name: /^Kitchen alerts/ })).toHaveCount(0);

  const ticket = await startCookingElsewhere(request);
  const shown = popup(page, 'NEW KITCHEN TICKET');
  await expect(shown).toBeVisible({ timeout: 4000 });
  await expect(shown).toContainText(ticket.number);
  await expect(shown).toContainText(/ · Preparing/);
  await expect(page.getByRole('button', { name: 'Kitchen alerts, 1 unread' })).toBeVisible();
  await saveScreens(page, 'alert-overlays-kitchen-popup');

  await page.getByRole('button', { name: `View kitchen ticket ${ticket.number}` }).click();
  // The question mark is escaped for the pattern, and the closing `$` stops ticket 4 from matching
  // ticket 42.
  await page.waitForURL(new RegExp(`/kitchen\\?ticketId=${ticket.id}$`));
  await expect(page.getByRole('heading', { name: 'Kitchen' })).toBeVisible();
  // Read and closed: nothing of the overlay is left.
  await expect(shown).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Kitchen alerts/ })).toHaveCount(0);
});

test('a new order placed on another phone pops up and opens the order’s details', async ({
  page,
  request,
  api,
}) => {
  // The point of sale sends the order's kitchen ticket with it, and the newer alert takes the
  // pop-up; without the ticket in the feed, the order's own pop-up shows.
  await page.route(`**${feedPath}*`, async (route) => {
    // The real answer is fetched and passed on with only its `kitchen.updated` events removed, so
    // every other field of the feed stays as the server sent it.
    const response = await route.fetch();
    const body = (await response.json()) as { events: FeedEvent[] };
    await route.fulfill({
      response,
      json: { ...body, events: body.events.filter((event) => event.type !== 'kitchen.updated') },
    });
  });
  // Signing in comes after the route is set, so the very first feed read is filtered too.
  await signInAndListen(page, api);

  const order = await placeOrderElsewhere(request);
  const shown = popup(page, 'NEW ORDER');
  await expect(shown).toBeVisible({ timeout: 4000 });
  await expect(shown).toContainText(order.number);
  await expect(shown).toContainText('Takeaway · Open The Live Order To Review It.');
  await saveScreens(page, 'alert-overlays-order-popup');

  await page.getByRole('button', { name: `View order ${order.number}` }).click();
  await page.waitForURL(new RegExp(`/orders/${order.id}$`));
  await expect(page.getByRole('heading', { name: order.number })).toBeVisible();
  // Opening the order from its pop-up counts as reading it, so the bell disappears with its only
  // alert.
  await expect(page.getByRole('button', { name: /^Order alerts/ })).toHaveCount(0);
});

test('Dismiss keeps an alert counted, and the bell’s list still opens it', async ({ page, request, api }) => {
  await signInAndListen(page, api);
  const order = await placeOrderElsewhere(request);

  // Both alerts arrive; the kitchen ticket, the newer, takes the pop-up.
  await expect(popup(page, 'NEW KITCHEN TICKET')).toBeVisible({ timeout: 4000 });
  await page.getByRole('button', { name: 'Dismiss kitchen popup' }).click();
  await expect(popup(page, 'NEW KITCHEN TICKET')).toHaveCount(0);
  // Dismissing hides the pop-up but does not mark the alert as read.
  await expect(page.getByRole('button', { name: 'Kitchen alerts, 1 unread' })).toBeVisible();
  const orderBell = page.getByRole('button', { name: 'Order alerts, 1 unread' });
  await expect(orderBell).toBeVisible();

  await orderBell.click();
  const list = page.getByLabel('Recent order alerts');
  await expect(list).toBeVisible();
  // The list opens with its one entry still unread; looking at the list alone does not clear it.
  await expect(list.getByLabel('Unread')).toHaveCount(1);
  await saveScreens(page, 'alert-overlays-order-list');
  await list.getByRole('button', { name: `View order ${order.number}` }).click();
  await page.waitForURL(new RegExp(`/orders/${order.id}$`));
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Order alerts/ })).toHaveCount(0);
  // The kitchen alert was only dismissed; it is still waiting.
  await expect(page.getByRole('button', { name: 'Kitchen alerts, 1 unread' })).toBeVisible();
});
