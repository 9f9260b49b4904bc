// The pagers under a desktop's wheel, trackpad and mouse, and under a finger that starts its
// swipe on a control drawn over them, at phone, landscape and desktop sizes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, feedPainted, startHarness, type Harness } from './harness';
import { drag, notch, touchTap, trackpadSwipe, wheel, type Point } from './input';
import { centreOf, pagerSlot } from './pagerProbes';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
];

type Size = (typeof sizes)[number];

async function openFeed(size: Size) {
  await h.plan([{ feedCount: 5 }]);
  const opened = await h.newPage('/frontend-screen');
  const { page } = opened;
  await page.setViewportSize(size);
  await feedPainted(page, 30_000);
  await eventually('the feed laid out for the window', async () => {
    const feed = await page.getByTestId('feed-pager').evaluate((node) => [node.clientWidth, node.scrollHeight]);
    return feed[0] === size.width && feed[1] > size.height;
  });
  // The media pager learns its new size from a layout pass of its own.
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const seen: number[][] = [];
    Object.assign(window, { seenWheel: seen });
    window.addEventListener('wheel', (event) => seen.push([event.deltaX, event.deltaY]), { capture: true, passive: true });
  });
  return opened;
}

/** Waits until the pager rests on `slot`, then a while longer, and checks that it stayed. */
async function restsOn(page: Page, testId: string, slot: number, what: string) {
  await eventually(`${what}: ${testId} at rest on ${slot}`, async () => (await pagerSlot(page, testId)) === slot, 5000);
  // Long enough for a second, wrong move to have begun.
  await page.waitForTimeout(500);
  assert.equal(await pagerSlot(page, testId), slot, `${what}: ${testId} moved on from ${slot}`);
}

/** A point on the media, clear of the overlay's button and the strip. */
const onMedia = ({ width, height }: Size): Point => ({ x: Math.round(width * 0.4), y: Math.round(height * 0.45) });

/** What a finger or pointer landing on `point` touches: the testID of the nearest marked element. */
const hitAt = (page: Page, point: Point) =>
  page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null, point);

/** Whether a finger or pointer landing on `point` touches the element with this testID or one inside it. */
const lands = (page: Page, point: Point, testId: string) =>
  page.evaluate(([{ x, y }, id]) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) != null, [point, testId] as const);

const detailScreens = (page: Page) => page.getByTestId('product-detail-screen').count();

const selectedText = (page: Page) => page.evaluate(() => getSelection()?.toString() ?? '');

/** A point of the strip between its first two bubbles, level with their circles. */
const stripGap = (page: Page) =>
  page.evaluate(() => {
    // No named helpers in here: the test compiler would wrap them in code the page lacks.
    const [first, second] = ['status-bubble-0-circle', 'status-bubble-1-circle'].map((id) =>
      document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
    );
    return { x: Math.round((first.right + second.left) / 2), y: Math.round(first.top + first.height / 2) };
  });

