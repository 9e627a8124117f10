import { demoAccounts, expect, signIn, test } from './support/fixtures';

const staffChunk = /\/staff-screens-[0-9a-f]+\.js$/;

test('the signed-in screens arrive as their own chunk, which the sign-in screen never waits for', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  // Not among what the form waited for, but fetched ahead while it is on show.
  expect(scripts.some((path) => staffChunk.test(path))).toBe(false);
  await expect.poll(() => scripts.some((path) => staffChunk.test(path))).toBe(true);
});

test('a staff screen whose code does not arrive says so and loads on "Retry"', async ({ page }) => {
  await page.route(staffChunk, (route) => route.abort('internetdisconnected'));
  await signIn(page, demoAccounts.owner);
  const failed = page.getByText('This screen could not be loaded. Check your connection and try again.');
  await expect(failed).toBeVisible();

  await page.unroute(staffChunk);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Overview' })).toBeVisible();
});
