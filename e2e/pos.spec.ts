import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test, type RecordedApiRequest } from './support/fixtures';
import { saveScreens } from './support/screens';

// Park Street (outlet 1): Dine in is the default service type; T3 (table 8) is free.
const ordersPath = '/api/mobile/v1/outlets/1/pos/orders';
const catalogPath = '/api/mobile/v1/outlets/1/pos/catalog';

async function openPos(page: Page, query = '', email: string = demoAccounts.owner) {
  await signIn(page, email);
  await page.goto(`/pos${query}`);
  await expect(page.getByRole('heading', { name: 'New order' })).toBeVisible();
}

const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const rail = (page: Page) => page.getByLabel('Order actions').getByRole('button');
const cart = (page: Page) => page.getByRole('dialog', { name: 'POS cart' });
const sendButton = (page: Page) =>
  cart(page).getByRole('button', { name: /^(Send KOT|Retry kitchen order)$/ });

async function chooseTakeaway(page: Page) {
  await chip(page, 'Takeaway').click();
  await expect(chip(page, 'Takeaway')).toHaveAttribute('aria-checked', 'true');
}

// The menu draws only the rows near the screen, so a row further down is scrolled to, as a user would.
async function addPlain(page: Page, name: string) {
  const add = page.getByRole('button', { name: `Add ${name}`, exact: true });
  const menu = page.locator('[aria-label="New order"]').first();
  for (let step = 0; step < 40 && (await add.count()) === 0; step += 1) {
    await menu.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.6));
    await page.waitForTimeout(100);
  }
  await add.click();
}

// The stand-in API also records what it answered.
type Answered = RecordedApiRequest & { status: number | null; outcome: string };
const keyOf = (request: RecordedApiRequest) => request.headers['idempotency-key'];
const sentOrders = async (api: {
  requestsTo: (path: string, method?: string) => Promise<RecordedApiRequest[]>;
}) => (await api.requestsTo(ordersPath, 'POST')) as Answered[];

