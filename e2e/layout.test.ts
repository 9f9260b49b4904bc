/*
 * Measures the app as a browser page renders it and compares boxes, colours and fonts with fixed
 * numbers. The tests share one harness: each opens a page of its own, waits for something to be on
 * screen and only then measures, planning the feed's reply before the page opens where it needs
 * one. Single elements go through measure, then near or boxIs. Whole screens go through
 * drawnParts, which collects the overlay boxes inside the page, and layoutFaults, which turns them
 * into a list of complaints that must be empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, tap, type Box, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If startHarness throws, h is still undefined here; the optional call keeps that first error
  // from being followed by a second one.
  await h?.close();
});

/** Box and computed style of the first visible element with this testID, inside `within`. */
async function measure(page: Page, testId: string, within?: string) {
  return page.evaluate(
    ([id, scope]) => {
      const root = scope ? document.querySelector(`[data-testid="${scope}"]`) : document;
      // A scope that is not in the page leaves root null, so the list is empty and the caller gets
      // null, the same answer as for a missing element.
      const all = Array.from(root?.querySelectorAll(`[data-testid="${id}"]`) ?? []) as HTMLElement[];
      // Elements that are not laid out have a zero-width box, so a hidden copy earlier in the
      // document is passed over for the one on show.
      const el = all.find((e) => e.getBoundingClientRect().width > 0);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        background: s.backgroundColor,
        backgroundImage: s.backgroundImage,
        color: s.color,
        fontSize: s.fontSize,
        fontWeight: s.fontWeight,
        fontFamily: s.fontFamily,
        boxShadow: s.boxShadow,
      };
    },
    [testId, within ?? ''] as const,
  );
}

/** The fill of each tab icon as shown: the bar draws a selected and an unselected copy and fades between them. */
function iconFills(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    // No named helpers in here: the test compiler would wrap them in code the page lacks.
    const fills: Record<string, string> = {};
    for (const svg of Array.from(document.querySelectorAll('[data-testid="bottom-bar"] [data-testid^="tab-icon-"]'))) {
      let shown = true;
      // Opacity is not inherited in computed style, so each ancestor is looked at in turn. A copy
      // counts as hidden once it or one ancestor is below 0.5; the levels are not multiplied
      // together.
      for (let e: Element | null = svg; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 0.5) shown = false;
      if (!shown) continue;
      fills[svg.getAttribute('data-testid')!.replace('tab-icon-', '')] = getComputedStyle(svg.querySelector('path')!).fill;
    }
    return fills;
  });
}

/**
 * Allows 0.6 px either way, since layout and transforms can give fractional positions: for an
 * expected 24, 24.5 passes and 24.7 fails.
 */
const near = (a: number, b: number, what: string) => assert.ok(Math.abs(a - b) <= 0.6, `${what}: ${a} vs ${b}`);
/**
 * Compares just the keys present in expected, so a case can pin the width alone and leave the rest
 * free. A missing element fails with its name before a coordinate is read.
 */
function boxIs(actual: Box | undefined, expected: Partial<Box>, what: string) {
  assert.ok(actual, `${what} not found`);
  for (const [k, v] of Object.entries(expected)) near(actual[k as keyof Box], v, `${what}.${k}`);
}

/**
 * 55 characters repeated six times, less the trailing space, give 329: enough text to press
 * against the info panel's width limit.
 */
const longTitle = 'An extraordinarily long product title that keeps going '.repeat(6).trim();

