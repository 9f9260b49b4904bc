// White texts over a product's light photo: what keeps them readable is the soft shadow at their
// edges, which axe's contrast rule does not see. So the contrast is read from the pixels: each
// text's glyphs against the ring of pixels right around them, as painted.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { decodePng } from '../scripts/art/png';
import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, swipe, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/** WCAG's relative luminance of an sRGB pixel. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

interface Reading {
  contrast: number;
}

/**
 * The contrast of one text's glyphs with the pixels just around them, as painted. Where the glyphs
 * are is found by drawing the same text once more in black and once in white, both without
 * shadow: the pixels that differ are the glyphs; their ring is the pixels next to them that they
 * do not cover.
 */
async function edgeContrast(page: Page, selector: string, shadow: 'as painted' | 'none'): Promise<Reading> {
  const element = page.locator(selector).first();
  const box = (await element.boundingBox())!;
  const clip = { x: Math.max(0, box.x - 4), y: Math.max(0, box.y - 4), width: box.width + 8, height: box.height + 8 };
  const original = await element.evaluate((e) => ({ color: (e as HTMLElement).style.color, textShadow: (e as HTMLElement).style.textShadow }));
  const restyled = async (style: { color?: string; textShadow?: string }) => {
    await element.evaluate((e, s) => Object.assign((e as HTMLElement).style, s), { ...original, ...style });
    return decodePng(await page.screenshot({ clip }));
  };
  const painted = await restyled(shadow === 'none' ? { textShadow: 'none' } : {});
  const inBlack = await restyled({ color: 'black', textShadow: 'none' });
  const inWhite = await restyled({ color: 'white', textShadow: 'none' });
  await restyled({});

  const { width, height } = painted;
  const channels = painted.rgba.length / (width * height);
  const at = (img: typeof painted, i: number) => [img.rgba[i * channels], img.rgba[i * channels + 1], img.rgba[i * channels + 2]];
  // How much of each pixel a glyph covers, 0 to 1: what black and white glyphs leave apart.
  const coverage = new Float64Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const [b, w] = [at(inBlack, i), at(inWhite, i)];
    coverage[i] = Math.max(...w.map((c, k) => Math.abs(c - b[k]))) / 255;
  }
  const glyph = (i: number) => coverage[i] > 0.25;
  const solid: number[] = [];
  const ring: number[] = [];
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const lum = luminance(...(at(painted, i) as [number, number, number]));
      if (glyph(i)) {
        if (coverage[i] > 0.9) solid.push(lum);
        continue;
      }
      if ([i - 1, i + 1, i - width, i + width].some(glyph)) ring.push(lum);
    }
  }
  assert.ok(solid.length > 20, `${selector}: no glyphs found`);
  const [text, around] = [median(solid), median(ring)];
  return { contrast: (Math.max(text, around) + 0.05) / (Math.min(text, around) + 0.05) };
}

/** The overlay texts, by the selector that finds each on the card (or the strip) on show. */
const overlayTexts: [string, string][] = [
  ['strip caption "Add Listing"', '[data-testid="status-bubble-0-caption"]'],
  ['strip caption "Search"', '[data-testid="status-bubble-1-caption"]'],
  ['strip caption "Notification"', '[data-testid="status-bubble-2-caption"]'],
  ['title', '[data-testid="product-card"] [data-testid="product-title"]'],
  ['price', '[data-testid="product-card"] [data-testid="product-price"]'],
  ['description', '[data-testid="product-card"] [data-testid="product-description"]'],
  ['country', '[data-testid="product-card"] [data-testid="product-country"]'],
  ['counter caption "offers"', '[data-testid="product-card"] [data-testid="social-bubble-0-caption"]'],
  ['counter caption', '[data-testid="product-card"] [data-testid="social-bubble-1-caption"]'],
];

// Plain white on the photo's light top measures about 1.2 at the glyphs' edges, the strip's captions
// with their shadow about 1.55. A text already clear of its background (4.5, the WCAG level for
// body text) gains little from a shadow; any other must gain a quarter from it.
const floor = 1.45;
const clear = 4.5;
const gainFromShadow = 1.25;

/** Mean luminance just outside a round bubble, in a band three points wide, with its shadow or without. */
async function aroundBubble(page: Page, circleTestId: string, shadow: 'as painted' | 'none'): Promise<number> {
  const circle = page.getByTestId(circleTestId).first();
  const box = (await circle.boundingBox())!;
  const clip = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
  // The shadow is the filter on the circle's holder.
  const painted = await circle.evaluate((e) => (e.parentElement as HTMLElement).style.filter);
  if (shadow === 'none') await circle.evaluate((e) => ((e.parentElement as HTMLElement).style.filter = 'none'));
  const shot = decodePng(await page.screenshot({ clip }));
  await circle.evaluate((e, f) => ((e.parentElement as HTMLElement).style.filter = f), painted);
  const scale = shot.width / clip.width;
  const channels = shot.rgba.length / (shot.width * shot.height);
  const [cx, cy, r] = [shot.width / 2, shot.height / 2, (box.width / 2) * scale];
  let sum = 0;
  let n = 0;
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      if (d < r + 0.5 * scale || d > r + 3 * scale) continue;
      const i = (y * shot.width + x) * channels;
      sum += luminance(shot.rgba[i], shot.rgba[i + 1], shot.rgba[i + 2]);
      n++;
    }
  }
  return sum / n;
}

describe('readable overlays', () => {
  it('every text and icon over the light placeholder photo stands off it by its shadow', async () => {
    await h.plan([], { body: feedBody(feedPosts(h.service.url, 1)) });
    const { page } = await h.newPage('/frontend-screen');
    await feedPainted(page);
    await swipe(page, { x: 300, y: 400 }, { x: -200, y: 0 });
    await eventually('the photo page', async () => (await page.getByTestId('slider-indicator').getAttribute('aria-label'))?.startsWith('Page 2 of'));
    await eventually('the photo', async () =>
      page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="picture-page"] img');
        return !!img && img.complete && img.naturalWidth > 0;
      }),
    );
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);

    const readings: Record<string, string> = {};
    const weak: string[] = [];
    for (const [name, selector] of overlayTexts) {
      const shadowed = (await edgeContrast(page, selector, 'as painted')).contrast;
      const bare = (await edgeContrast(page, selector, 'none')).contrast;
      readings[name] = `${shadowed.toFixed(2)} (${bare.toFixed(2)} without its shadow)`;
      if (shadowed < floor || (shadowed < clear && shadowed < gainFromShadow * bare)) weak.push(`${name}: ${readings[name]}`);
    }
    console.log(`edge contrast over the placeholder photo: ${JSON.stringify(readings, null, 1)}`);
    assert.deepEqual(weak, []);

    // The strip's unfilled bubbles, ring and icon, cast the same soft shadow onto the photo.
    for (const bubble of ['status-bubble-0-circle', 'status-bubble-1-circle', 'status-bubble-2-circle']) {
      const [shadowed, bare] = [await aroundBubble(page, bubble, 'as painted'), await aroundBubble(page, bubble, 'none')];
      assert.ok(shadowed < 0.9 * bare, `${bubble}: ${shadowed.toFixed(3)} around it, ${bare.toFixed(3)} without its shadow`);
    }
  });
});
