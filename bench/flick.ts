// The `flick` row: a fast thumb. 200 upward flicks, one every 40 ms, each touch event sent at
// its time without waiting for the page or for a swipe to settle, through a feed of 1,000
// products; then where the feed came to rest.
import type { CDPSession, Page } from 'playwright-core';

import { eventually } from '../e2e/harness';
import { longest, openFeed, until, type Benchmark, type Probe } from './browser';
import { makeRow, median } from './stats';

const flicks = 200;
const everyMs = 40;
const products = 1000;
// One flick: the finger travels this far up in this long, in even moves, then lifts.
const travelPx = 250;
const moves = 5;
const flickMs = 30;
const at = { x: 195, y: 600 };

interface TouchAt {
  atMs: number;
  params: { type: 'touchStart' | 'touchMove' | 'touchEnd'; touchPoints: { x: number; y: number }[] };
}

function flickEvents(): TouchAt[] {
  const events: TouchAt[] = [];
  for (let i = 0; i < flicks; i++) {
    const start = i * everyMs;
    events.push({ atMs: start, params: { type: 'touchStart', touchPoints: [at] } });
    for (let m = 1; m <= moves; m++) {
      const touchPoints = [{ x: at.x, y: at.y - (travelPx * m) / moves }];
      events.push({ atMs: start + (flickMs * m) / (moves + 1), params: { type: 'touchMove', touchPoints } });
    }
    events.push({ atMs: start + flickMs, params: { type: 'touchEnd', touchPoints: [] } });
  }
  return events;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends every event at its time; the browser's answers are awaited only at the end. Returns the ms it took. */
async function sendOnTime(cdp: CDPSession, events: readonly TouchAt[]): Promise<number> {
  const started = Date.now();
  const sent: Promise<unknown>[] = [];
  for (const event of events) {
    const wait = started + event.atMs - Date.now();
    if (wait > 0) await sleep(wait);
    sent.push(cdp.send('Input.dispatchTouchEvent', event.params));
  }
  await Promise.all(sent);
  return Date.now() - started;
}

interface Rest {
  offset: number;
  size: number;
  /** How far the feed's offset lies from the nearest page boundary, in px. */
  offPagePx: number;
  /** The one page mounted, or -1 when there are several or none. */
  page: number;
  mounted: string[];
}

const feedState = (page: Page) =>
  page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    const size = pager.clientHeight;
    const offset = pager.scrollTop;
    const mounted = Array.from(document.querySelectorAll('[data-testid^="feed-pager-page-"]')).map((node) => node.getAttribute('data-testid')!);
    const page = mounted.length === 1 ? Number(mounted[0].replace('feed-pager-page-', '')) : -1;
    return { offset, size, offPagePx: Math.abs(offset - Math.round(offset / size) * size), page, mounted };
  }) as Promise<Rest>;

// Still this long counts as at rest: longer than any settle (350 ms) and a few slow frames. Two
// polls in one long frame of a busy page see the same offset while the feed is still moving.
const quietMs = 1000;
// A loaded machine may take this long to finish the last settle and build the page it ends on.
const restTimeoutMs = 30_000;

/**
 * Waits until the feed is at rest: the offset still for `quietMs`, and the one page built the
 * one at the offset (the pages follow the offset as a transition, which a busy page renders
 * late). Returns the rest and how long after `sentAt` the offset last moved. A feed left between
 * pages never rests: the error then says so, apart from one still moving.
 */
async function comeToRest(page: Page, sentAt: number): Promise<Rest & { afterMs: number }> {
  const last: { seen: Rest | null } = { seen: null };
  let since = Date.now();
  try {
    return await eventually(
      'the feed to come to rest',
      async () => {
        const now = await feedState(page);
        if (now.offset !== last.seen?.offset) since = Date.now();
        last.seen = now;
        const onItsPage = now.page >= 0 && now.page === Math.round(now.offset / now.size);
        return Date.now() - since >= quietMs && onItsPage ? { ...now, afterMs: Math.max(0, since - sentAt) } : null;
      },
      restTimeoutMs,
    );
  } catch (error) {
    const seen = last.seen;
    const where = seen ? `offset ${seen.offset} px (page ${(seen.offset / seen.size).toFixed(2)}), pages built: ${seen.mounted.join(', ') || 'none'}` : 'nothing';
    throw new Error(`${String(error)}; last seen ${where}, still for ${Date.now() - since} ms`, { cause: error });
  }
}

export const flick: Benchmark = {
  name: 'flick',
  async run(ctx) {
    const longTasks: number[] = [];
    const longestTask: number[] = [];
    const slowFrames: number[] = [];
    const longestFrame: number[] = [];
    const offPage: number[] = [];
    const reached: number[] = [];
    const restAfter: number[] = [];
    const took: number[] = [];
    const events = flickEvents();
    for (let run = 0; run < ctx.runs; run++) {
      const opened = await openFeed(ctx, products);
      const { page, cdp } = opened;
      try {
        await until(page, 'the first video to play', 'firstFrame');
        const from = (await page.evaluate('window.__bench.framing = true, window.__bench.frames = [], performance.now()')) as number;
        took.push(await sendOnTime(cdp, events));
        const settled = await comeToRest(page, Date.now());
        const p = (await page.evaluate('window.__bench.framing = false, window.__bench')) as Probe;
        const tasks = p.longTasks.filter((t) => t.start >= from);
        longTasks.push(tasks.length);
        longestTask.push(longest(tasks));
        slowFrames.push(p.frames.filter((gap) => gap > 50).length);
        longestFrame.push(p.frames.reduce((m, gap) => Math.max(m, gap), 0));
        offPage.push(settled.offPagePx);
        reached.push(settled.page);
        restAfter.push(settled.afterMs);
      } finally {
        await opened.close();
      }
    }
    const sent = { flicks, everyMs, sentInMs: median(took) };
    return [
      makeRow('flick', `long tasks in ${flicks} flicks ${everyMs} ms apart`, '', longTasks, { atMost: 0 }, { ...sent, longestTaskMs: median(longestTask) }),
      makeRow('flick', `frames over 50 ms in ${flicks} flicks`, '', slowFrames, { atMost: 2 }),
      makeRow('flick', `longest frame in ${flicks} flicks`, 'ms', longestFrame),
      makeRow('flick', 'feed at rest afterwards: px off a page', 'px', offPage, { atMost: 0 }, { pageReached: median(reached) }),
      makeRow('flick', 'feed at rest afterwards: ms after the last flick', 'ms', restAfter),
    ];
  },
};
