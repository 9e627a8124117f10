import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';
import { saveScreens } from './support/screens';

// Park Street's seeded scans, newest first: a draft in review, a failed photo, a published card.
const importsPath = '/api/mobile/v1/outlets/1/ai-menu-imports';
const menuReviewer = 'menureviewer@mesavio.example';
const reviewDraft = 'park-street-dinner-menu.pdf';

async function openMenuImport(page: Page, email: string = demoAccounts.owner) {
  await signIn(page, email);
  await page.goto('/ai-menu');
  await expect(page.getByRole('heading', { name: 'AI menu scan' })).toBeVisible();
  await expect(page.getByText(reviewDraft)).toBeVisible();
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a menu photo or PDF' }).click();
  await (await chooser).setFiles(file);
}

const card = (page: Page, name: string) => page.getByLabel(`Menu draft ${name}`, { exact: true });

const lunchMenu = {
  name: 'lunch menu.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\nbusiness_name: Saffron & Salt\n# Lunch\nPaneer Butter Masala 360\nJeera Rice 180\n',
  ),
};

test('a chosen menu PDF is uploaded, appears as processing and reaches review', async ({ page, api }) => {
  await openMenuImport(page);
  await saveScreens(page, 'ai-menu-start');
  await chooseFile(page, lunchMenu);
  await expect(page.getByText('lunch menu.pdf', { exact: true })).toBeVisible();
  await expect(page.getByText('PDF', { exact: true })).toBeVisible();
  await expect(page.getByText('1 KB', { exact: true })).toBeVisible();
  await saveScreens(page, 'ai-menu-file-chosen');

  await page.getByRole('button', { name: 'Create AI menu draft' }).click();
  await expect(card(page, 'lunch menu.pdf').getByText('Processing', { exact: true })).toBeVisible();
  // The chosen file is forgotten once the refreshed list holds the new scan.
  await expect(page.getByRole('button', { name: 'Choose a menu photo or PDF' })).toBeVisible();
  await saveScreens(page, 'ai-menu-processing');

  const [upload] = await api.requestsTo(importsPath, 'POST');
  expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(upload).toMatchObject({ status: 201 });

  await page.waitForTimeout(1600);
  await page.getByRole('button', { name: 'Refresh menu drafts' }).click();
  const ready = card(page, 'lunch menu.pdf');
  await expect(ready.getByText('Ready to review', { exact: true })).toBeVisible();
  await expect(ready.getByText('Paneer Butter Masala', { exact: true })).toBeVisible();
  await expect(ready.getByText('₹360', { exact: true })).toBeVisible();
  await expect(ready.getByText('Items found · 2', { exact: true })).toBeVisible();
});

test('a draft is reviewed and published into the chosen menu', async ({ page, api }) => {
  await openMenuImport(page);
  const draft = card(page, reviewDraft);
  await expect(draft.getByText('Ready to review', { exact: true })).toBeVisible();
  await expect(draft.getByText('Business Name', { exact: true })).toBeVisible();
  await expect(draft.getByText('Chaat · Tandoor · Rice', { exact: true })).toBeVisible();
  await expect(draft.getByText('₹1,250.5', { exact: true })).toBeVisible();
  await expect(draft.getByText('Check details', { exact: true })).toBeVisible();
  await expect(card(page, 'blurry-specials-board.png').getByText('Needs attention')).toBeVisible();

  const publish = draft.getByRole('button', { name: 'Publish reviewed AI menu' });
  await expect(publish).toBeDisabled();
  const allDay = draft.getByRole('radio', { name: 'All day' });
  await allDay.click();
  await expect(allDay).toBeChecked();
  await expect(publish).toBeEnabled();
  await draft.getByText('Publish after review').scrollIntoViewIfNeeded();
  await saveScreens(page, 'ai-menu-review');

  await publish.click();
  await expect(draft.getByText('Published 6 items to All day. 1 existing item skipped.')).toBeVisible();
  // A published import keeps the busy badge of one still being read.
  const badge = draft.getByText('Processing', { exact: true });
  await expect(badge).toBeVisible();
  await expect(badge).toHaveCSS('color', 'rgb(138, 90, 6)');
  await expect(draft.getByText(/^Published .*Existing matching items were skipped\.$/)).toBeVisible();
  await expect(draft.getByRole('radio')).toHaveCount(0);
  const [sent] = await api.requestsTo(/\/ai-menu-imports\/[^/]+\/publish$/, 'POST');
  expect(sent?.body).toEqual({ menuId: expect.any(Number), confirm: true });
  await saveScreens(page, 'ai-menu-published');
});

