import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { count, eventually, feedPainted, startHarness, swipe, tap, type Answer, type Harness } from './harness';
import { flicks, type Point } from './input';
import { pagerSlot } from './pagerProbes';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});


/** What the page must never have shown, sampled every frame from here on. */
async function startSampler(page: Page) {
  // A string, not a function: the test compiler would wrap a named function in helpers the page lacks.
  await page.evaluate(`(function tick() {
    const m = (window.__max ??= { videos: 0, dialogs: 0, cards: 0 });
    m.videos = Math.max(m.videos, document.querySelectorAll('video').length);
    m.dialogs = Math.max(m.dialogs, document.querySelectorAll('[data-testid="error-dialog"]').length);
    m.cards = Math.max(m.cards, document.querySelectorAll('[data-testid="product-card"]').length);
    requestAnimationFrame(tick);
  })()`);
  return async () => (await page.evaluate('window.__max')) as { videos: number; dialogs: number; cards: number };
}

/** Console warnings (React's among them) as well as the harness's errors. */
function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  return warnings;
}

// Reports of videos that could not load are expected; nothing else is.
const unexpected = (messages: string[]) => messages.filter((e) => !/video|media|play\(\)|Failed to load resource/i.test(e));

function feedPageCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement | null;
    if (!pager || pager.clientHeight === 0) return -1;
    return Math.round(pager.scrollHeight / pager.clientHeight);
  });
}

/** Offset of a pager in pages (fractional mid-swipe); `within` picks the card on show. */
function pagerIndex(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const all = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)) as HTMLElement[];
    const pager = all.find((p) => {
      const r = p.getBoundingClientRect();
      return r.top >= -1 && r.top < window.innerHeight / 2;
    });
    if (!pager) return -1;
    const vertical = pager.scrollHeight > pager.clientHeight + 1;
    return vertical ? pager.scrollTop / pager.clientHeight : pager.scrollLeft / pager.clientWidth;
  }, testId);
}

/** Waits until the pager rests on a whole page with one card built, stays there a while, and returns it. */
async function restingSlot(page: Page, testId: string, what: string): Promise<number> {
  return eventually(what, async () => {
    const first = await pagerSlot(page, testId);
    if (Math.abs(first - Math.round(first)) > 0.001 || (await count(page, 'product-card')) !== 1) return false;
    await page.waitForTimeout(600);
    const again = await pagerSlot(page, testId);
    return again === first ? { slot: Math.round(first) } : false;
  }).then(({ slot }) => slot);
}

const titled = (origin: string, title: string, count = 3) =>
  feedPosts(origin, count).map((p, i) => ({ ...p, post_title: `${title} #${i}` }));

