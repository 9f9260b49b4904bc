// The browser benchmarks. Each returns table rows; a figure against a baseline is the
// median of per-run ratios, baseline and subject taken in turn within each run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';

import { eventually, swipe, tap, viewport, type Answer } from '../e2e/harness';
import { mediaUrl, placeholderPhotoFile, sampleProducts } from '../service/samplePosts';
import { longest, open, openFeed, probe, ratio, until, type Benchmark, type BenchContext, type Probe } from './browser';
import { feedShapes, makeShapeText, type ShapeMedia, type ShapeName } from './feedShapes';
import { flick } from './flick';
import { lighthouse } from './lighthouse';
import { parseHermesRows, parseRows } from './parseRows';
import { probeScript } from './probe';
import { makeRow, median } from './stats';

export type { BenchContext, Benchmark } from './browser';

/**
 * Answers in bytes. One collection can leave objects that become unreachable only through that
 * same pass, so it runs three times before the heap is read; a single pass would let leftover
 * garbage blur the comparison of two readings.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Gives the pager's position in pages, as a fraction while it is still moving: scrollTop 1600 in a
 * pane 800 high is 2, and 2000 is 2.5. The feed pager is measured vertically, every other id
 * sideways. With several matches the first in the document is read; with none the evaluation
 * throws.
 */
const feedIndex = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const pager = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return id === 'feed-pager' ? pager.scrollTop / pager.clientHeight : pager.scrollLeft / pager.clientWidth;
  }, testId);

/**
 * `expected` is the index the feed must come to rest on, one away from where it stands, and `up`
 * has to agree with it: true when going to a higher index. Resolves only once the pager is within
 * 0.01 of that page, so callers can swipe again at once.
 */
async function swipeFeed(page: Page, expected: number, up: boolean): Promise<void> {
  // Now and then a flick lands while the page is busy and does not page; flick again.
  for (let attempt = 1; ; attempt++) {
    // An upward swipe starts low, at y 600, and ends at 350; a downward one runs from 250 to 500.
    await swipe(page, { x: 195, y: up ? 600 : 250 }, { x: 0, y: up ? -250 : 250 }, 6);
    try {
      await eventually(`product ${expected}`, async () => Math.abs((await feedIndex(page, 'feed-pager')) - expected) < 0.01, 3000);
      return;
    } catch (error) {
      // Flicks again only when the pager still rests on the page it started from. Going up to 5,
      // that is 4: a reading of 4.00 is retried, while 4.6 or 6 rethrows, as one more flick from
      // there would not land on 5. The third failure rethrows wherever the pager is.
      const at = await feedIndex(page, 'feed-pager');
      if (attempt >= 3 || Math.abs(at - (expected + (up ? -1 : 1))) > 0.01) throw error;
    }
  }
}

/**
 * `left` moves the finger from x 320 to 70 and so goes to the next page; the other direction runs
 * from 70 to 320. Unlike the feed's swipe it is not repeated: a page that is not reached in time
 * fails the run.
 */
async function swipeMedia(page: Page, expected: number, left: boolean): Promise<void> {
  await swipe(page, { x: left ? 320 : 70, y: 420 }, { x: left ? -250 : 250, y: 0 }, 6);
  await eventually(`media page ${expected}`, async () => Math.abs((await feedIndex(page, 'media-pager')) - expected) < 0.01, 5000);
}

const parse: Benchmark = { name: 'parse', run: parseRows };
const parseHermes: Benchmark = { name: 'parse-hermes', run: parseHermesRows };

/**
 * All in milliseconds from the touch. NaN marks a step that was not seen: `card` on a page without
 * cards, and the request fields when no matching request started after the touch.
 */
interface TappedTimes {
  frame: number;
  card: number;
  /** From the touch: the feed's request sent and its answer in, the clip's first request. */
  feedSent: number;
  feedIn: number;
  clipSent: number;
}

/**
 * Taps `testId` with the probe rearmed, then times from the touch to the first card painted with a
 * size (after the Home screen's loader, with `awaitLoader`) and to the video's first frame.
 */
