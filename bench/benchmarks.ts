// The browser benchmarks. Each returns table rows; a figure against a baseline is the
// median of per-run ratios, baseline and subject taken in turn within each run.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { eventually, swipe, tap, viewport, type Harness } from '../e2e/harness';
import type { BenchPages } from './pages';
import { parseHermesRows, parseRows } from './parseRows';
import { probeScript } from './probe';
import { makeRow, median, type BenchRow } from './stats';

export interface BenchContext {
  h: Harness;
  pages: BenchPages;
  dist: string;
  runs: number;
  log(line: string): void;
}

export interface Benchmark {
  name: string;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

interface Probe {
  start: number | null;
  firstFrame: number | null;
  feedArrived: number | null;
  cardPainted: number | null;
  longTasks: { start: number; duration: number }[];
  lcp: { time: number; url: string; size: number }[];
  maxVideos: number;
}

interface Opened {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh phone-sized context (nothing cached from an earlier run) with the probe installed. */
async function open(ctx: BenchContext, url: string): Promise<Opened> {
  const context = await ctx.h.browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  await context.addInitScript({ content: probeScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { page, context, cdp, close: () => context.close() };
}

const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;

async function until(page: Page, what: string, key: keyof Probe, timeoutMs = 30000): Promise<Probe> {
  return eventually(what, async () => {
    const p = await probe(page);
    const value = p[key];
    return typeof value === 'number' && value > 0 ? p : null;
  }, timeoutMs);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const feedIndex = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const pager = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return id === 'feed-pager' ? pager.scrollTop / pager.clientHeight : pager.scrollLeft / pager.clientWidth;
  }, testId);

async function swipeFeed(page: Page, expected: number, up: boolean): Promise<void> {
  // Now and then a flick lands while the page is busy and does not page; flick again.
  for (let attempt = 1; ; attempt++) {
    await swipe(page, { x: 195, y: up ? 600 : 250 }, { x: 0, y: up ? -250 : 250 }, 6);
    try {
      await eventually(`product ${expected}`, async () => Math.abs((await feedIndex(page, 'feed-pager')) - expected) < 0.01, 3000);
      return;
    } catch (error) {
      const at = await feedIndex(page, 'feed-pager');
      if (attempt >= 3 || Math.abs(at - (expected + (up ? -1 : 1))) > 0.01) throw error;
    }
  }
}

async function swipeMedia(page: Page, expected: number, left: boolean): Promise<void> {
  await swipe(page, { x: left ? 320 : 70, y: 420 }, { x: left ? -250 : 250, y: 0 }, 6);
  await eventually(`media page ${expected}`, async () => Math.abs((await feedIndex(page, 'media-pager')) - expected) < 0.01, 5000);
}

/** Onboarding, "Skip", and the feed's first card. */
async function openFeed(ctx: BenchContext, feedCount: number): Promise<Opened> {
  await ctx.h.plan([], { feedCount });
  const opened = await open(ctx, `${ctx.h.appUrl}/onBoarding-screen`);
  await tap(opened.page, 'onboarding-skip');
  await opened.page.getByTestId('product-card').first().waitFor({ timeout: 60000 });
  return opened;
}

const ratio = (subject: number[], baseline: number[]) => subject.map((s, i) => s / baseline[i]);

const parse: Benchmark = { name: 'parse', run: parseRows };
const parseHermes: Benchmark = { name: 'parse-hermes', run: parseHermesRows };

const firstFrame: Benchmark = {
  name: 'first-frame',
  async run(ctx) {
    const subject: number[] = [];
    const baseline: number[] = [];
    await ctx.h.plan([], { feedCount: 10 });
    for (let run = 0; run < ctx.runs; run++) {
      const bare = await open(ctx, `${ctx.pages.url}/first-frame.html`);
      await bare.page.locator('#skip').tap();
      const b = await until(bare.page, 'the bare page to play', 'firstFrame');
      baseline.push(b.firstFrame! - b.start!);
      await bare.close();

      const app = await open(ctx, `${ctx.h.appUrl}/onBoarding-screen`);
      await app.page.getByTestId('onboarding-skip').first().waitFor();
      // The probe starts the clock at the first touch, as in the bare page.
      await app.page.evaluate('window.__bench.start = null');
      await tap(app.page, 'onboarding-skip');
      const a = await until(app.page, 'the first video to play', 'firstFrame');
      subject.push(a.firstFrame! - a.start!);
      await app.close();
    }
    return [
      makeRow('first-frame', '"Skip" to first video frame, app / bare page', 'x', ratio(subject, baseline), { atMost: 1.5 }, {
        subjectMs: median(subject),
        baselineMs: median(baseline),
      }),
    ];
  },
};

async function feedToCard(ctx: BenchContext, feedCount: number): Promise<number> {
  const opened = await openFeed(ctx, feedCount);
  try {
    const p = await until(opened.page, 'the first card to paint', 'cardPainted');
    return p.cardPainted! - p.feedArrived!;
  } finally {
    await opened.close();
  }
}

const feedScale: Benchmark = {
  name: 'feed-scale',
  async run(ctx) {
    const subject: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run < ctx.runs; run++) {
      baseline.push(await feedToCard(ctx, 10));
      subject.push(await feedToCard(ctx, 10000));
    }
    return [
      makeRow('feed-scale', 'answer to first card, 10,000 / 10 products', 'x', ratio(subject, baseline), { atMost: 1.3 }, {
        subjectMs: median(subject),
        baselineMs: median(baseline),
      }),
    ];
  },
};

const swipes: Benchmark = {
  name: 'swipe',
  async run(ctx) {
    const counts: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < ctx.runs; run++) {
      const opened = await openFeed(ctx, 50);
      const { page } = opened;
      try {
        // Let the first video start, then count only what the swipes cause.
        await until(page, 'the first video to play', 'firstFrame');
        const from = (await page.evaluate('performance.now()')) as number;
        for (let i = 1; i <= 20; i++) await swipeFeed(page, i, true);
        // Product 20 is the first sample again: a video and three pictures.
        await page.getByTestId('media-pager').first().waitFor();
        // 0→1→2→3→2→1→0→1… over its four pages.
        let at = 0;
        let step = 1;
        for (let i = 0; i < 20; i++) {
          if (at + step < 0 || at + step > 3) step = -step;
          at += step;
          await swipeMedia(page, at, step > 0);
        }
        const tasks = (await probe(page)).longTasks.filter((t) => t.start >= from);
        counts.push(tasks.length);
        longest.push(tasks.reduce((m, t) => Math.max(m, t.duration), 0));
      } finally {
        await opened.close();
      }
    }
    return [
      makeRow('swipe', 'long tasks in 20 vertical + 20 sideways swipes', '', counts, { atMost: 0 }),
      makeRow('swipe', 'longest task during the swipes', 'ms', longest),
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
          if (i === 10) heap10 = await heapAfterGc(cdp);
        }
        await eventually('the swipes to settle', async () => (await page.locator('[data-testid="product-card"]').count()) === 1);
        const heap100 = await heapAfterGc(cdp);
        after10.push(heap10 / 1e6);
        after100.push(heap100 / 1e6);
        ratios.push(heap100 / heap10);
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
    const gzipped = scripts.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
    // Everything the page fetches from a cold start ("/", splash, onboarding, "Skip") to the first frame.
    const fetched: number[] = [];
    const fetchedRaw: number[] = [];
    await ctx.h.plan([], { feedCount: 10 });
    for (let run = 0; run < ctx.runs; run++) {
      const context = await ctx.h.browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
      await context.addInitScript({ content: probeScript });
      const page = await context.newPage();
      const bodies: Promise<[number, number]>[] = [];
      let counting = true;
      page.on('requestfinished', (request) => {
        if (!counting) return;
        bodies.push(
          (async () => {
            const response = await request.response();
            const sizes = await request.sizes().catch(() => null);
            try {
              const body = await response!.body();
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
      const sizes = await Promise.all(bodies);
      fetched.push(sizes.reduce((n, [g]) => n + g, 0) / 1024);
      fetchedRaw.push(sizes.reduce((n, [, r]) => n + r, 0) / 1024);
      await context.close();
    }
    return [
      makeRow('bundle', 'web build JavaScript, gzipped', 'KB', [gzipped / 1024], { atMost: 420 }, { rawKB: raw / 1024, files: scripts.length }),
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
      const lcp = (await probe(page)).lcp.find((e) => e.url.includes('splash_bg'))?.time;
      if (lcp) return lcp;
      const fcp = (await page.evaluate(
        `performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`,
      )) as number;
      // Before the splash's two seconds are up, nothing but the picture can have painted.
      return fcp > 0 && fcp < 2000 ? fcp : 0;
    };
    for (let run = 0; run < ctx.runs; run++) {
      for (const [url, into] of [
        [`${ctx.pages.url}/splash.html`, baseline],
        [`${ctx.h.appUrl}/`, subject],
      ] as const) {
        const opened = await open(ctx, url);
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

export const benchmarks: readonly Benchmark[] = [parse, parseHermes, firstFrame, feedScale, swipes, memory, bundle, splash];
