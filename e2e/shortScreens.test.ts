// A card's overlays on screens too short for the whole panel and column: every text at 10 px
// or more, every control and bubble at 24×24 or more, nothing over anything (the strip included),
// in the feed and on the detail screen; on tall screens the designed layout, untouched.
// And the onboarding's band between the slide and the bottom panel, where the screen gives one.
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
  await h?.close();
});

interface Overlays {
  card: Box;
  /** The line the overlays keep below: the strip's bottom, or the card's top. */
  top: number;
  info: Box;
  social: Box;
  /** Each text over the media, with the size it is drawn at. */
  texts: { id: string; px: number; box: Box }[];
  /** What a finger would aim at. */
  targets: { id: string; box: Box }[];
  descriptionLines: number;
  /** Horizontal centres of the social bubbles, rounded. */
  bubbleColumns: number;
  transformed: boolean;
}

function overlays(page: Page, scope: string): Promise<Overlays> {
  return page.evaluate((scopeId) => {
    (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
    const root = document.querySelector(`[data-testid="${scopeId}"]`)!;
    const card = root.querySelector('[data-testid="product-card"]')!;
    const plain = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const one = (id: string) => card.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const strip = root.querySelector('[data-testid="status-bar"]');
    const textIds = ['product-title', 'product-price', 'product-description', 'product-country'];
    const captions = Array.from(card.querySelectorAll('[data-testid$="-caption"]')) as HTMLElement[];
    const texts = [...textIds.map((id) => one(id)), ...captions].map((e) => ({
      id: e.getAttribute('data-testid')!,
      // The drawn size: the font's own, times the scale the box is drawn at.
      px: (parseFloat(getComputedStyle(e).fontSize) * e.getBoundingClientRect().height) / e.offsetHeight,
      box: plain(e.getBoundingClientRect()),
    }));
    const circles = Array.from(card.querySelectorAll('[data-testid^="social-bubble-"][data-testid$="-circle"]')) as HTMLElement[];
    const targets = [one('visit-website'), ...circles].map((e) => ({ id: e.getAttribute('data-testid')!, box: plain(e.getBoundingClientRect()) }));
    const description = one('product-description');
    const lineHeight = parseFloat(getComputedStyle(description).lineHeight) || parseFloat(getComputedStyle(description).fontSize) * 1.2;
    const info = one('product-info');
    const social = one('social-list');
    let transformed = false;
    for (let e: Element | null = info; e && e !== card; e = e.parentElement) if (getComputedStyle(e).transform !== 'none') transformed = true;
    for (let e: Element | null = social; e && e !== card; e = e.parentElement) if (getComputedStyle(e).transform !== 'none') transformed = true;
    const cardBox = plain(card.getBoundingClientRect());
    return {
      card: cardBox,
      top: strip ? strip.getBoundingClientRect().bottom : cardBox.y,
      info: plain(info.getBoundingClientRect()),
      social: plain(social.getBoundingClientRect()),
      texts,
      targets,
      descriptionLines: Math.round(description.offsetHeight / lineHeight),
      bubbleColumns: new Set(circles.map((c) => Math.round(c.getBoundingClientRect().x + c.getBoundingClientRect().width / 2))).size,
      transformed,
    };
  }, scope);
}

function overlap(a: Box, b: Box): boolean {
  return Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
}

const inside = (a: Box, top: number, card: Box) => a.y >= top - 0.5 && a.y + a.height <= card.y + card.height + 0.5 && a.x >= card.x - 0.5 && a.x + a.width <= card.x + card.width + 0.5;

/** What breaks the rules for a short screen: small texts or targets, overlaps, parts cut off. */
function faults(o: Overlays): string[] {
  const found: string[] = [];
  for (const t of o.texts) if (t.px < 10 - 0.01) found.push(`${t.id} drawn at ${t.px.toFixed(2)} px`);
  for (const t of o.targets) if (t.box.width < 24 - 0.01 || t.box.height < 24 - 0.01) found.push(`${t.id} drawn ${t.box.width.toFixed(1)}×${t.box.height.toFixed(1)}`);
  if (overlap(o.info, o.social)) found.push('the panel over the counters');
  for (const [name, box] of [['panel', o.info], ['counters', o.social]] as const) {
    if (!inside(box, o.top, o.card)) found.push(`${name} out of its room: ${JSON.stringify(box)} below ${o.top}`);
  }
  for (const t of [...o.texts, ...o.targets]) if (!inside(t.box, o.top, o.card)) found.push(`${t.id} cut off`);
  return found;
}

async function openCard(width: number, height: number) {
  await h.plan([], { body: feedBody(feedPosts(h.service.url, 2)) });
  const { page } = await h.newPage('/');
  await page.setViewportSize({ width, height });
  await tap(page, 'onboarding-skip');
  await feedPainted(page);
  await page.getByTestId('social-bubble-4-picture').first().waitFor();
  await eventually('fonts', async () => page.evaluate(() => document.fonts.check('600 16px Urbanist')));
  return page;
}

/** Waits until two readings a moment apart agree: the layouts are tried one after another. */
async function settled(page: Page, scope: string): Promise<Overlays> {
  let last = '';
  return eventually('the overlays at rest', async () => {
    await page.waitForTimeout(150);
    const now = await overlays(page, scope);
    const same = JSON.stringify(now) === last;
    last = JSON.stringify(now);
    return same && now;
  });
}

const shortScreens: [number, number][] = [
  [568, 320],
  [667, 375],
  [844, 390],
];

describe('short screens', () => {
  for (const [width, height] of shortScreens) {
    it(`${width}×${height}: readable texts, targets of 24 px, nothing over anything, in the feed and on the detail screen`, async () => {
      const page = await openCard(width, height);
      const feed = await settled(page, 'home-feed');
      assert.deepEqual(faults(feed), [], `feed: ${JSON.stringify(feed)}`);
      // Laid out more compactly rather than drawn small: one line of description, the counters side by side.
      assert.equal(feed.descriptionLines, 1);
      assert.ok(feed.bubbleColumns >= 2, `${feed.bubbleColumns} columns of counters`);
      console.log(
        `  ${width}×${height}: smallest text ${Math.min(...feed.texts.map((t) => t.px)).toFixed(1)} px, smallest target ${Math.min(...feed.targets.map((t) => Math.min(t.box.width, t.box.height))).toFixed(1)} px, ${feed.bubbleColumns} columns of counters`,
      );

      await page.getByTestId('visit-website').first().tap();
      await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
      const detail = await settled(page, 'product-detail-screen');
      assert.deepEqual(faults(detail), [], `detail: ${JSON.stringify(detail)}`);
    });
  }

  for (const [width, height] of [
    [390, 844],
    [320, 568],
    [768, 1024],
  ] as const) {
    it(`${width}×${height}: the designed layout, at its own size`, async () => {
      const page = await openCard(width, height);
      const feed = await settled(page, 'home-feed');
      assert.deepEqual(faults(feed), []);
      assert.equal(feed.transformed, false, 'nothing scaled');
      assert.equal(feed.bubbleColumns, 1, 'one column of counters');
      assert.ok(feed.texts.every((t) => Math.abs(t.px - (t.id === 'product-title' ? 16 : t.id === 'product-price' ? 24 : 12)) < 0.01), JSON.stringify(feed.texts));
      // The designed places: 24 from the bottom and the sides.
      assert.ok(Math.abs(feed.info.x - 24) < 0.5 && Math.abs(feed.social.x + feed.social.width - (width - 24)) < 0.5);
    });
  }
});

describe('the onboarding band', () => {
  it('at 768×1024 is the screen itself, between the 0.8-high slides and the bottom panel; at 390×844 there is none', async () => {
    for (const [width, height] of [
      [768, 1024],
      [390, 844],
    ]) {
      const { page } = await h.newPage('/');
      await page.setViewportSize({ width, height });
      await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
      await page.waitForTimeout(300);
      const band = await page.evaluate(() => {
        (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
        const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        const pager = box('onboarding-pager');
        const panel = box('onboarding-bottom-panel');
        const screen = document.querySelector('[data-testid="onboarding-screen"]') as HTMLElement;
        return { pagerBottom: pager.bottom, panelTop: panel.top, panelHeight: panel.height, screenColour: getComputedStyle(screen).backgroundColor };
      });
      const gap = height - 0.8 * height - band.panelHeight;
      if (gap > 0) {
        // What the screen's own layout leaves: the slides take 0.8 of the height, the panel its content.
        assert.ok(Math.abs(band.pagerBottom - 0.8 * height) < 0.5, JSON.stringify(band));
        assert.ok(Math.abs(band.panelTop - band.pagerBottom - gap) < 0.5, JSON.stringify(band));
        assert.equal(band.screenColour, 'rgb(18, 48, 91)', 'the band is the screen’s primaryNavy');
        console.log(`  ${width}×${height}: a band of ${gap.toFixed(1)} px of the screen between the slide and the bottom panel`);
      } else {
        assert.ok(band.panelTop <= band.pagerBottom + 0.5, `no band at ${width}×${height}: ${JSON.stringify(band)}`);
      }
    }
  });
});
