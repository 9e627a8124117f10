import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test, testPassword } from './support/fixtures';

// Two tabs of one browser share the stored session: each ends its own when that one ends.
const ordersPath = '/api/mobile/v1/outlets/1/pos/orders';

async function signOutFromMore(page: Page) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.waitForURL(/\/more$/);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.waitForURL(/\/login$/);
}

test('a sign-out in one tab ends the other, whose old screen then sends nothing under a new sign-in', async ({
  page,
  context,
  api,
}) => {
  await signIn(page, demoAccounts.owner);

  // The second tab takes the stored session and starts a takeaway cart.
  const other = await context.newPage();
  const otherAuthorizations: string[] = [];
  other.on('request', (request) => {
    const header = request.headers().authorization;
    if (header) otherAuthorizations.push(header);
  });
  await other.goto('/');
  await other.waitForURL((url) => !url.pathname.endsWith('/login'));
  await other.goto('/pos');
  await expect(other.getByRole('heading', { name: 'New order' })).toBeVisible();
  await other.getByRole('radio', { name: 'Takeaway', exact: true }).click();
  await other.getByRole('button', { name: 'Add Masala Dosa', exact: true }).click();

  await signOutFromMore(page);
  await other.waitForURL(/\/login$/);
  await expect(other.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

  // Another user signs in in the first tab; the second stays signed out and sends nothing for them.
  const login = page.waitForResponse((response) => response.url().endsWith('/api/mobile/v1/login'));
  await signIn(page, demoAccounts.waiter);
  const { token } = (await (await login).json()) as { token: string };
  await page.waitForTimeout(2000);
  await expect(other).toHaveURL(/\/login$/);
  expect(otherAuthorizations).not.toContain(`Bearer ${token}`);
  expect(await api.requestsTo(ordersPath, 'POST')).toHaveLength(0);

  // A sign-in on the second tab's sign-in screen in turn ends the first tab's session.
  await other.getByLabel('Email', { exact: true }).fill(demoAccounts.owner);
  await other.getByLabel('Password', { exact: true }).fill(testPassword);
  await other.getByRole('button', { name: 'Sign in', exact: true }).click();
  await other.waitForURL((url) => !url.pathname.endsWith('/login'));
  await page.waitForURL(/\/login$/);
});
