/*
 * Drives the scrolling pagers in a browser page: the onboarding slides, the vertical product feed
 * and the sideways media pager on a product card. The tests share one harness, and a test calls
 * `h.plan` before `h.newPage`, directly or through `openFeed`. It then acts by touch, keyboard or
 * script and polls with `eventually` until `pagerSlot` reports the wanted page; a whole number
 * there means the pager rests exactly on a page. Facts gathered inside the browser come back
 * through `evaluate`, as return values or as `window` globals that an earlier script filled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { sampleProducts } from '../service/samplePosts';
import { eventually, feedPainted, startHarness, swipe, tap, type Harness } from './harness';
import { activeDot, centreOf, pagerSlot } from './pagerProbes';

/**
 * Assigned in `before` and shared by the tests, so a test must not count on a plan that another
 * one set.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // `h` is still undefined if `startHarness` rejected; the optional call keeps the teardown from
  // adding a TypeError to that first error.
  await h?.close();
});

/** Indices of the mounted pages of a pager, from their testIDs. */
const mountedPages = (page: Page, testId: string) =>
  page.evaluate(
    (prefix) =>
      Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))
        .map((node) => node.getAttribute('data-testid')!.slice(prefix.length))
        .filter((rest) => /^\d+$/.test(rest))
        .map(Number),
    `${testId}-page-`,
  );

