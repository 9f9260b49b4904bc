// The parse rows of `npm run bench`: the store's feed step against decode +
// JSON.parse of the same bytes, warm (one process or page, many samples) and
// cold (a fresh process or page per sample, so nothing is compiled yet), in
// Node and in Chromium; and on the Hermes VM as its own row.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { viewport } from '../e2e/harness';
import { bundleTsconfig } from '../scripts/hermes/vm';
import type { BenchContext } from './benchmarks';
import { measureParse, ratioTarget } from './parse';
import { hermesRatioTarget, measureParseHermes } from './parseHermes';
import { makeRow, median, type BenchRow } from './stats';

const posts = 10000;
type Variant = 'jsonParse' | 'readerAndRecords';

const ratio = (subject: number[], baseline: number[]) => subject.map((s, i) => s / baseline[i]);

function row(figure: string, subject: number[], baseline: number[], extra: Record<string, number> = {}): BenchRow {
  return makeRow('parse', figure, 'x', ratio(subject, baseline), { atMost: ratioTarget }, {
    subjectMs: median(subject),
    baselineMs: median(baseline),
    ...extra,
  });
}

function nodeCold(runs: number): { subject: number[]; baseline: number[] } {
  const dir = mkdtempSync(join(tmpdir(), 'parse-cold-'));
  try {
    const file = join(dir, 'sample.js');
    buildSync({
      entryPoints: [join(__dirname, 'parseSample.ts')],
      bundle: true,
      platform: 'node',
      target: 'node22',
      outfile: file,
      logLevel: 'error',
      tsconfig: bundleTsconfig,
    });
    const sample = (variant: Variant) => {
      const run = spawnSync(process.execPath, ['--expose-gc', file, variant, String(posts)], { encoding: 'utf8' });
      if (run.status !== 0) throw new Error(`cold sample failed: ${run.stderr}`);
      return Number(run.stdout.trim());
    };
    const subject: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < runs; i++) {
      baseline.push(sample('jsonParse'));
      subject.push(sample('readerAndRecords'));
    }
    return { subject, baseline };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function chromiumSamples(ctx: BenchContext, cold: boolean, runs: number): Promise<{ subject: number[]; baseline: number[] }> {
  const subject: number[] = [];
  const baseline: number[] = [];
  const openPage = async () => {
    const context = await ctx.h.browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${ctx.pages.url}/parse.html`);
    await page.evaluate(`parseBench.prepare(${posts})`);
    return { page, cdp, close: () => context.close() };
  };
  const sampleIn = async (opened: Awaited<ReturnType<typeof openPage>>, name: Variant) => {
    await opened.cdp.send('HeapProfiler.collectGarbage');
    return (await opened.page.evaluate(`parseBench.sample(${JSON.stringify(name)})`)) as number;
  };
  if (cold) {
    for (let i = 0; i < runs; i++) {
      for (const [name, into] of [['jsonParse', baseline], ['readerAndRecords', subject]] as const) {
        const opened = await openPage();
        try {
          into.push(await sampleIn(opened, name));
        } finally {
          await opened.close();
        }
      }
    }
    return { subject, baseline };
  }
  const opened = await openPage();
  try {
    for (let round = 0; round < runs + 3; round++) {
      for (const [name, into] of [['jsonParse', baseline], ['readerAndRecords', subject]] as const) {
        const ms = await sampleIn(opened, name);
        if (round >= 3) into.push(ms);
      }
    }
  } finally {
    await opened.close();
  }
  return { subject, baseline };
}

export async function parseRows(ctx: BenchContext): Promise<BenchRow[]> {
  const runs = Math.max(ctx.runs, 5) * 2 + 1;
  const node = measureParse({ runs, warmups: 3 });
  ctx.log(`Node warm: feed step ${node.readerAndRecordsMs.toFixed(1)} ms vs decode + JSON.parse ${node.jsonParseMs.toFixed(1)} ms`);
  const coldNode = nodeCold(runs);
  ctx.log(`Node cold: feed step ${median(coldNode.subject).toFixed(1)} ms vs ${median(coldNode.baseline).toFixed(1)} ms`);
  const warm = await chromiumSamples(ctx, false, runs);
  const cold = await chromiumSamples(ctx, true, runs);
  return [
    makeRow('parse', 'Node warm: feed step / decode + JSON.parse', 'x', [node.ratio], { atMost: ratioTarget }, {
      subjectMs: node.readerAndRecordsMs,
      baselineMs: node.jsonParseMs,
      exactRoadMs: node.exactRoadMs,
      runs: node.runs,
    }),
    row('Node cold (fresh process each): feed step / decode + JSON.parse', coldNode.subject, coldNode.baseline),
    row('Chromium warm: feed step / decode + JSON.parse', warm.subject, warm.baseline),
    row('Chromium cold (fresh page each): feed step / decode + JSON.parse', cold.subject, cold.baseline),
  ];
}

export async function parseHermesRows(ctx: BenchContext): Promise<BenchRow[]> {
  const result = measureParseHermes({ runs: Math.max(ctx.runs, 5) * 2 + 1 });
  if (!result.available) {
    ctx.log(`not measured: ${result.reason}`);
    return [makeRow('parse-hermes', `Hermes: not measured (${result.reason})`, 'x', [])];
  }
  const ms = (name: keyof typeof result.samples) => median(result.samples[name]);
  ctx.log(`Hermes: feed step ${ms('step')} ms vs decode + JSON.parse ${ms('decodeAndParse')} ms; JSON.parse alone ${ms('parse')} ms`);
  return [
    makeRow('parse-hermes', 'Hermes: feed step / decode + JSON.parse', 'x', result.ratios, { atMost: hermesRatioTarget }, {
      subjectMs: ms('step'),
      baselineMs: ms('decodeAndParse'),
    }),
    makeRow('parse-hermes', 'Hermes: feed step from the text / JSON.parse', 'x', result.textRatios, { atMost: hermesRatioTarget }, {
      subjectMs: ms('stepFromText'),
      baselineMs: ms('parse'),
    }),
  ];
}
