import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test, type ApiControls } from './support/fixtures';
import { apiUrl } from './support/ports';
import { saveScreens } from './support/screens';

type Bill = {
  version: string;
  order: { id: number; number: string };
  amounts: { subtotal: string; total: string; paid: string; due: string; discount: string };
};

// Kolkata, dine-in, food ready, nothing paid yet.
const dueOrder = 47;
// Kolkata, dine-in, completed and paid in full.
const paidOrder = 10;

const billPath = (id: number) => `/api/mobile/v1/outlets/1/billing/orders/${id}`;
const paymentsPath = (id: number) => `${billPath(id)}/payments`;
const webSessionPath = '/api/mobile/v1/web-session';

const cents = (money: string) => Math.round(Number(money) * 100);
const money = (amount: number) => `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
const rupees = (text: string) => `₹${text}`;

/** Waits for the next bill read of an order to come back and returns the bill it carried. */
async function nextBill(page: Page, id: number, act: () => Promise<unknown>): Promise<Bill> {
  const reply = page.waitForResponse(
    (response) => new URL(response.url()).pathname === billPath(id) && response.request().method() === 'GET',
  );
  await act();
  return ((await (await reply).json()) as { data: Bill }).data;
}

/** Opens an order's details and from there its bill, as staff do. */
async function openBillFromDetails(
  page: Page,
  id: number,
  email: string = demoAccounts.owner,
): Promise<Bill> {
  await signIn(page, email);
  await page.goto(`/orders/${id}`);
  const button = page.getByRole('button', { name: /^Open billing for / });
  await expect(button).toBeVisible();
  const bill = await nextBill(page, id, () => button.click());
  await page.waitForURL(new RegExp(`/billing/${id}$`));
  await expect(page.getByRole('heading', { name: `Bill ${bill.order.number}` })).toBeVisible();
  return bill;
}

/** Opens the due order's bill and readies one card tender whose request the server will hold back. */
async function heldCardPayment(page: Page, api: ApiControls, amount: string, ms: number): Promise<Bill> {
  const bill = await openBillFromDetails(page, dueOrder);
  await page.getByRole('radio', { name: 'Card for tender 1' }).click();
  await page.getByLabel('Tender 1 amount').fill(amount);
  await api.delay({ method: 'POST', path: paymentsPath(dueOrder), ms, times: 1 });
  return bill;
}

const collectButton = (page: Page) => page.getByRole('button', { name: 'Collect payment', exact: true });
const summary = (page: Page) => page.getByLabel('Bill summary');
const checkButton = (page: Page) => page.getByRole('button', { name: 'Check payment status' });

/** How the stand-in API dealt with a recorded request. */
const outcome = (recorded: object) => (recorded as { outcome?: string }).outcome;

async function paymentPosts(api: ApiControls, id: number) {
  return api.requestsTo(paymentsPath(id), 'POST');
}

test('the bill opens from the order, takes a discount, and settles in two tenders', async ({ page, api }) => {
  const bill = await openBillFromDetails(page, dueOrder);
  await expect(page.getByText('Payment due', { exact: true })).toBeVisible();
  await expect(page.getByText('Balance to settle')).toBeVisible();
  await expect(page.getByLabel('Tender 1 amount')).toHaveValue(bill.amounts.due);
  await expect(collectButton(page)).toBeEnabled();
  await saveScreens(page, 'bill-due');

  // A fixed discount: the untouched cash row follows the new balance.
  await page.getByRole('radio', { name: 'Amount', exact: true }).click();
  await page.getByLabel('Discount value').fill('40');
  const patched = page.waitForResponse(
    (response) => new URL(response.url()).pathname === `${billPath(dueOrder)}/discount`,
  );
  await page.getByRole('button', { name: 'Apply discount' }).click();
  const discounted = ((await (await patched).json()) as { data: Bill }).data;
  expect(cents(discounted.amounts.due)).toBeLessThan(cents(bill.amounts.due));
  await expect(page.getByLabel('Tender 1 amount')).toHaveValue(discounted.amounts.due);
  await expect(page.getByText(`−${rupees('40.00')}`)).toBeVisible();
  const [discountRequest] = await api.requestsTo(`${billPath(dueOrder)}/discount`, 'PATCH');
  expect(discountRequest?.body).toEqual({ mode: 'fixed', value: '40.00' });

  // Cash for a part with change to give, the rest by card.
  const due = cents(discounted.amounts.due);
  await page.getByLabel('Tender 1 amount').fill('100');
  await page.getByLabel('Cash received for tender 1').fill('200');
  await page.getByRole('button', { name: 'Add another tender' }).click();
  await expect(page.getByRole('radio', { name: 'Card for tender 2' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByLabel('Tender 2 amount').fill(money(due - 10_000));
  await page.getByLabel('Reference for tender 2').fill('AUTH-4471');
  await expect(page.getByText('Cash change')).toBeVisible();
  await expect(page.getByText(rupees('100.00'), { exact: true }).last()).toBeVisible();
  await saveScreens(page, 'bill-split');

  await collectButton(page).click();
  await expect(
    page.getByText(`Payment recorded · ${rupees(money(due))} paid · ${rupees('100.00')} change.`),
  ).toBeVisible();
  await expect(page.getByLabel('Paid order')).toBeVisible();
  await expect(collectButton(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open receipt and print' })).toBeVisible();
  await saveScreens(page, 'bill-paid-here');

  const [payment, ...more] = await paymentPosts(api, dueOrder);
  expect(more).toHaveLength(0);
  expect(payment?.body).toEqual({
    tenders: [
      { method: 'cash', amount: '100.00', received_amount: '200.00' },
      { method: 'card', amount: money(due - 10_000), reference: 'AUTH-4471' },
    ],
  });
  expect(payment?.headers['idempotency-key']).toMatch(/^mv-pay-47-[0-9a-z]{2,14}$/);

  // The order itself now reads paid.
  await page.getByRole('button', { name: 'Back to order' }).click();
  await page.waitForURL(new RegExp(`/orders/${dueOrder}$`));
  await expect(page.getByRole('button', { name: /^Open billing for / })).toContainText('View receipt');
});

test('a lost request locks the bill until its status is checked, and the repeat is the same attempt', async ({
  page,
  api,
  context,
  request,
}) => {
  const bill = await openBillFromDetails(page, dueOrder);
  await page.getByRole('radio', { name: 'Card for tender 1' }).click();
  await page.getByLabel('Tender 1 amount').fill('200');
  // Every payment request is dropped until cleared: the browser itself resends a POST whose
  // kept-alive connection was reset, and that resend must be lost too.
  await api.dropRequest({ method: 'POST', path: paymentsPath(dueOrder) });

  await collectButton(page).click();
  await expect(checkButton(page)).toBeVisible();
  await expect(
    page.getByText('Cannot reach the Mesavio server. Check your connection or try again later.'),
  ).toBeVisible();
  await expect(collectButton(page)).toHaveCount(0);
  await expect(page.getByLabel('Tender 1 amount')).not.toBeEditable();
  await expect(page.getByLabel('Discount value')).not.toBeEditable();
  await saveScreens(page, 'bill-uncertain');
  const cleared = await request.delete(`${apiUrl}/__test/drop-request`);
  expect(cleared.ok()).toBeTruthy();

  // No check while offline.
  await context.setOffline(true);
  await expect(page.getByText('Reconnect to collect or change a payment.')).toBeVisible();
  await expect(checkButton(page)).toBeDisabled();
  await context.setOffline(false);
  await expect(checkButton(page)).toBeEnabled();

  const checked = await nextBill(page, dueOrder, () => checkButton(page).click());
  expect(checked.version).toBe(bill.version);
  await expect(collectButton(page)).toBeEnabled();
  await expect(page.getByLabel('Tender 1 amount')).toHaveValue('200');

  await collectButton(page).click();
  await expect(page.getByText(`Payment recorded · ${rupees('200.00')} paid.`)).toBeVisible();
  // The rows start again for what is left.
  await expect(page.getByLabel('Tender 1 amount')).toHaveValue(money(cents(bill.amounts.due) - 20_000));

  // However often it was sent, it was one attempt: one key, one body, carried out once.
  const posts = await paymentPosts(api, dueOrder);
  expect(posts.length).toBeGreaterThanOrEqual(2);
  expect(new Set(posts.map((post) => post.headers['idempotency-key'])).size).toBe(1);
  expect(new Set(posts.map((post) => JSON.stringify(post.body))).size).toBe(1);
  expect(posts.map(outcome)).toEqual([...posts.slice(1).map(() => 'dropped'), 'answered']);
  await expect(summary(page).getByText(rupees('200.00'), { exact: true })).toBeVisible();
  const after = await nextBill(page, dueOrder, () => page.reload());
  expect(after.amounts.paid).toBe('200.00');
});

test('an answer lost after the server recorded the payment: the check shows it paid, nothing is charged again', async ({
  page,
  api,
}) => {
  const bill = await openBillFromDetails(page, dueOrder);
  // The payment reaches the server and is recorded; its answer never reaches the phone.
  await page.route(`${apiUrl}${paymentsPath(dueOrder)}`, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await collectButton(page).click();
  await expect(checkButton(page)).toBeVisible();
  await page.unroute(`${apiUrl}${paymentsPath(dueOrder)}`);

  await checkButton(page).click();
  await expect(page.getByLabel('Paid order')).toBeVisible();
  await expect(page.getByText('Paid in full').first()).toBeVisible();
  await expect(collectButton(page)).toHaveCount(0);
  await expect(checkButton(page)).toHaveCount(0);
  await expect(summary(page).getByText(rupees(bill.amounts.total), { exact: true }).first()).toBeVisible();
  expect(await paymentPosts(api, dueOrder)).toHaveLength(1);
  await saveScreens(page, 'bill-checked-paid');
});

test('a refused payment shows the server’s answer and leaves the bill ready to edit', async ({
  page,
  api,
}) => {
  await openBillFromDetails(page, dueOrder);
  await api.force({
    method: 'POST',
    path: paymentsPath(dueOrder),
    status: 422,
    body: { message: 'The given data was invalid.', errors: { 'tenders.0.amount': ['Too much.'] } },
    times: 1,
  });
  await collectButton(page).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Please correct the highlighted fields.' }),
  ).toBeVisible();
  await expect(checkButton(page)).toHaveCount(0);
  await expect(collectButton(page)).toBeEnabled();
  await expect(page.getByLabel('Tender 1 amount')).toBeEditable();
  await saveScreens(page, 'bill-refused');

  // A tender rule is checked on the phone: nothing is sent.
  await page.getByLabel('Tender 1 amount').fill('0');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await collectButton(page).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Enter a valid amount for tender 1.' }),
  ).toBeVisible();
  expect(await paymentPosts(api, dueOrder)).toHaveLength(1);
});

test('offline, the bill stays readable and nothing that writes is offered', async ({
  page,
  api,
  context,
}) => {
  const bill = await openBillFromDetails(page, dueOrder);
  await context.setOffline(true);
  await expect(page.getByText('Reconnect to collect or change a payment.')).toBeVisible();
  await expect(collectButton(page)).toHaveCount(0);
  await expect(page.getByLabel('Tender 1 amount')).not.toBeEditable();
  await expect(page.getByRole('button', { name: 'Apply discount' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Add another tender' })).toBeDisabled();
  await expect(summary(page).getByText(rupees(bill.amounts.due), { exact: true }).last()).toBeVisible();
  await saveScreens(page, 'bill-offline');

  await context.setOffline(false);
  await expect(collectButton(page)).toBeEnabled();
  await expect(page.getByText('Reconnect to collect or change a payment.')).toHaveCount(0);
  const writes = (await api.requests()).filter(
    (request) => request.path.startsWith(billPath(dueOrder)) && request.method !== 'GET',
  );
  expect(writes).toHaveLength(0);
});

test('a paid bill opens its receipt and print page through the bridge', async ({ page, api, context }) => {
  await openBillFromDetails(page, paidOrder);
  await expect(page.getByLabel('Paid order')).toBeVisible();
  await expect(
    page.getByText('This order is read-only. Receipt and print access remain available.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply discount' })).toHaveCount(0);
  await expect(collectButton(page)).toHaveCount(0);
  await saveScreens(page, 'bill-paid');

  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Open receipt and print' }).click();
  // The window opens in the press, blank, and goes to the link once it has arrived.
  const bridge = await opened;
  await bridge.waitForURL((url) => url.href.startsWith(`${apiUrl}/mobile/session-bridge/`));
  await expect(
    bridge.getByText(`Opened back-office page: /pos/kot/${paidOrder}?show-order-detail=true`),
  ).toBeVisible();
  const asked = await api.requestsTo(webSessionPath, 'POST');
  expect(asked.map((request) => request.body)).toEqual([
    { path: `/pos/kot/${paidOrder}?show-order-detail=true` },
  ]);
});

test('a blocked receipt window shows the bill’s own failure text and asks for no link', async ({
  page,
  api,
}) => {
  // A popup blocker: the window cannot open.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await openBillFromDetails(page, paidOrder);
  await page.getByRole('button', { name: 'Open receipt and print' }).click();
  await expect(page.getByRole('alert')).toHaveText('Receipt controls could not be opened. Try again.');
  expect(await api.requestsTo(webSessionPath, 'POST')).toEqual([]);
});

test('switching outlet from the header keeps the bill’s order and the rows being edited', async ({
  page,
  api,
}) => {
  await openBillFromDetails(page, dueOrder);
  await page.getByLabel('Tender 1 amount').fill('100');
  const switchTo = async (from: string, to: string) => {
    await page.getByRole('button', { name: `Switch outlet, current outlet ${from}` }).click();
    await page.getByRole('radio', { name: to }).click();
  };

  // The order belongs to Park Street: read in Soho, its bill is not found there.
  await api.clearRequests();
  await switchTo('Saffron & Salt Park Street', 'Saffron & Salt Soho');
  await expect(page.getByRole('button', { name: 'Retry bill' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Switch outlet, current outlet Saffron & Salt Soho' }),
  ).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/billing/${dueOrder}$`));
  expect((await api.requests()).map((request) => request.path)).toContain(
    `/api/mobile/v1/outlets/2/billing/orders/${dueOrder}`,
  );
  await expect(collectButton(page)).toHaveCount(0);
  await saveScreens(page, 'bill-other-outlet');

  // Back in Park Street the same order's bill comes back, and the row as it was typed.
  await switchTo('Saffron & Salt Soho', 'Saffron & Salt Park Street');
  await expect(collectButton(page)).toBeEnabled();
  await expect(page.getByLabel('Tender 1 amount')).toHaveValue('100');
});

