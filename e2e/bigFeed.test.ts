// A feed of 100,000 products: after the answer, the app's own work does not grow with the feed.
// The one long task allowed is the mandated one-step decode, parse and list replacement, and it
// is measured against a decode + JSON.parse of the same bytes in the same page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { probeScript } from '../bench/probe';
import { eventually, startHarness, swipe, type Harness } from './harness';

const products = 100_000;
// Work done per product shows far above this at 100,000 products (2 µs each is 200 ms), while
// building the one card on show stays well below it even on a busy machine.
const perProductTaskMs = 200;
// The feed step proves its fast road and builds the records: about twice JSON.parse.
const parseStepOverJsonParse = 4;

interface Task {
  start: number;
  duration: number;
}

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const longTasks = (page: Page) => page.evaluate('window.__bench.longTasks') as Promise<Task[]>;

/** Decode + JSON.parse of the feed's bytes, fetched again by the page itself. */
function jsonParseMs(page: Page, feedUrl: string): Promise<number> {
  return page.evaluate(async (url) => {
    const res = await fetch(url, { method: 'POST', headers: { Accept: 'application/json' } });
    const bytes = await res.arrayBuffer();
    const start = performance.now();
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return performance.now() - start;
  }, feedUrl);
}

function feedIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    const mounted = Array.from(document.querySelectorAll('[data-testid^="feed-pager-page-"]'));
    const first = mounted[0]?.getAttribute('data-testid')?.replace('feed-pager-page-', '');
    return mounted.length === 1 && pager.scrollTop % pager.clientHeight === 0 ? Number(first) : -1;
  });
}

describe('a feed of 100,000 products', () => {
  it('adds no task beyond the parse step, and swiping through it stays light', async () => {
    await h.plan([], { feedCount: products });
    const { page, errors } = await h.newPage('/frontend-screen', { init: probeScript });
    const arrived = await eventually(
      'the first card painted',
      async () => {
        const p = (await page.evaluate('window.__bench')) as { cardPainted: number | null; feedArrived: number | null };
        return p.cardPainted !== null && p.cardPainted > 0 ? p.feedArrived : null;
      },
      90_000,
    );
    assert.equal(await page.getByTestId('feed-pager').getAttribute('aria-label'), 'Products');
    assert.equal(await page.getByTestId('feed-pager-page-0').getAttribute('aria-label'), `1 of ${products}`);
    // What the first card sets off (its player, a collection) has its time to show.
    await page.waitForTimeout(1000);
    const afterAnswer = (await longTasks(page)).filter((t) => t.start + t.duration > arrived!);
    const parseStep = afterAnswer.find((t) => t.start <= arrived! + 1);
    assert.ok(parseStep, `a long task from the answer on: ${JSON.stringify(afterAnswer)}`);

    const baseline = await jsonParseMs(page, `${h.service.url}/dev/api/home-posts-test`);
    assert.ok(
      parseStep.duration <= parseStepOverJsonParse * baseline,
      `the parse step's task took ${parseStep.duration.toFixed(0)} ms, decode + JSON.parse ${baseline.toFixed(0)} ms`,
    );
    const others = afterAnswer.filter((t) => t !== parseStep && t.duration > perProductTaskMs);
    assert.deepEqual(others, [], `tasks after the parse step: ${JSON.stringify(afterAnswer)}`);

    // Each swipe builds one card and drops one: nothing in it walks the feed.
    const before = (await longTasks(page)).length;
    for (let next = 1; next <= 3; next++) {
      await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 }, 6);
      await eventually(`product ${next + 1}`, async () => (await feedIndex(page)) === next, 10_000);
    }
    const duringSwipes = (await longTasks(page)).slice(before).filter((t) => t.duration > perProductTaskMs);
    assert.deepEqual(duringSwipes, []);
    assert.deepEqual(errors.filter((e) => !/video|media|play\(\)|Failed to load resource/i.test(e)), []);
  });
});