test('a takeaway order with a size, options and a customer goes to the kitchen and offers its bill', async ({
  page,
  api,
}) => {
  await openPos(page);
  await expect(chip(page, 'Dine in')).toHaveAttribute('aria-checked', 'true');
  await expect(rail(page)).toHaveAccessibleName('Open cart, 0 items, ₹0.00');
  await expect(rail(page)).toContainText('Start an order');
  await saveScreens(page, 'pos-menu');

  await chooseTakeaway(page);
  await expect(page.getByRole('heading', { name: 'Table' })).toHaveCount(0);
  await addPlain(page, 'Masala Dosa');
  await expect(rail(page)).toHaveAccessibleName('Open cart, 1 item, ₹180.00');

  // Sizes first, then the options of that size.
  await page.getByRole('button', { name: 'Add Chicken Biryani', exact: true }).click();
  const sizes = page.getByRole('dialog', { name: 'Chicken Biryani options' });
  await expect(sizes.getByRole('heading', { name: 'Choose Chicken Biryani size' })).toBeVisible();
  await saveScreens(page, 'pos-size-picker');
  await sizes.getByRole('button', { name: 'Add Chicken Biryani Full' }).click();
  await expect(page.getByRole('heading', { name: 'Customize Chicken Biryani' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Extra butter' }).click();
  await saveScreens(page, 'pos-options');
  await page.getByRole('button', { name: 'Add configured Chicken Biryani' }).click();
  await expect(page.getByRole('heading', { name: 'Customize Chicken Biryani' })).toHaveCount(0);
  await expect(rail(page)).toHaveAccessibleName('Open cart, 2 items, ₹590.00');

  // Search narrows the menu by name, description or category.
  const search = page.getByLabel('Search menu items');
  await search.fill('  LASSI ');
  await expect(page.getByRole('button', { name: /^Add / })).toHaveCount(2);
  await search.fill('nothing like this');
  await expect(page.getByText('No menu items found')).toBeVisible();
  await search.fill('');

  await rail(page).click();
  await expect(cart(page).getByText('Chicken Biryani · Full')).toBeVisible();
  await expect(cart(page).getByText('Extra butter', { exact: true })).toBeVisible();
  await cart(page).getByRole('button', { name: 'Choose customer' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose POS customer' });
  await picker.getByRole('button', { name: 'Select Rahul Bose' }).click();
  await expect(cart(page).getByRole('button', { name: 'Change customer Rahul Bose' })).toBeVisible();
  await cart(page).getByLabel('Kitchen note').fill('  Pack separately  ');
  await saveScreens(page, 'pos-cart');

  await sendButton(page).click();
  await expect(cart(page).getByText(/^Order PS-\d+ sent to the kitchen$/)).toBeVisible();
  await expect(cart(page).getByText('Your cart is empty')).toBeVisible();
  await saveScreens(page, 'pos-sent');

  const [sent] = await sentOrders(api);
  expect(sent?.status).toBe(201);
  expect(keyOf(sent!)).toMatch(/^mobile-pos-1-[0-9a-z]{8}-[0-9a-z]+$/);
  const body = sent!.body as { note: string; items: Record<string, unknown>[] };
  // Keys in their fixed order, optional ones left out: the body's text is the retry fingerprint.
  expect(Object.keys(body)).toEqual(['order_type_id', 'customer_id', 'note', 'items']);
  expect(body.note).toBe('Pack separately');
  expect(body.items.map((item) => Object.keys(item))).toEqual([
    ['menu_item_id', 'quantity'],
    ['menu_item_id', 'variation_id', 'quantity', 'modifier_option_ids'],
  ]);

  // The service type stays for the next order; the bill opens for the order just sent.
  await cart(page).getByRole('button', { name: 'Close cart', exact: true }).click();
  await expect(chip(page, 'Takeaway')).toHaveAttribute('aria-checked', 'true');
  await expect(rail(page)).toContainText(/KOT PS-\d+ sent · open cart for billing/);
  await rail(page).click();
  await cart(page)
    .getByRole('button', { name: /^Open billing for order PS-\d+$/ })
    .click();
  await page.waitForURL((url) => /^\/billing\/\d+$/.test(url.pathname));
});

test('a dine-in order for a table from the floor link carries the table and guests', async ({
  page,
  api,
}) => {
  await openPos(page, '?tableId=008');
  // The link's table is checked against the catalog read on opening, then chosen: one read.
  await expect(chip(page, 'Table T3 · Main hall · 4 seats')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Checking table availability…')).toHaveCount(0);
  expect(await api.requestsTo(catalogPath, 'GET')).toHaveLength(1);

  await page.getByRole('button', { name: 'Increase guest count' }).click();
  await page.getByRole('button', { name: 'Increase guest count' }).click();
  await expect(page.getByLabel('Guest count 3')).toBeVisible();
  await saveScreens(page, 'pos-dine-in-table');
  await addPlain(page, 'Masala Dosa');
  await addPlain(page, 'Masala Dosa');
  await expect(rail(page)).toHaveAccessibleName('Open cart, 2 items, ₹360.00');
  await rail(page).click();
  await sendButton(page).click();
  await expect(cart(page).getByText(/^Order PS-\d+ sent to the kitchen$/)).toBeVisible();

  const [sent] = await sentOrders(api);
  const body = sent!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['order_type_id', 'table_id', 'pax', 'items']);
  expect(body).toMatchObject({ table_id: 8, pax: 3, items: [{ quantity: 2 }] });
  // The table is taken now: the catalog read after the send no longer offers it.
  await cart(page).getByRole('button', { name: 'Close cart', exact: true }).click();
  await expect(chip(page, 'No table assigned')).toHaveAttribute('aria-checked', 'true');
  await expect(chip(page, 'Table T3 · Main hall · 4 seats')).toHaveCount(0);
});

test('a delivery platform re-prices the menu, and changing it with a cart asks first', async ({
  page,
  api,
}) => {
  await openPos(page);
  await chip(page, 'Delivery').click();
  await expect(page.getByText("Direct delivery uses the outlet's standard delivery prices.")).toBeVisible();
  await chip(page, 'Delivery channel FoodDash').click();
  await expect(
    page.getByText('Menu and modifier prices are reloaded from the selected platform.'),
  ).toBeVisible();
  // FoodDash prices lie 10 % above the outlet's own.
  await addPlain(page, 'Masala Dosa');
  await expect(rail(page)).toHaveAccessibleName('Open cart, 1 item, ₹198.00');
  await saveScreens(page, 'pos-delivery');

  await chip(page, 'Delivery channel Direct').click();
  const ask = page.getByRole('alertdialog', { name: 'Change delivery channel?' });
  await expect(ask).toContainText(
    'Changing the channel clears this cart so every item and option uses the correct platform price.',
  );
  await ask.getByRole('button', { name: 'Keep cart' }).click();
  await expect(chip(page, 'Delivery channel FoodDash')).toHaveAttribute('aria-checked', 'true');
  await expect(rail(page)).toHaveAccessibleName('Open cart, 1 item, ₹198.00');

  await chip(page, 'Takeaway').click();
  await page
    .getByRole('alertdialog', { name: 'Change service type?' })
    .getByRole('button', { name: 'Clear and change' })
    .click();
  await expect(rail(page)).toHaveAccessibleName('Open cart, 0 items, ₹0.00');
  await expect(page.getByRole('heading', { name: 'Delivery channel' })).toHaveCount(0);
  const platformReads = await api.requestsTo(catalogPath, 'GET');
  expect(platformReads.some((request) => request.query.delivery_app_id !== undefined)).toBe(true);
});

test('a table that is not free is not chosen and says so', async ({ page, api }) => {
  await signIn(page);
  // A slow menu shows its loading row first.
  await api.latency(1200);
  // T1 (table 6) has an open order.
  await page.goto('/pos?tableId=6');
  await expect(page.getByLabel('Loading POS catalog')).toContainText('Loading the live menu…');
  await saveScreens(page, 'pos-loading');
  await api.latency(0);
  await expect(
    page.getByText('That table is no longer available. Choose another table before sending the order.'),
  ).toBeVisible();
  await expect(chip(page, 'No table assigned')).toHaveAttribute('aria-checked', 'true');
  await saveScreens(page, 'pos-table-taken');
});

test('the order survives a reload as the outlet draft', async ({ page }) => {
  await openPos(page);
  await chooseTakeaway(page);
  await addPlain(page, 'Masala Dosa');
  await addPlain(page, 'Garlic Naan');
  await rail(page).click();
  await cart(page).getByLabel('Kitchen note').fill('Table by the window');
  await cart(page).getByRole('button', { name: 'Close cart', exact: true }).click();

  await page.reload();
  await expect(rail(page)).toHaveAccessibleName('Open cart, 2 items, ₹250.00');
  await expect(chip(page, 'Takeaway')).toHaveAttribute('aria-checked', 'true');
  await rail(page).click();
  await expect(cart(page).getByText('Restored offline draft')).toBeVisible();
  await expect(cart(page).getByLabel('Kitchen note')).toHaveValue('Table by the window');
  await saveScreens(page, 'pos-restored-draft');

  // Clearing asks first, then leaves nothing to restore.
  await cart(page).getByRole('button', { name: 'Clear cart' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Clear this order?' });
  await expect(ask).toContainText(
    'This removes every cart item, the selected table and the kitchen note from this draft.',
  );
  await saveScreens(page, 'pos-clear-confirm');
  await ask.getByRole('button', { name: 'Clear order' }).click();
  await expect(cart(page).getByText('Your cart is empty')).toBeVisible();
  await page.reload();
  await expect(rail(page)).toHaveAccessibleName('Open cart, 0 items, ₹0.00');
});

test('offline, the order stays a draft and cannot be sent', async ({ page, context, api }) => {
  await openPos(page);
  await addPlain(page, 'Masala Dosa');
  await rail(page).click();
  await context.setOffline(true);
  const offlineSend = cart(page).getByRole('button', { name: 'Reconnect to send order' });
  await expect(offlineSend).toBeDisabled();
  await expect(cart(page).getByText('Offline draft · reconnect to send this order.')).toBeVisible();
  await saveScreens(page, 'pos-offline');

  await context.setOffline(false);
  await expect(sendButton(page)).toBeEnabled();
  await expect(cart(page).getByText('Offline draft · reconnect to send this order.')).toHaveCount(0);
  expect(await sentOrders(api)).toHaveLength(0);
});

test('a failed send keeps the cart and its retry repeats the same key; an edit gets a new one', async ({
  page,
  api,
}) => {
  await openPos(page);
  await chooseTakeaway(page);
  await addPlain(page, 'Masala Dosa');
  await rail(page).click();

  // A refusal for sure: nothing reached the kitchen, so the order may still change.
  await api.force({ method: 'POST', path: ordersPath, status: 422, times: 1 });
  await sendButton(page).click();
  await expect(cart(page).getByText('Please correct the highlighted fields.')).toBeVisible();
  const retry = cart(page).getByRole('button', { name: 'Retry kitchen order' });
  await expect(retry).toHaveText('Retry KOT');
  await expect(cart(page).getByText('Masala Dosa')).toBeVisible();
  await saveScreens(page, 'pos-send-failed');

  // An edit in between makes it another order, with a key of its own. The browser's own
  // view of each attempt's key, since an attempt that never connects leaves no trace on the server.
  const browserKeys: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(ordersPath)) {
      browserKeys.push(request.headers()['idempotency-key'] ?? '');
    }
  });
  await cart(page).getByLabel('Kitchen note').fill('Extra chutney');
  await page.route(`**${ordersPath}`, (route) => route.abort('internetdisconnected'), { times: 1 });
  await sendButton(page).click();
  await expect(
    cart(page).getByText('Cannot reach the Mesavio server. Check your connection or try again later.'),
  ).toBeVisible();
  await retry.click();
  await expect(cart(page).getByText(/^Order PS-\d+ sent to the kitchen$/)).toBeVisible();

  const sent = await sentOrders(api);
  expect(sent.map((request) => request.outcome)).toEqual(['forced', 'answered']);
  expect(browserKeys).toEqual([keyOf(sent[1]!), keyOf(sent[1]!)]);
  expect(keyOf(sent[1]!)).not.toBe(keyOf(sent[0]!));
  expect(sent[1]!.body).toMatchObject({ note: 'Extra chutney' });
});

test('an answer lost after the kitchen took the order: the retry gets the same order, not a second one', async ({
  page,
  api,
}) => {
  await openPos(page);
  await chooseTakeaway(page);
  await addPlain(page, 'Masala Dosa');
  await rail(page).click();

  // The request reaches the server and is carried out; only its answer never arrives.
  let firstNumber = '';
  await page.route(
    `**${ordersPath}`,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const answer = await route.fetch();
      firstNumber = ((await answer.json()) as { order: { number: string } }).order.number;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await sendButton(page).click();
  await expect(
    cart(page).getByText('Cannot reach the Mesavio server. Check your connection or try again later.'),
  ).toBeVisible();
  await expect(cart(page).getByText('Masala Dosa')).toBeVisible();

  // A double tap on retry still sends once.
  await cart(page).getByRole('button', { name: 'Retry kitchen order' }).dblclick();
  await expect(cart(page).getByText(`Order ${firstNumber} sent to the kitchen`)).toBeVisible();
  const sent = await sentOrders(api);
  expect(sent).toHaveLength(2);
  // Both were carried out as far as the server goes: the second under the first one's key.
  expect(sent.map((request) => request.status)).toEqual([201, 201]);
  expect(keyOf(sent[1]!)).toBe(keyOf(sent[0]!));
});

test('without "Create Order" the point of sale only says so', async ({ page, api }) => {
  await signIn(page, demoAccounts.cook);
  await page.goto('/pos');
  await expect(page.getByText('New order isn’t available for this account.')).toBeVisible();
  await saveScreens(page, 'pos-not-available');
  expect(await api.requestsTo(catalogPath, 'GET')).toHaveLength(0);
});

const lostText = 'Cannot reach the Mesavio server. Check your connection or try again later.';
const uncertainNotice = /The last send may already have reached the kitchen/;

/** Waits until the stand-in API has dealt with every order request it received. */
async function ordersSettled(api: Parameters<typeof sentOrders>[0], count: number) {
  await expect
    .poll(async () => (await sentOrders(api)).filter((request) => request.outcome !== 'pending').length, {
      timeout: 20_000,
    })
    .toBe(count);
}

test('a table order whose answer is lost keeps its table through the catalog refresh; the retry is the same order', async ({
  page,
  api,
}) => {
  test.setTimeout(90_000);
  await openPos(page);
  await chip(page, 'Table T3 · Main hall · 4 seats').click();
  await addPlain(page, 'Masala Dosa');
  // Until cleared: the browser itself resends a POST whose connection was reset.
  await api.dropAnswer({ method: 'POST', path: ordersPath });
  await rail(page).click();
  await sendButton(page).click();
  await expect(cart(page).getByText(lostText)).toBeVisible();
  await expect(cart(page).getByText(uncertainNotice)).toBeVisible();
  await api.clearAnswerDrops();
  await cart(page).getByRole('button', { name: 'Close cart', exact: true }).click();

  // The server made the order, so the next catalog lists T3 as taken; the frozen order keeps it.
  const refreshed = page.waitForResponse(
    (response) => new URL(response.url()).pathname === catalogPath && response.request().method() === 'GET',
    { timeout: 45_000 },
  );
  await refreshed;
  await expect(page.getByText('That table is no longer available.', { exact: false })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add Masala Dosa', exact: true })).toBeDisabled();

  await rail(page).click();
  await sendButton(page).click();
  await expect(cart(page).getByText(/^Order PS-\d+ sent to the kitchen$/)).toBeVisible();
  const sent = await sentOrders(api);
  // However often it went out, it was one order: one key, one body, the table kept.
  expect(sent.at(-1)!.outcome).toBe('answered');
  expect(new Set(sent.map(keyOf)).size).toBe(1);
  expect(new Set(sent.map((request) => JSON.stringify(request.body))).size).toBe(1);
  expect(sent[0]!.body).toMatchObject({ table_id: 8 });
});

test('after a lost answer the order is locked visibly until it is sent again unchanged or started over', async ({
  page,
  api,
}) => {
  await openPos(page);
  await chooseTakeaway(page);
  await addPlain(page, 'Masala Dosa');
  await api.dropAnswer({ method: 'POST', path: ordersPath });
  await rail(page).click();
  await sendButton(page).click();
  await expect(cart(page).getByText(uncertainNotice)).toBeVisible();
  await api.clearAnswerDrops();
  await expect(cart(page).getByLabel('Kitchen note')).not.toBeEditable();
  await expect(cart(page).getByRole('button', { name: 'Increase Masala Dosa' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await saveScreens(page, 'pos-send-uncertain');

  // Start over asks first and says what it risks; keeping the order changes nothing.
  await cart(page).getByRole('button', { name: 'Start over' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Start over?' });
  await expect(ask.getByText(/The last order may already be in the kitchen/)).toBeVisible();
  await ask.getByRole('button', { name: 'Keep order' }).click();

  await sendButton(page).click();
  await expect(cart(page).getByText(/^Order PS-\d+ sent to the kitchen$/)).toBeVisible();
  const sent = await sentOrders(api);
  expect(new Set(sent.map(keyOf)).size).toBe(1);
  expect(new Set(sent.map((request) => JSON.stringify(request.body))).size).toBe(1);
});

test('an add pressed while a send is out is visibly locked, and nothing is lost', async ({ page, api }) => {
  await openPos(page);
  await chooseTakeaway(page);
  await addPlain(page, 'Masala Dosa');
  await api.delay({ method: 'POST', path: ordersPath, ms: 3000, times: 1 });
  await rail(page).click();
  await sendButton(page).click();
  await cart(page).getByRole('button', { name: 'Close cart', exact: true }).click();
  // A row near the top: the menu draws only the rows near the screen.
  const add = page.getByRole('button', { name: 'Add Chicken Biryani', exact: true });
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  await expect(chip(page, 'Dine in')).toHaveAttribute('aria-disabled', 'true');
  await add.click({ force: true });
  await expect(rail(page)).toContainText(/KOT PS-\d+ sent/);
  await expect(rail(page)).toContainText('Start an order');
  await expect(add).toBeEnabled();
  await addPlain(page, 'Masala Dosa');
  await expect(rail(page)).toContainText('1 item');
  const sent = await sentOrders(api);
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toMatchObject({ items: [{ quantity: 1 }] });
});

async function switchOutletFromPos(page: Page, from: string, to: string) {
  const close = cart(page).getByRole('button', { name: 'Close cart', exact: true });
  if (await close.isVisible()) await close.click();
  await page.getByRole('button', { name: 'Open workspace and account' }).click();
  await page.getByRole('button', { name: `Switch outlet, current outlet ${from}` }).click();
  await page.getByRole('radio', { name: to }).click();
  await expect(page.getByRole('button', { name: `Switch outlet, current outlet ${to}` })).toBeVisible();
}

test('a send that succeeds after an outlet switch leaves no draft to send again, and the new outlet’s cart is usable meanwhile', async ({
  page,
  api,
}) => {
  await openPos(page);
  await chooseTakeaway(page);
  await addPlain(page, 'Masala Dosa');
  await api.delay({ method: 'POST', path: ordersPath, ms: 5000, times: 1 });
  await rail(page).click();
  await sendButton(page).click();

  await switchOutletFromPos(page, 'Saffron & Salt Park Street', 'Saffron & Salt Soho');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'New order' })).toBeVisible();
  // Soho's own cart is not held by Park Street's send.
  const add = page.getByRole('button', { name: 'Add Onion Bhaji', exact: true });
  await expect(add).toBeEnabled();
  await add.click();
  await page.getByRole('button', { name: 'Add configured Onion Bhaji' }).click();
  await expect(rail(page)).toContainText('1 item');

  await ordersSettled(api, 1);
  await switchOutletFromPos(page, 'Saffron & Salt Soho', 'Saffron & Salt Park Street');
  await page.goBack();
  await expect(rail(page)).toContainText('Start an order');
  await rail(page).click();
  await expect(cart(page).getByText('Restored offline draft')).toHaveCount(0);
  await expect(cart(page).getByText('Your cart is empty')).toBeVisible();
  expect(await sentOrders(api)).toHaveLength(1);
});

test('a catalog price of 1e308 is refused like any invalid reply; no amount shows ∞', async ({ page }) => {
  await page.route(`**${catalogPath}*`, async (route) => {
    const answer = await route.fetch();
    const catalog = (await answer.json()) as { items: { price: number }[] };
    catalog.items[0]!.price = 1e308;
    await route.fulfill({ response: answer, json: catalog });
  });
  await openPos(page);
  await expect(
    page.getByText('The server sent an unexpected POS catalog. Refresh and try again.'),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('∞')).toHaveCount(0);
  await expect(page.getByText(/NaN/)).toHaveCount(0);
});