describe('layout and colour', () => {
  it('the feed card and its overlays', async () => {
    const posts = feedPosts(h.service.url, 3);
    posts[0].post_title = longTitle;
    // The reply has to be in place before the page opens, because the page may ask for the feed as
    // soon as it loads.
    await h.plan([{ body: feedBody(posts) }]);
    const { page } = await h.newPage('/frontend-screen');
    await feedPainted(page);
    const card = 'product-card';

    const cases: [string, Partial<Box>, Record<string, string>?][] = [
      ['status-bubble-0', { x: 24, y: 24 }],
      ['status-bubble-0-circle', { width: 50, height: 50 }],
      ['social-bubble-0-circle', { width: 40, height: 40 }],
      ['social-bubble-4-circle', { width: 40, height: 40 }],
      ['visit-website', { width: 150 }],
      ['slider-dot-0', { width: 16, height: 8 }],
      ['slider-dot-1', { width: 8, height: 8 }, { background: 'rgb(255, 255, 255)' }],
      ['product-flag', { width: 24, height: 24 }],
    ];
    for (const [id, box, style] of cases) {
      // Status bubbles are looked up in the whole document, the other ids inside the first product
      // card, so that a second card in the page cannot supply the element.
      const m = await measure(page, id, id.startsWith('status') ? undefined : card);
      boxIs(m?.box, box, id);
      for (const [k, v] of Object.entries(style ?? {})) assert.equal((m as Record<string, unknown>)[k], v, `${id} ${k}`);
    }

    const dot0 = (await measure(page, 'slider-dot-0', card))!.box;
    const dot1 = (await measure(page, 'slider-dot-1', card))!.box;
    // The gap runs from the right edge of the first dot, which is 16 wide here, to the left edge
    // of the second: with the first at x 24 the second belongs at 24 + 16 + 8 = 48.
    near(dot1.x - (dot0.x + dot0.width), 8, 'gap between dots');

    // The panel keeps to 0.7 of the width, 24 from the left and bottom; the column 24 from the right.
    const info = (await measure(page, 'product-info', card))!.box;
    // 0.7 * 390 is 273, so with the long title the panel may be at most 273.5 wide. This is an
    // upper limit, not an exact width.
    assert.ok(info.width <= 0.7 * 390 + 0.5, `panel ${info.width} wide`);
    near(info.x, 24, 'panel left');
    const cardBox = (await measure(page, card))!.box;
    const social = (await measure(page, 'social-list', card))!.box;
    // 390 is the page's width, so the column's right edge belongs at 366. The bottom margin below
    // is taken from the card's box instead of the window.
    near(390 - (social.x + social.width), 24, 'social column right');
    near(cardBox.y + cardBox.height - (social.y + social.height), 24, 'social column bottom');

    const price = (await measure(page, 'product-price', card))!;
    assert.equal(price.color, 'rgb(246, 168, 38)');
    assert.equal(price.fontSize, '24px');
    assert.equal(price.fontWeight, '700');
    assert.match(price.fontFamily, /Urbanist/);
    const description = (await measure(page, 'product-description', card))!;
    assert.equal(description.color, 'rgba(255, 255, 255, 0.8)');
    assert.equal(description.fontSize, '12px');
    assert.equal((await measure(page, 'visit-website', card))!.boxShadow, 'none');
  });

  it('the tab bar: strip padding, pill and colours', async () => {
    await h.plan([{ body: feedBody([]) }]);
    const { page } = await h.newPage('/frontend-screen');
    await page.getByTestId('bottom-bar').waitFor();
    const strip = (await measure(page, 'bottom-bar'))!;
    assert.equal(strip.background, 'rgb(18, 48, 91)');
    const home = (await measure(page, 'tab-home'))!.box;
    near(home.x - strip.box.x, 12, 'left padding');
    const profile = (await measure(page, 'tab-profile'))!.box;
    near(strip.box.x + strip.box.width - (profile.x + profile.width), 12, 'right padding');
    near(home.width, profile.width, 'equal item widths');
    boxIs((await measure(page, 'tab-pill'))?.box, { width: 60, height: 40 }, 'pill');
    // A gradient is reported as a background image, not as a background colour, so this is the
    // property to look at.
    assert.match((await measure(page, 'tab-pill'))!.backgroundImage, /linear-gradient/);
    // Drawn with the bar, no icon font to wait for.
    assert.deepEqual(await iconFills(page), {
      home: 'rgb(60, 254, 222)',
      search: 'rgb(160, 172, 189)',
      add: 'rgb(18, 48, 91)',
      'luggage-sharp': 'rgb(160, 172, 189)',
      person: 'rgb(160, 172, 189)',
    });

    await tap(page, 'tab-add');
    await page.getByText('Welcome to Add Screen').waitFor();
    const colours = await page.evaluate(() =>
      ['Home', 'Discover', 'Deals', 'Profile'].map((label) => {
        // The texts of a div's descendants count as its own, so a wrapper around a label matches
        // the same string. Asking for no child elements picks the innermost div, the one whose
        // colour the text is drawn in.
        const el = Array.from(document.querySelectorAll('[data-testid="bottom-bar"] div')).find(
          (d) => d.textContent === label && d.children.length === 0,
        )!;
        return getComputedStyle(el).color;
      }),
    );
    assert.deepEqual(colours, Array(4).fill('rgb(160, 172, 189)'));
    // Polled because the icons fade: just after the tap the old selected copy of the home icon can
    // still be above 0.5 and report its highlight colour.
    await eventually('every icon grey but the plus', async () => {
      const fills = await iconFills(page);
      return Object.entries(fills).every(([icon, fill]) => fill === (icon === 'add' ? 'rgb(18, 48, 91)' : 'rgb(160, 172, 189)'));
    });
    const welcome = page.getByText('Welcome to Add Screen');
    assert.equal(await welcome.evaluate((e) => getComputedStyle(e).fontSize), '14px');
    assert.match(await welcome.evaluate((e) => getComputedStyle(e).fontFamily), /Urbanist/);
  });

  it('the onboarding: texts, colours and the indicator', async () => {
    const { page } = await h.newPage('/onBoarding-screen');
    await page.getByText('Discover Great Deals').waitFor();
    const title = page.getByText('Discover Great Deals');
    const style = await title.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.color, s.fontSize, s.fontWeight];
    });
    assert.deepEqual(style, ['rgb(255, 255, 255)', '28px', '700']);
    assert.equal((await measure(page, 'onboarding-bottom-panel'))!.background, 'rgb(13, 36, 68)');
    assert.equal((await measure(page, 'onboarding-text-panel'))!.background, 'rgb(13, 36, 68)');
    assert.equal((await measure(page, 'onboarding-screen'))!.background, 'rgb(18, 48, 91)');
    const dots = await Promise.all([0, 1, 2].map((i) => measure(page, `slider-dot-${i}`)));
    // All three dots are 8 wide here and the current one differs by colour alone, unlike the
    // feed's slider, where the current dot is 16 wide.
    assert.deepEqual(
      dots.map((d) => [d!.box.width, d!.box.height, d!.background]),
      [
        [8, 8, 'rgb(60, 254, 222)'],
        [8, 8, 'rgb(66, 66, 66)'],
        [8, 8, 'rgb(66, 66, 66)'],
      ],
    );
    const pager = (await measure(page, 'onboarding-pager'))!.box;
    // 0.8 * 844 is 675.2, so heights from 674.6 to 675.8 pass.
    near(pager.height, 0.8 * 844, 'pager height');
    const skip = (await measure(page, 'onboarding-skip'))!.box;
    const next = (await measure(page, 'onboarding-primary'))!.box;
    near(next.x - (skip.x + skip.width), 12, 'gap between the buttons');
    near(skip.width, next.width, 'equal buttons');
    // The check answers false while a matching font face is still loading, so it is asked again
    // until it holds.
    await eventually('fonts', async () => page.evaluate(() => document.fonts.check('700 28px Urbanist')));
  });
});

