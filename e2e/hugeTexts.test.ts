import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { eventually, startHarness, tap, type Harness } from './harness';
import type { FeedPost } from '../service/samplePosts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

interface Watch {
  __longTasks: { start: number; duration: number }[];
  __cardShown?: number;
}

// Runs before the page's own scripts. No named helpers inside: the test compiler would wrap
// them in code the page lacks.
function watchPage() {
  const w = window as unknown as Watch;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (w.__cardShown === undefined && document.querySelector('[data-testid="product-description"]')?.textContent) {
      w.__cardShown = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const describedAs = (text: string) => JSON.stringify([{ name: 'Description', value: text }]);
const megabyte = 1_000_000;

// What the panel's texts keep at 390 wide: two lines of 12 px (see lineCapacity), a thousand graphemes for the title.
const descriptionKept = 2 * Math.ceil((0.7 * 390) / (0.06 * 12)) + 1;
const titleKept = 1000;

interface HugeCase {
  what: string;
  post: Partial<FeedPost>;
  title: string;
  description: string;
}

const unbrokenDescription = 'Description'.repeat(megabyte / 10).slice(0, megabyte);
const unbrokenTitle = 'Title'.repeat(megabyte / 5);
const spacedDescription = 'Long description with spaces. '.repeat((10 * megabyte) / 30);

const cases: HugeCase[] = [
  {
    what: 'a description of 1 MB without a space',
    post: { content: describedAs(unbrokenDescription), hashtag_titles: '#long' },
    title: '',
    description: unbrokenDescription.slice(0, descriptionKept),
  },
  {
    what: 'a title of 1 MB without a space',
    post: { post_title: unbrokenTitle },
    title: unbrokenTitle.slice(0, titleKept),
    description: '',
  },
  {
    what: 'a description of 10 MB with spaces',
    post: { content: describedAs(spacedDescription) },
    title: '',
    description: spacedDescription.slice(0, descriptionKept),
  },
];

/** The texts a card shows, as the browser has them. */
async function cardTexts(card: Locator) {
  const text = (id: string) => card.getByTestId(id).first().evaluate((e) => e.textContent ?? '');
  return { title: await text('product-title'), description: await text('product-description') };
}

/** Long tasks since `from` (page time), longest first. */
async function longTasksSince(page: Page, from: number): Promise<number[]> {
  const tasks = await page.evaluate(() => (window as unknown as Watch).__longTasks);
  return tasks.filter((t) => t.start >= from).map((t) => Math.round(t.duration)).sort((a, b) => b - a);
}

describe('feed texts of any length', () => {
  for (const c of cases) {
    it(`show ${c.what}: the card within 2 s of the answer, no long task, taps answered`, async () => {
      const posts = feedPosts(h.service.url, 2);
      const body = feedBody([{ ...posts[0], ...c.post }, posts[1]]);
      // The same answer for every request: the page's own JSON.parse of it is the yardstick.
      await h.plan([], { body });
      const { page } = await h.newPage('/frontend-screen', { init: watchPage });
      const feedCard = page.getByTestId('product-card').first();
      await feedCard.waitFor({ timeout: 20_000 });
      await eventually('the description drawn', () => page.evaluate(() => (window as unknown as Watch).__cardShown !== undefined));

      const timing = await page.evaluate(() => {
        const feed = performance.getEntriesByType('resource').find((e) => e.name.includes('/home-posts-test')) as PerformanceResourceTiming;
        // The service sends no Timing-Allow-Origin: of the request's times, only its start and end show.
        return { sent: feed.startTime, answerEnd: feed.responseEnd, shown: (window as unknown as Watch).__cardShown! };
      });
      assert.ok(timing.shown - timing.answerEnd < 2000, `the card came ${Math.round(timing.shown - timing.answerEnd)} ms after the answer`);

      // The feed step's task holds the mandated parse of the whole answer: it may take that time
      // beyond the budget (the step is about twice JSON.parse; four times leaves room), no other task may.
      const parse = await page.evaluate(async (url) => {
        const text = await (await fetch(url, { method: 'POST', headers: { Accept: 'application/json' } })).text();
        const started = performance.now();
        JSON.parse(text);
        return performance.now() - started;
      }, `${h.service.url}/dev/api/home-posts-test`);
      const [longest = 0, ...others] = await longTasksSince(page, timing.sent);
      assert.ok(longest <= 200 + 4 * parse, `a task of ${longest} ms after the answer (JSON.parse of it: ${Math.round(parse)} ms)`);
      assert.deepEqual(others.filter((d) => d > 200), [], 'more long tasks after the answer');

      const shown = await cardTexts(feedCard);
      if (c.title !== '') assert.equal(shown.title, c.title);
      if (c.description !== '') assert.equal(shown.description, c.description);

      // Taps are answered: "Visit Website" opens the detail screen, with the same bounded texts.
      const beforeTap = await page.evaluate(() => performance.now());
      await tap(page, 'visit-website');
      const detailCard = page.getByTestId('product-detail-screen').getByTestId('product-card');
      await detailCard.waitFor({ timeout: 2000 });
      assert.deepEqual(await cardTexts(detailCard), shown);
      await tap(page, 'detail-back');
      await eventually('the feed again', async () => (await page.getByTestId('product-detail-screen').count()) === 0, 2000);
      assert.deepEqual((await longTasksSince(page, beforeTap)).filter((d) => d > 200), [], 'long tasks on the way to the detail screen and back');
    });
  }
});

describe('a cut description', () => {
  // Each runs far past two lines at any width, and is short enough to lay out whole for the comparison.
  const words = 'Hand-stitched leather, brass fittings, a lifetime of wear. '.repeat(60);
  const longWord = 'Unbreakable'.repeat(300);
  const descriptions = [
    ['words, then a long word', `${words}${longWord}`],
    ['a long word, then words', `${longWord} ${words}`],
    ["the font's narrowest glyph", "'".repeat(5000)],
  ];
  const hashtags = '#bag #leather';
  const sizes = [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ];

  for (const size of sizes) {
    for (const [what, description] of descriptions) {
      it(`draws exactly what the whole text draws, ellipsis included: ${what}, at ${size.width}x${size.height}`, async () => {
        const [post] = feedPosts(h.service.url, 1);
        // No video behind the text (it would change the pixels between the two pictures): the page stays navy.
        await h.plan([], { body: feedBody([{ ...post, post_video: '', content: describedAs(description), hashtag_titles: hashtags }]) });
        const { page } = await h.newPage('/frontend-screen');
        await page.setViewportSize(size);
        const shown = page.getByTestId('product-description').first();
        await shown.waitFor();
        const whole = `${description} ${hashtags}`;
        await eventually('the description cut for this width', async () => {
          const text = await shown.evaluate((e) => e.textContent ?? '');
          return text.length === 2 * Math.ceil((0.7 * size.width) / (0.06 * 12)) + 1 && whole.startsWith(text);
        });
        const cut = await shown.screenshot({ animations: 'disabled' });
        // The same element with the whole text in it.
        await shown.evaluate((e, text) => {
          const node = Array.from(e.childNodes).find((n) => n.nodeType === Node.TEXT_NODE) as Text;
          node.data = text;
        }, whole);
        const uncut = await shown.screenshot({ animations: 'disabled' });
        assert.ok(cut.equals(uncut), 'the cut description draws other pixels than the whole one');
      });
    }
  }
});