async function tapAndTime(
  page: Page,
  testId: string,
  { awaitLoader, hasCard }: { awaitLoader: boolean; hasCard: boolean },
): Promise<TappedTimes> {
  // Has to come before the tap. On the way back to Home a first frame has already been recorded
  // once, and without rearming the wait below could be met by that old mark.
  await page.evaluate(`window.__bench.rearm(${awaitLoader})`);
  await tap(page, testId);
  // The marks are taken inside the page, so the time these waits need to notice them does not
  // enter the figures.
  const withCard = hasCard ? await until(page, 'the card to paint', 'cardPainted') : null;
  const p = await until(page, 'the video to play', 'firstFrame');
  const start = p.start!;
  // Resource entries use the page's performance clock, as `start` does, so the two can be compared
  // and subtracted. The filter drops what was requested before the touch; entries come ordered by
  // start time, so each `find` gives the earliest match.
  const [feedSent, feedIn, clipSent] = (await page.evaluate(`(() => {
    const after = performance.getEntriesByType('resource').filter((e) => e.startTime >= ${start});
    const feed = after.find((e) => e.name.includes('home-posts-test'));
    const clip = after.find((e) => e.name.includes('.mp4') || e.name.includes('.webm'));
    return [feed ? feed.startTime : NaN, feed ? feed.responseEnd : NaN, clip ? clip.startTime : NaN];
  })()`)) as number[];
  return {
    frame: p.firstFrame! - start,
    card: withCard ? withCard.cardPainted! - start : Number.NaN,
    feedSent: feedSent - start,
    feedIn: feedIn - start,
    clipSent: clipSent - start,
  };
}

/** Medians of the steps on the way, as one line for the table's JSON. */
function steps(times: readonly TappedTimes[]): string {
  // A clip the page already holds is not fetched again, and then has no request to time.
  const m = (key: keyof TappedTimes) => {
    // Runs without a value are dropped before the median: card times of 100, NaN, 120 and 140 give
    // 120, where a NaN left in would spoil the sort. A median that is not finite is printed as a
    // dash.
    const value = median(times.map((t) => t[key]).filter(Number.isFinite));
    return Number.isFinite(value) ? value.toFixed(0) : '-';
  };
  return `feed sent ${m('feedSent')}, answer in ${m('feedIn')}, card painted ${m('card')}, clip requested ${m('clipSent')}, first frame ${m('frame')} ms`;
}

/** Taps "Skip" on a fresh page; the probe's clock starts at the touch. The bare page has no card. */
async function skipToFrame(ctx: BenchContext, url: string, hasCard = true): Promise<TappedTimes> {
  // Each call opens its own page and closes it whatever happens, so no run inherits another's
  // loaded clip or probe marks.
  const opened = await open(ctx, url);
  try {
    await opened.page.getByTestId('onboarding-skip').first().waitFor({ timeout: 30000 });
    // The `await` is needed: returning the bare promise would let `finally` close the page while
    // the tap is still being timed.
    return await tapAndTime(opened.page, 'onboarding-skip', { awaitLoader: false, hasCard });
  } finally {
    await opened.close();
  }
}

/** At least this many pairs, so the pairs' median stands on more runs than the three-way turn's. */
const barePairs = 12;

/**
 * The app against the bare page alone, in pairs taken back to back (the order turning each pair),
 * each a fresh page tapped by touch: no floor page between them to spread the two apart in time.
 */
