import type { Locator, Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';
import { saveScreens } from './support/screens';

// Park Street (outlet 1): 24 menu items (20 a page), six customers, three reservations
// (Ananya Sen confirmed at T2 tonight 19:30 for 4), two pending waiter requests, two expenses.
const modulePath = (key: string) => `/api/mobile/v1/outlets/1/workspace/${key}`;
const availabilityPath = modulePath('reservations/availability');
const offlineRefusal = 'Reconnect to save changes. Offline workspace data is read only.';

const destinations = (page: Page) => page.getByLabel('Available workspace destinations');
const form = (page: Page) => page.getByRole('dialog');
const card = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });

/** Today's date in the outlet's time zone, as the seed writes its reservations. */
function kolkataToday(): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Kolkata',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

async function openModule(page: Page, destination: string, title: string, email = demoAccounts.owner) {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.waitForURL(/\/more$/);
  await destinations(page).getByRole('button', { name: destination, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByText('Loading workspace records')).toHaveCount(0);
}

/** Scrolls to the end as a user would, again as the list draws more rows, until `shown` is on screen. */
async function scrollUntilVisible(list: Locator, shown: Locator) {
  await expect(async () => {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    await expect(shown).toBeVisible({ timeout: 500 });
  }).toPass();
}

test('a module opens from the More tab, searches, and loads its next page at the end of the list', async ({
  page,
  api,
}) => {
  await openModule(page, 'Open Menu items', 'Menu items');
  await page.waitForURL(/\/workspace\/menu-items$/);
  await expect(page.getByText('24 records')).toBeVisible();
  await expect(page.getByText('Auto-refresh · 15 sec')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Menu items' })).toContainText('Add Menu item');
  const paneer = card(page, 'Paneer Tikka, In_Stock');
  await expect(paneer).toContainText('In Stock');
  await expect(paneer).toContainText('Price');

  const readPages = async () =>
    (await api.requestsTo(modulePath('menu-items'), 'GET')).map(({ query }) => query.page);
  await expect(card(page, 'Sweet Lassi, In_Stock')).toHaveCount(0);
  expect(await readPages()).not.toContain('2');
  await scrollUntilVisible(page.getByLabel('Menu items records'), card(page, 'Sweet Lassi, In_Stock'));
  expect(await readPages()).toContain('2');
  await saveScreens(page, 'menu-items');

  await api.clearRequests();
  const search = page.getByLabel('Search Menu items');
  await search.fill('naan');
  await expect(page.getByText('2 records')).toBeVisible();
  await expect(card(page, 'Garlic Naan, In_Stock')).toBeVisible();
  await expect(card(page, 'Paneer Tikka, In_Stock')).toHaveCount(0);
  const searches = await api.requestsTo(modulePath('menu-items'), 'GET');
  expect(searches.map(({ query }) => [query.q, query.page])).toContainEqual(['naan', '1']);
  await saveScreens(page, 'menu-items-search');

  await search.fill('no such dish');
  await expect(page.getByText('Nothing here yet')).toBeVisible();
  await expect(page.getByText('Try a different search.')).toBeVisible();

  await page.getByRole('button', { name: 'Back to workspace pages' }).click();
  await page.waitForURL(/\/more$/);
});

test('a new customer is created and an existing one edited, each sending only the form’s fields', async ({
  page,
  api,
}) => {
  await openModule(page, 'Open Customers', 'Customers');
  await page.getByRole('button', { name: 'Add Customers' }).click();
  await expect(form(page).getByRole('heading', { name: 'Add Customer' })).toBeVisible();
  await expect(form(page).getByRole('switch', { name: 'Receives offers' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await form(page).getByLabel('Name', { exact: true }).fill('Meera Iyer');
  await form(page).getByLabel('Phone', { exact: true }).fill(' +91 98300 55555 ');
  await form(page).getByLabel('Email', { exact: true }).fill('meera.iyer@example.com');
  await form(page).getByRole('switch', { name: 'Receives offers' }).click();
  await saveScreens(page, 'customer-create');
  await form(page).getByRole('button', { name: 'Save record' }).click();

  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText('Customer created.')).toBeVisible();
  await expect(card(page, 'Meera Iyer')).toBeVisible();
  const [created] = await api.requestsTo(modulePath('customers'), 'POST');
  expect(created?.body).toEqual({
    name: 'Meera Iyer',
    phone: '+91 98300 55555',
    email: 'meera.iyer@example.com',
    address: null,
    receives_offers: true,
  });

  await page.getByRole('button', { name: 'Edit Ananya Sen' }).click();
  await expect(form(page).getByRole('heading', { name: 'Update record' })).toBeVisible();
  const phone = form(page).getByLabel('Phone', { exact: true });
  await expect(phone).toHaveValue('+91 98300 12345');
  await phone.fill('+91 98300 99999');
  await form(page).getByRole('button', { name: 'Save record' }).click();
  await expect(page.getByText('Customer updated.')).toBeVisible();
  await expect(card(page, 'Ananya Sen')).toContainText('+91 98300 99999');
  const [updated] = await api.requestsTo(/\/workspace\/customers\/49$/, 'PATCH');
  expect(updated?.body).toMatchObject({ name: 'Ananya Sen', phone: '+91 98300 99999' });
});

test('field errors: the form’s own checks send nothing, and a server rejection marks its field', async ({
  page,
  api,
}) => {
  await openModule(page, 'Open Customers', 'Customers');
  await page.getByRole('button', { name: 'Add Customers' }).click();
  await form(page).getByLabel('Email', { exact: true }).fill('not-an-address');
  await form(page).getByRole('button', { name: 'Save record' }).click();
  await expect(form(page).getByText('Name is required.')).toBeVisible();
  await expect(form(page).getByText('Enter a valid email address.')).toBeVisible();
  await saveScreens(page, 'customer-checks');
  expect(await api.requestsTo(modulePath('customers'), 'POST')).toHaveLength(0);

  // The stand-in API refuses names over 255 characters with a 422 naming the field.
  await form(page).getByLabel('Name', { exact: true }).fill('M'.repeat(300));
  await form(page).getByLabel('Email', { exact: true }).fill('');
  await form(page).getByRole('button', { name: 'Save record' }).click();
  await expect(
    form(page).getByRole('alert').filter({ hasText: 'Please correct the highlighted fields.' }),
  ).toBeVisible();
  await expect(form(page).getByText('Check this value and try again.')).toHaveCount(1);
  await expect(form(page).getByText('Name is required.')).toHaveCount(0);
  await expect(form(page).getByLabel('Name', { exact: true })).toHaveValue('M'.repeat(300));
  await saveScreens(page, 'customer-server-error');
  expect(await api.requestsTo(modulePath('customers'), 'POST')).toHaveLength(1);
});

test('a reservation form checks the tables as the user types, and a confirmed booking checks in', async ({
  page,
  api,
}) => {
  const today = kolkataToday();
  await openModule(page, 'Open Reservations', 'Reservations');
  const ananya = card(page, 'Ananya Sen, Confirmed');
  await expect(ananya.getByRole('group', { name: 'Reservation actions' }).getByRole('button')).toHaveText([
    'Check in',
    'Cancel',
    'Mark no-show',
  ]);
  await expect(card(page, 'Rahul Bose, Pending').getByRole('button', { name: /^Check in/ })).toHaveCount(0);
  await saveScreens(page, 'reservations');

  await page.getByRole('button', { name: 'Add Reservations' }).click();
  const availability = form(page).getByLabel('Reservation table availability');
  await expect(availability).toContainText(
    'Enter a valid date, time and guest count to check suitable tables.',
  );
  await form(page).getByLabel('Guest name', { exact: true }).fill('Vikram Rao');
  await form(page).getByLabel('Date and time', { exact: true }).fill(`${today} 19:30`);
  await form(page).getByLabel('Guests', { exact: true }).fill('4');
  await expect(availability).toContainText(/\d+ suitable tables available/);
  const tables = form(page).getByRole('radiogroup', { name: 'Table' });
  const reserved = tables.getByRole('radio', { name: 'T2 · Main hall · 4 seats · Reserved' });
  await expect(reserved).toBeDisabled();
  await expect(tables.getByRole('radio', { name: 'T1 · Main hall · 2 seats · Too small' })).toBeDisabled();
  const t3 = tables.getByRole('radio', { name: 'T3 · Main hall · 4 seats · Available' });
  await expect(t3).toBeEnabled();
  await saveScreens(page, 'reservation-availability');

  // Another party size is a new check.
  await form(page).getByLabel('Guests', { exact: true }).fill('12');
  await expect(availability).toContainText('1 suitable table available');
  await expect(tables.getByRole('radio', { name: 'P4 · Patio · 12 seats · Available' })).toBeVisible();
  await form(page).getByLabel('Guests', { exact: true }).fill('4');
  await t3.click();
  await expect(t3).toHaveAttribute('aria-checked', 'true');
  await form(page).getByRole('radio', { name: 'Confirmed', exact: true }).click();
  await form(page).getByRole('button', { name: 'Save record' }).click();
  await expect(page.getByText('Reservation created.')).toBeVisible();

  const checks = await api.requestsTo(availabilityPath, 'GET');
  expect(checks.map(({ query }) => [query.reservation_date_time, query.party_size])).toEqual(
    expect.arrayContaining([
      [`${today} 19:30`, '4'],
      [`${today} 19:30`, '12'],
    ]),
  );
  expect(checks.every(({ query }) => query.reservation_id === undefined)).toBe(true);
  const [created] = await api.requestsTo(modulePath('reservations'), 'POST');
  expect(created?.body).toMatchObject({
    guest_name: 'Vikram Rao',
    reservation_date_time: `${today} 19:30`,
    party_size: 4,
    table_id: '8',
    reservation_status: 'Confirmed',
  });

  await ananya.getByRole('button', { name: 'Check in Ananya Sen' }).click();
  await expect(page.getByText('Reservation marked checked in.')).toBeVisible();
  await expect(card(page, 'Ananya Sen, Checked_In')).toContainText('Checked In');
  const [statusChange] = await api.requestsTo(/\/workspace\/reservations\/55$/, 'PATCH');
  expect(statusChange?.body).toEqual({ reservation_status: 'Checked_In' });
});

test('an expense shows the payment fields of its status and sends the hidden ones as none', async ({
  page,
  api,
}) => {
  await openModule(page, 'Open Expenses', 'Expenses');
  await page.getByRole('button', { name: 'Add Expenses' }).click();
  const dialog = form(page);
  await expect(dialog.getByLabel('Expense date', { exact: true })).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await expect(dialog.getByRole('radio', { name: 'Pending', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(dialog.getByLabel('Payment due date', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('radiogroup', { name: 'Payment method' })).toHaveCount(0);
  await saveScreens(page, 'expense-pending');

  await dialog.getByLabel('Title', { exact: true }).fill('Gas cylinder refill');
  await dialog.getByLabel('Amount', { exact: true }).fill('1850.50');
  await dialog.getByLabel('Payment due date', { exact: true }).fill('2030-01-31');
  await dialog.getByRole('radio', { name: 'Paid', exact: true }).click();
  await expect(dialog.getByLabel('Payment due date', { exact: true })).toHaveCount(0);
  await dialog.getByRole('radio', { name: 'Cash', exact: true }).click();
  await dialog.getByLabel('Payment date', { exact: true }).fill('2030-01-15');
  await saveScreens(page, 'expense-paid');
  await dialog.getByRole('button', { name: 'Save record' }).click();

  await expect(page.getByText('Expense created.')).toBeVisible();
  await expect(card(page, 'Gas cylinder refill, Paid')).toBeVisible();
  const [created] = await api.requestsTo(modulePath('expenses'), 'POST');
  expect(created?.body).toMatchObject({
    expense_title: 'Gas cylinder refill',
    amount: 1850.5,
    payment_status: 'paid',
    payment_method: 'cash',
    payment_date: '2030-01-15',
    payment_due_date: null,
  });
});

test('waiter requests complete, and a due payment opens its bill', async ({ page, api }) => {
  await openModule(page, 'Open Waiter requests', 'Waiter requests');
  await expect(card(page, 'Table T3, completed').getByRole('button')).toHaveCount(0);
  await page.getByRole('button', { name: 'Mark Table T1 complete' }).click();
  await expect(page.getByText('Waiter request marked complete.')).toBeVisible();
  await expect(card(page, 'Table T1, completed')).toBeVisible();
  await saveScreens(page, 'waiter-requests');
  expect(await api.requestsTo(/\/workspace\/waiter-requests\/59\/complete$/, 'POST')).toHaveLength(1);

  await page.getByRole('button', { name: 'Back to workspace pages' }).click();
  await destinations(page).getByRole('button', { name: 'Open Due payments', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Due payments', exact: true })).toBeVisible();
  await expect(page.getByText('PAYMENT DUE').first()).toBeVisible();
  await saveScreens(page, 'due-payments');
  await page.getByRole('button', { name: 'Collect payment for Order PS-1044' }).click();
  await page.waitForURL(/\/billing\/44$/);
});

test('offline, the records stay readable and every change is refused until the network returns', async ({
  page,
  api,
  context,
}) => {
  await openModule(page, 'Open Reservations', 'Reservations');
  await page.getByRole('button', { name: 'Edit Rahul Bose' }).click();
  await expect(form(page).getByLabel('Reservation table availability')).toContainText(
    /\d+ suitable tables? available/,
  );
  await context.setOffline(true);
  await form(page).getByLabel('Special requests', { exact: true }).fill('Window seat');
  await form(page).getByRole('button', { name: 'Save record' }).click();
  await expect(form(page).getByRole('alert')).toHaveText(offlineRefusal);
  // Offline the card keeps only its title; the table choices show their plain names.
  await expect(form(page).getByLabel('Reservation table availability')).toHaveText('Table availability');
  await expect(form(page).getByRole('radio', { name: 'T3', exact: true })).toBeVisible();
  await saveScreens(page, 'reservation-offline-form');
  await form(page).getByRole('button', { name: 'Close form' }).click();

  await expect(
    page.getByRole('alert').filter({ hasText: 'Offline snapshot · reconnect to refresh or make changes.' }),
  ).toBeVisible();
  await expect(page.getByText('Offline snapshot', { exact: true })).toBeVisible();
  const add = page.getByRole('button', { name: 'Reconnect to add Reservations' });
  await expect(add).toHaveText('Reconnect to add');
  await expect(add).toBeDisabled();
  const edit = page.getByRole('button', { name: 'Reconnect to edit Rahul Bose' });
  await expect(edit).toHaveText('Reconnect to edit');
  await expect(edit).toBeDisabled();
  const checkIn = page.getByRole('button', { name: 'Reconnect to check in Ananya Sen' });
  await expect(checkIn).toHaveText('Reconnect to update');
  await expect(checkIn).toBeDisabled();
  await saveScreens(page, 'reservations-offline');
  await checkIn.click({ force: true });
  await page.waitForTimeout(300);
  expect(await api.requestsTo(/\/workspace\/reservations/, 'PATCH')).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: 'Edit Rahul Bose' })).toBeEnabled();
  await expect(page.getByText('Offline snapshot', { exact: true })).toHaveCount(0);
});

test('a module address that names no module key goes straight to the More tab, asking nothing', async ({
  page,
  api,
}) => {
  await signIn(page);
  await page.waitForURL(/\/overview$/);
  for (const key of ['Tables', '%20%20', '%C3%A9', 'menus%2F..%2F..']) {
    await api.clearRequests();
    await page.goto(`/workspace/${key}`);
    await page.waitForURL(/\/more$/);
    await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
    await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);
    const asked = await api.requestsTo(/\/workspace\/(?!$)/, 'GET');
    expect(asked.filter((entry) => !entry.path.endsWith('/workspace'))).toEqual([]);
  }
});
