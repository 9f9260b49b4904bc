/*
 * Drives the built app in Chromium against a scripted service and checks what the feed screen
 * shows when an answer is broken, huge or never comes. The tests share one harness, and so one
 * service: each sets its own plan before it opens a page, because opening the page already sends
 * the first fetch. After that the pager's labels and scroll position tell which answer is on
 * screen, and the service's request count tells how many fetches the app made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { count, dialogText, eventually, feedPainted, startHarness, swipe, tap, type Answer, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If the set-up failed, `h` is still undefined; the `?.` keeps this hook from adding a second
  // error to the real one.
  await h?.close();
});


/** Pages of the feed's pager, i.e. the products the store holds; -1 while there is no pager. */
// The scroll range holds a window of a long feed, not all of it: each page says "N of M".
function feedPageCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement | null;
    if (!pager || pager.clientHeight === 0) return -1;
    // Any page's label will do, since each carries the total: "1 of 3" gives 3. A pager without
    // pages falls back to "0 of 0" and gives 0, and a label of another form gives -1.
    const label = pager.querySelector('[data-testid^="feed-pager-page-"]')?.getAttribute('aria-label') ?? '0 of 0';
    return Number(/^\d+ of (\d+)$/.exec(label)?.[1] ?? -1);
  });
}

function feedIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    // A fraction while the feed moves: halfway between the first two pages it is 0.5. Callers
    // therefore compare with a tolerance.
    return pager.scrollTop / pager.clientHeight;
  });
}

/** The screen's own loader, not the white spinners of videos that are still loading. */
function screenLoaders(page: Page): Promise<number> {
  return page.evaluate(
    () => Array.from(document.querySelectorAll('[data-testid="loader"]')).filter((e) => !e.closest('[data-testid="product-card"]')).length,
  );
}

async function openFeed() {
  const opened = await h.newPage('/frontend-screen');
  await opened.page.getByTestId('frontend-screen').waitFor();
  return opened;
}

/** Leaves Home and comes back, which makes a new Home screen and so a new fetch. */
async function refetchByTabs(page: Page) {
  await tap(page, 'tab-discover');
  // Home must be gone before its tab is tapped again, or the second tap could land while the first
  // switch is still under way.
  await page.getByText('Welcome to Discover Screen').waitFor();
  await tap(page, 'tab-home');
}

function utf8WithBadByte(text: string, at: number): string {
  const bytes = Buffer.from(text, 'utf8');
  // 0xFF occurs nowhere in valid UTF-8, so the text is invalid wherever the byte lands. `at`
  // counts bytes, not characters: 40 puts it after bytes 0 to 39. Base64 carries the result
  // because the plan travels as JSON, which cannot hold a raw bad byte.
  return Buffer.concat([bytes.subarray(0, at), Buffer.from([0xff]), bytes.subarray(at)]).toString('base64');
}

const utf8Json = { 'Content-Type': 'application/json; charset=utf-8' };

