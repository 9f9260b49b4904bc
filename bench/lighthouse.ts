// The `lighthouse` row: Lighthouse's mobile audit (performance, accessibility, best practices)
// of the production build served as a user would host it (`npm run serve:web`: compressed,
// long-cached, with its security headers). Lighthouse starts its own Chromium, the one on PATH.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { startWebServer } from '../scripts/serveWeb.mjs';
import type { Benchmark } from './browser';
import { makeRow, median } from './stats';

const run = promisify(execFile);
const cli = join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
const categories = ['performance', 'accessibility', 'best-practices'] as const;

interface Audit {
  score: number | null;
  numericValue?: number;
  scoreDisplayMode?: string;
  details?: { items?: Record<string, unknown>[] };
}

interface Report {
  categories: Record<(typeof categories)[number], { score: number; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
}

/** Each scored performance metric as Lighthouse weighs it: `id value (score × weight)`. */
function metricScores(report: Report): string {
  return report.categories.performance.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => {
      const a = report.audits[ref.id];
      return `${ref.id} ${Math.round(a.numericValue ?? Number.NaN)} (${a.score} × ${ref.weight})`;
    })
    .join(', ');
}

/**
 * What the simulated LCP is made of: the paint it took as the page's largest (observed, in the
 * unthrottled run) and the requests that started before it, which the simulation replays on
 * its slow phone. With no candidate at all (a full-screen picture is none) Lighthouse takes the
 * page's last LCP invalidation instead.
 */
function lcpChain(report: Report): { observedMs: number; traceEndMs: number; requests: number; transferKB: number } {
  const observed = (report.audits.metrics?.details?.items?.[0] ?? {}) as Record<string, number>;
  const lcp = observed.observedLargestContentfulPaint ?? Number.NaN;
  const before = (report.audits['network-requests']?.details?.items ?? []).filter((r) => Number(r.networkRequestTime) < lcp);
  return {
    observedMs: lcp,
    traceEndMs: observed.observedTraceEnd ?? Number.NaN,
    requests: before.length,
    transferKB: before.reduce((n, r) => n + Number(r.transferSize ?? 0), 0) / 1024,
  };
}

async function audit(url: string, chromium: string): Promise<Report> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const output = join(dir, 'report.json');
    // Chromium's sandbox will not start as root.
    const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');
    await run(
      process.execPath,
      [cli, url, '--form-factor=mobile', `--only-categories=${categories.join(',')}`, '--output=json', `--output-path=${output}`, '--quiet', `--chrome-flags=${chromeFlags}`],
      { env: { ...process.env, CHROME_PATH: chromium, TMPDIR: dir }, maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(readFileSync(output, 'utf8')) as Report;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The scored audits that lost points, by category. */
function failing(report: Report): string {
  return categories
    .flatMap((name) =>
      report.categories[name].auditRefs
        .filter((ref) => ref.weight > 0 && (report.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${name}: ${ref.id} ${report.audits[ref.id].score}`),
    )
    .join('; ');
}

export const lighthouse: Benchmark = {
  name: 'lighthouse',
  async run(ctx) {
    const chromium = process.env.CHROMIUM_PATH;
    if (!chromium) throw new Error('CHROMIUM_PATH is not set');
    const server = await startWebServer({ root: ctx.dist });
    const reports: Report[] = [];
    try {
      for (let i = 0; i < ctx.runs; i++) reports.push(await audit(`${server.url}/`, chromium));
    } finally {
      await server.close();
    }
    const score = (name: (typeof categories)[number]) => reports.map((r) => Math.round(r.categories[name].score * 100));
    const metric = (id: string) => median(reports.map((r) => r.audits[id]?.numericValue ?? Number.NaN));
    const lost = [...new Set(reports.map(failing).filter(Boolean))].join(' | ') || 'none';
    ctx.log(`audits that lost points: ${lost}`);
    const chains = reports.map(lcpChain);
    const chain = (key: keyof ReturnType<typeof lcpChain>) => median(chains.map((c) => c[key]));
    // The run whose performance score is the median one.
    const middle = [...reports].sort((a, b) => a.categories.performance.score - b.categories.performance.score)[Math.floor(reports.length / 2)];
    ctx.log(`metrics (value, score × weight), the median run: ${metricScores(middle)}`);
    ctx.log(
      `LCP as observed at ${chain('observedMs').toFixed(0)} ms (trace ended at ${chain('traceEndMs').toFixed(0)}); ` +
        `${chain('requests')} requests, ${chain('transferKB').toFixed(1)} KB, started before it`,
    );
    return [
      makeRow('lighthouse', 'mobile performance score', '', score('performance'), { atLeast: 90 }, {
        firstContentfulPaintMs: metric('first-contentful-paint'),
        largestContentfulPaintMs: metric('largest-contentful-paint'),
        totalBlockingTimeMs: metric('total-blocking-time'),
        speedIndexMs: metric('speed-index'),
        cumulativeLayoutShift: metric('cumulative-layout-shift'),
        unusedJavaScriptBytes: metric('unused-javascript'),
        observedLargestContentfulPaintMs: chain('observedMs'),
        observedTraceEndMs: chain('traceEndMs'),
        requestsBeforeLargestContentfulPaint: chain('requests'),
        transferKBBeforeLargestContentfulPaint: chain('transferKB'),
        metricScores: metricScores(middle),
        lostPoints: lost,
      }),
      makeRow('lighthouse', 'mobile accessibility score', '', score('accessibility'), { atLeast: 100 }),
      makeRow('lighthouse', 'mobile best practices score', '', score('best-practices'), { atLeast: 100 }),
      makeRow('lighthouse', 'mobile largest contentful paint (simulated)', 'ms', reports.map((r) => r.audits['largest-contentful-paint'].numericValue ?? Number.NaN)),
      makeRow('lighthouse', 'mobile total blocking time (simulated)', 'ms', reports.map((r) => r.audits['total-blocking-time'].numericValue ?? Number.NaN)),
    ];
  },
};
