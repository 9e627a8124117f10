import type { APIRequestContext, Page } from '@playwright/test';

import { apiUrl } from './support/ports';
import { demoAccounts, expect, signIn, test, testPassword } from './support/fixtures';

const ordersPath = '/api/mobile/v1/delivery/orders';
const orderPath = (id: number) => `${ordersPath}/${id}`;
const statusPath = (id: number) => `${orderPath(id)}/status`;
const offlineBanner = /^Offline snapshot · \d+ min old\. Reconnect to refresh or update deliveries\.$/;

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Delivery navigation' });
const tab = (page: Page, name: string) => tabs(page).getByRole('tab', { name, exact: true });
const card = (page: Page, number: string) =>
  page.getByRole('group', { name: `Delivery ${number}`, exact: true });
const details = (page: Page, number: string) =>
  page.getByLabel(`Delivery ${number} details`, { exact: true });

/** The status buttons by name; their text also holds the icon's glyph. */
const moves = (page: Page) =>
  page
    .getByRole('button', { name: /^Mark / })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));

async function signInDriver(page: Page) {
  await signIn(page, demoAccounts.driver, { mode: 'delivery' });
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
}

async function openDelivery(page: Page, id: number, number: string) {
  await page.goto(`/(delivery)/orders/${id}`);
  await expect(page.getByRole('heading', { name: number })).toBeVisible();
}

