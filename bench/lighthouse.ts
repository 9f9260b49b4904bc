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
}

interface Report {
  categories: Record<(typeof categories)[number], { score: number; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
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
    return [
      makeRow('lighthouse', 'mobile performance score', '', score('performance'), { atLeast: 90 }, {
        firstContentfulPaintMs: metric('first-contentful-paint'),
        largestContentfulPaintMs: metric('largest-contentful-paint'),
        totalBlockingTimeMs: metric('total-blocking-time'),
        speedIndexMs: metric('speed-index'),
        cumulativeLayoutShift: metric('cumulative-layout-shift'),
        unusedJavaScriptBytes: metric('unused-javascript'),
        lostPoints: lost,
      }),
      makeRow('lighthouse', 'mobile accessibility score', '', score('accessibility'), { atLeast: 100 }),
      makeRow('lighthouse', 'mobile best practices score', '', score('best-practices'), { atLeast: 100 }),
      makeRow('lighthouse', 'mobile largest contentful paint (simulated)', 'ms', reports.map((r) => r.audits['largest-contentful-paint'].numericValue ?? Number.NaN)),
      makeRow('lighthouse', 'mobile total blocking time (simulated)', 'ms', reports.map((r) => r.audits['total-blocking-time'].numericValue ?? Number.NaN)),
    ];
  },
};
