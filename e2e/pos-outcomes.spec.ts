import type { Page } from '@playwright/test';

import { expect, signIn, test, type ApiControls, type RecordedApiRequest } from './support/fixtures';

// Park Street (outlet 1): Dine in is the default service type; T3 (table 8) is free.
const ordersPath = '/api/mobile/v1/outlets/1/pos/orders';
const catalogPath = '/api/mobile/v1/outlets/1/pos/catalog';

const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const rail = (page: Page) => page.getByLabel('Order actions').getByRole('button');
const cart = (page: Page) => page.getByRole('dialog', { name: 'POS cart' });
const sendButton = (page: Page) =>
  cart(page).getByRole('button', { name: /^(Send KOT|Retry kitchen order)$/ });
const sentText = /^Order PS-\d+ sent to the kitchen$/;
const uncertainNotice = /The last send may already have reached the kitchen/;
const t3 = 'Table T3 · Main hall · 4 seats';

type Answered = RecordedApiRequest & { outcome: string };
const keyOf = (request: RecordedApiRequest) => request.headers['idempotency-key'];
const sentOrders = async (api: ApiControls) => (await api.requestsTo(ordersPath, 'POST')) as Answered[];
/** The orders the kitchen made: one per key the server carried out. */
const madeOrders = async (api: ApiControls) =>
  new Set(
    (await sentOrders(api))
      .filter((request) => request.status !== null && request.status < 300)
      .map((request) => keyOf(request)),
  ).size;

async function openPos(page: Page, query = '') {
  await page.goto(`/pos${query}`);
  await expect(page.getByRole('heading', { name: 'New order' })).toBeVisible();
}

async function takeawayDosa(page: Page) {
  await chip(page, 'Takeaway').click();
  await expect(chip(page, 'Takeaway')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Add Masala Dosa', exact: true }).click();
  await expect(rail(page)).toContainText('1 item');
}

/** Sends the open order with its answer lost after the kitchen took it. */
async function sendWithAnswerLost(page: Page, api: ApiControls) {
  await api.dropAnswer({ method: 'POST', path: ordersPath });
  await rail(page).click();
  await sendButton(page).click();
  await expect(cart(page).getByText(uncertainNotice)).toBeVisible();
  await api.clearAnswerDrops();
}

test('two tabs on one point of sale: the sent cart leaves the other tab, which sends nothing again', async ({
  page,
  context,
  api,
}) => {
  await signIn(page);
  await openPos(page);
  await takeawayDosa(page);
  const other = await context.newPage();
  await openPos(other);
  await expect(rail(other)).toContainText('1 item');

  await rail(page).click();
  await sendButton(page).click();
  await expect(cart(page).getByText(sentText)).toBeVisible();
  // The other tab follows the stored draft: nothing is left there to send.
  await expect(rail(other)).toContainText('Start an order');
  await rail(other).click();
  await expect(sendButton(other)).toBeDisabled();
  expect(await sentOrders(api)).toHaveLength(1);
});

test('two tabs on one point of sale: an edit in the other tab keeps the key of a lost answer, and the retry after a reload is the same order', async ({
  page,
  context,
  api,
}) => {
  await signIn(page);
  await openPos(page);
  await takeawayDosa(page);
  const other = await context.newPage();
  await openPos(other);

  await sendWithAnswerLost(page, api);
  // The other tab shows the frozen order and cannot change it.
  await expect(other.getByRole('button', { name: 'Add Masala Dosa', exact: true })).toBeDisabled();
  await rail(other).click();
  await expect(cart(other).getByText(uncertainNotice)).toBeVisible();
  await expect(cart(other).getByLabel('Kitchen note')).not.toBeEditable();

  await page.reload();
  await rail(page).click();
  await expect(cart(page).getByText(uncertainNotice)).toBeVisible();
  await sendButton(page).click();
  await expect(cart(page).getByText(sentText)).toBeVisible();
  await expect(rail(other)).toContainText('Start an order');
  const sent = await sentOrders(api);
  expect(new Set(sent.map(keyOf)).size).toBe(1);
  expect(await madeOrders(api)).toBe(1);
});

test('a table order sent from a second point of sale opened from the floor leaves nothing to send on the first', async ({
  page,
  api,
}) => {
  await signIn(page);
  await page.waitForURL(/\/overview$/);
  await page
    .getByRole('button', { name: /^New order/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'New order' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Masala Dosa', exact: true }).click();
  await expect(rail(page)).toContainText('1 item');

  // The floor on top of the first point of sale, and the table's own point of sale on top of it.
  await page.getByRole('button', { name: 'Open workspace and account' }).click();
  await page.getByRole('button', { name: 'Open live table floor' }).click();
  await expect(page.getByRole('heading', { name: 'Table floor' })).toBeVisible();
  await page.getByRole('button', { name: 'New order at T3' }).click();
  await expect(chip(page, t3)).toHaveAttribute('aria-checked', 'true');
  await expect(rail(page)).toContainText('1 item');
  await rail(page).click();
  await sendButton(page).click();
  await expect(cart(page).getByText(sentText)).toBeVisible();

  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'New order' })).toBeVisible();
  await expect(rail(page)).toContainText('Start an order');
  await rail(page).click();
  await expect(sendButton(page)).toBeDisabled();
  expect(await sentOrders(api)).toHaveLength(1);
});

