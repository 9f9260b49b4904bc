// The parse rows of `npm run bench`: the store's feed step against decode +
// JSON.parse of the same bytes, for every feed shape at every size, warm (one
// process or page, many samples) and cold (a fresh process or page per
// sample, so nothing is compiled yet), in Node and in Chromium; and on the
// Hermes VM as its own rows. The feed that fails at a late post has its own, looser target.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { viewport } from '../e2e/harness';
import { bundleTsconfig } from '../scripts/hermes/vm';
import type { BenchContext } from './benchmarks';
import { feedShapes, makeShapeBytes, type FeedShape } from './feedShapes';
import { failingRatioTarget, measureParse, parseSizes, ratioTarget } from './parse';
import { hermesFailingTarget, hermesRatioTarget, measureParseHermes } from './parseHermes';
import { makeRow, median, type BenchRow } from './stats';

/**
 * The same strings are keys of the variants table in bench/parseBrowser.ts and the argument given
 * to the cold Node script, so a rename has to reach those too.
 */
type Variant = 'jsonParse' | 'readerAndRecords';
/**
 * Milliseconds paired by index: subject[i] is the feed step and baseline[i] the decode +
 * JSON.parse of the same round, so both arrays must stay equally long.
 */
interface Samples {
  subject: number[];
  baseline: number[];
}

/**
 * Divides round by round before any median is taken, so a slow spell that hits both halves of a
 * round cancels out: 30 ms over 20 ms and 60 ms over 40 ms both give 1.5.
 */
const ratio = (subject: number[], baseline: number[]) => subject.map((s, i) => s / baseline[i]);
const feedName = (shape: FeedShape, posts: number) => `${posts.toLocaleString('en-US')}: ${shape.label}`;

const v8Target = (shape: FeedShape) => ({ atMost: shape.valid ? ratioTarget : failingRatioTarget });

/**
 * The medians go along as context and need not divide to the row's own figure: subjects 10, 30, 20
 * over baselines 10, 10, 20 give ratios 1, 3, 1 with median 1, while the medians give 20 / 10 = 2.
 */
function row(bench: string, figure: string, shape: FeedShape, samples: Samples, extra: Record<string, number> = {}): BenchRow {
  return makeRow(bench, figure, 'x', ratio(samples.subject, samples.baseline), v8Target(shape), {
    subjectMs: median(samples.subject),
    baselineMs: median(samples.baseline),
    ...extra,
  });
}

/** A fresh Node process per sample, reading the feed's bytes from a file so the sample times only the step. */
function nodeCold(dir: string, file: string, runs: number): Samples {
  // parseRows must have bundled sample.js into this directory before the first call.
  const script = join(dir, 'sample.js');
  const sample = (variant: Variant) => {
    const run = spawnSync(process.execPath, ['--expose-gc', script, variant, file], { encoding: 'utf8' });
    // A child that could not start or was killed has a null status, so it throws here as well.
    if (run.status !== 0) throw new Error(`cold sample failed: ${run.stderr}`);
    return Number(run.stdout.trim());
  };
  const subject: number[] = [];
  const baseline: number[] = [];
  // No warm-up rounds are dropped, because the first-run cost is what a cold sample is for.
  for (let i = 0; i < runs; i++) {
    baseline.push(sample('jsonParse'));
    subject.push(sample('readerAndRecords'));
  }
  return { subject, baseline };
}

