import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';

// Park Street (outlet 1), as the owner sees its back office.
const destinations = (page: Page) => page.getByLabel('Available workspace destinations');

async function openModule(page: Page, destination: string, title: string) {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.waitForURL(/\/more$/);
  await destinations(page).getByRole('button', { name: destination, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByText('Loading workspace records')).toHaveCount(0);
}

test('the back office reads as staff speak: payments by time and method name, settings as the bills are', async ({
  page,
}) => {
  await signIn(page, demoAccounts.owner);
  await openModule(page, 'Open Payments', 'Payments');
  const payment = page.getByRole('group', { name: /^Order PS-\d+/ }).first();
  await expect(payment).toContainText(/Paid at\s*\d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2}/);
  await expect(payment).toContainText(/Method\s*(Cash|Card|UPI|Bank transfer|Other)/);
  await expect(page.getByText(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/)).toHaveCount(0);

  await page.goto('/');
  await openModule(page, 'Open Restaurant settings', 'Restaurant settings');
  // Park Street's bills add no service charge, and its settings say so.
  await expect(page.getByRole('group', { name: 'Service charge' })).toHaveText(
    /^Service charge\s*Not charged/,
  );
});
