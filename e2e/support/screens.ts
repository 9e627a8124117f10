import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

/**
 * Review screenshots, taken only when MESAVIO_E2E_SCREENS names a folder: the screen from the top,
 * then one more per screenful of its tallest scrolling column ("{name}-1.png", "-2"…), since a
 * full-page shot of a phone layout only ever holds the first screenful.
 */
export async function saveScreens(page: Page, name: string): Promise<void> {
  const folder = process.env.MESAVIO_E2E_SCREENS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  const scrollBy = async (offset: number | null) =>
    page.evaluate((to) => {
      const columns = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
        const { overflowY } = getComputedStyle(element);
        return (
          (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight
        );
      });
      const column = columns.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!column) return false;
      const before = column.scrollTop;
      column.scrollTop = to === null ? 0 : before + to;
      return column.scrollTop !== before;
    }, offset);

  await scrollBy(null);
  await page.waitForTimeout(150);
  for (let shot = 0; shot < 8; shot += 1) {
    await page.screenshot({ path: join(folder, shot === 0 ? `${name}.png` : `${name}-${shot}.png`) });
    const screenful = (page.viewportSize()?.height ?? 900) - 200;
    if (!(await scrollBy(screenful))) break;
    await page.waitForTimeout(150);
  }
  await scrollBy(null);
}