test('a payment that reaches the server late: an unchanged check keeps the attempt locked, so a changed amount can never be charged as well', async ({
  page,
  api,
}) => {
  test.setTimeout(90_000);
  // Past the app's 15 s time-out, the request arrives and is recorded.
  const bill = await heldCardPayment(page, api, '300', 20_000);
  await collectButton(page).click();
  await expect(checkButton(page)).toBeVisible({ timeout: 25_000 });

  const checked = await nextBill(page, dueOrder, () => checkButton(page).click());
  expect(checked.version).toBe(bill.version);
  await expect(page.getByText(/The last payment may already be recorded/)).toBeVisible();
  await expect(page.getByLabel('Tender 1 amount')).not.toBeEditable();
  await expect(page.getByLabel('Tender 1 amount')).toHaveValue('300');
  await saveScreens(page, 'bill-attempt-locked');

  // The late request lands; the same attempt again is answered with it, not charged twice.
  await expect
    .poll(async () => (await paymentPosts(api, dueOrder)).map(outcome), { timeout: 15_000 })
    .toEqual(['delayed']);
  await collectButton(page).click();
  await expect(page.getByText(`Payment recorded · ${rupees('300.00')} paid.`)).toBeVisible();
  const posts = await paymentPosts(api, dueOrder);
  expect(new Set(posts.map((post) => post.headers['idempotency-key'])).size).toBe(1);
  const after = await nextBill(page, dueOrder, () => page.reload());
  expect(after.amounts.paid).toBe('300.00');
});

