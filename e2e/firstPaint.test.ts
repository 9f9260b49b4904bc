// What the first frame of the feed paints: the strip, and each first card with all its overlays
// in place, never a card that gets its texts or counters a frame later.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, tap, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

interface Drawn {
  view: string;
  parts: Record<string, number[] | null>;
}

declare global {
  interface Window {
    __firstDrawn: Drawn[];
  }
}

// The parts each view must paint with, as testIDs inside it.
const partsOf: Record<string, string[]> = {
  'home-feed': ['status-bar', 'status-bubble-0'],
  'product-card': ['media-pager', 'product-title', 'product-price', 'visit-website', 'slider-indicator', 'social-bubble-0', 'social-bubble-4'],
};

/**
 * A ResizeObserver reports a view's first size after the frame's layout and before its paint,
 * once every frame callback has run: what it finds is what that frame paints. Each feed and card
 * is recorded at the first frame that gives it a size, with the box of each of its parts then.
 * A string: the test compiler would wrap a function in helpers the page lacks.
 */
const recordFirstDrawn = `(() => {
  const parts = ${JSON.stringify(partsOf)};
  window.__firstDrawn = [];
  const watched = new WeakSet();
  const box = (e) => {
    if (!e) return null;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10) : null;
  };
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      if (entry.contentRect.width === 0 || entry.contentRect.height === 0) continue;
      const view = entry.target.getAttribute('data-testid');
      const drawn = { view, parts: {} };
      for (const id of parts[view]) drawn.parts[id] = box(entry.target.querySelector('[data-testid="' + id + '"]'));
      window.__firstDrawn.push(drawn);
      observer.unobserve(entry.target);
    }
  });
  new MutationObserver(() => {
    for (const view of Object.keys(parts)) {
      for (const e of document.querySelectorAll('[data-testid="' + view + '"]')) {
        if (watched.has(e)) continue;
        watched.add(e);
        observer.observe(e);
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The same parts as they stand now, for the first view of each kind. */
const drawnNow = (page: import('playwright-core').Page) =>
  page.evaluate((parts) => {
    const now: Record<string, number[] | null> = {};
    for (const [view, ids] of Object.entries(parts)) {
      const root = document.querySelector(`[data-testid="${view}"]`);
      for (const id of ids) {
        const r = root?.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        now[id] = r && r.width > 0 && r.height > 0 ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10) : null;
      }
    }
    return now;
  }, partsOf);

describe('the feed’s first frame', () => {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ]) {
    it(`${width}x${height}: the strip and the first card paint with every overlay, where they stay`, async () => {
      await h.plan([], { body: feedBody(feedPosts(h.service.url, 3)) });
      const { page, errors } = await h.newPage('/onBoarding-screen', { init: recordFirstDrawn });
      await page.setViewportSize({ width, height });
      await tap(page, 'onboarding-skip');
      await feedPainted(page);
      await eventually('the video to play', () => page.evaluate(() => (document.querySelector('video')?.currentTime ?? 0) > 0));
      await page.waitForTimeout(300);

      const drawn = await page.evaluate(() => window.__firstDrawn);
      // The feed's first build (before the loader), the fetched feed, and its first card.
      assert.deepEqual(
        drawn.map((d) => d.view),
        ['home-feed', 'home-feed', 'product-card'],
      );
      for (const d of drawn) {
        const missing = Object.entries(d.parts).filter(([, b]) => b === null).map(([id]) => id);
        assert.deepEqual(missing, [], `${d.view} painted without ${missing.join(', ')}`);
      }
      // Nothing moves after that first frame.
      const now = await drawnNow(page);
      for (const d of drawn.slice(1)) {
        for (const [id, b] of Object.entries(d.parts)) assert.deepEqual(now[id], b, `${id} moved after its first frame`);
      }
      assert.deepEqual(errors, []);
    });
  }
});
