// What a screen reader is told without walking into the cards: the product on show after the
// feed pages, the media page after a sideways move, a loader that lasts and a video that fails.
// Heard through one polite live region that nobody sees.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, swipe, viewport, type Harness } from './harness';

/**
 * Shared by the tests; each opens pages of its own, so the lines heard in one never mix with
 * another's.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // The ?. leaves a failed startHarness as the only error reported.
  await h?.close();
});

/** Every line the live region has been given, in order (it keeps only the last few). */
const heardInit = () => {
  // Runs inside the page, so it can use nothing from this module. The list is kept on window,
  // where heard reads it, and it only grows, even after the region has dropped a line.
  const heard: string[] = [];
  (window as unknown as { heard: string[] }).heard = heard;
  // Watches the whole document for added nodes. Equal lines are recorded each time they are added,
  // which the "said once" counts rely on; a text changed in place would not be recorded.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        // A text node has no closest, so the search then starts at its parent. An element's
        // closest can return the element itself: that is the region being mounted, which the next
        // line leaves out.
        const region = (node as Element).closest?.('[aria-live="polite"]') ?? (node.parentElement?.closest('[aria-live="polite"]') ?? null);
        if (region && node !== region) heard.push(node.textContent ?? '');
      }
    }
  }).observe(document, { subtree: true, childList: true });
};

/**
 * A copy of the history so far; lines that come later need another call.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard.slice());

/**
 * Presses before it looks, so it moves on even if the target already has focus. The test ID must
 * be on the focused element itself, not on an ancestor. It gives up after 30 presses.
 */
async function focusByTab(page: Page, testId: string) {
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    if (at === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

/**
 * Makes each title distinct, so a line names one product only: index 2 gets its title followed by
 * " 2", while index 1 gets an Arabic one. Needs h, so call it inside a test.
 */
function postsWithTitles(count: number) {
  return feedPosts(h.service.url, count).map((post, i) => ({ ...post, post_title: i === 1 ? 'ساعة يد فاخرة' : `${post.post_title} ${i}` }));
}

describe('announcements', () => {
  it('by the keyboard: the product after the feed pages, the media page after a sideways move; cards named after their products', async () => {
    const posts = postsWithTitles(4);
    await h.plan([], { body: feedBody(posts) });
    const { page } = await h.newPage('/frontend-screen', { init: heardInit });
    await feedPainted(page);
    const card = page.getByTestId('product-card').first();
    assert.equal(await card.getAttribute('role'), 'group');
    assert.equal(await card.getAttribute('aria-label'), posts[0].post_title);

    await focusByTab(page, 'feed-pager');
    await page.keyboard.press('ArrowDown');
    // Indexes start at 0 and spoken numbers at 1, so posts[1] is "Product 2". includes is used
    // because another line may follow it.
    await eventually('the second product said', async () => (await heard(page)).includes(`Product 2 of 4, ${posts[1].post_title}`));
    await page.keyboard.press('ArrowDown');
    await eventually('the third product said', async () => (await heard(page)).includes(`Product 3 of 4, ${posts[2].post_title}`));
    // card is looked up again at each use, so it now means the third card once that is the only
    // one mounted. Without this wait, the Tab presses below could stop at another card's media
    // pager.
    await eventually('the third card named', async () => (await page.getByTestId('product-card').count()) === 1 && (await card.getAttribute('aria-label')) === posts[2].post_title);

    await focusByTab(page, 'media-pager');
    // The video is the first media page but is not counted among the pictures: one step to the
    // right says "Picture 1", not 2.
    const pictures = posts[2].images.length;
    await page.keyboard.press('ArrowRight');
    await eventually('the first picture said', async () => (await heard(page)).at(-1) === `Picture 1 of ${pictures}`);
    await page.keyboard.press('ArrowLeft');
    // The last line is compared, so the video has to be said after the picture, as a result of
    // moving back.
    await eventually('the video said', async () => (await heard(page)).at(-1) === 'Product video');
    const said = await heard(page);
    // Counted at the end, after all the other moves, so a late repeat would show.
    assert.equal(said.filter((line) => line.startsWith('Product 2 of 4')).length, 1, 'each page said once');
  });

  it(`by touch at ${viewport.width}×${viewport.height} and on its side: the product after a flick`, async () => {
    const posts = postsWithTitles(3);
    await h.plan([], { body: feedBody(posts) });
    // Each size gets a new page and with it an empty history, so the line heard upright cannot
    // satisfy the wait on its side.
    for (const size of [viewport, { width: 844, height: 390 }]) {
      const { page } = await h.newPage('/frontend-screen', { init: heardInit });
      await page.setViewportSize(size);
      await feedPainted(page);
      // The pager has taken the new size, and the card its layout for it.
      await eventually('the pager at the new size', () =>
        page.evaluate((w) => (document.querySelector('[data-testid="feed-pager"]') as HTMLElement).clientWidth === w, size.width),
      );
      await page.waitForTimeout(500);
      // The distance is half the height, at most 250. At 844×390 the finger starts at y 234 and
      // moves up 195 to y 39, so it stays on the screen.
      await swipe(page, { x: size.width / 2, y: size.height * 0.6 }, { x: 0, y: -Math.min(250, size.height / 2) }, 6);
      await eventually(`the second product said at ${size.width}×${size.height}`, async () => (await heard(page)).includes(`Product 2 of 3, ${posts[1].post_title}`));
    }
  });

  it('a feed that takes its time is said to be loading, once; a video that fails is said once, and nothing shows it', async () => {
    const posts = feedPosts(h.service.url, 2);
    posts[0].post_video = `${h.service.url}/media/no-such-video.mp4`;
    // Only the first answer is held back for 1.5 seconds, long enough for the loader to be
    // announced; later requests are answered without that delay.
    await h.plan([{ body: feedBody(posts), delayMs: 1500 }], { body: feedBody(posts) });
    const { page } = await h.newPage('/frontend-screen', { init: heardInit });
    await feedPainted(page);
    await eventually('the failure said', async () => (await heard(page)).includes('The product video could not be loaded'));
    // One more second, so that a repeated announcement has time to arrive before the lines are
    // counted.
    await new Promise((r) => setTimeout(r, 1000));
    const said = await heard(page);
    assert.equal(said.filter((line) => line === 'Loading').length, 1, `the feed's loader said once: ${JSON.stringify(said)}`);
    assert.equal(said.filter((line) => line === 'The product video could not be loaded').length, 1);
    // The spinner stays, as before.
    assert.equal(await page.getByTestId('product-card').first().getByTestId('loader').count(), 1);

    // The region is there for readers only: one clipped pixel, outside the app, polite.
    const region = await page.evaluate(() => {
      const node = document.querySelector('[aria-live]') as HTMLElement;
      const box = node.getBoundingClientRect();
      return { live: node.getAttribute('aria-live'), inRoot: !!node.closest('#root'), width: box.width, height: box.height, clip: getComputedStyle(node).clipPath };
    });
    // The measured box ignores clipping: it is still 1 by 1, although inset(50%) leaves nothing of
    // it to paint.
    assert.deepEqual(region, { live: 'polite', inRoot: false, width: 1, height: 1, clip: 'inset(50%)' });
  });
});