test('a reload while a payment is still on its way brings the attempt back locked, so a different amount cannot be charged as well', async ({
  page,
  api,
}) => {
  test.setTimeout(90_000);
  const bill = await heldCardPayment(page, api, '100', 8_000);
  const sent = page.waitForRequest(
    (request) => new URL(request.url()).pathname === paymentsPath(dueOrder) && request.method() === 'POST',
  );
  await collectButton(page).click();
  await sent;

  // The page goes while the server still holds the request.
  const reloaded = await nextBill(page, dueOrder, () => page.reload());
  expect(reloaded.version).toBe(bill.version);
  await expect(
    page.getByText(
      'A payment sent from this phone may already be recorded. Check payment status before collecting.',
    ),
  ).toBeVisible();
  await expect(page.getByLabel('Tender 1 amount')).toHaveValue('100.00');
  await expect(page.getByLabel('Tender 1 amount')).not.toBeEditable();
  await expect(collectButton(page)).toHaveCount(0);
  await saveScreens(page, 'bill-attempt-restored');

  // Unchanged while the request is held: only that same attempt may go out, and it is held once.
  const checked = await nextBill(page, dueOrder, () => checkButton(page).click());
  expect(checked.version).toBe(bill.version);
  await expect(page.getByLabel('Tender 1 amount')).not.toBeEditable();
  await collectButton(page).click();
  await expect(page.getByText(`Payment recorded · ${rupees('100.00')} paid.`)).toBeVisible({
    timeout: 20_000,
  });

  // The held request lands after the repeat was answered: the server replays that answer.
  await expect
    .poll(async () => (await paymentPosts(api, dueOrder)).map((post) => [outcome(post), post.status]), {
      timeout: 15_000,
    })
    .toEqual([
      ['delayed', 201],
      ['answered', 201],
    ]);
  const posts = await paymentPosts(api, dueOrder);
  expect(new Set(posts.map((post) => post.headers['idempotency-key'])).size).toBe(1);
  const after = await nextBill(page, dueOrder, () => page.reload());
  expect(after.amounts.paid).toBe('100.00');
  await expect(page.getByLabel('Tender 1 amount')).toBeEditable();
  await expect(checkButton(page)).toHaveCount(0);
});
