// What the pager tests read off the page: where a pager rests, the card's active dot, where a part lies.
import type { Page } from 'playwright-core';

/** The page a pager's scroll element rests on, counted from the start of what it holds. */
export const pagerSlot = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((node, id) => {
    const vertical = id === 'feed-pager';
    return vertical ? node.scrollTop / node.clientHeight : node.scrollLeft / node.clientWidth;
  }, testId);

/** The card's active indicator dot: the wide one. */
export const activeDot = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="product-card"]')!;
    const widths = Array.from(card.querySelectorAll('[data-testid^="slider-dot-"]'))
      .filter((node) => /^slider-dot-\d+$/.test(node.getAttribute('data-testid')!))
      .map((node) => node.getBoundingClientRect().width);
    return widths.indexOf(Math.max(...widths));
  });

export async function centreOf(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
