/*
 * Checks the delivery desk: its figures, the driver picker, assigning and unassigning, failures,
 * offline use and access rights. Most tests open the desk, work on one order's card and then
 * compare the card and the counters with the requests the API recorded. The card is expected to
 * change only after the server has answered. The failure cases share one test body and differ only
 * in the reply arranged for the assignment.
 */
import type { Page } from '@playwright/test';

import {
  demoAccounts,
  expect,
  signIn,
  test,
  type ApiControls,
  type RecordedApiRequest,
} from './support/fixtures';

/**
 * Both the address the queue is read from and the prefix for assignments, so reads and writes are
 * told apart by path as well as by method.
 */
const deskPath = '/api/mobile/v1/outlets/1/delivery-operations';
const assignmentPath = (orderId: number) => `${deskPath}/orders/${orderId}/assignment`;

/** The recorder also keeps each request's order of arrival and the status it was answered with. */
type Recorded = RecordedApiRequest & { seq: number; status: number | null };

/**
 * The line of active deliveries is waited for as well as the heading, so the queue's figures are
 * there before a test goes on.
 */
async function openDesk(page: Page, email: string = demoAccounts.owner) {
  await signIn(page, email);
  await page.goto('/delivery');
  await expect(page.getByRole('heading', { name: 'Delivery operations' })).toBeVisible();
  await expect(page.getByText(/^Active deliveries/)).toBeVisible();
}

/**
 * Scopes checks to one order. Words such as "Unassigned" appear on several cards and would match
 * the wrong one on a page-wide search.
 */
const card = (page: Page, number: string) => page.getByRole('group', { name: `Delivery order ${number}` });