async function pairedWithBare(ctx: BenchContext) {
  // Index i of both arrays belongs to the same pair, whichever side went first, and the ratio is
  // taken on that footing. The feed served is the one the caller planned; nothing here sets it.
  const app: TappedTimes[] = [];
  const bare: TappedTimes[] = [];
  // Five runs asked for still give 12 pairs; twenty give 20.
  const pairs = Math.max(barePairs, ctx.runs);
  for (let pair = 0; pair < pairs; pair++) {
    const takeApp = async () => app.push(await skipToFrame(ctx, `${ctx.h.appUrl}/onBoarding-screen`));
    const takeBare = async () => bare.push(await skipToFrame(ctx, `${ctx.pages.url}/first-frame.html`, false));
    // Even pairs take the app first and odd ones the bare page, so with 12 pairs each side leads
    // six times and a machine that slows down or warms up favours neither.
    if (pair % 2 === 0) {
      await takeApp();
      await takeBare();
    } else {
      await takeBare();
      await takeApp();
    }
  }
  ctx.log(`app, in pairs:  ${steps(app)}`);
  ctx.log(`bare, in pairs: ${steps(bare)}`);
  const frames = (times: TappedTimes[]) => times.map((t) => t.frame);
  return [
    makeRow('first-frame', `"Skip" to first video frame, app / bare page, ${pairs} pairs`, 'x', ratio(frames(app), frames(bare)), { atMost: 2 }, {
      subjectMs: median(frames(app)),
      baselineMs: median(frames(bare)),
      appSteps: steps(app),
      bareSteps: steps(bare),
    }),
  ];
}

const firstFrame: Benchmark = {
  name: 'first-frame',
  async run(ctx) {
    const app: number[] = [];
    const bare: number[] = [];
    const floor: number[] = [];
    const appCard: number[] = [];
    const floorCard: number[] = [];
    const appTimes: TappedTimes[] = [];
    const floorTimes: TappedTimes[] = [];
    // Planned once for the whole benchmark, the paired runs at the end included.
    await ctx.h.plan([], { feedCount: 10 });
    for (let run = 0; run < ctx.runs; run++) {
      // The bare page has no card, so its `card` is NaN and is not collected; card times are
      // compared only between the app and the floor page.
      const b = await skipToFrame(ctx, `${ctx.pages.url}/first-frame.html`, false);
      bare.push(b.frame);
      const f = await skipToFrame(ctx, `${ctx.pages.url}/floor.html`);
      floor.push(f.frame);
      floorCard.push(f.card);
      floorTimes.push(f);
      const a = await skipToFrame(ctx, `${ctx.h.appUrl}/onBoarding-screen`);
      app.push(a.frame);
      appCard.push(a.card);
      appTimes.push(a);
    }
    ctx.log(`app:   ${steps(appTimes)}`);
    ctx.log(`floor: ${steps(floorTimes)}`);
    const paired = await pairedWithBare(ctx);
    return [
      makeRow('first-frame', '"Skip" to first video frame, app / bare page', 'x', ratio(app, bare), { atMost: 2 }, {
        subjectMs: median(app),
        baselineMs: median(bare),
      }),
      makeRow('first-frame', '"Skip" to first video frame, app / floor page', 'x', ratio(app, floor), { atMost: 1.3 }, {
        subjectMs: median(app),
        baselineMs: median(floor),
        appSteps: steps(appTimes),
        floorSteps: steps(floorTimes),
      }),
      makeRow('first-frame', '"Skip" to first video frame, floor / bare page', 'x', ratio(floor, bare), {}, {
        subjectMs: median(floor),
        baselineMs: median(bare),
      }),
      makeRow('first-frame', '"Skip" to first card painted, app / floor page', 'x', ratio(appCard, floorCard), {}, {
        subjectMs: median(appCard),
        baselineMs: median(floorCard),
      }),
      ...paired,
    ];
  },
};

interface FeedTimes {
  /** From the answer read: the first card painted with a size, and the video's first frame. */
  card: number;
  frame: number;
  /** The longest task that ran on after the answer was read, up to a while after the first frame. */
  longestTask: number;
}

// Long enough for what the first frame sets off (the player's own tasks, a collection) to show.
const afterFrameMs = 500;

/**
 * Measures from the moment the page has the answer, not from a touch, so the service's own time to
 * build and send a large feed stays out of the figures.
 */
async function feedTimes(ctx: BenchContext, feed: number | Answer): Promise<FeedTimes> {
  const opened = await openFeed(ctx, feed);
  try {
    await until(opened.page, 'the first card to paint', 'cardPainted');
    await until(opened.page, 'the video to play', 'firstFrame');
    // The probe is read only after this pause. Read straight after the first frame, it would miss
    // the long tasks that frame sets off.
    await opened.page.waitForTimeout(afterFrameMs);
    const p = await probe(opened.page);
    // A task counts if it ends after this moment, even if it began earlier, and then with its full
    // length. With the answer in at 1000, a task from 980 lasting 70 ms counts as 70; one that
    // ended at 990 does not.
    const arrived = p.feedArrived!;
    return {
      card: p.cardPainted! - arrived,
      frame: p.firstFrame! - arrived,
      longestTask: longest(p.longTasks.filter((t) => t.start + t.duration > arrived)),
    };
  } finally {
    await opened.close();
  }
}

