import type { Page } from '@playwright/test';

import {
  type ApiControls,
  demoAccounts,
  expect,
  type RecordedApiRequest,
  signIn,
  test,
} from './support/fixtures';
import { cardLabelsByScrolling } from './support/list-scroll';

// Park Street: 30 menu items over three pages, 24 of them in stock.
const listPath = '/api/mobile/v1/outlets/1/inventory';
const listReads = /\/api\/mobile\/v1\/outlets\/1\/inventory\?/;
const stockWrites = /^\/api\/mobile\/v1\/outlets\/1\/inventory\/\d+\/stock$/;
const stockViewer = 'stockviewer@mesavio.example';

async function openStock(page: Page, email: string = demoAccounts.owner) {
  await signIn(page, email);
  await page.goto('/inventory');
  await expect(page.getByRole('heading', { name: 'Stock readiness' })).toBeVisible();
  await expect(page.getByLabel('Masala Dosa stock item')).toBeVisible();
}

const stockButtons = (page: Page) => page.getByRole('button', { name: /^(Mark|Reconnect to update) / });

/** What the stand-in API answered each matching request with; null while it is pending. */
async function answeredStatuses(api: ApiControls, path: RegExp, method: string) {
  const requests = (await api.requestsTo(path, method)) as (RecordedApiRequest & { status: number | null })[];
  return requests.map((request) => request.status);
}

test('a stock change stays under way until the list is read again, then shows the server’s word', async ({
  page,
  api,
}) => {
  await openStock(page);
  await expect(page.getByLabel('In stock menu items 24', { exact: true })).toBeVisible();

  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(listReads, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Mark Masala Dosa out of stock' }).click();

  await expect.poll(() => answeredStatuses(api, stockWrites, 'PATCH')).toEqual([200]);
  await expect(page.getByText(/^Updating item \d+…$/)).toBeVisible();
  for (const button of await stockButtons(page).all()) await expect(button).toBeDisabled();
  await page.getByRole('button', { name: 'Mark Masala Dosa out of stock' }).click({ force: true });
  await page.getByRole('button', { name: 'Mark Paneer Tikka out of stock' }).click({ force: true });
  await page.waitForTimeout(300);
  const writes = await api.requestsTo(stockWrites, 'PATCH');
  expect(writes.map((write) => write.body)).toEqual([{ in_stock: false }]);

  release();
  await expect(page.getByText('Masala Dosa is marked out of stock.')).toBeVisible();
  await expect(page.getByText(/^Updating item/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark Masala Dosa in stock' })).toBeEnabled();
  await expect(page.getByLabel('In stock menu items 23', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Out of stock menu items 7', { exact: true })).toBeVisible();
});

test('a refused stock change shows its alert and leaves the item as it was', async ({ page, api }) => {
  await openStock(page);
  await api.force({ method: 'PATCH', path: `${listPath}/*`, status: 409, times: 1 });
  await page.getByRole('button', { name: 'Mark Masala Dosa out of stock' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'The server state changed. Refresh and review before trying again.',
  );
  await expect(page.getByRole('button', { name: 'Mark Masala Dosa out of stock' })).toBeEnabled();
  expect(await api.requestsTo(stockWrites, 'PATCH')).toHaveLength(1);
});

test('an account that may only look sees "View only" and no stock buttons', async ({ page }) => {
  await openStock(page, stockViewer);
  await expect(page.getByText('View only', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Total menu items 30', { exact: true })).toBeVisible();
  await expect(stockButtons(page)).toHaveCount(0);
});

test('offline, the list stays under its notice and every stock button asks to reconnect', async ({
  page,
  api,
  context,
}) => {
  await openStock(page);
  await context.setOffline(true);

  await expect(page.getByRole('alert')).toHaveText(
    'Offline snapshot · reconnect to refresh or change stock.',
  );
  const reconnect = page.getByRole('button', { name: 'Reconnect to update Masala Dosa' });
  await expect(reconnect).toHaveText('Reconnect to update');
  await expect(page.getByRole('button', { name: /^Mark / })).toHaveCount(0);
  for (const button of await stockButtons(page).all()) {
    await expect(button).toHaveText('Reconnect to update');
    await expect(button).toBeDisabled();
  }
  // The list draws only the rows near the screen: every item of the page read, scrolled to, asks too.
  const labels = await cardLabelsByScrolling(page, 'Stock readiness', stockButtons(page));
  expect(labels).toHaveLength(12);
  expect(labels.every((label) => label.startsWith('Reconnect to update '))).toBe(true);
  await page
    .locator('[aria-label="Stock readiness"]')
    .first()
    .evaluate((element) => element.scrollTo(0, 0));
  await reconnect.click({ force: true });
  await page.waitForTimeout(300);
  expect(await api.requestsTo(stockWrites, 'PATCH')).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark Masala Dosa out of stock' })).toBeEnabled();
});

test('search and filter each read their own list from page 1, the search sent trimmed', async ({
  page,
  api,
}) => {
  await openStock(page);
  await page.getByRole('button', { name: 'Load more stock items' }).click();
  await expect(page.getByLabel('Luchi stock item')).toBeVisible();
  await api.clearRequests();

  await page.getByLabel('Search stock items').fill('  biryani ');
  await expect(page.getByLabel('Chicken Biryani stock item')).toBeVisible();
  await expect(page.getByLabel('Masala Dosa stock item')).toHaveCount(0);
  const filters = page.getByRole('tablist', { name: 'Filter stock readiness' });
  await filters.getByRole('tab', { name: 'Out of stock' }).click();
  await expect(filters.getByRole('tab', { name: 'Out of stock' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Kolkata Mutton Biryani stock item')).toBeVisible();
  await expect(page.getByLabel('Chicken Biryani stock item')).toHaveCount(0);

  await page.getByLabel('Search stock items').fill('naan');
  await expect(page.getByText('No menu items match this view')).toBeVisible();

  const reads = (await api.requestsTo(listPath, 'GET')).map(({ query }) => [
    query.q,
    query.status,
    query.page,
  ]);
  expect(reads).toContainEqual(['biryani', 'all', '1']);
  expect(reads).toContainEqual(['biryani', 'out_of_stock', '1']);
  expect(reads).toContainEqual(['naan', 'out_of_stock', '1']);
  expect(reads.every(([q, , pageNumber]) => typeof q === 'string' && pageNumber === '1')).toBe(true);
});
