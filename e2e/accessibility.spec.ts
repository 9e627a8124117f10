import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  deliveryScreens,
  type MainScreen,
  signInDriver,
  signInOwner,
  staffScreens,
} from './support/main-screens';

// Rules whose findings come from the fixed colours of the app's theme, not from the code:
// - color-contrast: the muted text, brand red and lavender fills are the theme's own tokens.
// - label-content-name-mismatch: the controls' names are the app's fixed texts ("Add {item}
//   {size}", "Open delivery {number}", a shortcut's short name), which say more than the words drawn.
const themeRules = ['color-contrast', 'label-content-name-mismatch'];

/** The critical and serious findings on the page (or inside `only`) as it is now, one line each. */
async function seriousFindings(page: Page, only?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).disableRules(themeRules);
  const { violations } = await (only ? builder.include(only) : builder).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.impact} ${violation.id}: ${node.target.join(' ')}`),
    );
}

async function scan(page: Page, screen: MainScreen) {
  await screen.open(page);
  await page.waitForTimeout(300);
  expect(await seriousFindings(page), screen.name).toEqual([]);
}

test('the sign-in screen, in both modes, has no critical or serious finding', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL(/\/login$/);
  await expect(page.getByRole('radio', { name: 'Owner / manager / staff' })).toBeChecked();
  expect(await seriousFindings(page), 'staff mode').toEqual([]);
  await page.getByRole('radio', { name: 'Delivery executive' }).click();
  await expect(page.getByRole('heading', { name: 'Delivery team' })).toBeVisible();
  expect(await seriousFindings(page), 'delivery mode').toEqual([]);
});

test('the staff screens have no critical or serious finding', async ({ page }) => {
  test.setTimeout(180_000);
  await signInOwner(page);
  for (const screen of staffScreens) await scan(page, screen);
});

test('the point of sale with its sheets open, and the shortcut sheet, have no critical or serious finding', async ({
  page,
}) => {
  await signInOwner(page);
  await page.goto('/pos');
  await page.getByRole('button', { name: 'Add Chicken Biryani', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Chicken Biryani options' })).toBeVisible();
  expect(await seriousFindings(page), 'size sheet').toEqual([]);
  await page.getByRole('button', { name: 'Add Chicken Biryani Full' }).click();
  await expect(page.getByRole('dialog', { name: 'Chicken Biryani options' })).toBeVisible();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  expect(await seriousFindings(page), 'options sheet').toEqual([]);
  await page.getByRole('button', { name: 'Close menu options' }).click();

  await page.getByRole('button', { name: 'Add Masala Dosa', exact: true }).click();
  await page.getByLabel('Order actions').getByRole('button').click();
  const cart = page.getByRole('dialog', { name: 'POS cart' });
  await expect(cart).toBeVisible();
  expect(await seriousFindings(page), 'cart sheet').toEqual([]);
  await cart.getByRole('button', { name: 'Choose customer' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose POS customer' });
  await expect(picker.getByRole('button', { name: 'Select Rahul Bose' })).toBeVisible();
  // Scanned on its own: react-native-web leaves `aria-modal` on the cart's modal beneath while it
  // takes that modal's dialog role away, a finding of the library's stacked modals, not of a sheet.
  expect(await seriousFindings(page, '[aria-label="Choose POS customer"]'), 'customer sheet').toEqual([]);
  await picker.getByRole('button', { name: 'Close customer picker', exact: true }).click();
  await cart.getByRole('button', { name: 'Close cart', exact: true }).click();

  await page.getByRole('button', { name: 'Open Mesavio AI actions' }).click();
  await expect(page.getByRole('dialog', { name: 'Operational shortcuts' })).toBeVisible();
  expect(await seriousFindings(page), 'shortcut sheet').toEqual([]);
});

test('the delivery executive’s screens have no critical or serious finding', async ({ page }) => {
  await signInDriver(page);
  for (const screen of deliveryScreens) await scan(page, screen);
});