/** One decode + JSON.parse of the feed's bytes, the first in a fresh page. */
async function coldJsonParse(ctx: BenchContext): Promise<number> {
  // The caller must have planned the feed to be parsed, as the page fetches whatever the service
  // answers now. The clock starts once the bytes are in memory, so the download is not part of the
  // result, and the fresh page keeps the parser from being warmed up by an earlier run.
  const opened = await open(ctx, `${ctx.pages.url}/cold-parse.html`);
  try {
    return (await opened.page.evaluate(`(async () => {
      const res = await fetch(${JSON.stringify(`${ctx.h.service.url}/dev/api/home-posts-test`)}, { method: 'POST', headers: { Accept: 'application/json' } });
      const bytes = await res.arrayBuffer();
      const start = performance.now();
      JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      return performance.now() - start;
    })()`)) as number;
  } finally {
    await opened.close();
  }
}

const feedScale: Benchmark = {
  name: 'feed-scale',
  async run(ctx) {
    const small: FeedTimes[] = [];
    const large: FeedTimes[] = [];
    const parsed: number[] = [];
    for (let run = 0; run < ctx.runs; run++) {
      small.push(await feedTimes(ctx, 10));
      large.push(await feedTimes(ctx, 10000));
      // The parse page asks the service itself, so the 10,000-product answer has to be in place
      // before it opens.
      await ctx.h.plan([], { feedCount: 10000 });
      parsed.push(await coldJsonParse(ctx));
    }
    const of = (times: FeedTimes[], key: keyof FeedTimes) => times.map((t) => t[key]);
    // Pairs the two feeds run by run, which takes out the costs they share: 260 ms for the large
    // feed and 60 for the small leave 200, and against a cold parse of 100 ms that is 2, right at
    // the limit.
    const extra = (key: 'card' | 'frame') => large.map((t, i) => t[key] - small[i][key]);
    // Each median is taken by itself, so `extraMs` need not equal `tenThousandMs` minus `tenMs`.
    const figures = (key: 'card' | 'frame') => ({
      extraMs: median(extra(key)),
      jsonParseMs: median(parsed),
      tenMs: median(of(small, key)),
      tenThousandMs: median(of(large, key)),
    });
    return [
      makeRow('feed-scale', 'answer to first card: extra of 10,000 over 10 products / cold decode + JSON.parse', 'x', ratio(extra('card'), parsed), { atMost: 2 }, figures('card')),
      makeRow('feed-scale', 'answer to first video frame: extra of 10,000 over 10 / cold decode + JSON.parse', 'x', ratio(extra('frame'), parsed), { atMost: 2 }, figures('frame')),
      makeRow('feed-scale', 'longest task after a 10,000-product answer / cold decode + JSON.parse', 'x', ratio(of(large, 'longestTask'), parsed), { atMost: 1.5 }, {
        longestTaskMs: median(of(large, 'longestTask')),
        jsonParseMs: median(parsed),
        tenProductsLongestTaskMs: median(of(small, 'longestTask')),
      }),
      makeRow('feed-scale', 'answer to first card, 10,000 products', 'ms', of(large, 'card'), {}, { tenMs: median(of(small, 'card')) }),
      makeRow('feed-scale', 'answer to first video frame, 10,000 products', 'ms', of(large, 'frame'), {}, { tenMs: median(of(small, 'frame')) }),
    ];
  },
};

/**
 * A feed of `count` products as another server writes it (bench/feedShapes.ts), its media the
 * service's own files, so the first video plays.
 */
