import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';

const catalogPath = '/api/mobile/v1/outlets/1/workspace';

async function openFloor(page: Page, email: string = demoAccounts.owner) {
  await signIn(page, email);
  await page.goto('/floor');
  await expect(page.getByRole('heading', { name: 'Table floor' })).toBeVisible();
}

const areaHeadings = (page: Page) => page.getByLabel('Live table floor').getByRole('heading');

test('filters the floor by dining area, the counter seats’ area included', async ({ page, api }) => {
  await openFloor(page);
  const chips = page.getByRole('tablist', { name: 'Filter by dining area' });
  await expect(chips.getByRole('tab')).toHaveText([
    'All areas',
    'Main hall',
    'Rooftop',
    'Patio',
    'Private dining',
    'Counter & bar',
  ]);
  await expect(chips.getByRole('tab', { name: 'All areas' })).toHaveAttribute('aria-selected', 'true');

  // The server's counts, as sent.
  for (const [label, count] of [
    ['Available', 5],
    ['Occupied', 5],
    ['Reserved', 2],
    ['Needs review', 2],
  ] as const) {
    await expect(page.getByLabel(`${label} tables ${count}`, { exact: true })).toBeVisible();
  }
  // The area without tables is a chip but gets no section.
  await expect(areaHeadings(page)).toContainText(['Main hall', 'Rooftop', 'Patio', 'Counter & bar']);
  await expect(page.getByRole('heading', { name: 'Private dining' })).toHaveCount(0);

  // The counter seats are an area like any other.
  await chips.getByRole('tab', { name: 'Counter & bar' }).click();
  await expect(chips.getByRole('tab', { name: 'Counter & bar' })).toHaveAttribute('aria-selected', 'true');
  await expect(chips.getByRole('tab', { name: 'All areas' })).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('heading', { name: 'Counter & bar' })).toBeVisible();
  await expect(page.getByText('2 tables', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Main hall' })).toHaveCount(0);
  await expect(page.getByText('Bar 1', { exact: true })).toBeVisible();
  await expect(page.getByText('1 seat', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'New order at Bar 1' })).toBeVisible();

  await chips.getByRole('tab', { name: 'Private dining' }).click();
  await expect(page.getByText('No tables in this area')).toBeVisible();
  await expect(page.getByText('Add active tables to see them here.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Manage tables' })).toBeVisible();

  await chips.getByRole('tab', { name: 'All areas' }).click();
  await expect(page.getByText('No tables in this area')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Rooftop' })).toBeVisible();
  expect(await api.requestsTo('/api/mobile/v1/outlets/1/floor', 'GET')).not.toHaveLength(0);
});

test('a free table opens the point of sale for it and an occupied one its order', async ({ page }) => {
  await openFloor(page);

  // Reserved and needs-review tables carry no button.
  await expect(page.getByRole('button', { name: /at T4$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /at T5$/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'New order at T3' }).click();
  await page.waitForURL((url) => url.pathname === '/pos');
  expect(new URL(page.url()).searchParams.get('tableId')).toBe('8');
  await expect(page.getByRole('heading', { name: 'New order' })).toBeVisible();

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/floor');
  const viewOrder = page.getByRole('button', { name: 'View order PS-1044 at T1' });
  await expect(viewOrder).toHaveText('PS-1044  →');
  await viewOrder.click();
  await page.waitForURL((url) => url.pathname === '/orders/44');
  await expect(page.getByRole('heading', { name: 'PS-1044', exact: true })).toBeVisible();
});

test('the empty area leads to the tables module of the workspace', async ({ page }) => {
  await openFloor(page);
  await page.getByRole('tab', { name: 'Private dining' }).click();
  await page.getByRole('button', { name: 'Manage tables' }).click();
  await page.waitForURL((url) => url.pathname === '/workspace/tables');
});

test('waits for the workspace catalog before showing the floor', async ({ page, api }) => {
  await signIn(page, demoAccounts.owner);
  await api.latency(1500);
  await page.goto('/floor');
  await expect(page.getByLabel('Checking table access')).toHaveText('Checking table access…');
  await expect(page.getByRole('heading', { name: 'Table floor' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Table floor' })).toBeVisible();
  await expect(page.getByLabel('Checking table access')).toHaveCount(0);
});

test('a failed catalog read shows only the access failure, a catalog without tables goes to More', async ({
  page,
  api,
}) => {
  await signIn(page, demoAccounts.owner);
  await api.force({ method: 'GET', path: catalogPath, status: 503 });
  await page.goto('/floor');
  // Shown once the catalog's retries are spent.
  await expect(page.getByLabel('Table access unavailable')).toHaveText(
    'Could not verify table access. Return to More and try again.',
    { timeout: 15_000 },
  );
  await expect(page.getByRole('heading', { name: 'Table floor' })).toHaveCount(0);

  await api.reset();
  await signIn(page, demoAccounts.owner);
  await api.force({
    method: 'GET',
    path: catalogPath,
    status: 200,
    body: { modules: [], updatedAt: new Date().toISOString() },
  });
  await page.goto('/floor');
  await page.waitForURL((url) => url.pathname === '/more');
  expect(await api.requestsTo('/api/mobile/v1/outlets/1/floor')).toHaveLength(0);
});

test('keeps the last floor while offline and reads it again on reconnect', async ({ page, api, context }) => {
  await openFloor(page);
  // Offline only once the floor is on screen; going offline during the first read holds it.
  await expect(page.getByRole('heading', { name: 'Main hall' })).toBeVisible();
  await context.setOffline(true);
  await api.clearRequests();
  // The query waits for the network instead of failing the floor on display.
  await page.getByRole('button', { name: 'Refresh table floor' }).click();
  await expect(page.getByRole('heading', { name: 'Main hall' })).toBeVisible();
  await expect(page.getByLabel('Available tables 5', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'New order at T3' })).toBeEnabled();
  expect(await api.requestsTo('/api/mobile/v1/outlets/1/floor')).toHaveLength(0);

  await context.setOffline(false);
  await expect
    .poll(async () => (await api.requestsTo('/api/mobile/v1/outlets/1/floor')).length)
    .toBeGreaterThan(0);
});
