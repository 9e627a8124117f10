/*
 * Walks through the Orders tab in a browser: loading the day page by page, polling, a malformed
 * page, opening a card, and handing over to the web with "Bill & pay". `openOrders` leaves one
 * page of 20 cards loaded, and the later counts of 40 and 45 build on that. List tests compare
 * what is on screen with the queries the API recorded, which `pagesAsked` returns in log order.
 * Forced replies and delays are set after the list is open, so they meet the step under test and
 * not the way there.
 */
import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';
import { cardLabelsByScrolling } from './support/list-scroll';
import { apiUrl } from './support/ports';
import { saveScreens } from './support/screens';

// The demo outlet Park Street has 45 orders today: pages of 20, 20 and 5, newest first.
const ordersPath = '/api/mobile/v1/outlets/1/orders';
const webSessionPath = '/api/mobile/v1/web-session';

const orderCards = (page: Page) => page.getByRole('button', { name: /^Open order / });
const loadMore = (page: Page) => page.getByRole('button', { name: 'Load more orders' });

/**
 * The en-CA locale writes year-month-day, the form the API's `date` query uses. The time zone
 * matters near midnight: at 20:00 UTC it is already 01:30 on the next day in Kolkata.
 */
function kolkataDay(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
}

async function openOrders(page: Page, email: string = demoAccounts.owner) {
  await signIn(page, email);
  await page.waitForURL(/\/overview$/);
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.waitForURL(/\/orders$/);
  await expect(page.getByText('45 orders', { exact: true })).toBeVisible();
  await expect(orderCards(page)).toHaveCount(20);
}

async function pagesAsked(api: {
  requestsTo: (path: string, method?: string) => Promise<{ query: unknown }[]>;
}) {
  return (await api.requestsTo(ordersPath, 'GET')).map((request) => request.query);
}

test('the list reads the day page by page through "Load more orders" until no page follows', async ({
  page,
  api,
}) => {
  await openOrders(page);
  const day = kolkataDay();
  await expect(orderCards(page).first()).toHaveAccessibleName(/^Open order PS-1053, placed, /);
  await expect(
    page.getByText('Orders from Saffron & Salt Park Street, refreshed from your workspace.'),
  ).toBeVisible();
  await saveScreens(page, 'orders');

  await loadMore(page).click();
  await expect(orderCards(page)).toHaveCount(40);
  await loadMore(page).click();
  await expect(loadMore(page)).toHaveCount(0);
  const shown = await cardLabelsByScrolling(page, 'Orders', orderCards(page));
  // The three pages add up: 20 + 20 + 5 = 45. The numbers agree, as PS-1053 down to PS-1009 is
  // also 45 orders.
  expect(shown).toHaveLength(45);
  expect(shown.at(-1)).toMatch(/^Open order PS-1009, /);
  await expect(page.getByRole('button', { name: 'Refresh orders' })).toBeVisible();

  // The whole array must match, so a page asked for twice or out of turn would fail.
  expect(await pagesAsked(api)).toEqual([
    { date: day, page: '1' },
    { date: day, page: '2' },
    { date: day, page: '3' },
  ]);
});

test('the poll reads every loaded page again, in order from page 1', async ({ page, api }) => {
  // A controllable clock, so the test need not sit out the poll's 10 seconds.
  await page.clock.install();
  // The app loads after the clock is installed, so the poll's timer is one that `fastForward` can
  // move.
  await openOrders(page);
  await loadMore(page).click();
  await expect(orderCards(page)).toHaveCount(40);
  // Drops the two reads made while loading, so what is logged from here on comes from the poll.
  await api.clearRequests();

  await page.clock.fastForward(5_000);
  // This is real time, not the page's clock: a request sent too early gets a chance to reach the
  // log before the empty check.
  await page.waitForTimeout(300);
  expect(await pagesAsked(api)).toEqual([]);
  // The list polls every 10 seconds.
  await page.clock.fastForward(6_000);
  // 5 s and 6 s make 11 s, which passes the 10 s mark once. Two pages are loaded, so one poll
  // means two reads.
  await expect.poll(async () => (await pagesAsked(api)).length).toBe(2);
  const day = kolkataDay();
  expect(await pagesAsked(api)).toEqual([
    { date: day, page: '1' },
    { date: day, page: '2' },
  ]);
  await expect(orderCards(page)).toHaveCount(40);
});

test('a second page that fails its schema keeps the first page’s orders under the error', async ({
  page,
  api,
}) => {
  await openOrders(page);
  // The `query` filter limits the bad reply to page 2. Its status is 200 and its one order has
  // nothing but an id, so the failure comes from checking the body and not from the request.
  await api.force({
    method: 'GET',
    path: ordersPath,
    query: { page: '2' },
    status: 200,
    body: { currency: 'INR', date: kolkataDay(), hasMore: false, orders: [{ id: 1 }], page: 2, total: 45 },
  });
  await loadMore(page).click();

  const box = page.getByLabel('Orders unavailable');
  await expect(box).toContainText('The server sent an unexpected orders response. Please try again.');
  // The 20 cards of page 1 must outlive the error, and the total must not fall back to the
  // empty-day text.
  await expect(orderCards(page)).toHaveCount(20);
  await expect(page.getByText('45 orders', { exact: true })).toBeVisible();
  await expect(page.getByText('No orders yet today')).toHaveCount(0);
  await saveScreens(page, 'orders-page-failed');

  // The next page can be asked for again once the server answers well.
  await api.clearForces();
  // The same button serves as the retry: it asks for page 2 again, and success removes the error
  // box.
  await loadMore(page).click();
  await expect(orderCards(page)).toHaveCount(40);
  await expect(box).toHaveCount(0);
});