describe('rapid use', () => {
  it('50 tab switches while fetches are out leave the last answer on show and no stray dialog', async () => {
    // Every fetch gets its own answer, in the order asked; every other one of the removed
    // screens' fetches fails, which must open no dialog. The last one, of the screen on show, succeeds.
    const answers: Answer[] = Array.from({ length: 40 }, (_, k) => ({
      delayMs: 250,
      body: k % 2 === 1 && k !== 25 ? feedBody([], false) : feedBody(titled(h.service.url, `Answer ${k}`)),
    }));
    await h.plan(answers, { body: feedBody([], false) });
    const { page, errors } = await h.newPage('/frontend-screen');
    const warnings = collectWarnings(page);
    await page.getByTestId('frontend-screen').waitFor();
    const seen = await startSampler(page);

    const others = ['tab-discover', 'tab-add', 'tab-deals', 'tab-profile'];
    for (let i = 0; i < 50; i++) await tap(page, i % 2 === 0 ? others[(i / 2) % others.length] : 'tab-home');
    // 25 returns to Home plus the first one: 26 fetches, all answered by the queue.
    await eventually('the last answer', async () => (await page.getByTestId('product-title').first().innerText()) === 'Answer 25 #0', 8000);
    await page.waitForTimeout(800);
    assert.equal(await h.feedRequests(), 26);
    assert.equal(await page.getByTestId('product-title').first().innerText(), 'Answer 25 #0');
    assert.equal(await feedPageCount(page), 3);
    assert.equal(await count(page, 'error-dialog'), 0);
    const max = await seen();
    assert.equal(max.dialogs, 0, 'no dialog from a removed screen');
    assert.ok(max.videos <= 2, `${max.videos} videos at once`);
    assert.deepEqual(unexpected(errors), []);
    assert.deepEqual(warnings.filter((w) => /React|Warning/.test(w)), []);
  });

  it('20 "Try Again" in a row against a failing service: one dialog at a time, the list kept', async () => {
    const good = titled(h.service.url, 'Kept');
    // The failures come at once: each new dialog opens before the browser has finished going
    // back from the one before, which once cost the app its history and sent it off the page.
    await h.plan([{ body: feedBody(good) }], {
      status: 500,
      headers: { 'Content-Type': 'text/html' },
      body: '<html><body>Server error</body></html>',
    });
    const { page, errors } = await h.newPage('/frontend-screen');
    const warnings = collectWarnings(page);
    await eventually('the first feed', async () => (await feedPageCount(page)) === 3);
    const seen = await startSampler(page);

    await tap(page, 'tab-discover');
    await tap(page, 'tab-home');
    for (let i = 0; i < 20; i++) {
      // Each tap goes to the dialog of the latest failure once it has faded in; a tap on a
      // dialog still coming or going would be a tap outside, which closes it without a fetch.
      await eventually(`failure ${i + 1}`, async () => {
        const [requests, dialogs] = [await h.feedRequests(), await count(page, 'error-dialog')];
        if (requests !== i + 2 || dialogs !== 1) throw new Error(`${requests} requests, ${dialogs} dialogs`);
        return true;
      });
      await page.waitForTimeout(250);
      await tap(page, 'error-dialog-try-again');
    }
    await page.getByTestId('error-dialog').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await count(page, 'error-dialog'), 1);
    assert.equal(await h.feedRequests(), 22);
    assert.equal(new URL(page.url()).pathname, '/frontend-screen');
    assert.match(await page.getByTestId('error-dialog-message').innerText(), /^JsonSyntaxError: /);
    assert.equal(await feedPageCount(page), 3);
    assert.equal(await page.getByTestId('product-title').first().innerText(), 'Kept #0');

    // Once the service is back, one more "Try Again" brings its feed.
    await h.plan([{ body: feedBody(titled(h.service.url, 'Back', 4)) }]);
    await tap(page, 'error-dialog-try-again');
    await eventually('the feed of the service that is back', async () => (await feedPageCount(page)) === 4);
    assert.equal(await page.getByTestId('product-title').first().innerText(), 'Back #0');
    await page.waitForTimeout(300);
    assert.equal(await count(page, 'error-dialog'), 0);
    const max = await seen();
    assert.equal(max.dialogs, 1, 'dialogs never stack');
    assert.ok(max.videos <= 2, `${max.videos} videos at once`);
    assert.deepEqual(unexpected(errors), []);
    assert.deepEqual(warnings.filter((w) => /React|Warning/.test(w)), []);
  });

  it('60 fast swipes both ways in the feed and in a card’s media end on a whole page, with at most two videos', async () => {
    // Four pictures each, so every card has five media pages to swipe through.
    const posts = feedPosts(h.service.url, 20).map((p) => ({ ...p, images: [1, 2, 3, 4].map((n) => ({ image: `${p.post_video}#${n}` })) }));
    await h.plan([{ body: feedBody(posts) }]);
    const { page, errors } = await h.newPage('/frontend-screen');
    const warnings = collectWarnings(page);
    await feedPainted(page);
    const seen = await startSampler(page);

    // Down twice, up once, without waiting for any swipe to settle.
    for (let i = 0; i < 30; i++) {
      const up = i % 3 !== 2;
      await swipe(page, { x: 195, y: up ? 600 : 250 }, { x: 0, y: up ? -250 : 250 }, 4);
    }
    const wholePage = async (testId: string) => {
      const index = await pagerIndex(page, testId);
      return Math.abs(index - Math.round(index)) < 0.01 ? Math.round(index) : false;
    };
    // Settled: on a whole page, one card, and still there a moment later.
    const settledOn = async (testId: string) => {
      const first = await wholePage(testId);
      if (first === false || (await count(page, 'product-card')) !== 1) return false;
      await page.waitForTimeout(700);
      return (await wholePage(testId)) === first ? first : false;
    };
    await eventually('the feed to settle', async () => (await settledOn('feed-pager')) !== false);
    const product = (await settledOn('feed-pager')) as number;
    assert.ok(product >= 1 && product <= 19, `settled on product ${product}`);
    assert.equal(await page.getByTestId('product-title').first().innerText(), posts[product].post_title);

    // The card on show and its pictures: left twice, right once.
    const pictures = posts[product].images.length;
    for (let i = 0; i < 30; i++) {
      const left = i % 3 !== 2;
      await swipe(page, { x: left ? 320 : 80, y: 360 }, { x: left ? -220 : 220, y: 0 }, 4);
    }
    await eventually('the media to settle', async () => (await settledOn('media-pager')) !== false);
    const media = (await settledOn('media-pager')) as number;
    assert.ok(media >= 1 && media <= pictures, `settled on media page ${media} of ${pictures + 1}`);
    // The dots follow the page on show: the active one is the wide one.
    await eventually('the dots to follow', async () => {
      const widths = await page.locator('[data-testid^="slider-dot-"]:not([data-testid$="-gradient"])').evaluateAll((dots) =>
        dots.map((d) => d.getBoundingClientRect().width),
      );
      return widths.length === pictures + 1 && widths.indexOf(Math.max(...widths)) === media;
    });
    assert.equal(await settledOn('feed-pager'), product, 'sideways swipes leave the feed where it was');

    const max = await seen();
    assert.ok(max.videos <= 2, `${max.videos} videos at once`);
    assert.ok(max.cards <= 2, `${max.cards} cards at once`);
    assert.ok((await page.locator('video').count()) <= 1);
    assert.deepEqual(unexpected(errors), []);
    assert.deepEqual(warnings.filter((w) => /React|Warning/.test(w)), []);
  });
});