/** Taps by CDP touch events at a point, as a finger gives them, `gapMs` apart. */
async function touchTaps(page: Page, point: { x: number; y: number }, count = 1, gapMs = 0) {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < count; i += 1) {
    // The pause falls between taps, not before the first, and runs from the end of one tap to the
    // start of the next. With the round trips to the browser added, presses land slightly more
    // than `gapMs` apart.
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The protocol wants an empty list on `touchEnd`: the list names fingers still down, and here
    // the single finger has lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

// The test compiler wraps named functions in a helper of its own; the page gets a stand-in.
const allowNamedFunctions = (page: Page) => page.evaluate('globalThis.__name = (f) => f');

async function openFeed(feedCount: number) {
  await h.plan([{ feedCount }]);
  const opened = await h.newPage('/onBoarding-screen');
  await allowNamedFunctions(opened.page);
  await tap(opened.page, 'onboarding-skip');
  await feedPainted(opened.page, 30_000);
  // The pagers learn their size from the first layout pass, a frame or two after they mount.
  await opened.page.waitForTimeout(300);
  return opened;
}

// Offsets of the onboarding pager, sampled every frame from the press on.
const sampleOffsets = `(() => {
  const node = document.querySelector('[data-testid="onboarding-pager"]');
  window.__offsets = [];
  (function tick() {
    window.__offsets.push(node.scrollLeft / node.clientWidth);
    requestAnimationFrame(tick);
  })();
})()`;

describe('the pager', () => {
  it('"Next" pressed twice 80 ms apart on the first slide ends on the second', async () => {
    await h.plan([]);
    const { page } = await h.newPage('/onBoarding-screen');
    await page.getByText('Discover Great Deals').waitFor();
    // Listens in the capture phase, so a handler further down that stops propagation cannot hide a
    // press. The event's own `timeStamp` gives the spacing as the page saw it, free of the delay
    // in reporting back to the test.
    await page.evaluate(`(() => {
      window.__presses = [];
      document.addEventListener('touchstart', (event) => window.__presses.push(event.timeStamp), true);
    })()`);
    // The centre is read once, before the first press, so both taps hit the same spot even while
    // the slides are moving.
    await touchTaps(page, await centreOf(page, 'onboarding-primary'), 2, 80);
    const [first, second] = (await page.evaluate('window.__presses')) as number[];
    // The second press must come while the first move is short of half-way (about 200 ms in).
    assert.ok(second - first >= 75 && second - first < 180, `the presses were ${second - first} ms apart`);
    await eventually('the pager at rest', async () => Math.abs((await pagerSlot(page, 'onboarding-pager')) - 1) < 0.001);
    // A move to the third slide may start late, so the first arrival at 1 proves little. The exact
    // check after this pause catches a pager that went on, and the list of mounted pages shows
    // that the neighbours are gone once it rests.
    await page.waitForTimeout(500);
    assert.equal(await pagerSlot(page, 'onboarding-pager'), 1);
    assert.equal(await page.getByTestId('onboarding-primary').innerText(), 'Next');
    assert.deepEqual(await mountedPages(page, 'onboarding-pager'), [1]);
  });

  // `as const` keeps each row a typed pair; without it `preference` would widen and no longer fit
  // the type that `emulateMedia` accepts.
  for (const [preference, jumps] of [
    ['reduce', true],
    ['no-preference', false],
  ] as const) {
    it(`"Next" ${jumps ? 'jumps at once' : 'moves over 300 ms'} with prefers-reduced-motion: ${preference}`, async () => {
      await h.plan([]);
      const { page } = await h.newPage('/onBoarding-screen');
      await page.getByText('Discover Great Deals').waitFor();
      // Set after the pager mounted: it follows a change of the setting too.
      await page.emulateMedia({ reducedMotion: preference });
      // Sampling starts before the tap so the first frames of the move are recorded. The loop
      // reschedules itself without end and stops when the page goes away.
      await page.evaluate(sampleOffsets);
      await tap(page, 'onboarding-primary');
      await eventually('the second slide', async () => (await pagerSlot(page, 'onboarding-pager')) === 1);
      await page.waitForTimeout(100);
      const offsets = (await page.evaluate('window.__offsets')) as number[];
      // Drops the frames at rest on either slide and keeps those in transit: an offset of 0.4
      // counts, 0 and 1 do not. A 300 ms move at 60 frames a second yields about 18 frames, so
      // asking for five leaves room for a slow machine, while a jump must yield none.
      const between = offsets.filter((offset) => offset > 0.01 && offset < 0.99);
      if (jumps) assert.deepEqual(between, [], `in-between offsets ${between.join(', ')}`);
      else assert.ok(between.length >= 5, `only ${between.length} frames in between`);
    });
  }

  it('the indicator follows the finger: it moves once more than half of the next page shows, before release', async () => {
    const { page } = await openFeed(5);
    const cdp = await page.context().newCDPSession(page);
    const move = (x: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 300 }] });
    // On the media, left of the counters column.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 300 }] });
    // From 300 to 170 is 130 px of travel, a third of a 390 px wide page, so the first dot must
    // stay active.
    for (const x of [280, 250, 210, 170]) await move(x);
    await page.waitForTimeout(200);
    assert.equal(await activeDot(page), 0, 'a third of the way: still the first page');
    // At 70 the finger has travelled 230 px, about 59% of 390 px and so past half-way. The dot is
    // checked before `touchEnd` is sent, which proves that it follows the scroll position and does
    // not wait for the release.
    for (const x of [130, 90, 70]) await move(x);
    await eventually('the second dot under the finger', async () => (await activeDot(page)) === 1, 2000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await eventually('the picture page at rest', async () => (await pagerSlot(page, 'media-pager')) === 1);
    assert.equal(await activeDot(page), 1);
  });

  it('a sideways swipe from the middle of the info panel pages the media and moves the indicator', async () => {
    const { page, errors } = await openFeed(5);
    const from = await centreOf(page, 'product-info');
    await swipe(page, from, { x: -200, y: 0 });
    await eventually('the picture page', async () => (await pagerSlot(page, 'media-pager')) === 1);
    await eventually('the second dot', async () => (await activeDot(page)) === 1);
    // And back, from the description.
    await swipe(page, await centreOf(page, 'product-description'), { x: 200, y: 0 });
    await eventually('the video page', async () => (await pagerSlot(page, 'media-pager')) === 0);
    await eventually('the first dot', async () => (await activeDot(page)) === 0);
    // A sideways drag must stay with the media pager; any vertical drift would leave the feed on a
    // fraction or another product.
    assert.equal(await pagerSlot(page, 'feed-pager'), 0, 'the feed stayed on its product');
    // Errors that mention video, media or `play()` are left out of account, as playback is not
    // under test here; any other page error fails the test.
    assert.deepEqual(errors.filter((e) => !/video|media|play\(\)/i.test(e)), []);
  });

  it('lets drags over the overlay texts and bubbles through to the media, and keeps taps on the button', async () => {
    const { page } = await openFeed(5);
    // What a finger landing on the middle of each part of the overlay touches.
    const hits = await page.evaluate(() => {
      const card = document.querySelector('[data-testid="product-card"]')!;
      // Names who receives a hit. The order matters: the button and the bubbles are looked for
      // before the media pager, so a hit on one of them is reported as such even if the pager is
      // among its ancestors. Anything else comes back under its own testID or tag name, so a
      // failure tells what was in the way.
      const owner = (hit: Element) => {
        if (hit.closest('[data-testid="visit-website"]')) return 'button';
        const bubble = hit.closest('[data-testid^="social-bubble-"]');
        // Cuts the part suffix so that a hit on any piece of a bubble names the bubble:
        // `social-bubble-1-circle` becomes `social-bubble-1`.
        if (bubble) return bubble.getAttribute('data-testid')!.replace(/-(circle|caption|picture|fill|ring)$/, '');
        if (hit.closest('[data-testid="media-pager"]')) return 'media';
        return hit.getAttribute('data-testid') ?? hit.tagName;
      };
      // `elementFromPoint` passes over elements with `pointer-events: none`, as a real touch does,
      // so a text that lets drags through reports what lies beneath it. It gives null outside the
      // window, and `owner` would then throw, so the parts have to be in view.
      const at = (testId: string) => {
        const box = card.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
        return owner(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)!);
      };
      const parts = ['product-title', 'product-price', 'product-description', 'product-country', 'product-flag', 'slider-indicator', 'visit-website', 'social-bubble-1', 'social-bubble-4'];
      // The counters column on a grid, its bubbles included: every point reaches the media.
      const list = card.querySelector('[data-testid="social-list"]')!.getBoundingClientRect();
      const column = { outside: [] as string[], points: 0 };
      // Seven columns (0.05 to 0.95) by fifty rows (0.01 to 0.99) make 350 points. Starting just
      // inside the edges keeps the points within the list's box.
      for (let fx = 0.05; fx < 1; fx += 0.15) {
        for (let fy = 0.01; fy < 1; fy += 0.02) {
          const x = list.x + fx * list.width;
          const y = list.y + fy * list.height;
          column.points += 1;
          const hit = owner(document.elementFromPoint(x, y)!);
          if (hit !== 'media') column.outside.push(`${Math.round(x)},${Math.round(y)}: ${hit}`);
        }
      }
      return { parts: Object.fromEntries(parts.map((testId) => [testId, at(testId)])), column };
    });
    assert.deepEqual(hits.parts, {
      'product-title': 'media',
      'product-price': 'media',
      'product-description': 'media',
      'product-country': 'media',
      'product-flag': 'media',
      'slider-indicator': 'media',
      'visit-website': 'button',
      'social-bubble-1': 'media',
      'social-bubble-4': 'media',
    });
    assert.ok(hits.column.points > 10, `only ${hits.column.points} points of the column were tried`);
    assert.deepEqual(hits.column.outside, []);
  });

  it('sizes the first card before the pager has measured itself', async () => {
    await h.plan([{ feedCount: 3 }]);
    // Does not use `openFeed`, which returns after the feed has painted: the observer has to be in
    // place before the skip tap mounts the first card.
    const { page } = await h.newPage('/onBoarding-screen');
    // Records each page-0 frame of the feed and media pagers at the moment it enters the page.
    await page.evaluate(`(() => {
      window.__firstSizes = {};
      new MutationObserver(() => {
        for (const id of ['feed-pager-page-0', 'media-pager-page-0']) {
          const node = document.querySelector('[data-testid="' + id + '"]');
          if (node && !window.__firstSizes[id]) {
            const box = node.getBoundingClientRect();
            window.__firstSizes[id] = { width: box.width, height: box.height };
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    })()`);
    await tap(page, 'onboarding-skip');
    await feedPainted(page);
    const sizes = (await page.evaluate('window.__firstSizes')) as Record<string, { width: number; height: number }>;
    // Measured once the feed has painted, this is the settled size that the first recorded frames
    // are held against.
    const feed = (await page.getByTestId('feed-pager').boundingBox())!;
    for (const id of ['feed-pager-page-0', 'media-pager-page-0']) {
      assert.ok(sizes[id], `${id} was seen`);
      assert.equal(Math.round(sizes[id].width), Math.round(feed.width), `${id} width`);
      // The height may exceed the feed's but not fall short by more than a pixel, whereas the
      // width has to match after rounding.
      assert.ok(sizes[id].height >= feed.height - 1, `${id} height ${sizes[id].height} against ${feed.height}`);
    }
  });

  it('takes keyboard focus with a cyan ring, pages with the keys, and names itself a carousel', async () => {
    const { page } = await openFeed(5);
    const feed = page.getByTestId('feed-pager');
    assert.equal(await feed.getAttribute('role'), 'group');
    assert.equal(await feed.getAttribute('aria-roledescription'), 'carousel');
    assert.equal(await feed.getAttribute('tabindex'), '0');
    const slide = page.getByTestId('feed-pager-page-0');
    // The label counts from one, so page 0 of five reads "1 of 5".
    assert.deepEqual(
      [await slide.getAttribute('role'), await slide.getAttribute('aria-roledescription'), await slide.getAttribute('aria-label')],
      ['group', 'slide', '1 of 5'],
    );

    // A tap focuses it without the ring.
    await touchTaps(page, { x: 195, y: 420 });
    assert.equal(await page.getByTestId('feed-pager-focus-ring').count(), 0);

    let reached = false;
    // The number of focusable elements ahead of the feed is not fixed here, so Tab is pressed
    // until the feed has focus, with 40 presses as the limit that keeps a failure from looping
    // forever.
    for (let presses = 0; presses < 40 && !reached; presses += 1) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'feed-pager');
    }
    assert.ok(reached, 'Tab reaches the feed');
    const ring = page.getByTestId('feed-pager-focus-ring');
    await ring.waitFor();
    const style = await ring.evaluate((node) => {
      const css = getComputedStyle(node);
      return { color: css.borderTopColor, width: parseFloat(css.borderTopWidth) };
    });
    assert.deepEqual(style, { color: 'rgb(60, 254, 222)', width: 3 });
    const ringBox = (await ring.boundingBox())!;
    const feedBox = (await feed.boundingBox())!;
    assert.deepEqual([ringBox.x, ringBox.y, ringBox.width], [feedBox.x, feedBox.y, feedBox.width]);
    // Drawn over the card: the topmost element at the ring's edge is the ring.
    const onTop = await page.evaluate(() => {
      const node = document.querySelector('[data-testid="feed-pager-focus-ring"]') as HTMLElement;
      const box = node.getBoundingClientRect();
      // Hit-testable for a moment (its class says none!important; an inline !important wins).
      node.style.setProperty('pointer-events', 'auto', 'important');
      // One pixel in from the left edge, half-way down, lies within the 3 px border.
      const hit = document.elementFromPoint(box.x + 1, box.y + box.height / 2);
      node.style.removeProperty('pointer-events');
      return hit === node;
    });
    assert.ok(onTop, 'the ring is drawn over the pages');

    await page.keyboard.press('PageDown');
    await eventually('the second product', async () => (await pagerSlot(page, 'feed-pager')) === 1);
    await page.keyboard.press('ArrowUp');
    await eventually('the first product again', async () => (await pagerSlot(page, 'feed-pager')) === 0);
    // Focus moves back off the feed, and the ring must leave the page with it.
    await page.keyboard.press('Shift+Tab');
    await eventually('the ring gone', async () => (await ring.count()) === 0);
  });

  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    it(`tells the two carousels' rings apart: the feed's at its edge, the media's inset and rounded, at ${size.width}×${size.height}`, async () => {
      const { page } = await openFeed(5);
      await page.setViewportSize(size);
      // Resizing returns before the app has laid itself out again; ring positions read too early
      // would belong to the old size.
      await eventually('the feed laid out for the window', async () =>
        (await page.getByTestId('media-pager').first().evaluate((node) => node.clientWidth)) === size.width,
      );
      // Measures the ring against its pager. Each inset counts inwards from the pager's own edge,
      // in the order left, top, right, bottom, so 12 means 12 px inside and 0 flush with the edge.
      const ringOf = (testId: string) =>
        page.getByTestId(`${testId}-focus-ring`).evaluate((node, id) => {
          const pager = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          const box = node.getBoundingClientRect();
          const css = getComputedStyle(node);
          return {
            inset: [box.left - pager.left, box.top - pager.top, pager.right - box.right, pager.bottom - box.bottom].map(Math.round),
            radius: parseFloat(css.borderTopLeftRadius),
            ring: `${css.borderTopWidth} ${css.borderTopColor}`,
          };
        }, testId);
      // Tabs on from wherever focus is now, so the calls below depend on their order: the second
      // starts from the feed.
      const tabTo = async (testId: string) => {
        for (let presses = 0; presses < 40; presses += 1) {
          await page.keyboard.press('Tab');
          if (await page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId)) return;
        }
        assert.fail(`Tab does not reach ${testId}`);
      };

      // A tap on the media focuses nothing that shows a ring.
      await touchTaps(page, { x: Math.round(size.width * 0.4), y: Math.round(size.height * 0.45) });
      assert.equal(await page.locator('[data-testid$="-focus-ring"]').count(), 0);

      await tabTo('feed-pager');
      assert.deepEqual(await ringOf('feed-pager'), { inset: [0, 0, 0, 0], radius: 0, ring: '3px rgb(60, 254, 222)' });
      await tabTo('media-pager');
      assert.equal(await page.getByTestId('feed-pager-focus-ring').count(), 0, 'one ring at a time');
      assert.deepEqual(await ringOf('media-pager'), { inset: [12, 12, 12, 12], radius: 16, ring: '3px rgb(60, 254, 222)' });
    });
  }

  it('reaches the last of 100,000 products: jumps by script, then swipes', async () => {
    const { page, errors } = await openFeed(100_000);
    // Reads the feed in one evaluation so that its values belong to the same moment. `pages` holds
    // product indices taken from testIDs, while `slot` and `lastSlot` count pages within the
    // current scroll content. The two differ, as that content is a window onto part of the feed.
    const feedState = () =>
      page.evaluate(() => {
        const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
        const pages = Array.from(document.querySelectorAll('[data-testid^="feed-pager-page-"]')).map((node) =>
          Number(node.getAttribute('data-testid')!.slice('feed-pager-page-'.length)),
        );
        const card = document.querySelector('[data-testid="product-card"]');
        return {
          pages,
          slot: pager.scrollTop / pager.clientHeight,
          lastSlot: pager.scrollHeight / pager.clientHeight - 1,
          scrollHeight: pager.scrollHeight,
          title: card?.querySelector('[data-testid="product-title"]')?.textContent ?? null,
        };
      });
    // The expected title for a feed index: the samples repeat in order, so the index is taken
    // modulo their number.
    const titleOf = (index: number) => sampleProducts[index % sampleProducts.length].title;
    // The last two products need different titles, or the title checks after the swipes could not
    // tell one from the other.
    assert.notEqual(titleOf(99_999), titleOf(99_998));
    // Resolves once the wanted product is the sole mounted page and the slot is a whole number,
    // meaning no scroll is under way. The last state seen is kept outside the poll so that a
    // timeout can report it; setting `title` to undefined makes `JSON.stringify` leave it out.
    const atRest = async (index: number) => {
      let seen = await feedState();
      return eventually(`product ${index + 1} at rest`, async () => {
        seen = await feedState();
        return seen.pages.length === 1 && seen.pages[0] === index && Number.isInteger(seen.slot) ? seen : null;
      }, 5000).catch((error: Error) => {
        throw new Error(`${error.message}; last seen ${JSON.stringify({ ...seen, title: undefined })}`);
      });
    };

    let tallest = 0;
    let current = 0;
    // Sixty jumps have to cover 99,999 steps, so a jump must gain about 1,667 products on average
    // or the check after the loop fails.
    for (let jump = 0; jump < 60 && current < 99_999; jump += 1) {
      await page.getByTestId('feed-pager').evaluate((node) => {
        // The browser clamps this to the largest possible offset, which is the last page of the
        // current window and not necessarily of the feed.
        node.scrollTop = node.scrollHeight;
      });
      let seen = await feedState();
      const state = await eventually(`jump ${jump + 1} to land beyond product ${current + 1}`, async () => {
        seen = await feedState();
        return seen.pages.length === 1 && seen.pages[0] > current ? seen : null;
      }, 5000).catch((error: Error) => {
        throw new Error(`${error.message}; last seen ${JSON.stringify({ ...seen, title: undefined })}`);
      });
      tallest = Math.max(tallest, state.scrollHeight);
      current = state.pages[0];
      // The window moves under the page once it is at rest; the page stays in view.
      await eventually(`the window to move to product ${current + 1}`, async () => {
        const seen = await atRest(current);
        // With `slot` below `lastSlot` there is content beneath the page again, so the next jump
        // can make headway. At the last product nothing follows, and resting there is enough.
        return seen.slot < seen.lastSlot || current === 99_999;
      }, 5000);
    }
    assert.equal(current, 99_999);
    assert.ok(tallest < 33_554_428, `scroll content ${tallest} px`);
    let state = await atRest(99_999);
    assert.equal(state.title, titleOf(99_999));

    // Dragging the finger down by 250 px goes back one product; dragging it up, as in the next
    // swipe, goes forward again.
    await swipe(page, { x: 195, y: 250 }, { x: 0, y: 250 }, 6);
    state = await atRest(99_998);
    assert.equal(state.title, titleOf(99_998));
    await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 }, 6);
    state = await atRest(99_999);
    assert.equal(state.title, titleOf(99_999));
    // No wrap-around at the end.
    await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 }, 6);
    // The feed already rests on the last product, so `atRest` alone could succeed before a wrong
    // move had begun; the pause gives such a move time to show.
    await page.waitForTimeout(600);
    state = await atRest(99_999);
    // The page's media still pages sideways there.
    await swipe(page, { x: 300, y: 400 }, { x: -200, y: 0 });
    await eventually('the picture page of the last product', async () => (await pagerSlot(page, 'media-pager')) === 1);
    assert.deepEqual(errors.filter((e) => !/video|media|play\(\)/i.test(e)), []);
  });
});
