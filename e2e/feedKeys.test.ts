// The feed by the keyboard alone: every press of a paging key pages, whether the focus is on a
// card's control, on the card's media pager or on the page body, at a phone's size and on its side.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, viewport, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * The second size is the phone turned on its side, which makes each feed page much shorter.
 */
const sizes = [viewport, { width: 844, height: 390 }];

/** The feed page at rest, or NaN mid-move. */
function feedIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    const at = pager.scrollTop / pager.clientHeight;
    // With pages 844 px high, a scrollTop of 1688 gives 2, while 1266 is 1.5 pages and gives NaN.
    // NaN equals nothing, so a wait for a page number goes on until the feed has come to rest.
    return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : Number.NaN;
  });
}

/** The focused element's testID, and the feed page it lies on (-1 outside the pages; the body is "body"). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return { testId: 'body', page: -1 };
    // The feed pager's own testID lacks the "-page-" part, so focus on the feed itself gives page
    // -1, while "feed-pager-page-3" gives 3.
    const frame = e.closest('[data-testid^="feed-pager-page-"]');
    return {
      testId: e.getAttribute('data-testid') ?? e.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      page: frame ? Number(frame.getAttribute('data-testid')!.slice('feed-pager-page-'.length)) : -1,
    };
  });

async function tabTo(page: Page, testId: string) {
  for (let i = 0; i < 30; i++) {
    // Tab is pressed before the first check, so an element that already has the focus is left and
    // must be reached again.
    await page.keyboard.press('Tab');
    if ((await focused(page)).testId === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

async function pressAndWait(page: Page, key: string, index: number) {
  await page.keyboard.press(key);
  // Waiting for the page at rest keeps the next key from arriving in the middle of a move.
  await eventually(`page ${index} after ${key}`, async () => (await feedIndex(page)) === index, 5000);
}

async function openFeed(size: { width: number; height: number }) {
  // The queue is empty and the fallback answers each fetch with the same 8 posts, so the pages run
  // from 0 to 7 and no test here reaches the end.
  await h.plan([], { body: feedBody(feedPosts(h.service.url, 8)) });
  const opened = await h.newPage('/frontend-screen');
  await opened.page.setViewportSize(size);
  await feedPainted(opened.page);
  return opened;
}

for (const size of sizes) {
  describe(`the feed's keys at ${size.width}×${size.height}`, () => {
    it('page again and again from "Visit Website", whose focus moves to the same button of each new card', async () => {
      const { page, errors } = await openFeed(size);
      const posts = feedPosts(h.service.url, 8);
      await tabTo(page, 'visit-website');
      // Each pair is a key and the page it must lead to, starting from page 0. `as const` keeps
      // the pairs as tuples; without it both values would have the type string | number.
      for (const [key, index] of [['ArrowDown', 1], ['ArrowDown', 2], ['PageDown', 3], ['ArrowUp', 2], ['PageUp', 1]] as const) {
        await pressAndWait(page, key, index);
        await eventually(`"Visit Website" of card ${index} focused`, async () => {
          const f = await focused(page);
          // The page must match too: the testID alone would also hold while the focus is still on
          // the previous card's button.
          return f.testId === 'visit-website' && f.page === index;
        });
      }
      await eventually('one card at rest', async () => (await page.getByTestId('product-card').count()) === 1);
      assert.equal(await page.getByTestId('product-title').first().innerText(), posts[1].post_title);
      // Enter still opens the product of the card on show.
      await page.keyboard.press('Enter');
      // The search is kept inside the detail screen, as the feed's cards use the same testIDs.
      await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
      assert.equal(await page.getByTestId('product-detail-screen').getByTestId('product-title').innerText(), posts[1].post_title);
      assert.deepEqual(errors.filter((e) => !/video|media|play\(\)|Failed to load resource/i.test(e)), []);
    });

    it('page from the media pager, whose focus moves to the new card’s media pager; sideways keys still page the media', async () => {
      const { page } = await openFeed(size);
      await tabTo(page, 'media-pager');
      await pressAndWait(page, 'ArrowDown', 1);
      await eventually('the media pager of card 1 focused', async () => {
        const f = await focused(page);
        return f.testId === 'media-pager' && f.page === 1;
      });
      await pressAndWait(page, 'ArrowDown', 2);
      await eventually('the media pager of card 2 focused', async () => {
        const f = await focused(page);
        return f.testId === 'media-pager' && f.page === 2;
      });
      const mediaAt = () =>
        page.evaluate(() => {
          const e = document.activeElement as HTMLElement;
          // The media pager has the focus here, so the active element is the one that scrolls
          // sideways; 1 means its second page.
          return e.scrollLeft / e.clientWidth;
        });
      await page.keyboard.press('ArrowRight');
      await eventually('the second media page', async () => Math.abs((await mediaAt()) - 1) < 0.01);
      // A feed caught in mid-move would give NaN and fail here as well.
      assert.equal(await feedIndex(page), 2, 'a sideways key leaves the feed where it is');
    });

    it('page with the focus on the page body: ArrowDown, PageDown, Space, Shift+Space, PageUp, ArrowUp', async () => {
      const { page } = await openFeed(size);
      // Where a click on a card's picture leaves it.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      assert.equal((await focused(page)).testId, 'body');
      // Up to page 4 and back to 1, so that each paging key is pressed at least once; " " is the
      // Space key.
      const road = [['ArrowDown', 1], ['ArrowDown', 2], ['PageDown', 3], [' ', 4], ['Shift+Space', 3], ['PageUp', 2], ['ArrowUp', 1]] as const;
      for (const [key, index] of road) {
        await pressAndWait(page, key, index);
        assert.equal((await focused(page)).testId, 'body', `${key} leaves the focus where it was`);
      }
    });

    it('page with the focus on the feed itself, Space and Shift+Space too', async () => {
      const { page } = await openFeed(size);
      // Here the focus is on the scrolling element itself, not on anything inside a card, and it
      // must stay there after each press.
      await tabTo(page, 'feed-pager');
      for (const [key, index] of [['ArrowDown', 1], [' ', 2], ['PageDown', 3], ['Shift+Space', 2], ['ArrowUp', 1]] as const) {
        await pressAndWait(page, key, index);
        assert.equal((await focused(page)).testId, 'feed-pager');
      }
    });

    it('leave the feed alone from the page body while the detail screen is shown', async () => {
      const { page } = await openFeed(size);
      await tabTo(page, 'visit-website');
      await page.keyboard.press('Enter');
      await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      // There is no wait between these presses, because none of them should move the feed.
      for (const key of ['ArrowDown', 'PageDown', ' ']) await page.keyboard.press(key);
      await page.goBack();
      await eventually('the detail screen gone', async () => (await page.getByTestId('product-detail-screen').count()) === 0);
      // A late move of the feed gets half a second to show before the position is read. The feed
      // must still be on page 0, where Enter opened the product.
      await new Promise((r) => setTimeout(r, 500));
      assert.equal(await feedIndex(page), 0);
    });
  });
}