function shapeFeed(ctx: BenchContext, shape: ShapeName, count: number): Answer {
  const origin = ctx.h.service.url;
  const [first] = sampleProducts;
  const media: ShapeMedia = {
    videos: sampleProducts.map((p) => mediaUrl(origin, p.videoFile)),
    picture: mediaUrl(origin, placeholderPhotoFile),
    flag: mediaUrl(origin, first.country.flagFile),
    avatar: mediaUrl(origin, first.poster.photoFile),
  };
  return { body: makeShapeText(shape, count, 1, media) };
}

// The same measure on feeds other servers write: once per valid shape, each against the cold
// parse of its own bytes.
const feedScaleShapes: Benchmark = {
  name: 'feed-scale-shapes',
  async run(ctx) {
    // Each valid shape is measured once and `ctx.runs` plays no part. The arrays below hold one
    // entry per shape, so the rows' ratios are spread over shapes, not over repeated runs.
    const shapes = feedShapes.filter((s) => s.valid);
    const extraFrame: number[] = [];
    const longestTask: number[] = [];
    const parsed: number[] = [];
    const perShape: Record<string, string> = {};
    for (const shape of shapes) {
      const small = await feedTimes(ctx, shapeFeed(ctx, shape.name, 10));
      // Kept in a variable so that the app and the cold parse get the very same bytes.
      const bigFeed = shapeFeed(ctx, shape.name, 10000);
      const large = await feedTimes(ctx, bigFeed);
      await ctx.h.plan([], bigFeed);
      const parseMs = await coldJsonParse(ctx);
      extraFrame.push(large.frame - small.frame);
      longestTask.push(large.longestTask);
      parsed.push(parseMs);
      const ms = (n: number) => `${n.toFixed(1)} ms`;
      // Goes into both rows as detail, since a middle figure over the shapes would hide a single
      // slow one.
      perShape[shape.name] = `frame +${ms(large.frame - small.frame)}, longest task ${ms(large.longestTask)}, cold parse ${ms(parseMs)}`;
      ctx.log(`feed-scale-shapes ${shape.name}: ${perShape[shape.name]}`);
    }
    return [
      makeRow('feed-scale', 'answer to first video frame: extra of 10,000 over 10, other writers / cold parse', 'x', ratio(extraFrame, parsed), { atMost: 2 }, perShape),
      makeRow('feed-scale', 'longest task after a 10,000-product answer, other writers / cold parse', 'x', ratio(longestTask, parsed), { atMost: 1.5 }, perShape),
    ];
  },
};

/** Feed on show and its video playing, then a tap on Discover and back on Home. */
async function tabReturn(ctx: BenchContext, url: string): Promise<TappedTimes> {
  const opened = await open(ctx, url);
  const { page } = opened;
  try {
    await page.getByTestId('onboarding-skip').first().waitFor({ timeout: 30000 });
    await tap(page, 'onboarding-skip');
    await until(page, 'the first video to play', 'firstFrame');
    await tap(page, 'tab-discover');
    // With no video element left, the feed's player is gone from the page, so the next first frame
    // has to come from a video mounted after the return to Home.
    await eventually('the Discover tab', async () => (await page.locator('video').count()) === 0);
    await page.waitForTimeout(300);
    return await tapAndTime(page, 'tab-home', { awaitLoader: true, hasCard: true });
  } finally {
    await opened.close();
  }
}

const tabReturnBench: Benchmark = {
  name: 'tab-return',
  async run(ctx) {
    const app: TappedTimes[] = [];
    const floor: TappedTimes[] = [];
    await ctx.h.plan([], { feedCount: 10 });
    for (let run = 0; run < ctx.runs; run++) {
      floor.push(await tabReturn(ctx, `${ctx.pages.url}/floor.html`));
      app.push(await tabReturn(ctx, `${ctx.h.appUrl}/onBoarding-screen`));
    }
    ctx.log(`app:   ${steps(app)}`);
    ctx.log(`floor: ${steps(floor)}`);
    const of = (times: TappedTimes[], key: 'card' | 'frame') => times.map((t) => t[key]);
    return [
      makeRow('tab-return', 'Home tab to new first card painted, app / floor page', 'x', ratio(of(app, 'card'), of(floor, 'card')), {}, {
        subjectMs: median(of(app, 'card')),
        baselineMs: median(of(floor, 'card')),
      }),
      makeRow('tab-return', 'Home tab to first video frame, app / floor page', 'x', ratio(of(app, 'frame'), of(floor, 'frame')), {}, {
        subjectMs: median(of(app, 'frame')),
        baselineMs: median(of(floor, 'frame')),
        appSteps: steps(app),
        floorSteps: steps(floor),
      }),
    ];
  },
};

