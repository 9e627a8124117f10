import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test, testPassword, type ApiControls } from './support/fixtures';
import { apiUrl } from './support/ports';
import { saveScreens } from './support/screens';

// Every way a payment or a discount can end, counted on the server: what was meant is recorded once.

type Bill = {
  version: string;
  order: { number: string };
  amounts: { paid: string; due: string; total: string };
};

// Kolkata, dine-in, food ready, nothing paid yet.
const dueOrder = 47;
const billPath = `/api/mobile/v1/outlets/1/billing/orders/${dueOrder}`;
const paymentsPath = `${billPath}/payments`;
const discountPath = `${billPath}/discount`;

const cents = (money: string) => Math.round(Number(money) * 100);
const money = (amount: number) => `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;
const rupees = (text: string) =>
  new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'INR',
    currencyDisplay: 'narrowSymbol',
  }).format(Number(text));

const collectButton = (page: Page) => page.getByRole('button', { name: 'Collect payment', exact: true });
const checkButton = (page: Page) => page.getByRole('button', { name: 'Check payment status' });
const startOverButton = (page: Page) => page.getByRole('button', { name: 'Start over', exact: true });
const tenderAmount = (page: Page) => page.getByLabel('Tender 1 amount');

/** Another phone: the same staff account signed in on its own, talking to the API directly. */
async function otherPhone(request: APIRequestContext) {
  const login = await request.post(`${apiUrl}/api/mobile/v1/login`, {
    data: { email: demoAccounts.owner, password: testPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  return {
    bill: async (): Promise<Bill> => {
      const reply = await request.get(`${apiUrl}${billPath}`, { headers });
      return ((await reply.json()) as { data: Bill }).data;
    },
    pay: async (tenders: object[], key: string) => {
      const reply = await request.post(`${apiUrl}${paymentsPath}`, {
        headers: { ...headers, 'idempotency-key': key },
        data: { tenders },
      });
      expect(reply.status()).toBe(201);
    },
    discount: async (value: string) => {
      const reply = await request.patch(`${apiUrl}${discountPath}`, {
        headers,
        data: { mode: 'fixed', value },
      });
      expect(reply.ok()).toBeTruthy();
    },
  };
}

async function openBill(page: Page) {
  await signIn(page, demoAccounts.owner);
  await page.goto(`/billing/${dueOrder}`);
  await expect(collectButton(page)).toBeEnabled();
}

/** Card `amount` sent while the server holds the request back for `ms`. */
async function sendHeldCard(page: Page, api: ApiControls, amount: string, ms: number) {
  await page.getByRole('radio', { name: 'Card for tender 1' }).click();
  await tenderAmount(page).fill(amount);
  await api.delay({ method: 'POST', path: paymentsPath, ms, times: 1 });
  await collectButton(page).click();
}

/** How the server dealt with each payment this phone sent. */
const outcomes = async (api: ApiControls) =>
  (await api.requestsTo(paymentsPath, 'POST'))
    .filter((post) => post.headers['idempotency-key']?.startsWith('mv-pay-'))
    .map((post) => [(post as { outcome?: string }).outcome, post.status]);

for (const meanwhile of ['cash 100.00 recorded', 'a discount of 40.00 applied'] as const) {
  test(`a late card payment with ${meanwhile} by another phone: the check keeps it, the repeat is the same attempt, charged once`, async ({
    page,
    api,
    request,
  }) => {
    test.setTimeout(120_000);
    const phone = await otherPhone(request);
    const before = await phone.bill();
    expect(cents(before.amounts.due)).toBeGreaterThan(50_000);
    await openBill(page);
    // Past the app's 15 s time-out, the request reaches the server.
    await sendHeldCard(page, api, '300', 25_000);
    await expect(checkButton(page)).toBeVisible({ timeout: 25_000 });

    if (meanwhile === 'cash 100.00 recorded') {
      await phone.pay([{ method: 'cash', amount: '100.00' }], 'other-phone-cash-100');
    } else {
      await phone.discount('40.00');
    }
    await checkButton(page).click();
    // A new version is no answer to the attempt: it stays, locked on its own tenders.
    await expect(startOverButton(page)).toBeVisible();
    await expect(tenderAmount(page)).toHaveValue('300');
    await expect(tenderAmount(page)).not.toBeEditable();
    await saveScreens(page, 'bill-checked-changed');

    await collectButton(page).click();
    await expect(page.getByText(`Payment recorded · ${rupees('300.00')} paid.`)).toBeVisible();
    // The held request lands after the repeat was recorded, and is answered with that record.
    await expect
      .poll(() => outcomes(api), { timeout: 30_000 })
      .toEqual([
        ['delayed', 201],
        ['answered', 201],
      ]);
    const posts = (await api.requestsTo(paymentsPath, 'POST')).filter((post) =>
      post.headers['idempotency-key']?.startsWith('mv-pay-'),
    );
    expect(new Set(posts.map((post) => post.headers['idempotency-key'])).size).toBe(1);
    const after = await phone.bill();
    expect(after.amounts.paid).toBe(meanwhile === 'cash 100.00 recorded' ? '400.00' : '300.00');
  });
}

test('two tabs on one bill: the tab opened first locks while the other’s payment is on its way, then reads the bill anew', async ({
  page,
  api,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  const phone = await otherPhone(request);
  const before = await phone.bill();
  await openBill(page);
  const second = await context.newPage();
  await second.goto(`/billing/${dueOrder}`);
  await expect(collectButton(second)).toBeEnabled();

  // Held long enough that a tab slowed by a busy machine still shows the lock while it lasts.
  await sendHeldCard(page, api, '100', 12_000);
  // The first tab hears the kept attempt: no second payment can start there.
  await expect(checkButton(second)).toBeVisible();
  await expect(collectButton(second)).toHaveCount(0);
  await expect(second.getByLabel('Tender 1 amount')).toHaveValue('100.00');
  await expect(second.getByLabel('Tender 1 amount')).not.toBeEditable();
  await saveScreens(second, 'bill-other-tab-locked');

  await expect(page.getByText(`Payment recorded · ${rupees('100.00')} paid.`)).toBeVisible({
    timeout: 25_000,
  });
  // Answered in the other tab: this one lets go and starts from the bill as it is now.
  const left = money(cents(before.amounts.due) - 10_000);
  await expect(second.getByLabel('Tender 1 amount')).toHaveValue(left);
  await expect(collectButton(second)).toBeEnabled();
  expect(await api.requestsTo(paymentsPath, 'POST')).toHaveLength(1);
  expect((await phone.bill()).amounts.paid).toBe('100.00');
});

test('a discount whose answer is lost: payment waits for the bill read again, and collects the new balance', async ({
  page,
  api,
  request,
}) => {
  const phone = await otherPhone(request);
  const before = await phone.bill();
  await openBill(page);
  // The server applies every try; no answer comes back (a reset connection is resent by the browser).
  await api.dropAnswer({ method: 'PATCH', path: discountPath });
  // The read that follows is slow, so the hold can be seen.
  await api.delay({ method: 'GET', path: billPath, ms: 3_000, times: 1 });
  await page.getByRole('radio', { name: 'Amount', exact: true }).click();
  await page.getByLabel('Discount value').fill('50');
  await page.getByRole('button', { name: 'Apply discount' }).click();
  await expect(
    page.getByText(
      'The last discount may already be applied. Payment waits until the bill has been read again.',
    ),
  ).toBeVisible();
  await expect(collectButton(page)).toHaveCount(0);
  await api.clearAnswerDrops();

  // Applied on the server, though the phone never heard: the new balance is the server's.
  const { due } = (await phone.bill()).amounts;
  expect(cents(due)).toBeLessThan(cents(before.amounts.due));
  await expect(tenderAmount(page)).toHaveValue(due);
  await expect(collectButton(page)).toBeEnabled();
  await saveScreens(page, 'bill-discount-reread');
  await collectButton(page).click();
  await expect(page.getByLabel('Paid order')).toBeVisible();
  const [payment, ...more] = await api.requestsTo(paymentsPath, 'POST');
  expect(more).toHaveLength(0);
  expect(payment?.body).toEqual({ tenders: [{ method: 'cash', amount: due }] });
  const after = await phone.bill();
  expect(after.amounts.paid).toBe(due);
  expect(after.amounts.due).toBe('0.00');
});

test('start over after a check asks first, tells what the bill has paid, and lets the guest pay another way', async ({
  page,
  api,
  request,
}) => {
  const phone = await otherPhone(request);
  await openBill(page);
  await page.getByRole('radio', { name: 'Card for tender 1' }).click();
  await tenderAmount(page).fill('300');
  await api.dropRequest({ method: 'POST', path: paymentsPath });
  await collectButton(page).click();
  await expect(checkButton(page)).toBeVisible();
  await request.delete(`${apiUrl}/__test/drop-request`);

  await checkButton(page).click();
  await startOverButton(page).click();
  const dialog = page.getByRole('alertdialog', { name: 'Start over?' });
  await expect(dialog).toContainText(
    `The last payment may already be recorded: this bill now shows ${rupees('0.00')} paid. Starting over unlocks the tenders; collecting again as a new payment could charge twice.`,
  );
  await saveScreens(page, 'bill-start-over');
  await dialog.getByRole('button', { name: 'Keep payment' }).click();
  await expect(tenderAmount(page)).not.toBeEditable();

  await startOverButton(page).click();
  await dialog.getByRole('button', { name: 'Start over' }).click();
  await expect(tenderAmount(page)).toBeEditable();
  // The guest pays 300.00 in cash instead.
  await page.getByRole('radio', { name: 'Cash for tender 1' }).click();
  await tenderAmount(page).fill('300');
  await collectButton(page).click();
  await expect(page.getByText(`Payment recorded · ${rupees('300.00')} paid.`)).toBeVisible();
  const posts = await api.requestsTo(paymentsPath, 'POST');
  expect(posts.at(-1)?.body).toEqual({ tenders: [{ method: 'cash', amount: '300.00' }] });
  expect((await phone.bill()).amounts.paid).toBe('300.00');
});

test('a 409 refusal ends the attempt with its text and leaves the bill ready', async ({
  page,
  api,
  request,
}) => {
  const phone = await otherPhone(request);
  await openBill(page);
  await api.force({ method: 'POST', path: paymentsPath, status: 409, times: 1 });
  await collectButton(page).click();
  await expect(
    page
      .getByRole('alert')
      .filter({ hasText: 'The server state changed. Refresh and review before trying again.' }),
  ).toBeVisible();
  await expect(checkButton(page)).toHaveCount(0);
  await expect(tenderAmount(page)).toBeEditable();
  await page.reload();
  // Nothing was kept: the bill comes back ready, not locked.
  await expect(collectButton(page)).toBeEnabled();
  await expect(checkButton(page)).toHaveCount(0);
  expect((await phone.bill()).amounts.paid).toBe('0.00');
});