describe('network faults', () => {
  // These are functions, as are the answers in the table, because `h` is set only in the `before`
  // hook, after this describe body has run.
  const first = () => feedPosts(h.service.url, 3);
  const accented = () => {
    const posts = feedPosts(h.service.url, 2);
    // In UTF-8 "é" is the two bytes C3 A9, so the first byte outside US-ASCII is the 0xC3 that the
    // expected message names.
    posts[1].post_title = 'Café table';
    return posts;
  };

  // Each fault comes on the second fetch, after a good one: the list it leaves must be the good one.
  const faults: [string, () => Answer, RegExp][] = [
    ['the connection drops mid-body', () => ({ body: feedBody(feedPosts(h.service.url, 8)), dropAfterBytes: 700 }), /^TypeError: /],
    [
      'a 500 with an HTML page',
      () => ({ status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: '<!doctype html><h1>Internal Server Error</h1>' }),
      /^JsonSyntaxError: Expected a JSON value, found '<' at position 0$/,
    ],
    [
      'a Content-Type that is not a media type',
      () => ({ headers: { 'Content-Type': 'application/json; charset' }, body: feedBody(feedPosts(h.service.url, 8)) }),
      /^MediaTypeError: Invalid Content-Type "application\/json; charset"/,
    ],
    [
      'bytes above 0x7F sent as US-ASCII',
      () => ({ headers: { 'Content-Type': 'application/json; charset=us-ascii' }, body: feedBody(accented()) }),
      /^DecodingError: The answer is not US-ASCII text: byte 0xC3 at offset \d+$/,
    ],
    [
      'invalid UTF-8 sent as UTF-8',
      () => ({ headers: utf8Json, bodyBase64: utf8WithBadByte(feedBody(feedPosts(h.service.url, 8)), 40) }),
      /^DecodingError: The answer is not valid UTF-8 text$/,
    ],
    ['a body of 0 bytes', () => ({ headers: utf8Json, body: '' }), /^JsonSyntaxError: Expected a JSON value, found end of input at position 0$/],
  ];

  for (const [what, fault, message] of faults) {
    it(`${what}: the dialog names it, the list stays, and "Try Again" recovers`, async () => {
      const good = first();
      const later = feedPosts(h.service.url, 5);
      // The three answers can be told apart: 3 products for the first fetch, the fault for the
      // second, and 5 products from the fallback for the retry.
      await h.plan([{ body: feedBody(good) }, fault()], { body: feedBody(later) });
      const { page, errors } = await openFeed();
      await eventually('the first feed', async () => (await feedPageCount(page)) === 3);

      await refetchByTabs(page);
      await page.getByTestId('error-dialog').waitFor();
      assert.match(await dialogText(page), message);
      assert.equal(await screenLoaders(page), 0, 'the loader is cleared');
      await eventually('the earlier list behind the dialog', async () => (await feedPageCount(page)) === 3);
      assert.equal(await page.getByTestId('product-title').first().innerText(), good[0].post_title);

      await tap(page, 'error-dialog-try-again');
      await eventually('the feed of the next answer', async () => (await feedPageCount(page)) === 5);
      assert.equal(await count(page, 'error-dialog'), 0);
      // The good fetch, the faulty one and the one "Try Again" sends. A silent retry by the app
      // would make it more.
      assert.equal(await h.feedRequests(), 3);
      // Console errors about video playback and failed resource loads are left out, as the browser
      // logs a 500 by itself; any other error fails the test.
      assert.deepEqual(errors.filter((e) => !/video|media|play\(\)|Failed to load resource/i.test(e)), []);
    });
  }

  it('a feed of about 20 MB loads, shows its first card and still swipes', async () => {
    const size = 22_500;
    await h.plan([{ feedCount: size }]);
    const started = Date.now();
    const { page, errors } = await openFeed();
    await feedPainted(page, 30_000);
    const loadMs = Date.now() - started;
    // Four posts are enough to compare with, provided the sample feed begins with the same posts
    // whatever its length.
    const posts = feedPosts(h.service.url, 4);
    assert.equal(await page.getByTestId('product-title').first().innerText(), posts[0].post_title);
    assert.equal(await feedPageCount(page), size);

    for (let i = 1; i <= 3; i++) {
      // The finger moves up 250 px, from y 600 to 350, in 6 steps. That is well short of a full
      // page, so the pager has to settle on the next one by itself.
      await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 }, 6);
      await eventually(`product ${i}`, async () => Math.abs((await feedIndex(page)) - i) < 0.01, 5000);
    }
    // With a single card mounted, the first title found below can only be that of the card on
    // show, index 3 after three swipes.
    await eventually('one card after the swipes', async () => (await count(page, 'product-card')) === 1);
    assert.equal(await page.getByTestId('product-title').first().innerText(), posts[3].post_title);
    assert.equal(await count(page, 'error-dialog'), 0);
    assert.deepEqual(errors.filter((e) => !/video|media|play\(\)/i.test(e)), []);
    console.log(`  20 MB feed: first card after ${loadMs} ms`);
  });

  it('a request that never answers keeps the loader, and the app stays usable', async () => {
    await h.plan([{ hang: true }]);
    const { page } = await openFeed();
    await page.getByTestId('loader').waitFor();
    // That no dialog appears cannot be polled for, so the test gives it a fixed time to turn up.
    await page.waitForTimeout(2000);
    assert.equal(await screenLoaders(page), 1);
    assert.equal(await count(page, 'error-dialog'), 0);

    const tapped = Date.now();
    await tap(page, 'tab-discover');
    await page.getByText('Welcome to Discover Screen').waitFor({ timeout: 2000 });
    // The time runs from before the tap, so a tap held up by a blocked page counts too, which the
    // wait's own limit would miss.
    assert.ok(Date.now() - tapped < 2000, 'the tab switch answered at once');

    // Back on Home a new fetch goes out and gets the normal feed; the hung one never reports.
    await tap(page, 'tab-home');
    await feedPainted(page);
    await page.waitForTimeout(500);
    assert.equal(await count(page, 'error-dialog'), 0);
    // The hung request and the one sent on the return to Home.
    assert.equal(await h.feedRequests(), 2);
  });
});
