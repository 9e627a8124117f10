import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test, testPassword } from './support/fixtures';
import { apiUrl } from './support/ports';

// The stand-in API's default: the eleventh failed attempt of one account within its window is refused.
const ACCOUNT_ATTEMPTS = 10;

const modes = [
  { mode: 'staff', email: demoAccounts.owner, path: '/api/mobile/v1/login', button: null },
  {
    mode: 'delivery',
    email: demoAccounts.driver,
    path: '/api/mobile/v1/delivery/login',
    button: 'Delivery executive',
  },
] as const;

async function submit(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

for (const { mode, email, path, button } of modes) {
  test(`a throttled ${mode} sign-in shows the app's own text, even with the right password, until the reset`, async ({
    page,
    request,
    api,
  }) => {
    await page.goto('/');
    await page.waitForURL(/\/login$/);
    if (button) await page.getByRole('radio', { name: button }).click();

    await submit(page, email, 'not-the-password');
    await expect(page.getByText('Invalid value.')).toBeVisible();
    for (let n = 1; n < ACCOUNT_ATTEMPTS; n += 1) {
      const reply = await request.post(`${apiUrl}${path}`, { data: { email, password: `wrong-${n}` } });
      expect(reply.status()).toBe(422);
    }
    const answered = page.waitForResponse(
      (response) => response.url() === `${apiUrl}${path}` && response.request().method() === 'POST',
    );
    await submit(page, email, testPassword);
    const refused = await answered;
    expect(refused.status()).toBe(429);
    expect(Number(refused.headers()['retry-after'])).toBeGreaterThan(0);
    await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again.');
    await expect(page.getByText('Invalid value.')).toHaveCount(0);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    expect(page.url()).toMatch(/\/login$/);

    // The suites' reset clears the count, so tests that sign in many times cannot trip it.
    await api.reset();
    await page.reload();
    await signIn(page, email, { mode });
  });
}
