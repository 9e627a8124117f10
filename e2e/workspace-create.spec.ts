import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test, testPassword } from './support/fixtures';
import { apiUrl } from './support/ports';

// Park Street (outlet 1) has six customers; a new one is created with its answer lost.
const customersPath = '/api/mobile/v1/outlets/1/workspace/customers';
const mayBeSaved =
  'This record may have been saved before the connection failed. Check the list before saving it again.';
const form = (page: Page) => page.getByRole('dialog');

/** The customers of that name the server holds, read with a session of the test's own. */
async function customersNamed(request: APIRequestContext, name: string): Promise<number> {
  const login = await request.post(`${apiUrl}/api/mobile/v1/login`, {
    data: { email: demoAccounts.owner, password: testPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const reply = await request.get(`${apiUrl}${customersPath}`, {
    params: { q: name, page: '1' },
    headers: { Authorization: `Bearer ${token}` },
  });
  const { records } = (await reply.json()) as { records: { title: string }[] };
  return records.filter((record) => record.title === name).length;
}

test('one Save whose answer is lost makes exactly one customer, and Save waits for the list', async ({
  page,
  api,
  request,
}) => {
  await signIn(page, demoAccounts.owner);
  await page.getByRole('tab', { name: 'More' }).click();
  await page
    .getByLabel('Available workspace destinations')
    .getByRole('button', { name: 'Open Customers' })
    .click();
  await expect(page.getByRole('heading', { name: 'Customers', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add Customers' }).click();
  await form(page).getByLabel('Name', { exact: true }).fill('Lost Answer Guest');
  await form(page).getByLabel('Phone', { exact: true }).fill('+91 98300 77777');

  // Every answer to the create is cut after the server made it; the browser may send it again.
  await api.dropAnswer({ method: 'POST', path: customersPath });
  const list = page.waitForResponse(
    (response) => response.url().includes(customersPath) && response.request().method() === 'GET',
  );
  await form(page).getByRole('button', { name: 'Save record' }).click();
  await expect(form(page).getByText(mayBeSaved)).toBeVisible();
  await list;
  await expect(form(page).getByRole('button', { name: 'Save record' })).toBeEnabled();
  const sent = await api.requestsTo(customersPath, 'POST');
  expect(sent.length).toBeGreaterThanOrEqual(1);
  expect(new Set(sent.map((one) => one.headers['idempotency-key'])).size).toBe(1);
  expect(await customersNamed(request, 'Lost Answer Guest')).toBe(1);

  // The same values again go out under the same key: the server answers with the record it made.
  await api.clearAnswerDrops();
  await form(page).getByRole('button', { name: 'Save record' }).click();
  await expect(page.getByText('Customer created.')).toBeVisible();
  await expect(form(page)).toHaveCount(0);
  const all = await api.requestsTo(customersPath, 'POST');
  expect(new Set(all.map((one) => one.headers['idempotency-key'])).size).toBe(1);
  expect(await customersNamed(request, 'Lost Answer Guest')).toBe(1);
});