describe('quick flicks', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    it(`each count, one product each, up to the feed's end; an exact diagonal moves the feed, at ${size.width}×${size.height}`, async () => {
      const products = 7;
      await h.plan([{ feedCount: products }]);
      const { page, errors } = await h.newPage('/frontend-screen');
      await page.setViewportSize(size);
      await feedPainted(page);
      await eventually('the feed laid out for the window', async () => {
        const [width, scrollHeight] = await page.getByTestId('feed-pager').evaluate((node) => [node.clientWidth, node.scrollHeight]);
        return width === size.width && scrollHeight > size.height;
      });
      await page.waitForTimeout(300);
      // On the media, clear of the strip, the button and the bubbles.
      const from: Point = { x: Math.round(size.width * 0.4), y: Math.round(size.height * 0.6) };
      const up: Point = { x: 0, y: -Math.round(size.height * 0.12) };

      // 180 ms apart, each flick lands while the one before is still settling.
      await flicks(page, from, up, { count: 3, everyMs: 180 });
      assert.equal(await restingSlot(page, 'feed-pager', 'the feed at rest after three flicks'), 3);

      // Exactly as far sideways as up, in whole pixels at every move: the feed's, and the media
      // stays on its video.
      await flicks(page, from, { x: -96, y: -96 }, { count: 1, everyMs: 0, moves: 6 });
      assert.equal(await restingSlot(page, 'feed-pager', 'the feed at rest after a diagonal'), 4);
      assert.equal(await pagerSlot(page, 'media-pager'), 0);

      // More flicks than products left: the last product, at rest.
      await flicks(page, from, up, { count: 4, everyMs: 120 });
      assert.equal(await restingSlot(page, 'feed-pager', 'the feed at rest at its end'), products - 1);
      await flicks(page, { x: from.x, y: Math.round(size.height * 0.3) }, { x: 0, y: -up.y }, { count: 2, everyMs: 150 });
      assert.equal(await restingSlot(page, 'feed-pager', 'the feed at rest after two flicks back'), products - 3);
      assert.deepEqual(unexpected(errors), []);
    });
  }
});