/** The desk-side driver, moving an order behind the app's back. */
async function moveOutsideTheApp(request: APIRequestContext, id: number, status: string) {
  const login = await request.post(`${apiUrl}/api/mobile/v1/delivery/login`, {
    data: { email: demoAccounts.driver, password: testPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await request.post(`${apiUrl}${statusPath(id)}`, {
    data: { status },
    headers: { authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBeTruthy();
}

test('a delivery sign-in lands on the day’s summary, whose shortcut opens the next delivery', async ({
  page,
}) => {
  await signInDriver(page);
  await expect(page.getByText('Your delivery workspace')).toBeVisible();
  for (const line of ['Active deliveries: 4', 'Completed deliveries: 4', 'Pending COD: 1968.00']) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Refresh today' })).toBeEnabled();
  await expect(tabs(page).getByRole('tab')).toHaveText(
    ['Today', 'Deliveries', 'History', 'Profile'].map((t) => new RegExp(`${t}$`)),
  );
  await expect(tab(page, 'Today')).toHaveAttribute('aria-selected', 'true');
  // The staff workspace's bar belongs to the other group.
  await expect(page.getByRole('tablist', { name: 'Workspace navigation' })).toHaveCount(0);
  await page.screenshot({ path: '/work/screens/driver/today.png' });

  await page.getByRole('button', { name: 'Next delivery PS-1035' }).click();
  await page.waitForURL(/\/orders\/35$/);
  await expect(page.getByRole('heading', { name: 'PS-1035' })).toBeVisible();
  await expect(tab(page, 'Deliveries')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Today')).toHaveAttribute('aria-selected', 'false');
});

test('the active and completed lists, the history paged, and a finished delivery’s details', async ({
  page,
  api,
}) => {
  await signInDriver(page);
  await tab(page, 'Deliveries').click();
  await expect(page.getByRole('heading', { name: 'Deliveries' })).toBeVisible();
  await expect(page.getByRole('group', { name: /^Delivery PS-/ })).toHaveCount(4);
  const next = card(page, 'PS-1035');
  await expect(next).toContainText('reached destination');
  await expect(next).toContainText('Flat 3C, 9 Ballygunge Place, Kolkata 700019');
  await expect(next.getByRole('button', { name: 'Open delivery PS-1035' })).toHaveText('View delivery');
  // Four orders fit one page.
  await expect(page.getByRole('button', { name: 'Load more deliveries' })).toHaveCount(0);
  await page.screenshot({ path: '/work/screens/driver/deliveries.png' });

  await api.clearRequests();
  await tab(page, 'History').click();
  await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
  await expect(page.getByRole('group', { name: /^Delivery PS-/ })).toHaveCount(5);
  await expect(tab(page, 'History')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: '/work/screens/driver/history.png' });
  await page.getByRole('button', { name: 'Load more deliveries' }).click();
  await expect(card(page, 'PS-1001')).toBeVisible();
  await expect(page.getByRole('group', { name: /^Delivery PS-/ })).toHaveCount(6);
  await expect(page.getByRole('button', { name: 'Load more deliveries' })).toHaveCount(0);
  const reads = await api.requestsTo(ordersPath, 'GET');
  expect(reads.map((read) => read.query)).toEqual([
    { filter: 'history', page: '1' },
    { filter: 'history', page: '2' },
  ]);

  await card(page, 'PS-1001').getByRole('button', { name: 'Open delivery PS-1001' }).click();
  await page.waitForURL(/\/orders\/1$/);
  const facts = details(page, 'PS-1001');
  await expect(facts).toContainText('Sneha Ghosh');
  await expect(facts).toContainText('+91 9903344556');
  await expect(facts).toContainText('7B Lansdowne Road, Kolkata 700020');
  await expect(facts).toContainText('delivered');
  await expect(facts).toContainText('Total: 754.00');
  await expect(facts).toContainText('Remaining: 0.00');
  await expect(facts).toContainText('COD recorded: 754.00');
  await expect(facts).toContainText('Ring the bell twice');
  // Opened from History, the details still belong to Deliveries; a finished order has no moves.
  await expect(tab(page, 'Deliveries')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: /^Mark / })).toHaveCount(0);
});

test('a status move is sent once, and the screen shows the order read again', async ({ page, api }) => {
  await signInDriver(page);
  await openDelivery(page, 39, 'PS-1039');
  const facts = details(page, 'PS-1039');
  await expect(facts).toContainText('picked up');
  await expect(facts).toContainText('Prepaid / no cash collection required');
  await expect.poll(() => moves(page)).toEqual(['Mark out for delivery']);
  await page.screenshot({ path: '/work/screens/driver/detail-before.png' });

  await api.clearRequests();
  await page.getByRole('button', { name: 'Mark out for delivery' }).click();
  await expect(page.getByText('Delivery status updated.', { exact: true })).toBeVisible();
  await expect(facts).toContainText('out for delivery');
  await expect.poll(() => moves(page)).toEqual(['Mark reached destination', 'Mark delivered']);
  const writes = await api.requestsTo(statusPath(39), 'POST');
  expect(writes).toHaveLength(1);
  expect(writes[0]?.body).toEqual({ status: 'out_for_delivery' });
  // The refreshed screen comes from a read made after the write.
  const requests = await api.requests();
  const writeAt = requests.findIndex((entry) => entry.method === 'POST');
  expect(requests.slice(writeAt + 1).some((entry) => entry.path === orderPath(39))).toBe(true);
  await page.screenshot({ path: '/work/screens/driver/detail-after.png' });

  // A prepaid order may be marked delivered at once, and then it has no moves left.
  await page.getByRole('button', { name: 'Mark delivered' }).click();
  await expect(page.getByRole('button', { name: /^Mark / })).toHaveCount(0);
  await expect(facts).toContainText('delivered');
  expect(await api.requestsTo(statusPath(39), 'POST')).toHaveLength(2);
  await tab(page, 'Today').click();
  await expect(page.getByText('Active deliveries: 3', { exact: true })).toBeVisible();
  await expect(page.getByText('Completed deliveries: 5', { exact: true })).toBeVisible();
});

test('a cash order cannot be marked delivered before the outlet records the cash', async ({ page, api }) => {
  await signInDriver(page);
  await openDelivery(page, 35, 'PS-1035');
  await expect(details(page, 'PS-1035')).toContainText('COD to collect: 922.00');
  await expect(page.getByRole('alert')).toHaveText(
    'Record the cash collection before marking this order delivered. Contact your outlet to record collection, then refresh.',
  );
  const delivered = page.getByRole('button', { name: 'Mark delivered' });
  await expect(delivered).toBeDisabled();
  await page.screenshot({ path: '/work/screens/driver/detail-cod.png' });
  await api.clearRequests();
  await delivered.click({ force: true });
  await expect(page.getByText('Delivery status updated.')).toHaveCount(0);
  expect(await api.requestsTo(statusPath(35), 'POST')).toHaveLength(0);

  // The other moves of a cash order stay open.
  await openDelivery(page, 37, 'PS-1037');
  await expect(page.getByRole('button', { name: 'Mark reached destination' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Mark delivered' })).toBeDisabled();
});

test('once the outlet takes a cash order’s bill in cash, the driver marks it delivered', async ({
  page,
  browser,
  baseURL,
}) => {
  await signInDriver(page);
  await openDelivery(page, 35, 'PS-1035');
  const facts = details(page, 'PS-1035');
  await expect(facts).toContainText('COD to collect: 922.00');
  await expect(page.getByRole('button', { name: 'Mark delivered' })).toBeDisabled();

  // The driver hands the cash over at the outlet, which takes the bill in cash on its own phone.
  const outlet = await browser.newContext({ baseURL });
  try {
    const counter = await outlet.newPage();
    await signIn(counter, demoAccounts.owner);
    await counter.goto('/orders/35');
    await counter.getByRole('button', { name: /^Open billing for / }).click();
    await expect(counter.getByRole('heading', { name: 'Bill PS-1035' })).toBeVisible();
    await expect(counter.getByRole('radio', { name: 'Cash for tender 1' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(counter.getByLabel('Tender 1 amount')).toHaveValue('922.00');
    await counter.getByRole('button', { name: 'Collect payment', exact: true }).click();
    await expect(counter.getByLabel('Paid order')).toBeVisible();
  } finally {
    await outlet.close();
  }

  await page.getByRole('button', { name: 'Refresh delivery' }).click();
  await expect(facts).toContainText('Remaining: 0.00');
  await expect(facts).toContainText('COD recorded: 922.00');
  await expect(page.getByText(/^Record the cash collection/)).toHaveCount(0);
  const delivered = page.getByRole('button', { name: 'Mark delivered' });
  await expect(delivered).toBeEnabled();
  await delivered.click();
  await expect(page.getByText('Delivery status updated.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Mark / })).toHaveCount(0);
  await expect(facts).toContainText('delivered');
});

test('a move the server refuses shows its message and leaves the order as it was', async ({
  page,
  request,
}) => {
  await signInDriver(page);
  await openDelivery(page, 37, 'PS-1037');
  await expect(page.getByRole('button', { name: 'Mark reached destination' })).toBeEnabled();
  await moveOutsideTheApp(request, 37, 'reached_destination');

  await page.getByRole('button', { name: 'Mark reached destination' }).click();
  await expect(page.getByText('Please correct the highlighted fields.', { exact: true })).toBeVisible();
  await expect(details(page, 'PS-1037')).toContainText('out for delivery');
  await page.screenshot({ path: '/work/screens/driver/detail-refused.png' });

  await page.getByRole('button', { name: 'Refresh delivery' }).click();
  await expect(details(page, 'PS-1037')).toContainText('reached destination');
  await expect.poll(() => moves(page)).toEqual(['Mark delivered']);
});

test('an order id that is not a whole number above 0 never reaches the server', async ({ page, api }) => {
  await signInDriver(page);
  await api.clearRequests();
  for (const id of ['abc', '0', '2.5']) {
    await page.goto(`/(delivery)/orders/${id}`);
    await expect(page.getByText('Invalid delivery order.', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Delivery detail' })).toBeVisible();
    await expect(tab(page, 'Deliveries')).toHaveAttribute('aria-selected', 'true');
  }
  await page.screenshot({ path: '/work/screens/driver/detail-invalid.png' });
  await page.getByRole('button', { name: 'Retry' }).click();
  expect(await api.requestsTo(/^\/api\/mobile\/v1\/delivery\/orders\//)).toHaveLength(0);

  // A well-formed id the server does not know is its failure, with Retry.
  await page.goto('/(delivery)/orders/999999');
  await expect(page.getByText('Something went wrong. Please try again.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
});

test('offline, the details keep their snapshot and refuse the move without sending it', async ({
  page,
  context,
  api,
}) => {
  await signInDriver(page);
  await openDelivery(page, 39, 'PS-1039');
  const move = page.getByRole('button', { name: 'Mark out for delivery' });
  await expect(move).toBeEnabled();

  await context.setOffline(true);
  await api.clearRequests();
  await expect(page.getByRole('alert')).toHaveText(offlineBanner);
  await expect(page.getByRole('alert')).toHaveText(/· 0 min old\./);
  await expect(move).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Refresh delivery' })).toBeDisabled();
  await move.click({ force: true });
  await expect(details(page, 'PS-1039')).toContainText('picked up');
  await page.screenshot({ path: '/work/screens/driver/detail-offline.png' });

  // A list never loaded says so instead of waiting.
  await tab(page, 'History').click();
  await expect(page.getByText('Reconnect to load deliveries.', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'Offline snapshot · age unknown. Reconnect to refresh or update deliveries.',
  );
  expect(await api.requestsTo(statusPath(39), 'POST')).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByRole('group', { name: /^Delivery PS-/ })).toHaveCount(5);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Mark out for delivery' })).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the profile shows the executive and signs out to the sign-in screen', async ({ page, api }) => {
  await signInDriver(page);
  await tab(page, 'Profile').click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  for (const line of ['Vikram Singh', demoAccounts.driver, '9876543210', 'Saffron & Salt Park Street']) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: '/work/screens/driver/profile.png' });
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL(/\/login$/);
  expect(await api.requestsTo('/api/mobile/v1/delivery/logout', 'POST')).toHaveLength(1);
  await page.goto('/orders');
  await page.waitForURL(/\/login$/);
});

test('a reload of the deliveries list or of a delivery’s details lands on that screen, statuses as written', async ({
  page,
}) => {
  await signInDriver(page);
  // Both groups share these addresses on the web; a reload opens the staff one first.
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'Deliveries' })).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(tab(page, 'Deliveries')).toHaveAttribute('aria-selected', 'true');
  // Shown as the status reads, "_" as a blank and no capitals added.
  await expect(card(page, 'PS-1039')).toContainText('picked up', { useInnerText: true });
  await expect(card(page, 'PS-1035')).toContainText('reached destination', { useInnerText: true });

  await page.goto('/orders/39');
  await expect(page.getByRole('heading', { name: 'PS-1039' })).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/39$/);
  await expect(details(page, 'PS-1039')).toContainText('picked up', { useInnerText: true });
  await expect.poll(() => moves(page)).toEqual(['Mark out for delivery']);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'PS-1039' })).toBeVisible();
});
