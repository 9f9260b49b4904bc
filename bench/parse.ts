// How much the store's feed step costs over the platform's JSON.parse, on
// feeds the size of real ones in every shape other servers write them in.
// Run: npm run bench:parse
//
// Measured: what the store does with the answer's bytes (UTF-8 decode, the
// fast road through JSON.parse or the exact reader, the status and posts
// checks, a record for every post), against the same decode + JSON.parse of
// the text. The baseline neither parses the "content" strings nor builds
// records, so the ratio overstates the step's own cost. The exact road and
// its reader alone are shown for the record.

import { parse as losslessParse, isInteger } from 'lossless-json';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { decodeBody } from '../src/lib/charset';
import { JsonFloat, parseJson } from '../src/lib/jsonReader';
import { readFeedExactly } from '../src/provider/productFeed';
import { feedShapes, makeShapeBytes, type ShapeName } from './feedShapes';
import { contentType, feedStep } from './parseStep';
import { median } from './stats';

/** The V8 target: the feed step at most this many times decode + JSON.parse. */
export const ratioTarget = 1.6;
/** The same for a feed that fails at a late post. */
export const failingRatioTarget = 3;
/** The sizes every shape is measured at. */
export const parseSizes = [1000, 10000] as const;

export interface ParseBenchOptions {
  shape?: ShapeName;
  posts?: number;
  runs?: number;
  warmups?: number;
  /** Also time our reader alone, the exact road and lossless-json. */
  full?: boolean;
}

export interface ParseBenchResult {
  shape: ShapeName;
  posts: number;
  bytes: number;
  runs: number;
  /** Medians in milliseconds; the last three only when measured in full. */
  decodeMs: number;
  jsonParseMs: number;
  readerAndRecordsMs: number;
  readerMs?: number;
  exactRoadMs?: number;
  losslessMs?: number;
  /** Per round: readerAndRecords / jsonParse. */
  ratios: number[];
  /** median of ratios */
  ratio: number;
}

// A full collection before each sample, so no run pays for the garbage of the
// one before. Node only exposes gc() behind a flag; it can be set at run time.
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return () => {};
  }
}

const keepIntegers = (source: string): unknown => (isInteger(source) ? BigInt(source) : new JsonFloat(Number(source), source));

export function measureParse({ shape = 'stringify', posts = 10000, runs = 11, warmups = 3, full = false }: ParseBenchOptions = {}): ParseBenchResult {
  const bytes = makeShapeBytes(shape, posts);
  const variants: Record<string, () => unknown> = {
    decode: () => decodeBody(bytes, contentType),
    jsonParse: () => JSON.parse(decodeBody(bytes, contentType)),
    readerAndRecords: () => feedStep(bytes),
  };
  if (full) {
    variants.reader = () => parseJson(decodeBody(bytes, contentType));
    variants.exactRoad = () => {
      try {
        readFeedExactly(decodeBody(bytes, contentType), []);
      } catch {
        // As in feedStep.
      }
    };
    variants.lossless = () =>
      losslessParse(decodeBody(bytes, contentType), null, {
        parseNumber: keepIntegers,
        onDuplicateKey: ({ newValue }) => newValue,
      });
  }
  const gc = collector();
  const samples: Record<string, number[]> = {};
  // Rounds take every variant in turn, so a slow spell of the machine hits all alike.
  for (let round = 0; round < warmups + runs; round++) {
    for (const [name, work] of Object.entries(variants)) {
      gc();
      const start = performance.now();
      work();
      const elapsed = performance.now() - start;
      if (round >= warmups) (samples[name] ??= []).push(elapsed);
    }
  }
  const ms = (name: string) => (samples[name] ? median(samples[name]) : undefined);
  const ratios = samples.readerAndRecords.map((step, i) => step / samples.jsonParse[i]);
  return {
    shape,
    posts,
    bytes: bytes.length,
    runs,
    decodeMs: ms('decode') ?? Number.NaN,
    jsonParseMs: ms('jsonParse') ?? Number.NaN,
    readerAndRecordsMs: ms('readerAndRecords') ?? Number.NaN,
    readerMs: ms('reader'),
    exactRoadMs: ms('exactRoad'),
    losslessMs: ms('lossless'),
    ratios,
    ratio: median(ratios),
  };
}

const shapeLabel = (shape: ShapeName) => feedShapes.find((s) => s.name === shape)?.label ?? shape;

export function formatParseBench(result: ParseBenchResult): string {
  const row = (label: string, ms: number | undefined) =>
    ms === undefined ? [] : [`  ${label.padEnd(44)}${ms.toFixed(1).padStart(8)} ms${(ms / result.jsonParseMs).toFixed(2).padStart(8)}x`];
  return [
    `${shapeLabel(result.shape)}: ${result.posts} posts, ${(result.bytes / 1e6).toFixed(2)} MB, median of ${result.runs} runs`,
    ...row('UTF-8 decode only', result.decodeMs),
    ...row('decode + JSON.parse (baseline)', result.jsonParseMs),
    ...row('decode + jsonReader', result.readerMs),
    ...row('decode + feed step (measured)', result.readerAndRecordsMs),
    ...row('decode + jsonReader + fromJson (exact road)', result.exactRoadMs),
    ...row('decode + lossless-json (for the record)', result.losslessMs),
    `  parse ratio: ${result.ratio.toFixed(2)}x (target <= ${feedShapes.find((s) => s.name === result.shape)?.valid === false ? failingRatioTarget : ratioTarget}x)`,
  ].join('\n');
}

if (require.main === module) {
  void (async () => {
    const { measureParseHermes, formatParseHermes } = await import('./parseHermes');
    for (const posts of parseSizes) {
      for (const { name } of feedShapes) {
        console.log(formatParseBench(measureParse({ shape: name, posts, full: name === 'stringify' })));
        // The phone's engine too, when its VM is here.
        console.log(formatParseHermes(measureParseHermes({ shape: name, posts })));
      }
    }
  })();
}
