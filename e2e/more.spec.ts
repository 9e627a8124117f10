import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';
import { apiUrl } from './support/ports';
import { saveScreens } from './support/screens';

const catalogPath = '/api/mobile/v1/outlets/1/workspace';
const webSessionPath = '/api/mobile/v1/web-session';
const failureText = 'This page could not be opened. Try again.';

const destinations = (page: Page) => page.getByLabel('Available workspace destinations');
const cards = (page: Page) => destinations(page).getByRole('button');
const headings = (page: Page) => destinations(page).getByRole('heading');
const search = (page: Page) => page.getByLabel('Search available workspace destinations');
const cardNames = (page: Page) =>
  expect.poll(() => cards(page).evaluateAll((found) => found.map((card) => card.getAttribute('aria-label'))));

async function openMore(page: Page, email: string = demoAccounts.owner) {
  await signIn(page, email);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.waitForURL(/\/more$/);
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  // The catalog's entries (the floor comes with the "tables" module) mark its first reply.
  await expect(destinations(page).getByRole('button', { name: 'Open live table floor' })).toBeVisible();
}

test('the owner sees every destination grouped under its heading, and search narrows them', async ({
  page,
  api,
}) => {
  await openMore(page);
  await expect(page.getByText('Saffron & Salt Park Street', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Your workspace, organized.')).toBeVisible();
  await expect(search(page)).toHaveAttribute('placeholder', 'Search every workspace page');
  await expect(page.getByText('Loading pages for this outlet…')).toHaveCount(0);

  await expect(headings(page)).toHaveText([
    'Reports & Analytics',
    'Sales & Billing',
    'Menu & Catalog',
    'AI',
    'Tables & Reservations',
    'QR Ordering',
    'Customers',
    'Staff & HR',
    'Delivery',
    'Expenses',
    'Settings',
  ]);
  // Tabs open by their label, native back-office screens and web pages by "Open …".
  await expect(cards(page).first()).toHaveAccessibleName('Overview');
  const menus = destinations(page).getByRole('button', { name: 'Open Menus', exact: true });
  await expect(menus).toContainText('Service menus and when they are available.');
  const qrCodes = destinations(page).getByRole('button', { name: 'Open QR codes' });
  await expect(qrCodes).toContainText('Opens securely on the web');
  await expect(menus).not.toContainText('Opens securely on the web');
  await expect(destinations(page).getByRole('button', { name: 'Open Sales report' })).toBeVisible();
  await expect(destinations(page).getByRole('button', { name: 'POS', exact: true })).toContainText(
    'Start a sale and create an order.',
  );
  expect(await api.requestsTo(catalogPath, 'GET')).not.toHaveLength(0);
  await saveScreens(page, 'more-owner');

  // A heading word lists everything under it and whatever else holds the word, in any case.
  await search(page).fill('  EXPENSES ');
  await expect(headings(page)).toHaveText(['Expenses', 'Reports & Analytics']);
  await cardNames(page).toEqual([
    'Open Expenses',
    'Open Recurring expenses',
    'Open Expense categories',
    'Open Expense report',
  ]);
  await saveScreens(page, 'more-owner-search');

  await search(page).fill('no such page');
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('No workspace pages match your search or account access.')).toBeVisible();
  await saveScreens(page, 'more-owner-search-empty');

  await search(page).fill('   ');
  await expect(cards(page).first()).toHaveAccessibleName('Overview');
});

test('a waiter sees only what the waiter’s permissions open', async ({ page }) => {
  await openMore(page, demoAccounts.waiter);
  await expect(headings(page)).toHaveText([
    'Reports & Analytics',
    'Sales & Billing',
    'Tables & Reservations',
    'QR Ordering',
  ]);
  await cardNames(page).toEqual([
    'Overview',
    'Orders',
    'POS',
    'Open Payments',
    'Open Due payments',
    'Open Tables',
    'Open live table floor',
    'Open QR codes',
  ]);
  await saveScreens(page, 'more-waiter');

  await search(page).fill('table');
  await cardNames(page).toEqual(['Open Tables', 'Open live table floor', 'Open QR codes']);
});

test('native destinations open their screen; a tab destination moves to that tab', async ({ page }) => {
  await openMore(page);
  await destinations(page).getByRole('button', { name: 'Open Menus', exact: true }).click();
  await page.waitForURL(/\/workspace\/menus$/);
  await page.goBack();
  await page.waitForURL(/\/more$/);

  await destinations(page).getByRole('button', { name: 'Orders', exact: true }).click();
  await page.waitForURL(/\/orders$/);
  await expect(page.getByRole('tab', { name: 'Orders' })).toHaveAttribute('aria-selected', 'true');
});

test('a web destination asks for a fresh signed-in link and opens the bridge page in a new window', async ({
  page,
  api,
  context,
}) => {
  await openMore(page);
  await api.clearRequests();
  await api.latency(2000);
  const opened = context.waitForEvent('page');
  const qrCodes = destinations(page).getByRole('button', { name: 'Open QR codes' });
  await qrCodes.click();

  // While one page opens, its card is busy and no web card takes a tap; native cards still do.
  await expect(qrCodes).toHaveAttribute('aria-busy', 'true');
  await expect(destinations(page).getByRole('button', { name: 'Open Sales report' })).toBeDisabled();
  await expect(destinations(page).getByRole('button', { name: 'Open Menus', exact: true })).toBeEnabled();
  await destinations(page).getByRole('button', { name: 'Open Tax report' }).click({ force: true });
  await saveScreens(page, 'more-web-opening');

  // The window opens in the press itself, before the link has come, so no popup blocker takes it.
  const bridge = await opened;
  await expect(qrCodes).toHaveAttribute('aria-busy', 'true');
  await bridge.waitForURL((url) => url.href.startsWith(`${apiUrl}/mobile/session-bridge/`));
  await expect(bridge.getByText('Opened back-office page: /qr-codes')).toBeVisible();
  await expect(qrCodes).toHaveAttribute('aria-busy', 'false');
  await expect(destinations(page).getByRole('button', { name: 'Open Sales report' })).toBeEnabled();

  const asked = await api.requestsTo(webSessionPath, 'POST');
  expect(asked.map((request) => request.body)).toEqual([{ path: '/qr-codes' }]);
  expect(context.pages()).toHaveLength(2);
});

test.describe('a failed web opening shows the app’s own text and opens nothing', () => {
  for (const [name, failure] of [
    ['the link request fails', { status: 500 }],
    [
      'the link leads to another origin',
      { status: 200, body: { url: 'http://127.0.0.1:1/mobile/session-bridge/x' } },
    ],
  ] as const) {
    test(`when ${name}`, async ({ page, api, context }) => {
      await openMore(page);
      await api.force({ method: 'POST', path: webSessionPath, ...failure });
      // A card far down the list: the failure text above the list is brought into view.
      await destinations(page).getByRole('button', { name: 'Open Delivery report' }).click();
      await expect(page.getByRole('alert').filter({ hasText: failureText })).toBeInViewport();
      // The window opened in the press is closed again.
      await expect.poll(() => context.pages().length).toBe(1);
    });
  }

  test('when the window is blocked or refused, asking for no link and keeping the browser’s message hidden', async ({
    page,
    api,
    context,
  }) => {
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      let calls = 0;
      window.open = (...args) => {
        calls += 1;
        // A popup blocker, then a browser that refuses with a message naming a link.
        if (calls === 1) return null;
        if (calls === 2)
          throw new Error('Blocked opening http://127.0.0.1/mobile/session-bridge/secret-token');
        return open(...args);
      };
    });
    await openMore(page);
    await api.clearRequests();
    const report = destinations(page).getByRole('button', { name: 'Open Sales report' });
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await report.click();
      await expect(page.getByRole('alert').filter({ hasText: failureText })).toBeVisible();
      await expect(page.getByText(/secret-token|Blocked opening/)).toHaveCount(0);
      await expect(report).toBeEnabled();
    }
    expect(await api.requestsTo(webSessionPath, 'POST')).toHaveLength(0);
    await saveScreens(page, 'more-web-failed');

    // The next opening clears the text first, asks for a new link and opens the page.
    await api.latency(800);
    const opened = context.waitForEvent('page');
    await report.click();
    await expect(page.getByRole('alert').filter({ hasText: failureText })).toHaveCount(0);
    const bridge = await opened;
    await bridge.waitForURL((url) => url.href.startsWith(`${apiUrl}/mobile/session-bridge/`));
    expect(await api.requestsTo(webSessionPath, 'POST')).toHaveLength(1);
  });
});

test('a failed page list keeps the tabs and web pages usable and can be asked for again', async ({
  page,
  api,
}) => {
  await api.force({ method: 'GET', path: catalogPath, status: 500 });
  await signIn(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.waitForURL(/\/more$/);

  // The query's own retries run first, with the loading row shown.
  await expect(page.getByText('Loading pages for this outlet…')).toBeVisible();
  await expect(destinations(page).getByRole('button', { name: 'Open QR codes' })).toBeVisible();
  await saveScreens(page, 'more-catalog-loading');
  const retry = page.getByRole('button', { name: 'Retry workspace pages' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Loading pages for this outlet…')).toHaveCount(0);
  await expect(retry).toContainText('Retry page list');
  await expect(destinations(page).getByRole('button', { name: 'Open QR codes' })).toBeVisible();
  await expect(destinations(page).getByRole('button', { name: 'Open live table floor' })).toHaveCount(0);
  await saveScreens(page, 'more-catalog-failed');

  await api.clearForces();
  await retry.click();
  await expect(destinations(page).getByRole('button', { name: 'Open live table floor' })).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('"Sign out" on the More tab returns to the sign-in screen', async ({ page }) => {
  await openMore(page, demoAccounts.waiter);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});
