/*
 * Checks the dashboard against the very reply it was drawn from, so the expected figures are not
 * fixed in the tests. signInToOverview hands back that reply, money turns its amounts into the
 * text the browser would show, and expectNames compares a region's buttons in order. The owner and
 * waiter tests use these to pin down what each role sees and, just as much, what it does not. The
 * last test forces a reply that fails validation and then recovers through the Retry button.
 */
import type { Locator, Page, Response } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';
import { saveScreens } from './support/screens';

/**
 * The reply is cast to this type without a runtime check, so a field absent from it would turn up
 * as "undefined" in the expected text. Amounts go to the currency formatter unscaled, so they are
 * in main units, not hundredths.
 */
type Overview = {
  averageOrderValue: number;
  completedOrderCount: number;
  currency: string;
  date: string;
  expenseTotal: number;
  kitchen: { new: number; preparing: number; ready: number };
  lowStockCount: number;
  orderCount: number;
  pendingOrderCount: number;
  pendingPayments: number;
  recentOrders: { number: string; status: string; total: number }[];
  reservationCount: number;
  sales: number;
};

const overviewPath = '/api/mobile/v1/outlets/1/overview';

/**
 * Compares the path alone, because the real request also carries a date query.
 */
const isOverviewReply = (response: Response) => new URL(response.url()).pathname === overviewPath;

/** Signs in and returns the first overview the dashboard read. */
async function signInToOverview(page: Page, email: string): Promise<Overview> {
  // Listening starts before sign-in, since the dashboard may read its overview before the address
  // check below has finished. The promise is awaited only at the end, first for the response and
  // then for its JSON.
  const reply = page.waitForResponse(isOverviewReply);
  await signIn(page, email);
  await page.waitForURL(/\/overview$/);
  return (await (await reply).json()) as Overview;
}

/** The money text as the app writes it, worked out by the browser's own formatter. */
function money(page: Page, amount: number, currency: string): Promise<string> {
  // The callback runs inside the page, so the undefined locale means the browser's and not that of
  // the test process. Variables from outside do not cross over, which is why both values are
  // passed as an argument; "as const" keeps them a typed pair.
  return page.evaluate(
    ([value, code]) =>
      new Intl.NumberFormat(undefined, {
        style: 'currency',
        currency: code,
        currencyDisplay: 'narrowSymbol',
      }).format(value),
    [amount, currency] as const,
  );
}

/**
 * Gives the day as year-month-day in Kolkata, where a new day begins at 18:30 UTC.
 */
function kolkataDay(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
}

const buttonsIn = (page: Page, region: string) =>
  page.getByRole('region', { name: region }).getByRole('button');

/** Exactly these buttons, in this order. */
async function expectNames(buttons: Locator, names: string[]) {
  // The count comes first, so an extra button fails even when the listed names all match.
  await expect(buttons).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(buttons.nth(index)).toHaveAccessibleName(name);
}