const screenShapes: [string, number, number][] = [
  ['small phone', 320, 568],
  ['phone', 390, 844],
  ['large phone', 430, 932],
  ['tablet', 768, 1024],
  ['large tablet', 1024, 1366],
  ['phone in landscape', 844, 390],
  ['small phone in landscape', 568, 320],
];

/**
 * Boxes are in window coordinates, and a part is null when its element is not in the page. The
 * value top is the strip's lower edge, or the card's own top where there is no strip.
 */
interface Drawn {
  card: Box;
  top: number;
  parts: Record<string, Box | null>;
}

/** Where the card's overlays are drawn (transforms included), and the line they must keep below. */
function drawnParts(page: Page, scope: string): Promise<Drawn> {
  return page.evaluate((scopeId) => {
    // The test compiler names the functions below with a helper of its own; the page gets a stand-in.
    (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    const root = document.querySelector(`[data-testid="${scopeId}"]`)!;
    // The card on show: the one with the most of itself in the window.
    const seen = (e: Element) => {
      const r = e.getBoundingClientRect();
      // Visible area in square pixels: a card filling a 390x844 window scores 329160, one wholly
      // below it 0. Each side is held at 0 or more, because two negative sides would multiply to a
      // positive area for a card off both ways.
      return Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)) * Math.max(0, Math.min(r.right, innerWidth) - Math.max(r.left, 0));
    };
    // Largest visible area first. At least one card must be mounted, or the reads below throw, so
    // callers wait for a card beforehand.
    const card = Array.from(root.querySelectorAll('[data-testid="product-card"]')).sort((a, b) => seen(b) - seen(a))[0];
    // A DOMRect keeps its numbers in getters on its prototype; copying them gives a plain object
    // that can be passed out of the page.
    const plain = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const box = (id: string, within: Element) => {
      const e = within.querySelector(`[data-testid="${id}"]`);
      return e ? plain(e.getBoundingClientRect()) : null;
    };
    const cardBox = plain(card.getBoundingClientRect());
    // The strip: every bubble, with its caption, that shows on screen.
    const strip = root.querySelector('[data-testid="status-bar"]');
    // The prefix selector also matches inner ids such as status-bubble-0-circle; the pattern keeps
    // just the numbered bubbles themselves. Bubbles scrolled off to the left or right are dropped
    // as well.
    const bubbles = strip
      ? Array.from(strip.querySelectorAll('[data-testid^="status-bubble-"]'))
          .filter((b) => /^status-bubble-\d+$/.test(b.getAttribute('data-testid')!))
          .map((b) => b.getBoundingClientRect())
          .filter((r) => r.right > 0 && r.left < innerWidth)
      : [];
    // The smallest box around the visible bubbles: two spanning x 24 to 74 and 90 to 140 give x 24
    // and width 116. With no bubbles it is null, since the minimum of nothing is Infinity.
    const stripBox = bubbles.length
      ? plain(new DOMRect(Math.min(...bubbles.map((r) => r.left)), Math.min(...bubbles.map((r) => r.top)), Math.max(...bubbles.map((r) => r.right)) - Math.min(...bubbles.map((r) => r.left)), Math.max(...bubbles.map((r) => r.bottom)) - Math.min(...bubbles.map((r) => r.top))))
      : null;
    return {
      card: cardBox,
      // In the feed the strip's box; on the detail screen the card's own top.
      top: strip ? strip.getBoundingClientRect().bottom : cardBox.y,
      parts: {
        strip: stripBox,
        info: box('product-info', card),
        indicator: box('slider-indicator', card),
        offers: box('social-bubble-0', card),
        social: box('social-list', card),
      },
    };
  }, scope);
}