test('an order card opens its details', async ({ page }) => {
  await openOrders(page);
  // `nth` counts from zero, so this is the fourth card: PS-1053, 1052, 1051, then PS-1050, whose
  // id in the address is 50.
  await orderCards(page).nth(3).click();
  await page.waitForURL(/\/orders\/50$/);
  await expect(page.getByRole('heading', { name: 'PS-1050' })).toBeVisible();
});

test('"Bill & pay" asks once for a signed-in link and opens the server’s bridge page in a new window', async ({
  page,
  api,
  context,
}) => {
  await openOrders(page, demoAccounts.waiter);
  const rail = page.getByLabel('Order service shortcuts');
  await expect(rail).toContainText('SERVICE SHORTCUTS');
  // Slows the link reply so that the "Opening…" text and the disabled state last long enough to be
  // seen.
  await api.latency(1200);
  const opened = context.waitForEvent('page');
  const billAndPay = page.getByRole('button', { name: 'Bill & pay' });
  await billAndPay.click();
  await expect(billAndPay).toContainText('Opening…');
  await expect(billAndPay).toBeDisabled();
  // `force` presses the disabled button without waiting for it. The one-entry request log below
  // shows that it asked for no second link.
  await billAndPay.click({ force: true });

  // The window opens blank in the press itself and moves to the link once it has arrived.
  const bridge = await opened;
  await bridge.waitForURL((url) => url.href.startsWith(`${apiUrl}/mobile/session-bridge/`));
  await expect(bridge.getByText('Signed in as Rohan Das.')).toBeVisible();
  await expect(bridge.getByText('Opened back-office page: /pos')).toBeVisible();
  await expect(billAndPay).toContainText('Bill & pay');
  await expect(billAndPay).toBeEnabled();

  const asked = await api.requestsTo(webSessionPath, 'POST');
  expect(asked.map((request) => request.body)).toEqual([{ path: '/pos' }]);
  expect(context.pages()).toHaveLength(2);
});

test.describe('"Bill & pay" failures show only the app’s own text and open nothing', () => {
  const failureText = 'Secure POS could not be opened. Try again.';

  // The last case stays on the API's own origin but leaves the bridge path, so checking the origin
  // alone would not be enough to refuse it.
  for (const [name, failure] of [
    ['the link request fails', { status: 500 }],
    [
      'the link leads to another origin',
      { status: 200, body: { url: 'http://127.0.0.1:1/mobile/session-bridge/x' } },
    ],
    ['the link leaves the bridge path', { status: 200, body: { url: `${apiUrl}/pos` } }],
  ] as const) {
    test(`when ${name}`, async ({ page, api, context }) => {
      await openOrders(page);
      await api.force({ method: 'POST', path: webSessionPath, ...failure });
      await page.getByRole('button', { name: 'Bill & pay' }).click();
      await expect(page.getByRole('alert').filter({ hasText: failureText })).toBeVisible();
      // Read once without retrying, so no extra window may be left by the time the alert is
      // visible.
      expect(context.pages()).toHaveLength(1);
    });
  }

  test('when the browser refuses the hand-off, its own message stays hidden', async ({ page, api }) => {
    // The real function is stored on `window` because the later `evaluate` call runs in a scope of
    // its own and could not reach a local variable of this script.
    await page.addInitScript(() => {
      const own = window as unknown as { realOpen: typeof window.open };
      own.realOpen = window.open;
      window.open = () => {
        throw new Error('Blocked opening http://127.0.0.1/mobile/session-bridge/secret-token');
      };
    });
    await openOrders(page);
    const billAndPay = page.getByRole('button', { name: 'Bill & pay' });
    await billAndPay.click();
    await expect(page.getByRole('alert').filter({ hasText: failureText })).toBeVisible();
    // The thrown message holds a link, and none of its text may reach the screen.
    await expect(page.getByText(/secret-token|Blocked opening/)).toHaveCount(0);
    await saveScreens(page, 'orders-bill-pay-failed');
    // No window, so no link is asked for.
    expect(await api.requestsTo(webSessionPath, 'POST')).toHaveLength(0);

    // A new press clears the text first and asks for a new link.
    await page.evaluate(() => {
      window.open = (window as unknown as { realOpen: typeof window.open }).realOpen;
    });
    await api.latency(800);
    await billAndPay.click();
    await expect(page.getByRole('alert').filter({ hasText: failureText })).toHaveCount(0);
    // The usual label returns when the opening is over, so the link request has been made by the
    // time it is counted.
    await expect(billAndPay).toContainText('Bill & pay');
    // The refused press asked for nothing, so the single entry belongs to the second press.
    expect(await api.requestsTo(webSessionPath, 'POST')).toHaveLength(1);
  });
});