test('a 409 on send is a refusal: the order stays editable with its text, and the next edit leaves it', async ({
  page,
  api,
}) => {
  await signIn(page);
  await openPos(page);
  await takeawayDosa(page);
  await api.force({
    method: 'POST',
    path: ordersPath,
    status: 409,
    body: { message: 'Sold out.' },
    times: 1,
  });
  await rail(page).click();
  await sendButton(page).click();
  await expect(
    cart(page).getByText('The server state changed. Refresh and review before trying again.'),
  ).toBeVisible();
  await expect(cart(page).getByText(uncertainNotice)).toHaveCount(0);
  await expect(cart(page).getByRole('button', { name: 'Start over' })).toHaveCount(0);
  await cart(page).getByRole('button', { name: 'Increase Masala Dosa' }).click();
  await expect(cart(page).getByLabel('Masala Dosa quantity 2')).toBeVisible();
  await expect(cart(page).getByText('The server state changed.', { exact: false })).toHaveCount(0);
  await sendButton(page).click();
  await expect(cart(page).getByText(sentText)).toBeVisible();
  expect(await madeOrders(api)).toBe(1);
});

for (const [name, refuse] of [
  [
    'refused with a 422',
    async (page: Page, api: ApiControls) => {
      await api.force({ method: 'POST', path: ordersPath, status: 422, times: 1 });
      await sendButton(page).click();
      await expect(cart(page).getByText('Please correct the highlighted fields.')).toBeVisible();
    },
  ],
] as const) {
  test(`an order ${name} comes back editable after leaving and returning, and goes once`, async ({
    page,
    api,
  }) => {
    await signIn(page);
    await openPos(page);
    await takeawayDosa(page);
    await rail(page).click();
    await refuse(page, api);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'New order' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add Masala Dosa', exact: true })).toBeEnabled();
    await rail(page).click();
    await expect(cart(page).getByText(uncertainNotice)).toHaveCount(0);
    await expect(cart(page).getByRole('button', { name: 'Increase Masala Dosa' })).toBeEnabled();
    await sendButton(page).click();
    await expect(cart(page).getByText(sentText)).toBeVisible();
    expect(await madeOrders(api)).toBe(1);
  });
}

test('a frozen takeaway order opened from a free table stays the takeaway order Send repeats', async ({
  page,
  api,
}) => {
  await signIn(page);
  await openPos(page);
  await takeawayDosa(page);
  await sendWithAnswerLost(page, api);

  await openPos(page, '?tableId=8');
  await expect(chip(page, 'Takeaway')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'Table' })).toHaveCount(0);
  await rail(page).click();
  await expect(cart(page).getByText(uncertainNotice)).toBeVisible();
  await sendButton(page).click();
  await expect(cart(page).getByText(sentText)).toBeVisible();
  const sent = await sentOrders(api);
  expect(new Set(sent.map((request) => JSON.stringify(request.body))).size).toBe(1);
  expect(sent[0]!.body).not.toHaveProperty('table_id');
  expect(await madeOrders(api)).toBe(1);
});

test('opening the point of sale from the floor reads the catalog once', async ({ page, api }) => {
  await signIn(page);
  await page.goto('/floor');
  await expect(page.getByRole('heading', { name: 'Table floor' })).toBeVisible();
  await api.clearRequests();
  await page.getByRole('button', { name: 'New order at T3' }).click();
  await expect(chip(page, t3)).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(1500);
  expect(await api.requestsTo(catalogPath, 'GET')).toHaveLength(1);
});
