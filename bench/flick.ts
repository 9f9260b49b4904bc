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
  /** How far the feed's offset lies from the nearest page boundary, in px. */
  offPagePx: number;
  /** The one page mounted at rest, or -1 when there are several or none. */
  page: number;
}

const rest = (page: Page) =>
  page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    const size = pager.clientHeight;
    const offset = pager.scrollTop;
    const mounted = Array.from(document.querySelectorAll('[data-testid^="feed-pager-page-"]'));
    const page = mounted.length === 1 ? Number(mounted[0].getAttribute('data-testid')!.replace('feed-pager-page-', '')) : -1;
    return { offPagePx: Math.abs(offset - Math.round(offset / size) * size), page };
  }) as Promise<Rest>;

export const flick: Benchmark = {
  name: 'flick',
  async run(ctx) {
    const longTasks: number[] = [];
    const longestTask: number[] = [];
    const slowFrames: number[] = [];
    const longestFrame: number[] = [];
    const offPage: number[] = [];
    const reached: number[] = [];
    const took: number[] = [];
    const events = flickEvents();
    for (let run = 0; run < ctx.runs; run++) {
      const opened = await openFeed(ctx, products);
      const { page, cdp } = opened;
      try {
        await until(page, 'the first video to play', 'firstFrame');
        const from = (await page.evaluate('window.__bench.framing = true, window.__bench.frames = [], performance.now()')) as number;
        took.push(await sendOnTime(cdp, events));
        // At rest: one page mounted, and the offset still for a while.
        let last = NaN;
        const settled = await eventually('the feed to come to rest', async () => {
          const now = await rest(page);
          const offset = (await page.evaluate('document.querySelector(\'[data-testid="feed-pager"]\').scrollTop')) as number;
          const still = offset === last;
          last = offset;
          return still && now.page >= 0 ? now : null;
        }, 10000);
        const p = (await page.evaluate('window.__bench.framing = false, window.__bench')) as Probe;
        const tasks = p.longTasks.filter((t) => t.start >= from);
        longTasks.push(tasks.length);
        longestTask.push(longest(tasks));
        slowFrames.push(p.frames.filter((gap) => gap > 50).length);
        longestFrame.push(p.frames.reduce((m, gap) => Math.max(m, gap), 0));
        offPage.push(settled.offPagePx);
        reached.push(settled.page);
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
    ];
  },
};