test('a refused file type or size chooses nothing, and a failed upload keeps the file', async ({
  page,
  api,
}) => {
  await openMenuImport(page);
  await chooseFile(page, { name: 'menu.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  await expect(page.getByRole('alert')).toHaveText('Choose a PDF, JPG, PNG, or WEBP menu file.');
  await expect(page.getByRole('button', { name: 'Create AI menu draft' })).toBeDisabled();

  await chooseFile(page, {
    name: 'huge.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(15_728_641, 0x20),
  });
  await expect(page.getByRole('alert')).toHaveText('This file is over 15 MB. Choose a smaller menu file.');
  await expect(page.getByText('huge.pdf')).toHaveCount(0);

  // A real picture for the preview: a corner of the screen itself.
  const photo = await page.screenshot({ clip: { x: 16, y: 140, width: 160, height: 200 } });
  await chooseFile(page, { name: 'board.PNG', mimeType: '', buffer: photo });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('board.PNG', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Selected menu preview')).toBeVisible();

  await api.force({ method: 'POST', path: importsPath, status: 500, times: 1 });
  await page.getByRole('button', { name: 'Create AI menu draft' }).click();
  await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again.');
  await expect(page.getByText('board.PNG', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create AI menu draft' })).toBeEnabled();
  await saveScreens(page, 'ai-menu-upload-failed');

  await page.getByRole('button', { name: 'Remove selected file' }).click();
  await expect(page.getByRole('button', { name: 'Choose a menu photo or PDF' })).toBeVisible();
  expect(await api.requestsTo(importsPath, 'POST')).toHaveLength(1);
});

test('a role without "Create Menu Item" reviews drafts but cannot upload', async ({ page }) => {
  await openMenuImport(page, menuReviewer);
  await expect(page.getByText('Menu scan access is limited')).toBeVisible();
  await expect(
    page.getByText('Your role can review existing drafts, but cannot upload or create a menu scan.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose a menu photo or PDF' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Create AI menu draft' })).toHaveCount(0);
  await expect(card(page, reviewDraft).getByRole('radio', { name: 'All day' })).toBeVisible();
  await saveScreens(page, 'ai-menu-review-only');
});

test('the list follows the outlet chosen in the header', async ({ page, api }) => {
  await openMenuImport(page);
  await page
    .getByRole('button', { name: 'Switch outlet, current outlet Saffron & Salt Park Street' })
    .click();
  await page.getByRole('radio', { name: 'Saffron & Salt Soho' }).click();
  const soho = card(page, 'soho-lunch.webp');
  await expect(soho.getByText('Needs attention', { exact: true })).toBeVisible();
  await expect(soho.getByText('AI could not read this menu file.')).toBeVisible();
  await expect(page.getByText(reviewDraft)).toHaveCount(0);
  expect(await api.requestsTo('/api/mobile/v1/outlets/2/ai-menu-imports', 'GET')).not.toHaveLength(0);
});

test('a file chosen for one outlet is forgotten when the outlet changes and never sent for the other', async ({
  page,
  api,
}) => {
  await openMenuImport(page);
  await chooseFile(page, lunchMenu);
  await expect(page.getByText('lunch menu.pdf', { exact: true })).toBeVisible();
  await card(page, reviewDraft).getByRole('radio', { name: 'All day' }).click();

  await page
    .getByRole('button', { name: 'Switch outlet, current outlet Saffron & Salt Park Street' })
    .click();
  await page.getByRole('radio', { name: 'Saffron & Salt Soho' }).click();
  await expect(
    page.getByRole('button', { name: 'Switch outlet, current outlet Saffron & Salt Soho' }),
  ).toBeVisible();
  await expect(page.getByText('lunch menu.pdf', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Create AI menu draft' })).toBeDisabled();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  expect(await api.requestsTo(/\/ai-menu-imports$/, 'POST')).toHaveLength(0);

  // A file chosen here goes to this outlet.
  await chooseFile(page, lunchMenu);
  await page.getByRole('button', { name: 'Create AI menu draft' }).click();
  await expect(page.getByRole('button', { name: 'Choose a menu photo or PDF' })).toBeVisible();
  const uploads = await api.requestsTo(/\/ai-menu-imports$/, 'POST');
  expect(uploads.map((upload) => upload.path)).toEqual(['/api/mobile/v1/outlets/2/ai-menu-imports']);
});

test('the menu reviewer reaches the menu import from the More tab', async ({ page }) => {
  await signIn(page, menuReviewer);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.waitForURL(/\/more$/);
  const destination = page
    .getByLabel('Available workspace destinations')
    .getByRole('button', { name: 'AI menu scan', exact: true });
  await expect(destination).toContainText('Review existing menu drafts.');
  await destination.click();
  await page.waitForURL(/\/ai-menu$/);
  await expect(page.getByText('Menu scan access is limited')).toBeVisible();
  await expect(card(page, reviewDraft).getByText('Ready to review', { exact: true })).toBeVisible();
});
