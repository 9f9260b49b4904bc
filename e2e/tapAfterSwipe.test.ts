import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, startHarness, swipe, tap, type Harness } from './harness';

type Gesture = (page: Page) => Promise<void>;

const feedUp: Gesture = (page) => swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 });
const mediaLeft: Gesture = (page) => swipe(page, { x: 300, y: 400 }, { x: -200, y: 0 });
const mediaRight: Gesture = (page) => swipe(page, { x: 90, y: 400 }, { x: 200, y: 0 });

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/** The feed's page in view, the mounted cards and media pages, and the title on show. */
async function feedState(page: Page) {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    const cards = Array.from(document.querySelectorAll('[data-testid="product-card"]'));
    const media = Array.from(document.querySelectorAll('[data-testid^="media-pager-page-"]'));
    return {
      product: pager.scrollTop / pager.clientHeight,
      cards: cards.length,
      media: media.map((node) => node.getAttribute('data-testid')),
      title: cards[0]?.querySelector('[data-testid="product-title"]')?.textContent ?? null,
    };
  });
}

/** Resolves as soon as the feed rests on `product`, its media on `media`, nothing else mounted. */
function atRest(page: Page, product: number, media: number) {
  return eventually(`the feed at rest on product ${product}, media page ${media}`, async () => {
    const state = await feedState(page);
    const resting =
      Math.abs(state.product - product) < 0.01 &&
      state.cards === 1 &&
      state.media.length === 1 &&
      state.media[0] === `media-pager-page-${media}`;
    return resting ? state : null;
  }, 3000);
}

type Step = readonly [gesture: Gesture, product: number, media: number];

describe('a tap right after a swipe', () => {
  const cases: [string, Step[]][] = [
    ['a feed flick', [[feedUp, 1, 0]]],
    [
      'a media flick there and back, then a feed flick',
      [
        [mediaLeft, 0, 1],
        [mediaRight, 0, 0],
        [feedUp, 1, 0],
      ],
    ],
    ['a media flick', [[mediaLeft, 0, 1]]],
  ];
  for (const [name, steps] of cases) {
    it(`after ${name}, "Visit Website" opens the product at rest straight away`, async () => {
      await h.plan([{ feedCount: 10 }]);
      const { page, errors } = await h.newPage('/onBoarding-screen');
      await tap(page, 'onboarding-skip');
      await atRest(page, 0, 0);
      // The pagers learn their size from the first layout pass, a frame or two after they mount.
      await page.waitForTimeout(300);
      let title: string | null = null;
      // One page per flick; the tap comes within a poll (100 ms) of the pages coming to rest.
      for (const [gesture, product, media] of steps) {
        await gesture(page);
        ({ title } = await atRest(page, product, media));
      }
      await tap(page, 'visit-website');
      await page.getByText('Product Detail').waitFor({ timeout: 2000 });
      const detail = page.getByTestId('product-detail-screen');
      await eventually('the detail card', async () => (await detail.getByTestId('product-title').innerText()) === title);
      assert.deepEqual(errors.filter((e) => !/video|media|play\(\)/i.test(e)), []);
    });
  }
});