for (const size of sizes) {
  const at = `${size.width}×${size.height}`;

  describe(`the pagers at ${at}`, () => {
    it('a wheel notch or a trackpad swipe moves one page: vertical for the feed, sideways or with Shift for the media', async () => {
      const { page } = await openFeed(size);
      const media = onMedia(size);
      assert.ok(await lands(page, media, 'media-pager'), 'the point lies on the media');

      await wheel(page, media, notch(1));
      await restsOn(page, 'feed-pager', 1, 'one notch down');
      const [first] = (await page.evaluate(() => (window as unknown as { seenWheel: number[][] }).seenWheel)) as number[][];
      assert.ok(Math.abs(first[1] - 100) < 0.5, `the page saw a notch of ${first[1]} px`);
      await wheel(page, media, notch(-1));
      await restsOn(page, 'feed-pager', 0, 'one notch up');

      await wheel(page, media, trackpadSwipe(1));
      await restsOn(page, 'feed-pager', 1, 'a trackpad swipe down with its tail');
      await wheel(page, media, trackpadSwipe(-1));
      await restsOn(page, 'feed-pager', 0, 'a trackpad swipe up');

      await wheel(page, media, notch(1), { shift: true });
      await restsOn(page, 'media-pager', 1, 'Shift and a notch');
      await wheel(page, media, trackpadSwipe(-1, 'dx'));
      await restsOn(page, 'media-pager', 0, 'a sideways trackpad swipe');
      await wheel(page, media, notch(1, 'dx'));
      await restsOn(page, 'media-pager', 1, 'a sideways notch');
      assert.equal(await pagerSlot(page, 'feed-pager'), 0, 'the feed stayed on its product');

      // Over the card's button and over the strip, a vertical notch still moves the feed.
      await wheel(page, await centreOf(page, 'visit-website'), notch(1));
      await restsOn(page, 'feed-pager', 1, 'a notch over "Visit Website"');
      await wheel(page, await stripGap(page), notch(-1));
      await restsOn(page, 'feed-pager', 0, 'a notch over the strip');
    });

    it('a mouse drag pages as a finger does, selects nothing and presses nothing', async () => {
      const { page } = await openFeed(size);
      const media = onMedia(size);

      await drag(page, 'mouse', media, { x: 0, y: -80 });
      await restsOn(page, 'feed-pager', 1, 'a mouse flick up');
      // Released at rest short of half a page: back to the page it left, as for a finger.
      await drag(page, 'mouse', media, { x: 0, y: 80 }, { holdMs: 300 });
      await restsOn(page, 'feed-pager', 1, 'a slow mouse drag down');
      // From a caption of the strip, which a drag would otherwise select.
      await drag(page, 'mouse', await centreOf(page, 'status-bubble-1-caption'), { x: 0, y: 80 });
      await restsOn(page, 'feed-pager', 0, 'a mouse flick down from the strip');

      // Sideways over the card's button, starting and ending on it: the media move, the button is not pressed.
      const button = (await page.getByTestId('visit-website').first().boundingBox())!;
      const onButton = { x: button.x + button.width - 20, y: button.y + button.height / 2 };
      assert.ok(await lands(page, onButton, 'visit-website'), 'the point lies on the button');
      await drag(page, 'mouse', onButton, { x: -(button.width - 40), y: 0 });
      await restsOn(page, 'media-pager', 1, 'a mouse flick along "Visit Website"');
      assert.equal(await detailScreens(page), 0, 'the drag did not open the detail screen');
      await drag(page, 'mouse', media, { x: 80, y: 0 });
      await restsOn(page, 'media-pager', 0, 'a mouse flick right on the media');
      assert.equal(await selectedText(page), '');
    });

    it('a swipe that starts on a bubble, the button or the strip moves the pager of its direction; a tap still presses', async () => {
      const { page } = await openFeed(size);
      const strip = (await page.getByTestId('status-bar').boundingBox())!;

      const bubble = await centreOf(page, 'social-bubble-3');
      assert.ok(bubble.y > strip.y + strip.height, 'the bubble lies below the strip');
      await drag(page, 'touch', bubble, { x: -100, y: 0 });
      await restsOn(page, 'media-pager', 1, 'a swipe left from a counter bubble');
      await drag(page, 'touch', await centreOf(page, 'visit-website'), { x: 60, y: 0 });
      await restsOn(page, 'media-pager', 0, 'a swipe right from "Visit Website"');
      assert.equal(await detailScreens(page), 0, 'the swipe did not open the detail screen');

      const gap = await stripGap(page);
      assert.equal(await hitAt(page, gap), 'status-bar', 'the point lies in the strip, between its bubbles');
      await drag(page, 'touch', gap, { x: 0, y: -40 });
      await restsOn(page, 'feed-pager', 1, 'a swipe up from the strip between its bubbles');
      await drag(page, 'touch', await centreOf(page, 'status-bubble-4-circle'), { x: 0, y: 80 });
      await restsOn(page, 'feed-pager', 0, 'a swipe down from a strip bubble');

      // Sideways, the strip keeps the drag where it is wider than the window.
      const overflows = await page.getByTestId('status-bar').evaluate((node) => node.scrollWidth > node.clientWidth);
      if (overflows) {
        // Held before the lift, so no fling of the strip's own swallows the tap below.
        await drag(page, 'touch', await centreOf(page, 'status-bubble-2-circle'), { x: -120, y: 0 }, { holdMs: 300 });
        await eventually('the strip scrolled', async () => (await page.getByTestId('status-bar').evaluate((node) => node.scrollLeft)) > 30);
      }
      assert.deepEqual([await pagerSlot(page, 'feed-pager'), await pagerSlot(page, 'media-pager')], [0, 0]);

      await touchTap(page, await centreOf(page, 'visit-website'));
      await page.getByTestId('product-detail-screen').waitFor({ timeout: 5000 });
    });
  });
}

describe('the onboarding under a desktop pointer', () => {
  for (const size of [sizes[2], sizes[3]]) {
    it(`moves one slide for Shift and a notch, a sideways trackpad swipe or a mouse flick, and none for a vertical notch, at ${size.width}×${size.height}`, async () => {
      await h.plan([]);
      const { page } = await h.newPage('/onBoarding-screen');
      await page.setViewportSize(size);
      await page.getByText('Discover Great Deals').waitFor();
      await eventually('the onboarding laid out for the window', async () =>
        (await page.getByTestId('onboarding-pager').evaluate((node) => node.clientWidth)) === size.width,
      );
      await page.waitForTimeout(300);
      const slide = await centreOf(page, 'onboarding-pager');

      await wheel(page, slide, notch(1), { shift: true });
      await restsOn(page, 'onboarding-pager', 1, 'Shift and a notch');
      await wheel(page, slide, trackpadSwipe(-1, 'dx'));
      await restsOn(page, 'onboarding-pager', 0, 'a sideways trackpad swipe');
      await wheel(page, slide, notch(1));
      await restsOn(page, 'onboarding-pager', 0, 'a vertical notch');
      await drag(page, 'mouse', slide, { x: -80, y: 0 });
      await restsOn(page, 'onboarding-pager', 1, 'a mouse flick left');
      assert.equal(await page.getByTestId('onboarding-primary').innerText(), 'Next');
      assert.equal(await selectedText(page), '');
    });
  }
});