test('shows the queue with its figures in rupees and only active online drivers in the picker', async ({
  page,
}) => {
  await openDesk(page);
  for (const label of [
    'Active delivery orders 8',
    'Unassigned delivery orders 4',
    'Online delivery executives 3',
    'Pending COD amount ₹3,642.00',
  ]) {
    await expect(page.getByLabel(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('3 online · 5 in delivery team')).toBeVisible();
  await expect(page.getByText('8 shown')).toBeVisible();

  const order = card(page, 'PS-1043');
  await expect(order).toContainText('Ananya Sen · +91 9830012345');
  await expect(order).toContainText('Food ready');
  await expect(order).toContainText('Flat 3C, 9 Ballygunge Place, Kolkata 700019');
  await expect(order).toContainText('Unassigned');
  await expect(order).toContainText('₹754.00');
  // The text in the page has a small "p" in "pending"; the capital comes from the style. Both are
  // checked, since a text search alone does not show how it is drawn.
  await expect(order.getByText(/^COD pending · ₹754\.00$/)).toHaveCSS('text-transform', 'capitalize');
  // The accessible name says "Change driver" even when no driver is set; only the visible text
  // becomes "Assign driver". That is why the other tests can use one name for both states.
  await expect(order.getByRole('button', { name: 'Change driver for PS-1043' })).toContainText(
    'Assign driver',
  );
  await expect(
    card(page, 'PS-1035').getByRole('button', { name: 'Change driver for PS-1035' }),
  ).toContainText('Change driver');

  await card(page, 'PS-1035').getByRole('button', { name: 'Change driver for PS-1035' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose driver for PS-1035' });
  await expect(picker).toContainText('PS-1035 · active and online only');
  // The offline and the inactive driver of the team are left out.
  await expect(picker.getByRole('radio')).toHaveCount(4);
  // Reading the labels does not wait for the list to fill, so it relies on the count of four just
  // before it. Those four are the three online drivers and the choice of no driver.
  const names = await picker
    .getByRole('radio')
    .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
  // The order counts too: leaving the order unassigned comes first, then the drivers.
  expect(names).toEqual([
    'Leave PS-1035 unassigned',
    'Vikram Singh, 4 active orders',
    'Priya Nair, 0 active orders',
    'Neha Kapoor, 0 active orders',
  ]);
  // The picker opens with the order's present driver marked, and the next check makes sure the
  // unassigned choice is not marked as well.
  await expect(picker.getByRole('radio', { name: 'Vikram Singh, 4 active orders' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(picker.getByRole('radio', { name: 'Leave PS-1035 unassigned' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  await picker.getByRole('button', { name: 'Close driver picker' }).click();
  await expect(picker).toHaveCount(0);
});

test('assigns a driver: the picker closes first, the desk stays busy until the queue is read again', async ({
  page,
  api,
}) => {
  await openDesk(page);
  await card(page, 'PS-1043').getByRole('button', { name: 'Change driver for PS-1043' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose driver for PS-1043' });
  await expect(picker.getByRole('radio', { name: 'Leave PS-1043 unassigned' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // Clearing the record here leaves only what the assignment causes, so the exact count of writes
  // below holds.
  await api.clearRequests();
  // The delay keeps the assignment under way long enough to observe the disabled buttons and the
  // unchanged card.
  await api.latency(800);
  await picker.getByRole('radio', { name: 'Priya Nair, 0 active orders' }).click();
  await expect(picker).toHaveCount(0);
  // Under way: no second assignment can start, and the card does not change before the server says so.
  await expect(
    card(page, 'PS-1035').getByRole('button', { name: 'Change driver for PS-1035' }),
  ).toBeDisabled();
  await expect(card(page, 'PS-1043')).toContainText('Unassigned');

  await expect(page.getByText('PS-1043 assigned to Priya Nair.')).toBeVisible();
  const requests = (await api.requests()) as Recorded[];
  const writes = requests.filter((r) => r.method === 'PATCH');
  expect(writes).toHaveLength(1);
  // The order's id 43 stands for PS-1043, and driver 2 is Priya Nair.
  expect(writes[0]).toMatchObject({ path: assignmentPath(43), body: { deliveryExecutiveId: 2 } });
  // The message shows only once the desk has been read again.
  const reread = requests.filter((r) => r.method === 'GET' && r.path === deskPath && r.seq > writes[0]!.seq);
  // Only reads that arrived after the write count; an earlier one would still show the old driver.
  // The first of them must also have been answered with 200, not just sent.
  expect(reread.length).toBeGreaterThan(0);
  expect(reread[0]!.status).toBe(200);

  await api.latency(0);
  await expect(card(page, 'PS-1043')).toContainText('Priya Nair');
  await expect(
    card(page, 'PS-1043').getByRole('button', { name: 'Change driver for PS-1043' }),
  ).toContainText('Change driver');
  // One of the four unassigned orders now has a driver, so the counter reads three.
  await expect(page.getByLabel('Unassigned delivery orders 3', { exact: true })).toBeVisible();
  await expect(
    card(page, 'PS-1035').getByRole('button', { name: 'Change driver for PS-1035' }),
  ).toBeEnabled();
});

test('"Unassigned" sends null and returns the order to the queue', async ({ page, api }) => {
  await openDesk(page);
  await card(page, 'PS-1035').getByRole('button', { name: 'Change driver for PS-1035' }).click();
  await api.clearRequests();
  await page.getByRole('radio', { name: 'Leave PS-1035 unassigned' }).click();

  await expect(page.getByText('PS-1035 returned to the delivery queue.')).toBeVisible();
  const writes = await api.requestsTo(assignmentPath(35), 'PATCH');
  // The field must be present with the value null. Leaving it out would not pass this comparison.
  expect(writes.map((w) => w.body)).toEqual([{ deliveryExecutiveId: null }]);
  await expect(card(page, 'PS-1035')).toContainText('Unassigned');
  await expect(
    card(page, 'PS-1035').getByRole('button', { name: 'Change driver for PS-1035' }),
  ).toContainText('Assign driver');
  // Here the counter goes the other way, from four to five.
  await expect(page.getByLabel('Unassigned delivery orders 5', { exact: true })).toBeVisible();
});

test('offline, the desk keeps its queue under the notice and the driver buttons wait for the network', async ({
  page,
  api,
  context,
}) => {
  await openDesk(page);
  await context.setOffline(true);
  // Cleared after the connection is cut, so the reads from opening the desk do not spoil the count
  // of zero below.
  await api.clearRequests();

  await expect(page.getByRole('alert')).toHaveText(
    'Offline snapshot · reconnect to refresh or assign drivers.',
  );
  // Offline, the button's accessible name changes as well, so it has to be looked up by the new
  // one.
  const button = card(page, 'PS-1043').getByRole('button', {
    name: 'Reconnect to change driver for PS-1043',
  });
  await expect(button).toContainText('Reconnect to assign');
  await expect(button).toBeDisabled();
  // A normal click would wait for the button to become enabled. Forcing it shows that a press on
  // the disabled button opens no picker.
  await button.click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByLabel('Active delivery orders 8', { exact: true })).toBeVisible();
  await expect(card(page, 'PS-1052')).toBeVisible();
  // No method is given, so reads and assignments alike would be caught.
  expect(await api.requestsTo(/\/delivery-operations/)).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByText('Offline snapshot · reconnect to refresh or assign drivers.')).toHaveCount(0);
  const online = card(page, 'PS-1043').getByRole('button', { name: 'Change driver for PS-1043' });
  await expect(online).toContainText('Assign driver');
  await expect(online).toBeEnabled();
});

/**
 * A complete order with the driver that was picked, but with another id and number, so the reply
 * has to be refused for being about the wrong order.
 */
const otherOrder = {
  id: 99,
  uuid: 'b8a1c9f0-0000-4000-8000-000000000099',
  number: 'PS-1099',
  customerName: 'Ananya Sen',
  customerPhone: null,
  deliveryAddress: null,
  status: 'food_ready',
  total: 754,
  remainingAmount: 754,
  deliveryExecutiveId: 2,
  deliveryExecutiveName: 'Priya Nair',
  cashCollection: null,
};

/**
 * `arrange` sets up the server's reply before the assignment is made, and `text` is the whole
 * alert expected afterwards.
 */
type FailedAssignment = {
  name: string;
  arrange: (api: ApiControls) => Promise<void>;
  text: string;
};

const failures: FailedAssignment[] = [
  {
    name: 'an assignment the server refuses',
    // The forced reply is used up by the first request, so a second attempt would get an ordinary
    // answer and could assign the driver after all.
    arrange: (api) => api.force({ method: 'PATCH', path: assignmentPath(43), status: 409, times: 1 }),
    text: 'The server state changed. Refresh and review before trying again.',
  },
  {
    name: 'an assignment that fails on the server',
    arrange: (api) => api.force({ method: 'PATCH', path: assignmentPath(43), status: 500, times: 1 }),
    text: 'Something went wrong. Please try again.',
  },
  {
    name: 'an assignment answered about another order',
    // The status is 200, so the page cannot rely on the status alone; it has to compare the order
    // in the reply with the one it asked about.
    arrange: (api) =>
      api.force({
        method: 'PATCH',
        path: assignmentPath(43),
        status: 200,
        body: { order: otherOrder, message: 'PS-1099 assigned to Priya Nair.' },
        times: 1,
      }),
    text: 'The server sent an unexpected delivery response. Please try again.',
  },
];

// Adds one test for each entry, with the entry's name in the title, so a new failure case needs
// only a new entry above.
for (const { name, arrange, text } of failures) {
  test(`${name} shows its message, is sent once and leaves the queue as it was`, async ({ page, api }) => {
    await openDesk(page);
    await arrange(api);
    await card(page, 'PS-1043').getByRole('button', { name: 'Change driver for PS-1043' }).click();
    await page.getByRole('radio', { name: 'Priya Nair, 0 active orders' }).click();

    await expect(page.getByRole('alert')).toHaveText(text);
    // Matters most for the reply about another order: its success message must not be shown.
    await expect(page.getByText('PS-1099 assigned to Priya Nair.')).toHaveCount(0);
    await expect(card(page, 'PS-1043')).toContainText('Unassigned');
    await expect(
      card(page, 'PS-1043').getByRole('button', { name: 'Change driver for PS-1043' }),
    ).toBeEnabled();
    // Never retried.
    await page.waitForTimeout(1000);
    // Counted after a one-second pause, so that a delayed second attempt would have had time to
    // appear.
    expect(await api.requestsTo(assignmentPath(43), 'PATCH')).toHaveLength(1);
  });
}

test('a user the server lets only look sees "View only" and no driver buttons', async ({ page }) => {
  await openDesk(page, 'dispatch@mesavio.example');
  await expect(page.getByText('View only', { exact: true })).toBeVisible();
  await expect(card(page, 'PS-1043')).toBeVisible();
  // The pattern fits both the online and the offline name of the button, and the visible card
  // shows the queue had loaded before the count.
  await expect(page.getByRole('button', { name: /driver for/ })).toHaveCount(0);
});

test('a user without the delivery permission is sent to More', async ({ page, api }) => {
  await signIn(page, demoAccounts.cook);
  await page.goto('/delivery');
  await page.waitForURL((url) => url.pathname === '/more');
  // Without a method this covers every request to the desk's address: the cook is sent away before
  // the queue is even asked for.
  expect(await api.requestsTo(deskPath)).toHaveLength(0);
});
