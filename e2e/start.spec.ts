import { expect, test } from './support/fixtures';

test('a first start with nothing stored shows the start screen, asks nothing, and ends on the sign-in screen', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Mesavio logo' }).first()).toBeVisible();
  await page.waitForURL(/\/login$/);
  expect(await api.requestsTo('/api/mobile/v1/bootstrap')).toHaveLength(0);
  expect(await api.requestsTo('/api/mobile/v1/delivery/bootstrap')).toHaveLength(0);
});