function overlapping(a: Box, b: Box): boolean {
  // Length of the shared stretch on each axis, negative when the boxes are apart. Both must exceed
  // 0.5, so boxes that touch or share a rounding sliver do not count.
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5;
}

/** What overlaps or leaves the room it has: above the line, past the card's edges. */
function layoutFaults({ card, top, parts }: Drawn, width: number): string[] {
  const faults: string[] = [];
  // The offers bubble is left out of the pairwise check but still has to keep to the line and the
  // card's edges below.
  const names = Object.keys(parts).filter((n) => n !== 'offers');
  for (const [i, a] of names.entries()) {
    for (const b of names.slice(i + 1)) {
      const [p, q] = [parts[a], parts[b]];
      // The info panel and the indicator may share space. Testing that pair in one order is
      // enough, because info comes before indicator in parts and each pair is visited once.
      // Undrawn parts are skipped here.
      if (p && q && !(a === 'info' && b === 'indicator') && overlapping(p, q)) faults.push(`${a} over ${b}`);
    }
  }
  const bottom = card.y + card.height;
  // The strip is not in this list: it lies above the line the others must stay under, and it may
  // be absent.
  for (const name of ['info', 'indicator', 'offers', 'social']) {
    const p = parts[name];
    if (!p) {
      faults.push(`${name} not drawn`);
      continue;
    }
    if (p.y < top - 0.5) faults.push(`${name} above ${top.toFixed(1)}: ${p.y.toFixed(1)}`);
    if (p.y + p.height > bottom + 0.5) faults.push(`${name} past the bottom`);
    if (p.x < -0.5 || p.x + p.width > width + 0.5) faults.push(`${name} past the sides`);
  }
  return faults;
}