test('the owner’s dashboard shows the day’s sales, every quick action, the reminders and every figure', async ({
  page,
  api,
}) => {
  const overview = await signInToOverview(page, demoAccounts.owner);
  const [request] = await api.requestsTo(overviewPath, 'GET');
  // The query is compared as a whole: the date must be there and nothing else beside it.
  expect(request?.query).toEqual({ date: kolkataDay() });
  const inr = (amount: number) => money(page, amount, overview.currency);

  const sales = await inr(overview.sales);
  // The label has a straight apostrophe and the visible text a curly one, so the two strings are
  // not interchangeable.
  await expect(page.getByLabel(`Today's sales: ${sales}`, { exact: true })).toContainText('Today’s sales');
  await expect(
    page.getByText(
      `${overview.orderCount} orders · Average order value ${await inr(overview.averageOrderValue)}`,
    ),
  ).toBeVisible();

  await expectNames(buttonsIn(page, 'Quick actions'), [
    'New order',
    'POS',
    'Orders',
    'View KOT',
    'Inventory',
    'Reservations',
    'Menus',
    'AI menu scan',
  ]);
  await expect(page.getByRole('button', { name: 'Reservations', exact: true })).toContainText(
    'View today’s guests',
  );

  const { kitchen } = overview;
  // This locator is looked up afresh on each use, so it still works after the page has been left
  // and reopened at the end of the test.
  const reminders = buttonsIn(page, 'Today’s reminders');
  await expectNames(reminders, [
    `Orders need attention, ${overview.pendingOrderCount} pending`,
    `Kitchen tickets, ${kitchen.new} new · ${kitchen.preparing} preparing · ${kitchen.ready} ready`,
    `Today’s reservations, ${overview.reservationCount} scheduled`,
    'Outstanding payments, Recorded balance due',
    `Stock readiness, ${overview.lowStockCount} out of stock`,
  ]);
  // The payments reminder shows the amount due in place of its detail.
  await expect(reminders.nth(3)).toContainText(await inr(overview.pendingPayments));
  // The accessible name checked above still says "Recorded balance due", while the visible text
  // must show the amount instead.
  await expect(reminders.nth(3)).not.toContainText('Recorded balance due');
  await expect(page.getByText('Live from Saffron & Salt Park Street')).toBeVisible();

  await expect(page.getByText('Pending orders', { exact: true })).toBeVisible();
  await expect(page.getByText('Completed', { exact: true })).toBeVisible();
  const queue = page.getByRole('region', { name: 'Kitchen queue' });
  await expect(queue).toContainText(`New ${kitchen.new}`);
  await expect(queue).toContainText(`Preparing ${kitchen.preparing}`);
  await expect(queue).toContainText(`Ready ${kitchen.ready}`);
  await expect(page.getByText('Unavailable menu items', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Financial attention' })).toContainText(
    `Expenses ${await inr(overview.expenseTotal)}`,
  );
  await expect(page.getByRole('button', { name: 'View orders', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open kitchen', exact: true })).toBeVisible();

  // Recent orders are summaries, not buttons.
  const recent = page.getByRole('region', { name: 'Recent orders' });
  // The test needs at least one recent order in the reply; with an empty list the next lines would
  // throw.
  const first = overview.recentOrders[0]!;
  await expect(
    recent.getByLabel(`Order ${first.number}, ${first.status}, ${await inr(first.total)}`, { exact: true }),
  ).toBeVisible();
  await expect(recent.getByRole('button')).toHaveCount(0);

  await saveScreens(page, 'overview-owner');

  // Without the exact match, "Orders" would also find "View orders" and "Orders need attention".
  // The quick action and the first reminder both lead to the orders list, so the test goes back in
  // between to try each.
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page.waitForURL(/\/orders$/);
  await page.goBack();
  await page.waitForURL(/\/overview$/);
  await reminders.first().click();
  await page.waitForURL(/\/orders$/);
});

test('the waiter’s dashboard counts orders without money figures and offers only its own actions', async ({
  page,
}) => {
  const overview = await signInToOverview(page, demoAccounts.waiter);

  const hero = page.getByLabel(`Today's orders: ${overview.orderCount}`, { exact: true });
  await expect(hero).toContainText('Today’s orders');
  await expect(hero).toContainText('Live operational activity');
  // The dot accepts either kind of apostrophe, so neither the label's nor the visible spelling can
  // slip through.
  await expect(page.getByText(/Today.s sales/)).toHaveCount(0);

  await expectNames(buttonsIn(page, 'Quick actions'), ['New order', 'POS', 'Orders']);
  await expectNames(buttonsIn(page, 'Today’s reminders'), [
    `Orders need attention, ${overview.pendingOrderCount} pending`,
  ]);

  await expect(page.getByText('Pending orders', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'View orders', exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Recent orders' })).toBeVisible();
  // These checks come after the waiter's own sections are visible, so a count of 0 means left out,
  // not still loading.
  for (const hidden of ['Kitchen queue', 'Financial attention']) {
    await expect(page.getByRole('region', { name: hidden })).toHaveCount(0);
  }
  for (const hidden of ['Unavailable menu items', 'Reservations']) {
    await expect(page.getByText(hidden, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByRole('button', { name: 'Open kitchen' })).toHaveCount(0);

  await saveScreens(page, 'overview-waiter');

  await page.getByRole('button', { name: 'New order', exact: true }).click();
  await page.waitForURL(/\/pos$/);
});

test('a failed read shows the error with Retry, and Retry brings the dashboard', async ({ page, api }) => {
  // Blanks only: the reply fails its schema, also on the cache's two retries.
  await api.force({
    method: 'GET',
    path: overviewPath,
    status: 200,
    body: { currency: '   ' },
  });
  // The forced reply is set before sign-in so that it meets the very first read. It has no limit
  // on its uses, so the retries get it too.
  await signIn(page, demoAccounts.waiter);
  await page.waitForURL(/\/overview$/);
  const box = page.getByRole('group', { name: 'Overview unavailable' });
  await expect(box).toContainText('The server sent an unexpected response. Please try again.');
  // One read and two retries make three. The count is taken once the error box is visible, when
  // the retries are over.
  expect(await api.requestsTo(overviewPath, 'GET')).toHaveLength(3);

  // The forced reply has to go before Retry is pressed, or the new read would fail in the same
  // way.
  await api.clearForces();
  await page.getByRole('button', { name: 'Retry overview' }).click();
  await expect(box).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Quick actions' })).toBeVisible();
});