const swipes: Benchmark = {
  name: 'swipe',
  async run(ctx) {
    const counts: number[] = [];
    const longestTasks: number[] = [];
    for (let run = 0; run < ctx.runs; run++) {
      const opened = await openFeed(ctx, 50);
      const { page } = opened;
      try {
        // Let the first video start, then count only what the swipes cause.
        await until(page, 'the first video to play', 'firstFrame');
        // Read on the page's own clock, the one the long tasks' start times use; a timestamp from
        // Node could not be compared with them.
        const from = (await page.evaluate('performance.now()')) as number;
        for (let i = 1; i <= 20; i++) await swipeFeed(page, i, true);
        // Product 20 is the first sample again: a video and three pictures.
        await page.getByTestId('media-pager').first().waitFor();
        // 0→1→2→3→2→1→0→1… over its four pages.
        let at = 0;
        let step = 1;
        for (let i = 0; i < 20; i++) {
          // Turns round before stepping off either end: at page 3 going up, 4 is out of range, so
          // the step becomes -1 and the next page is 2. Six moves make a full round trip, so the
          // twenty end on page 2.
          if (at + step < 0 || at + step > 3) step = -step;
          at += step;
          await swipeMedia(page, at, step > 0);
        }
        // Here a task must start after the mark, so one already under way when the swipes begin is
        // not blamed on them.
        const tasks = (await probe(page)).longTasks.filter((t) => t.start >= from);
        counts.push(tasks.length);
        longestTasks.push(longest(tasks));
      } finally {
        await opened.close();
      }
    }
    return [
      makeRow('swipe', 'long tasks in 20 vertical + 20 sideways swipes', '', counts, { atMost: 0 }),
      makeRow('swipe', 'longest task during the swipes', 'ms', longestTasks),
    ];
  },
};

const session: Benchmark = {
  name: 'session',
  async run(ctx) {
    const slow: number[] = [];
    const tasks: number[] = [];
    const worst: number[] = [];
    const longestTask: number[] = [];
    // One long session is itself 200 samples; BENCH_SESSION_RUNS asks for more.
    const runs = Number(process.env.BENCH_SESSION_RUNS ?? 1);
    for (let run = 0; run < runs; run++) {
      // 201 products have indexes 0 to 200, so the last of the 200 swipes lands exactly on the
      // final one. A longer session needs a larger feed.
      const opened = await openFeed(ctx, 201);
      const { page } = opened;
      try {
        await until(page, 'the first video to play', 'firstFrame');
        // One expression switches frame recording on, empties the list and reads the clock, so no
        // frame from loading the feed slips in between.
        const from = (await page.evaluate('window.__bench.framing = true, window.__bench.frames = [], performance.now()')) as number;
        for (let i = 1; i <= 200; i++) await swipeFeed(page, i, true);
        const p = (await page.evaluate('window.__bench.framing = false, window.__bench')) as Probe;
        // Entries are gaps between frames in milliseconds. At 60 frames a second a gap is about
        // 16.7 and passes; one missed frame makes it about 33 and is counted.
        slow.push(p.frames.filter((gap) => gap > 20).length);
        worst.push(p.frames.reduce((m, gap) => Math.max(m, gap), 0));
        const long = p.longTasks.filter((t) => t.start >= from);
        tasks.push(long.length);
        longestTask.push(longest(long));
      } finally {
        await opened.close();
      }
    }
    return [
      makeRow('session', 'frames over 20 ms in 200 swipes', '', slow),
      makeRow('session', 'longest frame in 200 swipes', 'ms', worst),
      makeRow('session', 'long tasks in 200 swipes', '', tasks, { atMost: 0 }, { longestTaskMs: median(longestTask) }),
    ];
  },
};