describe('every screen shape', () => {
  // The loop runs while the tests are being registered, before h is set, so h may be used only
  // inside the test bodies.
  for (const [shape, width, height] of screenShapes) {
    it(`${shape} (${width}x${height}): nothing overlaps or is cut off, in the feed and on the detail screen`, async () => {
      const posts = feedPosts(h.service.url, 2);
      await h.plan([], { body: feedBody(posts) });
      const { page } = await h.newPage('/');
      // Resized before the onboarding is left, so that the feed is first laid out at the size
      // under test.
      await page.setViewportSize({ width, height });
      await tap(page, 'onboarding-skip');
      await feedPainted(page);
      // The shrunk overlays follow the first layout.
      await page.getByTestId('social-bubble-4-picture').first().waitFor();
      await page.waitForTimeout(300);
      const feed = await drawnParts(page, 'home-feed');
      assert.deepEqual(layoutFaults(feed, width), [], `feed: ${JSON.stringify(feed)}`);

      await page.getByTestId('visit-website').first().tap();
      // Looked up inside the detail screen, because the feed's own card may still be in the page
      // behind it.
      await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
      await page.waitForTimeout(300);
      const detail = await drawnParts(page, 'product-detail-screen');
      const bar = (await measure(page, 'detail-app-bar'))!.box;
      assert.ok(detail.card.y >= bar.y + bar.height - 0.5, 'the card starts under the app bar');
      assert.deepEqual(layoutFaults(detail, width), [], `detail: ${JSON.stringify(detail)}`);
    });
  }

  it('turning the screen keeps the product and its media page on show', async () => {
    await h.plan([], { body: feedBody(feedPosts(h.service.url, 4)) });
    const { page } = await h.newPage('/frontend-screen');
    await feedPainted(page);
    // The expected title comes from a second call with the same arguments, which relies on
    // feedPosts giving the same titles both times.
    const second = feedPosts(h.service.url, 4)[1].post_title;
    // Key presses go to the focused element, so each pager is focused before its key is sent.
    await page.getByTestId('feed-pager').focus();
    await page.keyboard.press('PageDown');
    // The count is tested first: innerText on a locator that matches two cards throws, and two can
    // be mounted while the pager moves.
    await eventually('the second product', async () => (await page.getByTestId('product-card').count()) === 1 && (await page.getByTestId('product-title').innerText()) === second);
    await page.getByTestId('media-pager').focus();
    await page.keyboard.press('ArrowRight');
    await eventually('its first photo', async () => (await page.getByTestId('slider-indicator').getAttribute('aria-label')) === 'Page 2 of 3');

    // Each size starts from the state the previous one left, so a product or page lost in one turn
    // shows up in the next. The starting size comes back twice.
    for (const [width, height] of [[844, 390], [390, 844], [568, 320], [1024, 1366], [390, 844]]) {
      await page.setViewportSize({ width, height });
      await eventually(`the same product and photo at ${width}x${height}`, async () => {
        // Read in one call, so that title, indicator and positions belong to the same moment and
        // not to different stages of the new layout.
        const shown = await page.evaluate(() => {
          const card = document.querySelector('[data-testid="product-card"]')!;
          const c = card.getBoundingClientRect();
          const photo = card.querySelector('[data-testid="picture-page"]')?.getBoundingClientRect();
          return {
            cards: document.querySelectorAll('[data-testid="product-card"]').length,
            title: card.querySelector('[data-testid="product-title"]')?.textContent,
            indicator: card.querySelector('[data-testid="slider-indicator"]')?.getAttribute('aria-label'),
            // The card fills the width from the top; the photo fills the card.
            placed: Math.abs(c.top) < 1 && Math.abs(c.width - innerWidth) < 1 && !!photo && Math.abs(photo.left - c.left) < 1 && Math.abs(photo.width - c.width) < 1,
          };
        });
        return shown.cards === 1 && shown.title === second && shown.indicator === 'Page 2 of 3' && shown.placed;
      });
    }
  });
});
