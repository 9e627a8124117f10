import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { type MainScreen, signInOwner, staffScreens } from './support/main-screens';
import { saveScreens } from './support/screens';

type Box = { x: number; y: number; width: number; height: number };

// Where the two alert bells draw while they have unread alerts: 8 and 56 below the top, 16 from
// the right edge, each at most this wide and 40 high.
const bellsWidth = 150;
const bellsBox = (viewportWidth: number): Box => ({
  x: viewportWidth - 16 - bellsWidth,
  y: 8,
  width: bellsWidth,
  height: 56 + 40 - 8,
});

/** The floating controls' boxes: the shortcut button as drawn, the bells' place, any bell shown. */
async function floatingBoxes(page: Page): Promise<Box[]> {
  const trigger = await page.getByRole('button', { name: 'Open Mesavio AI actions' }).boundingBox();
  expect(trigger, 'the shortcut button floats over the screen').not.toBeNull();
  const bells = await page.getByRole('button', { name: /^(Order|Kitchen) alerts, / }).all();
  const shown = await Promise.all(bells.map((bell) => bell.boundingBox()));
  return [trigger!, bellsBox(page.viewportSize()!.width), ...shown.filter((box): box is Box => box !== null)];
}

/**
 * Every text and control drawn (clipped by the scroll areas around it) that meets one of the
 * boxes, leaving out the floating controls themselves.
 */
async function underFloating(page: Page, boxes: Box[]): Promise<string[]> {
  return page.evaluate((floating) => {
    const floatingRoots = [
      ...document.querySelectorAll('[aria-label="Open Mesavio AI actions"], [aria-label*=" alerts, "]'),
    ].map((control) => {
      let place: Element = control;
      while (place.parentElement && getComputedStyle(place).position !== 'absolute')
        place = place.parentElement;
      return place;
    });
    const meets = (a: DOMRect, b: { x: number; y: number; width: number; height: number }) =>
      a.left < b.x + b.width && a.right > b.x && a.top < b.y + b.height && a.bottom > b.y;
    const controlRoles = '[role=button],[role=radio],[role=tab],[role=checkbox],[role=link],input,textarea,a';
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const isControl = element.matches(controlRoles);
      const hasText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      if (!isControl && !hasText) continue;
      if (floatingRoots.some((root) => root.contains(element))) continue;
      let rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // What a scroll area or a clipping box around it hides is not drawn.
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.display === 'none' || style.visibility === 'hidden') {
          rect = new DOMRect(0, 0, 0, 0);
          break;
        }
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = parent.getBoundingClientRect();
          const left = Math.max(rect.left, clip.left);
          const top = Math.max(rect.top, clip.top);
          rect = new DOMRect(
            left,
            top,
            Math.max(0, Math.min(rect.right, clip.right) - left),
            Math.max(0, Math.min(rect.bottom, clip.bottom) - top),
          );
        }
      }
      if (rect.width < 1 || rect.height < 1) continue;
      if (floating.some((box) => meets(rect, box))) {
        found.push(`${element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40)}`);
      }
    }
    return found;
  }, boxes);
}

/** Scrolls the tallest scrolling column down a screenful at a time, checking at each stop. */
async function checkEveryScreenful(page: Page, screen: MainScreen) {
  const boxes = await floatingBoxes(page);
  for (let stop = 0; stop < 6; stop += 1) {
    expect(await underFloating(page, boxes), `${screen.name}, screenful ${stop + 1}`).toEqual([]);
    const moved = await page.evaluate(() => {
      const columns = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
        const { overflowY } = getComputedStyle(element);
        return (
          (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight
        );
      });
      const column = columns.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!column) return false;
      const before = column.scrollTop;
      column.scrollTop = before + column.clientHeight * 0.7;
      return column.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(200);
  }
}

for (const width of [360, 412, 1024]) {
  test(`at ${width} wide no text or control of a main screen lies under the floating buttons`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height: width === 1024 ? 768 : 800 });
    await signInOwner(page);
    for (const screen of staffScreens) {
      await screen.open(page);
      await page.waitForTimeout(300);
      await saveScreens(page, `layout-room-${width}-${screen.name}`);
      await checkEveryScreenful(page, screen);
    }
  });
}

test('an open options sheet covers the floating buttons: a tap there stays in the sheet', async ({
  page,
}) => {
  await signInOwner(page);
  await page.goto('/pos');
  const sized = page.getByRole('button', { name: 'Add Chicken Biryani', exact: true });
  await sized.click();
  const sheet = page.getByRole('dialog', { name: 'Chicken Biryani options' });
  await expect(sheet.getByRole('heading', { name: 'Choose Chicken Biryani size' })).toBeVisible();
  const trigger = await page.getByRole('button', { name: 'Open Mesavio AI actions' }).boundingBox();
  const topElementInSheet = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[role=dialog]')?.getAttribute('aria-label') ?? null,
    { x: trigger!.x + trigger!.width / 2, y: trigger!.y + trigger!.height / 2 },
  );
  expect(topElementInSheet).toBe('Chicken Biryani options');
  await page.mouse.click(trigger!.x + trigger!.width / 2, trigger!.y + trigger!.height / 2);
  await expect(page.getByRole('heading', { name: 'Operational shortcuts' })).toHaveCount(0);
  await expect(sheet).toBeVisible();
});