const memory: Benchmark = {
  name: 'memory',
  async run(ctx) {
    const ratios: number[] = [];
    const videos: number[] = [];
    const maxVideos: number[] = [];
    const after10: number[] = [];
    const after100: number[] = [];
    for (let run = 0; run < ctx.runs; run++) {
      const opened = await openFeed(ctx, 200);
      const { page, cdp } = opened;
      try {
        await until(page, 'the first video to play', 'firstFrame');
        let heap10 = 0;
        for (let i = 1; i <= 100; i++) {
          await swipeFeed(page, i, true);
          // Taken in the middle of the loop, in the same page as the later reading, so the ratio
          // shows what ninety further swipes add and not how two page loads differ.
          if (i === 10) heap10 = await heapAfterGc(cdp);
        }
        // While a swipe settles, neighbouring cards can still be mounted; waiting for a single
        // card keeps them out of the heap reading and the video count below.
        await eventually('the swipes to settle', async () => (await page.locator('[data-testid="product-card"]').count()) === 1);
        const heap100 = await heapAfterGc(cdp);
        after10.push(heap10 / 1e6);
        after100.push(heap100 / 1e6);
        // 52 MB after 100 swipes over 50 MB after 10 is 1.04, within the limit of 1.1; 56 over 50
        // is 1.12 and is not.
        ratios.push(heap100 / heap10);
        // Counts what is left at rest, while the probe's `maxVideos` holds the peak, which could
        // be higher for a moment in mid-swipe.
        videos.push((await page.evaluate('document.querySelectorAll("video").length')) as number);
        maxVideos.push((await probe(page)).maxVideos);
      } finally {
        await opened.close();
      }
    }
    return [
      makeRow('memory', 'JS heap after 100 / after 10 swipes', 'x', ratios, { atMost: 1.1 }, {
        after10MB: median(after10),
        after100MB: median(after100),
      }),
      makeRow('memory', '<video> elements alive after 100 swipes', '', videos, { atMost: 2 }),
      makeRow('memory', 'most <video> elements at once during the swipes', '', maxVideos, { atMost: 2 }),
    ];
  },
};

