// What the web build's start leaves for later, and that it still arrives in time: the feed's
// faces fetched while the onboarding shows, and Paper's arrow drawn from its own icon font.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, tap, type Harness } from './harness';

/**
 * One harness serves all the tests here, so each calls `h.plan` before it opens its own page.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// If `startHarness` throws, `h` is still unset; the `?.` keeps this hook from adding a second
// error to the first.
after(async () => {
  await h?.close();
});

/** Start times of the Urbanist faces the page fetched, by weight. */
const faceRequests = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('resource')
        .map((e) => [/Urbanist_(\d00)/.exec(e.name)?.[1], e.startTime] as const)
        .filter(([weight]) => weight),
    ),
  ) as Promise<Record<string, number>>;

describe('the web start', () => {
  it('fetches the onboarding’s faces at start and the feed’s while the onboarding shows, all in before "Skip"', async () => {
    await h.plan([], { body: feedBody(feedPosts(h.service.url, 2)) });
    const { page, errors } = await h.newPage('/');
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    // The callback gives `false` until four weights are seen and then the record itself, so
    // `faces` has an entry for each weight read below.
    const faces = await eventually('all four faces fetched', async () => {
      const seen = await faceRequests(page);
      return Object.keys(seen).length === 4 && seen;
    });
    // The splash lasts two seconds: the onboarding's faces come during it, the feed's after it.
    const splashEnd = Math.max(faces['400'], faces['700']) + 1500;
    // With 400 starting at 300 ms and 700 at 350 ms, `splashEnd` is 1850, and both 500 and 600
    // must start later than that.
    assert.ok(faces['500'] > splashEnd && faces['600'] > splashEnd, `the feed's faces after the splash: ${JSON.stringify(faces)}`);
    // A computed style names the font asked for, even when a fallback draws the text, so loading
    // is checked separately, and before the tap.
    await eventually('every face loaded', () => page.evaluate(() => [400, 500, 600, 700].every((w) => document.fonts.check(`${w} 12px Urbanist`))));

    await tap(page, 'onboarding-skip');
    await feedPainted(page);
    const title = page.getByTestId('product-title').first();
    assert.deepEqual(await title.evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(el).fontWeight]), ['Urbanist', '600']);
    assert.deepEqual(errors, []);
  });

  it('builds the tab shell once, hidden and without Home, while the onboarding shows', async () => {
    await h.plan([], { body: feedBody(feedPosts(h.service.url, 2)) });
    const { page, errors } = await h.newPage('/');
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    // The result is wrapped in an object so that a hidden bar still ends the wait: a bare `false`
    // for `shown` would look like "not there yet".
    const warm = await eventually('the hidden shell', () =>
      page.evaluate(() => {
        const bar = document.querySelector('[data-testid="onboarding-screen"] [data-testid="bottom-bar"]');
        return bar ? { shown: (bar as HTMLElement).checkVisibility(), text: bar.closest('[data-testid="onboarding-screen"]')!.textContent } : false;
      }),
    );
    assert.equal(warm.shown, false);
    // Role queries skip hidden elements, while test id queries count them too: the bar is in the
    // document, yet no navigation is exposed.
    assert.equal(await page.getByRole('navigation', { name: 'Tabs' }).count(), 0, 'out of the accessibility tree');
    assert.equal(await page.getByTestId('home-feed').count(), 0, 'no Home screen');
    assert.equal(await h.feedRequests(), 0);
    // "Skip" shows the real shell, on Home, alone.
    await tap(page, 'onboarding-skip');
    await feedPainted(page);
    // Hidden copies count here, so 1 means the warmed shell did not stay mounted beside the real
    // one.
    assert.equal(await page.getByTestId('bottom-bar').count(), 1);
    assert.equal(await h.feedRequests(), 1);
    assert.deepEqual(errors, []);
  });

  it('draws the detail screen’s back arrow as the icon font’s arrow glyph', async () => {
    await h.plan([], { body: feedBody(feedPosts(h.service.url, 2)) });
    const { page, errors } = await h.newPage('/frontend-screen');
    // Playwright refuses to tap when a locator matches several elements, hence `first()`.
    await page.getByTestId('visit-website').first().tap();
    await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
    const glyph = await eventually('the arrow in its font', () =>
      page.getByTestId('detail-back').evaluate((button) => {
        // Wrappers share the glyph's text but may have another font, so only an element without
        // child elements will do.
        const drawn = [...button.querySelectorAll('*')].find((el) => el.children.length === 0 && el.textContent);
        // Waiting for the font keeps the width from being measured on a fallback glyph.
        if (!drawn || !document.fonts.check('24px material-community')) return false;
        return { text: drawn.textContent, font: getComputedStyle(drawn).fontFamily, width: drawn.getBoundingClientRect().width };
      }),
    );
    // The code point lies above 0xFFFF, so it takes two UTF-16 units; `String.fromCharCode` would
    // cut it to 0x004D, the letter M.
    assert.equal(glyph.text, String.fromCodePoint(0xf004d));
    assert.equal(glyph.font, 'material-community');
    assert.ok(glyph.width > 10, `the glyph has a width: ${glyph.width}`);
    assert.deepEqual(errors, []);
  });
});
