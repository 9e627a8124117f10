import type { Page } from '@playwright/test';

import { type ApiControls, expect, type RecordedApiRequest, signIn, test } from './support/fixtures';

// How long the user sits on More before the requests are counted.
const idleMs = 30_000;

const liveFeed = /\/live-events$/;
const kitchenReads = /\/outlets\/\d+\/kitchen$/;
const ordersReads = /\/outlets\/\d+\/orders$/;
// The lists of the tabs that are out of sight while More is shown.
const hiddenTabReads = /\/outlets\/\d+\/(overview|orders|kitchen|inventory)$/;

/** What reached the server, as "path × count", for the run's log. */
function tally(requests: readonly RecordedApiRequest[]): string {
  const counts = new Map<string, number>();
  for (const { method, path } of requests) {
    const key = `${method} ${path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([key, count]) => `${key} × ${count}`).join('\n');
}

async function openTab(page: Page, name: string, heading: string) {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** Visits every tab, each showing its first page, then settles on More. */
async function visitEveryTab(page: Page) {
  await signIn(page);
  await openTab(page, 'Overview', 'Overview');
  await openTab(page, 'Orders', 'Orders');
  await expect(page.getByLabel(/^Open order /).first()).toBeVisible();
  await openTab(page, 'Kitchen', 'Kitchen');
  await expect(page.getByLabel(/^Kitchen ticket /).first()).toBeVisible();
  await openTab(page, 'Inventory', 'Stock readiness');
  await openTab(page, 'More', 'More');
  await expect(page.getByLabel('Available workspace destinations', { exact: true })).toBeVisible();
}

async function idleRequests(page: Page, api: ApiControls): Promise<RecordedApiRequest[]> {
  // Let the visits' own reads land before counting starts.
  await page.waitForTimeout(1_000);
  await api.clearRequests();
  await page.waitForTimeout(idleMs);
  return api.requests();
}

test('idle on More after every tab: only More and the live-event feed ask the server; a tab shown again reads afresh', async ({
  page,
  api,
}) => {
  test.setTimeout(120_000);
  await visitEveryTab(page);
  const requests = await idleRequests(page, api);

  console.log(`${requests.length} requests in ${idleMs / 1000} s idle on More:\n${tally(requests)}`);
  expect(tally(requests.filter((request) => hiddenTabReads.test(request.path)))).toBe('');
  // The live-event feed keeps polling behind every screen.
  expect(requests.filter((request) => liveFeed.test(request.path)).length).toBeGreaterThanOrEqual(3);

  // Shown again, a tab whose data went stale while hidden reads it afresh.
  await api.clearRequests();
  await openTab(page, 'Kitchen', 'Kitchen');
  await expect.poll(async () => (await api.requestsTo(kitchenReads, 'GET')).length).toBeGreaterThan(0);
  await openTab(page, 'Orders', 'Orders');
  await expect.poll(async () => (await api.requestsTo(ordersReads, 'GET')).length).toBeGreaterThan(0);
});
