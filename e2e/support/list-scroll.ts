import type { Locator, Page } from '@playwright/test';

/**
 * The labels of every card of a virtualised list, in order, read as a user would: from the top,
 * a screenful at a time, until the end of the list. Only the cards near the screen are in the page.
 */
export async function cardLabelsByScrolling(page: Page, list: string, cards: Locator): Promise<string[]> {
  // The list's own scroll region: other elements (a tab, a heading) may carry the same label.
  const region = page.locator(`[aria-label="${list}"]`).filter({ has: cards.first() });
  const rendered = () =>
    cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  // Each read waits until the list has drawn its window for the new position.
  const settled = async () => {
    let last = '';
    for (;;) {
      await page.waitForTimeout(150);
      const labels = await rendered();
      if (labels.join('\n') === last) return labels;
      last = labels.join('\n');
    }
  };
  await region.evaluate((element) => element.scrollTo(0, 0));
  const seen: string[] = [];
  for (let step = 0; step < 500; step += 1) {
    const labels = await settled();
    for (const label of labels) if (!seen.includes(label)) seen.push(label);
    const atEnd = await region.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    if (atEnd) break;
    await region.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
  }
  return seen;
}
