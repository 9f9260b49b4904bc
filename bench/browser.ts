// What the browser benchmarks share: the context they run in, a fresh phone-sized page with
// the probe installed, the probe's record, and the app opened on its feed.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { eventually, tap, viewport, type Answer, type Harness } from '../e2e/harness';
import type { BenchPages } from './pages';
import { probeScript } from './probe';
import type { BenchRow } from './stats';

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

export interface Probe {
  start: number | null;
  firstFrame: number | null;
  feedArrived: number | null;
  /** The first frame that paints a product card with a size; -1 while that frame is on its way. */
  cardPainted: number | null;
  loaderShown: number | null;
  longTasks: { start: number; duration: number }[];
  lcp: { time: number; url: string; size: number }[];
  maxVideos: number;
  /** Gaps between animation frames, in ms, while `framing` was on. */
  frames: number[];
}

export interface Opened {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh phone-sized context (nothing cached from an earlier run) with the probe installed. */
export async function open(ctx: BenchContext, url: string): Promise<Opened> {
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

export const probe = (page: Page) => page.evaluate('window.__bench') as Promise<Probe>;

export async function until(page: Page, what: string, key: keyof Probe, timeoutMs = 30000): Promise<Probe> {
  return eventually(what, async () => {
    const p = await probe(page);
    const value = p[key];
    return typeof value === 'number' && value > 0 ? p : null;
  }, timeoutMs);
}

/**
 * Onboarding, "Skip", and the feed's first card: `feed` is the service's generated feed of that
 * many products, or a planned answer.
 */
export async function openFeed(ctx: BenchContext, feed: number | Answer): Promise<Opened> {
  await ctx.h.plan([], typeof feed === 'number' ? { feedCount: feed } : feed);
  const opened = await open(ctx, `${ctx.h.appUrl}/onBoarding-screen`);
  await tap(opened.page, 'onboarding-skip');
  await opened.page.getByTestId('product-card').first().waitFor({ timeout: 60000 });
  return opened;
}

export const ratio = (subject: number[], baseline: number[]) => subject.map((s, i) => s / baseline[i]);

/** The longest of `tasks`, 0 for none. */
export const longest = (tasks: readonly { duration: number }[]) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);