/**
 * Walks subfolders depth first and returns paths that begin with `dir`, ready to be read; an empty
 * folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const bundle: Benchmark = {
  name: 'bundle',
  async run(ctx) {
    const scripts = filesUnder(ctx.dist).filter((f) => f.endsWith('.js'));
    const raw = scripts.reduce((n, f) => n + statSync(f).size, 0);
    // Files are compressed one by one, as they would be sent, so the sum is larger than one
    // archive of them all would be.
    const gzipped = scripts.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    // The page's own <script> tags: all the splash waits for; later screens fetch their bundles themselves.
    const page = readFileSync(join(ctx.dist, 'index.html'), 'utf8');
    // The slash at the front of `src` stays out of the capture, so "/a/b.js" becomes a/b.js under
    // the build folder. Only tags with `src` as their first attribute match.
    const first = [...page.matchAll(/<script src="\/([^"]+)"/g)].map((m) => join(ctx.dist, m[1]));
    const firstGzipped = first.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    // Everything the page fetches from a cold start ("/", splash, onboarding, "Skip") to the first frame.
    const fetched: number[] = [];
    const fetchedRaw: number[] = [];
    await ctx.h.plan([], { feedCount: 10 });
    for (let run = 0; run < ctx.runs; run++) {
      // The context is built here step by step so that the request listener is attached before the
      // first navigation; attached later, it would miss the page and its first scripts.
      const context = await ctx.h.browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
      // The wait for the first frame reads the probe's marks, so its script has to be in the page
      // before the page's own code runs.
      await context.addInitScript({ content: probeScript });
      const page = await context.newPage();
      // The page does not wait for its event handlers, so each body being read is kept as a
      // promise and collected after the first frame.
      const bodies: Promise<[number, number]>[] = [];
      let counting = true;
      page.on('requestfinished', (request) => {
        // The listener stays attached until the context closes; this flag is what ends the count.
        // A request still running when the first frame shows is left out altogether.
        if (!counting) return;
        bodies.push(
          (async () => {
            const response = await request.response();
            // If the sizes cannot be had either, the request counts as 0 instead of failing the
            // run.
            const sizes = await request.sizes().catch(() => null);
            try {
              const body = await response!.body();
              // The body is compressed here whatever encoding it came with, so the figure does not
              // depend on how the server under test is set up.
              return [gzipSync(body).length, body.length] as [number, number];
            } catch {
              // Media aborted part-way has no body to read; count what crossed the wire.
              const wire = sizes ? sizes.responseBodySize : 0;
              return [wire, wire] as [number, number];
            }
          })(),
        );
      });
      await page.goto(ctx.h.appUrl + '/');
      await page.getByTestId('onboarding-skip').first().waitFor({ timeout: 15000 });
      await tap(page, 'onboarding-skip');
      await until(page, 'the first video to play', 'firstFrame');
      counting = false;
      // Must finish before the context is closed, as the bodies are read through it.
      const sizes = await Promise.all(bodies);
      // Each pair is gzipped bytes, then raw bytes: [1024, 4096] and [2048, 2048] add up to 3 KB
      // here and 6 KB in the raw sum.
      fetched.push(sizes.reduce((n, [g]) => n + g, 0) / 1024);
      fetchedRaw.push(sizes.reduce((n, [, r]) => n + r, 0) / 1024);
      await context.close();
    }
    return [
      makeRow('bundle', 'web build JavaScript, gzipped', 'KB', [gzipped / 1024], { atMost: 420 }, { rawKB: raw / 1024, files: scripts.length }),
      makeRow('bundle', 'JavaScript needed before the splash, gzipped', 'KB', [firstGzipped / 1024], { atMost: 250 }, {
        rawKB: first.reduce((n, f) => n + statSync(f).size, 0) / 1024,
        files: first.length,
      }),
      makeRow('bundle', 'fetched before the first video frame, gzipped', 'KB', fetched, {}, { rawKB: median(fetchedRaw) }),
    ];
  },
};

const splash: Benchmark = {
  name: 'splash',
  async run(ctx) {
    const subject: number[] = [];
    const baseline: number[] = [];
    // Chrome leaves a background picture that fills the viewport out of LCP, and that is how
    // react-native-web draws an <Image>; there the first contentful paint is the picture, as
    // neither page has anything else to paint.
    const painted = async (page: Page) => {
      // The entry is matched by the picture's address, so a larger paint of something else is not
      // taken for the splash.
      const lcp = (await probe(page)).lcp.find((e) => e.url.includes('splash_bg'))?.time;
      if (lcp) return lcp;
      const fcp = (await page.evaluate(
        `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`,
      )) as number;
      // Before the splash's two seconds are up, nothing but the picture can have painted.
      return fcp > 0 && fcp < 2000 ? fcp : 0;
    };
    for (let run = 0; run < ctx.runs; run++) {
      // Each address travels with the array its time goes into, bare page first, so entry i of
      // both arrays comes from the same run.
      for (const [url, into] of [
        [`${ctx.pages.url}/splash.html`, baseline],
        [`${ctx.h.appUrl}/`, subject],
      ] as const) {
        const opened = await open(ctx, url);
        // A 0 from `painted` means not yet, and the question is asked again until there is a time
        // or the wait runs out.
        const time = await eventually('the splash picture to paint', () => painted(opened.page), 15000);
        into.push(time);
        await opened.close();
      }
    }
    return [
      makeRow('splash', 'navigation to splash painted (LCP or FCP), app / bare page', 'x', ratio(subject, baseline), { atMost: 3 }, {
        subjectMs: median(subject),
        baselineMs: median(baseline),
      }),
    ];
  },
};

/**
 * The benchmarks defined above that load a feed set its size inside `run`, through the plan or by
 * opening the feed, so none of them leans on what an earlier entry left in the service. A new one
 * has to do the same.
 */
export const benchmarks: readonly Benchmark[] = [
  parse,
  parseHermes,
  firstFrame,
  feedScale,
  feedScaleShapes,
  tabReturnBench,
  swipes,
  session,
  flick,
  memory,
  bundle,
  splash,
  lighthouse,
];
