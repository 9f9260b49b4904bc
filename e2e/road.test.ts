/*
 * Walks the app in a real browser page from the splash through the onboarding into the feed, a
 * card's media and the detail screen, checking how many feed requests have gone out along the way.
 * One harness, started before the tests and closed after them, is shared, while each test opens a
 * page of its own. Helpers evaluated inside the page report which card and which video are on
 * show. Since screens and swipes take time to settle, steps mostly poll those helpers until they
 * give a truthy value before the next gesture, and a null means "not yet".
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, swipe, tap, type Harness } from './harness';

/**
 * Written in the form getComputedStyle reports colours, because the tab labels are compared with
 * these as plain strings.
 */
const cyan = 'rgb(60, 254, 222)';
const grey = 'rgb(160, 172, 189)';

/**
 * The imports make this file a module, so a new Window property has to be declared globally. This
 * only informs the type checker; recordScreenTimes creates the value.
 */
declare global {
  interface Window {
    __screenShownAt: Record<string, number>;
  }
}

/** When each of the two screens first appears in the document, by the page's clock. */
function recordScreenTimes() {
  window.__screenShownAt = {};
  // Watching the document itself works even before the page has a body, so a splash that appears
  // very early is still noticed.
  new MutationObserver(() => {
    for (const id of ['splash-screen', 'onboarding-screen']) {
      // The `in` check keeps the first sighting: later mutations run this callback again and must
      // not move a time already taken.
      if (!(id in window.__screenShownAt) && document.querySelector(`[data-testid="${id}"]`)) window.__screenShownAt[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

let h: Harness;
before(async () => {
  h = await startHarness();
});
// If startHarness failed, h is still undefined; the optional call keeps this hook from adding a
// second error to the real one.
after(async () => {
  await h?.close();
});

/** The product card the feed shows in full, found by its position in the viewport. */
async function visibleCardTitle(page: import('playwright-core').Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const card of Array.from(document.querySelectorAll('[data-testid="product-card"]'))) {
      const r = card.getBoundingClientRect();
      // During a swipe the neighbouring card can be in the document too. Only a card whose top is
      // within 2 px of the viewport's counts, so between two products the result is null and
      // callers poll.
      if (Math.abs(r.top) < 2 && r.height > 300) {
        return card.querySelector('[data-testid="product-title"]')?.textContent ?? null;
      }
    }
    return null;
  });
}

/** State of the one <video> of the card on show. */
async function videoState(page: import('playwright-core').Page) {
  return page.evaluate(() => {
    const videos = Array.from(document.querySelectorAll('video'));
    // A left edge within 2 px means the media pager rests on the video page; pushed aside by a
    // swipe, the video no longer matches. The top may lie up to 200 px down. The returned count
    // covers every video in the document, not just this one.
    const v = videos.find((x) => {
      const r = x.getBoundingClientRect();
      return r.width > 0 && Math.abs(r.left) < 2 && Math.abs(r.top) < 200;
    });
    return v ? { t: v.currentTime, muted: v.muted, volume: v.volume, paused: v.paused, count: videos.length } : null;
  });
}

describe('the start-up road', () => {
  it('shows the splash alone, then the onboarding two seconds later', async () => {
    const { page } = await h.newPage('/', { init: recordScreenTimes });
    await page.getByTestId('splash-screen').waitFor();
    const box = await page.getByTestId('splash-screen').boundingBox();
    assert.deepEqual(box, { x: 0, y: 0, width: 390, height: 844 });
    assert.equal((await page.evaluate(() => document.body.innerText)).trim(), '');
    assert.equal(await h.feedRequests(), 0);

    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    // By the page's own clock, from the splash's first appearance to the onboarding's: two
    // seconds and the onboarding's first build, which a splash of 1.5 or 2.5 s misses.
    const shown = await page.evaluate(() => window.__screenShownAt);
    const elapsed = shown['onboarding-screen'] - shown['splash-screen'];
    assert.ok(elapsed >= 1900 && elapsed <= 2400, `onboarding after ${elapsed.toFixed(0)} ms`);
    // By the time the onboarding is visible the splash must have left the document, not merely be
    // covered.
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    assert.equal(await page.title(), 'Test App');
    // Splash and onboarding run without a store: nothing was fetched.
    assert.equal(await h.feedRequests(), 0);
  });

  it('runs from the onboarding to a playing video, its pictures, the next product and the detail screen', async () => {
    await h.plan([]);
    const { page, errors, warnings } = await h.newPage('/');
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    await assert.doesNotReject(page.getByText('Discover Great Deals').waitFor());
    await tap(page, 'onboarding-primary');
    await page.getByText('Effortless Selling').waitFor();
    await eventually('the second dot', async () =>
      (await page.getByTestId('slider-indicator').getAttribute('aria-label')) === 'Page 2 of 3',
    );
    await tap(page, 'onboarding-primary');
    // The button's text changes on the last page. Waiting for it ensures that the third tap leaves
    // the onboarding rather than landing while the pages are still moving.
    await eventually('"Explore"', async () => (await page.getByTestId('onboarding-primary').innerText()) === 'Explore');
    await tap(page, 'onboarding-primary');

    await page.getByTestId('frontend-screen').waitFor();
    assert.equal(await page.getByTestId('tab-home').getByText('Home').first().evaluate((e) => getComputedStyle(e).color), cyan);
    assert.equal(
      await page.getByTestId('tab-discover').getByText('Discover').first().evaluate((e) => getComputedStyle(e).color),
      grey,
    );

    // The first card, its video playing with sound.
    await eventually('the first card', () => visibleCardTitle(page));
    const firstTitle = await visibleCardTitle(page);
    // A position past 0.3 s shows that playback is advancing, not just that a player exists. The
    // snapshot is kept for the sound checks and for the comparison after the swipe back.
    const played = await eventually('the video to play', async () => {
      const s = await videoState(page);
      return s && s.t > 0.3 ? s : null;
    });
    assert.equal(played.muted, false);
    assert.equal(played.volume, 1);

    // Sideways: the placeholder photo, the indicator on the second dot.
    await swipe(page, { x: 300, y: 400 }, { x: -200, y: 0 });
    // The second argument of swipe is the start and the third the distance: from x 300 by -200,
    // the finger ends at x 100.
    await eventually('the picture page', async () => (await page.locator('[data-testid="picture-page"]').count()) > 0);
    await eventually('the indicator on page 2', async () =>
      (await page.getByTestId('product-card').first().getByTestId('slider-indicator').getAttribute('aria-label'))?.startsWith('Page 2 of'),
    );
    await eventually('the video page gone', async () => (await page.locator('video').count()) === 0);

    // Back to the video: a new player, from the beginning.
    await swipe(page, { x: 90, y: 400 }, { x: 200, y: 0 });
    const restarted = await eventually('the video again', async () => {
      const s = await videoState(page);
      return s && s.t > 0 ? s : null;
    });
    // The limit is relative to the earlier reading: if that was 0.4 s, the new one must be below
    // 2.4 s, which leaves room for the time the polling takes.
    assert.ok(restarted.t < played.t + 2, `restarted at ${restarted.t}`);

    // Upward: the next product.
    await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 });
    // Null while the cards are moving and the old title before that both count as "not yet", so
    // only a different card at rest ends the wait.
    await eventually('the next product', async () => {
      const t = await visibleCardTitle(page);
      return t && t !== firstTitle ? t : null;
    });
    const secondTitle = await visibleCardTitle(page);
    await eventually('the feed to settle', async () => (await page.locator('[data-testid="product-card"]').count()) === 1);

    // "Visit Website" opens the detail screen for that product; back returns to it.
    const card = page.locator('[data-testid="product-card"]', { hasText: secondTitle! }).first();
    // A locator is looked up afresh at each use, so the same `card` still serves after the detail
    // screen has closed.
    await card.getByTestId('visit-website').tap();
    await page.getByText('Product Detail').waitFor();
    const detail = page.getByTestId('product-detail-screen');
    // Searched within the detail screen, since the feed's card carries the same test id.
    await eventually('the detail card', async () => (await detail.getByTestId('product-title').innerText()) === secondTitle);
    await tap(page, 'detail-back');
    await eventually('the feed again', async () => (await page.getByTestId('product-detail-screen').count()) === 0);
    assert.equal(await visibleCardTitle(page), secondTitle);

    // The browser's back button is the platform's back action too.
    await card.getByTestId('visit-website').tap();
    await page.getByText('Product Detail').waitFor();
    await page.goBack();
    await eventually('the feed after browser back', async () => (await page.getByTestId('product-detail-screen').count()) === 0);
    assert.equal(await visibleCardTitle(page), secondTitle);
    // Messages mentioning video or media are left out, so playback trouble alone does not fail the
    // road.
    assert.deepEqual(errors.filter((e) => !/video|media/i.test(e)), []);
    // Paper asks for a native animation driver the web lacks; that expected notice is not shown.
    assert.deepEqual(warnings, []);
  });

  it('"Skip" leads to the same tab shell', async () => {
    const { page } = await h.newPage('/');
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    await tap(page, 'onboarding-skip');
    await page.getByTestId('frontend-screen').waitFor();
    assert.equal(await page.getByTestId('onboarding-screen').count(), 0);
  });

  // A known screen, an unknown address and the onboarding's own address must all start the same
  // way, with none of them skipping ahead.
  for (const path of ['/frontend-screen', '/product-detail-screen', '/nope', '/onboarding-screen']) {
    it(`opened at ${path}: the splash, then the onboarding, and no request before "Skip"`, async () => {
      await h.plan([{ body: feedBody(feedPosts(h.service.url, 2)) }]);
      const { page } = await h.newPage(path, { skipOnboarding: false });
      await page.getByTestId('splash-screen').waitFor();
      await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
      assert.equal(await page.getByText('Discover Great Deals').count(), 1);
      assert.equal(await page.getByText('Page Not Found').count(), 0);
      // The address stays as it was typed.
      assert.equal(new URL(page.url()).pathname, path);
      assert.equal(await h.feedRequests(), 0);
      await tap(page, 'onboarding-skip');
      await feedPainted(page);
      // Exactly one: the feed is fetched once the tab shell opens, and painting it triggers no
      // second request.
      assert.equal(await h.feedRequests(), 1);
    });
  }
});