async function chromiumSamples(ctx: BenchContext, shape: FeedShape, posts: number, cold: boolean, runs: number): Promise<Samples> {
  const subject: number[] = [];
  const baseline: number[] = [];
  const openPage = async () => {
    const context = await ctx.h.browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${ctx.pages.url}/parse.html`);
    // Builds the feed inside the page before any timing; until this has run, the page's bytes are
    // empty and there is nothing to parse.
    await page.evaluate(`parseBench.prepare(${JSON.stringify(shape.name)}, ${posts})`);
    return { page, cdp, close: () => context.close() };
  };
  const sampleIn = async (opened: Awaited<ReturnType<typeof openPage>>, name: Variant) => {
    // Collected from outside the page and before its clock starts. The page times itself, so
    // neither the collection nor the protocol round trip counts in the sample.
    await opened.cdp.send('HeapProfiler.collectGarbage');
    return (await opened.page.evaluate(`parseBench.sample(${JSON.stringify(name)})`)) as number;
  };
  if (cold) {
    for (let i = 0; i < runs; i++) {
      // Each variant gets a page of its own; sharing one would let the baseline warm up decoding
      // for the feed step that follows.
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
    // The first three rounds only warm the page up: with 11 runs, rounds 0 to 13 are played and 3
    // to 13 kept.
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
  // Odd for any whole ctx.runs, so the median is a measured sample: 3 gives 5 × 2 + 1 = 11, and 8
  // gives 17.
  const runs = Math.max(ctx.runs, 5) * 2 + 1;
  const dir = mkdtempSync(join(tmpdir(), 'parse-cold-'));
  const rows: BenchRow[] = [];
  try {
    // One bundle serves every cold Node sample, so it is built once, ahead of the loops.
    buildSync({
      entryPoints: [join(__dirname, 'parseSample.ts')],
      bundle: true,
      platform: 'node',
      target: 'node22',
      outfile: join(dir, 'sample.js'),
      logLevel: 'error',
      tsconfig: bundleTsconfig,
    });
    for (const posts of parseSizes) {
      for (const shape of feedShapes) {
        const name = feedName(shape, posts);
        const node = measureParse({ shape: shape.name, posts, runs, warmups: 3 });
        const file = join(dir, 'feed.json');
        // Each shape overwrites the same file. That works because nodeCold is synchronous and has
        // finished with it before the next shape is written.
        writeFileSync(file, makeShapeBytes(shape.name, posts));
        const coldNode = nodeCold(dir, file, runs);
        const warm = await chromiumSamples(ctx, shape, posts, false, runs);
        const cold = await chromiumSamples(ctx, shape, posts, true, runs);
        ctx.log(`${name}: Node warm ${node.ratio.toFixed(2)}x, cold ${median(ratio(coldNode.subject, coldNode.baseline)).toFixed(2)}x; Chromium warm ${median(ratio(warm.subject, warm.baseline)).toFixed(2)}x, cold ${median(ratio(cold.subject, cold.baseline)).toFixed(2)}x`);
        // The warm Node row calls makeRow directly, since measureParse hands back finished ratios
        // instead of the paired samples that row expects.
        rows.push(
          makeRow('parse', `Node warm ${name}`, 'x', node.ratios, v8Target(shape), {
            subjectMs: node.readerAndRecordsMs,
            baselineMs: node.jsonParseMs,
            // What this row showed before it took per-round ratios like the others.
            ratioOfMedians: node.readerAndRecordsMs / node.jsonParseMs,
            bytes: node.bytes,
          }),
          row('parse', `Node cold ${name}`, shape, coldNode),
          row('parse', `Chromium warm ${name}`, shape, warm),
          row('parse', `Chromium cold ${name}`, shape, cold),
        );
      }
    }
  } finally {
    // Runs on a failure too, which then reaches the caller without any rows.
    rmSync(dir, { recursive: true, force: true });
  }
  return rows;
}

export async function parseHermesRows(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const posts of parseSizes) {
    for (const shape of feedShapes) {
      const name = feedName(shape, posts);
      const result = measureParseHermes({ shape: shape.name, posts, runs: Math.max(ctx.runs, 5) * 2 + 1 });
      if (!result.available) {
        ctx.log(`not measured: ${result.reason}`);
        // The first unavailable result ends the whole benchmark: rows gathered so far are dropped
        // for a single one with no samples, which carries the reason in its name.
        return [makeRow('parse-hermes', `Hermes: not measured (${result.reason})`, 'x', [])];
      }
      const ms = (key: keyof typeof result.samples) => median(result.samples[key]);
      ctx.log(`${name}: feed step ${ms('step')} ms vs decode + JSON.parse ${ms('decodeAndParse')} ms; from the text ${median(result.textRatios).toFixed(2)}x JSON.parse`);
      // Judged on the ratio taken from the bytes, against the Hermes targets; the ratio from
      // already decoded text is only reported alongside.
      rows.push(
        makeRow('parse-hermes', `Hermes ${name}`, 'x', result.ratios, { atMost: shape.valid ? hermesRatioTarget : hermesFailingTarget }, {
          subjectMs: ms('step'),
          baselineMs: ms('decodeAndParse'),
          fromTextRatio: median(result.textRatios),
          bytes: result.bytes,
        }),
      );
    }
  }
  return rows;
}
