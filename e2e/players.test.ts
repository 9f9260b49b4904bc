import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually, feedPainted, startHarness, swipe, tap, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

describe('players and pages', () => {
  it('never keeps more than two videos or two cards alive while swiping a 50-product feed', async () => {
    await h.plan([{ feedCount: 50 }]);
    const { page, errors } = await h.newPage('/onBoarding-screen');
    await tap(page, 'onboarding-skip');
    await feedPainted(page);

    // Sampled in the page every frame, so a brief third element mid-swipe would be seen.
    // A string, not a function: the test compiler would wrap a named function in helpers the page lacks.
    await page.evaluate(`(function tick() {
      const m = (window.__max ??= { videos: 0, cards: 0 });
      m.videos = Math.max(m.videos, document.querySelectorAll('video').length);
      m.cards = Math.max(m.cards, document.querySelectorAll('[data-testid="product-card"]').length);
      requestAnimationFrame(tick);
    })()`);

    const feedIndex = () =>
      page.evaluate(() => {
        const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
        return pager.scrollTop / pager.clientHeight;
      });
    // Twenty products down, then ten swipes back and forth.
    let expected = 0;
    for (let i = 0; i < 30; i++) {
      const up = i < 20 || i % 2 === 0;
      expected += up ? 1 : -1;
      await swipe(page, { x: 195, y: up ? 600 : 250 }, { x: 0, y: up ? -250 : 250 }, 6);
      await eventually(`product ${expected}`, async () => Math.abs((await feedIndex()) - expected) < 0.01, 3000);
    }
    await eventually('the swipes to settle', async () => (await page.locator('[data-testid="product-card"]').count()) === 1);
    const max = (await page.evaluate('window.__max')) as { videos: number; cards: number };
    assert.ok(max.videos <= 2, `${max.videos} videos at once`);
    assert.ok(max.cards <= 2, `${max.cards} cards at once`);
    assert.ok(max.cards === 2, 'the sampler saw a swipe in progress');
    assert.deepEqual(errors.filter((e) => !/video|media|play\(\)/i.test(e)), []);
  });
});
