import type { Page } from '@playwright/test';

import { demoAccounts, expect, signIn, test } from './support/fixtures';
import { apiUrl } from './support/ports';

const destinations = (page: Page) => page.getByLabel('Available workspace destinations');
const failureTexts = /Something went wrong|could not be loaded|could not be opened/;

async function openMore(page: Page) {
  await page.goto('/more');
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  // The floor entry comes with the catalog, so the list is whole once it shows.
  await expect(destinations(page).getByRole('button', { name: 'Open live table floor' })).toBeVisible();
}

type Card = { name: string; web: boolean };

test('every destination of the demo owner’s More tab opens to records or a page, none to an error', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  await signIn(page, demoAccounts.owner);
  await page.waitForURL(/\/overview$/);
  await openMore(page);
  const cards: Card[] = await destinations(page)
    .getByRole('button')
    .evaluateAll((found) =>
      found.map((card) => ({
        name: card.getAttribute('aria-label') ?? '',
        web: (card.textContent ?? '').includes('Opens securely on the web'),
      })),
    );
  expect(cards.length).toBeGreaterThan(30);

  // Every answer of the API during a visit; one of 400 or more is a destination that failed.
  let failures: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(apiUrl) && response.status() >= 400) {
      failures.push(`${response.status()} ${new URL(response.url()).pathname}`);
    }
  });

  const visited: string[] = [];
  // By place: two entries may share a name ("Modifiers" and the catalog's modifier groups).
  for (const [index, card] of cards.entries()) {
    await openMore(page);
    failures = [];
    const button = destinations(page).getByRole('button').nth(index);
    await expect(button).toHaveAccessibleName(card.name);
    if (card.web) {
      const opened = context.waitForEvent('page');
      await button.click();
      const bridge = await opened;
      await bridge.waitForURL((url) => url.href.startsWith(`${apiUrl}/mobile/session-bridge/`));
      await expect(bridge.getByText(/^Opened back-office page: \//)).toBeVisible();
      await bridge.close();
    } else {
      await button.click();
      await page.waitForURL((url) => !url.pathname.endsWith('/more'));
      if (/\/workspace\//.test(new URL(page.url()).pathname)) {
        // A back-office module: its records, at least one of them.
        const summary = page.getByText(/^\d+ records$/);
        await expect(summary).toBeVisible();
        expect(Number((await summary.textContent())?.split(' ')[0])).toBeGreaterThan(0);
      } else {
        await expect(page.getByRole('heading').first()).toBeVisible();
        // Long enough for a failed first read to have answered.
        await page.waitForTimeout(1500);
      }
    }
    await expect(page.getByText(failureTexts)).toHaveCount(0);
    expect(failures, card.name).toEqual([]);
    visited.push(card.name);
  }
  expect(visited).toEqual(cards.map((card) => card.name));
});
