// How the web build draws gradients and pictures: as CSS, with no layout callback per instance.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { feedBody, feedPosts } from './feed';
import { startHarness, tap, type Harness } from './harness';

/**
 * One harness serves both tests. Each test sets its own answers with plan and opens its own page.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If the start-up fails, h is still undefined here; the optional call keeps the real error from
  // being joined by a second one.
  await h?.close();
});

// Every element a ResizeObserver is asked to watch, as the testIDs on it and its ancestors.
const recordObserved = `(() => {
  window.__observed = [];
  const observe = ResizeObserver.prototype.observe;
  ResizeObserver.prototype.observe = function (target, options) {
    const ids = [];
    for (let e = target; e; e = e.parentElement) if (e.dataset && e.dataset.testid) ids.push(e.dataset.testid);
    window.__observed.push(ids.join(' < '));
    return observe.call(this, target, options);
  };
})();`;

/**
 * Spelled the way getComputedStyle reports a gradient, with rgb() colours and explicit
 * percentages, because the checks below compare whole strings.
 */
const accent = 'linear-gradient(270deg, rgb(60, 254, 222) 0%, rgb(50, 99, 176) 100%)';

describe('gradients and pictures on the web', () => {
  it('draws every gradient as a CSS background and no picture or gradient asks for its layout', async () => {
    const posts = feedPosts(h.service.url, 2);
    // The flag check below depends on this address failing to load; the second post keeps its own
    // flag.
    posts[0].flag = `${h.service.url}/media/no-such-flag.png`;
    await h.plan([{ body: feedBody(posts) }]);
    const { page, context } = await h.newPage('/');
    // An init script runs only in documents loaded after it is added, so the page is loaded again
    // below. The recorder is then in place before the app creates its first observer.
    await context.addInitScript({ content: recordObserved });
    // The whole road from the start, so the onboarding's pictures and buttons count too.
    await page.goto(`${h.appUrl}/`);
    await tap(page, 'onboarding-skip');
    const card = page.getByTestId('product-card').first();
    await card.waitFor();
    // This proves only that the element is there, not that its file has arrived, hence the fixed
    // pause that follows.
    await page.getByTestId('social-bubble-4-picture').first().waitFor();
    // Let pictures load or fail.
    await page.waitForTimeout(1500);

    // The tab pill and the status bubble are looked up in the whole document, the other parts
    // inside the first card. A missing element gives null for a gradient and false for a picture,
    // so it fails the checks that expect one instead of throwing in the page.
    const seen = await page.evaluate(`(() => {
      const card = document.querySelector('[data-testid="product-card"]');
      const style = (id, root = document) => {
        const e = root.querySelector('[data-testid="' + id + '"]');
        return e ? getComputedStyle(e).backgroundImage : null;
      };
      // A picture shows when some element inside it paints a url() background or a loaded <img>.
      const shows = (id, root = document) => {
        const e = root.querySelector('[data-testid="' + id + '"]');
        return !!e && [e, ...e.querySelectorAll('*')].some(
          (n) => getComputedStyle(n).backgroundImage.includes('url(') || (n instanceof HTMLImageElement && n.naturalWidth > 0));
      };
      return {
        pill: style('tab-pill'),
        counterFill: style('social-bubble-1-fill', card),
        button: style('visit-website-gradient', card),
        dot: style('slider-dot-0-gradient', card),
        icon: shows('social-bubble-1-picture', card),
        poster: shows('social-bubble-4-picture', card),
        category: shows('status-bubble-3-picture'),
        flag: shows('product-flag', card),
        observed: window.__observed,
      };
    })()`);
    const s = seen as Record<string, unknown>;
    assert.equal(s.pill, accent);
    assert.equal(s.counterFill, accent);
    assert.equal(s.button, accent);
    assert.equal(s.dot, 'linear-gradient(270deg, rgb(249, 181, 39) 0%, rgb(247, 99, 29) 100%)');
    assert.deepEqual([s.icon, s.poster, s.category], [true, true, true]);
    // A picture that fails draws nothing, as before.
    assert.equal(s.flag, false);
    // Only elements that carry a painted part's own testID; other views keep their layout callbacks.
    const painted = /-(picture|fill|gradient)$|^product-flag$|^tab-pill$/;
    // The first name is the nearest testID at or above the observed element, so an untagged child
    // of a picture counts as well. For example, "product-flag < product-card" is an offender,
    // while "product-card < feed-pager" is not.
    const offenders = (s.observed as string[]).filter((ids) => painted.test(ids.split(' < ')[0] ?? ''));
    // Without this, a recorder that never took hold would leave an empty list, and the check for
    // offenders would pass for nothing.
    assert.ok((s.observed as string[]).length > 0, 'the recorder saw no observer at all');
    assert.deepEqual(offenders, []);
  });

  it('turns the loader with CSS, in the colour asked for, with no animation frames of its own', async () => {
    // The loader has to stay on show through the pause and the half second of counting, so the
    // planned answer is one that hangs.
    await h.plan([{ hang: true }]);
    const { page } = await h.newPage('/');
    await tap(page, 'onboarding-skip');
    const loader = page.getByTestId('loader').first();
    await loader.waitFor();
    await page.waitForTimeout(500);
    // The script returns a promise, which evaluate waits for. It counts requests for 500 ms
    // through a wrapper that still passes them on, then puts the browser's own function back.
    const seen = (await page.evaluate(`(async () => {
      const loader = document.querySelector('[data-testid="loader"]');
      const parts = [...loader.querySelectorAll('*')];
      const rings = parts.filter((e) => getComputedStyle(e).borderTopWidth === '4px');
      const turning = parts.filter((e) => getComputedStyle(e).animationName !== 'none');
      // Whatever asks for animation frames while only the loader is on show.
      let asked = 0;
      const request = window.requestAnimationFrame;
      window.requestAnimationFrame = (cb) => { asked += 1; return request(cb); };
      await new Promise((r) => setTimeout(r, 500));
      window.requestAnimationFrame = request;
      const box = loader.getBoundingClientRect();
      return {
        rings: rings.map((e) => getComputedStyle(e).borderTopColor),
        turning: turning.length,
        asked,
        size: [box.width, box.height],
        role: loader.getAttribute('role'),
      };
    })()`)) as { rings: string[]; turning: number; asked: number; size: number[]; role: string };
    assert.deepEqual(seen.rings, ['rgb(18, 48, 91)', 'rgb(18, 48, 91)']);
    // Only descendants of the loader are counted, not the loader element itself.
    assert.ok(seen.turning >= 3, `${seen.turning} parts turn`);
    assert.deepEqual(seen.size, [40, 40]);
    assert.equal(seen.role, 'progressbar');
    // The browser runs CSS animations without any requests from script. A loop in script would ask
    // again on each frame, about 30 times in the half second at 60 Hz.
    assert.equal(seen.asked, 0);
  });
});
