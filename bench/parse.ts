// How much the store's feed step costs over the platform's JSON.parse on a
// feed the size of a real one. Run: npm run bench:parse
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
import type { ProductModal } from '../src/models/productModal';
import { readFeedExactly, readProductFeed } from '../src/provider/productFeed';
import { median } from './stats';
import { makeFeedBytes } from './feedBytes';

export { makeFeedBytes };

const contentType = 'application/json; charset=utf-8';
/** The V8 target: the feed step at most this many times decode + JSON.parse. */
export const ratioTarget = 1.6;

export interface ParseBenchOptions {
  posts?: number;
  runs?: number;
  warmups?: number;
}

export interface ParseBenchResult {
  posts: number;
  bytes: number;
  runs: number;
  /** Medians in milliseconds. */
  decodeMs: number;
  jsonParseMs: number;
  readerMs: number;
  readerAndRecordsMs: number;
  exactRoadMs: number;
  losslessMs: number;
  /** readerAndRecordsMs / jsonParseMs */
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

// Exactly what the store runs once the answer is in.
function readerAndRecords(bytes: Uint8Array): ProductModal[] {
  const products: ProductModal[] = [];
  readProductFeed(bytes, contentType, products);
  return products;
}

const keepIntegers = (source: string): unknown => (isInteger(source) ? BigInt(source) : new JsonFloat(Number(source), source));

export function measureParse({ posts = 10000, runs = 11, warmups = 3 }: ParseBenchOptions = {}): ParseBenchResult {
  const bytes = makeFeedBytes(posts);
  const variants = {
    decode: () => decodeBody(bytes, contentType),
    jsonParse: () => JSON.parse(decodeBody(bytes, contentType)),
    reader: () => parseJson(decodeBody(bytes, contentType)),
    readerAndRecords: () => readerAndRecords(bytes),
    exactRoad: () => readFeedExactly(decodeBody(bytes, contentType), []),
    lossless: () =>
      losslessParse(decodeBody(bytes, contentType), null, {
        parseNumber: keepIntegers,
        onDuplicateKey: ({ newValue }) => newValue,
      }),
  };
  const gc = collector();
  const samples = new Map<keyof typeof variants, number[]>();
  // Rounds take every variant in turn, so a slow spell of the machine hits all alike.
  for (let round = 0; round < warmups + runs; round++) {
    for (const [name, work] of Object.entries(variants) as [keyof typeof variants, () => unknown][]) {
      gc();
      const start = performance.now();
      work();
      const elapsed = performance.now() - start;
      if (round >= warmups) samples.set(name, [...(samples.get(name) ?? []), elapsed]);
    }
  }
  const ms = (name: keyof typeof variants) => median(samples.get(name) ?? []);
  return {
    posts,
    bytes: bytes.length,
    runs,
    decodeMs: ms('decode'),
    jsonParseMs: ms('jsonParse'),
    readerMs: ms('reader'),
    readerAndRecordsMs: ms('readerAndRecords'),
    exactRoadMs: ms('exactRoad'),
    losslessMs: ms('lossless'),
    ratio: ms('readerAndRecords') / ms('jsonParse'),
  };
}

export function formatParseBench(result: ParseBenchResult): string {
  const row = (label: string, ms: number) => `${label.padEnd(44)}${ms.toFixed(1).padStart(8)} ms${(ms / result.jsonParseMs).toFixed(2).padStart(8)}x`;
  return [
    `feed: ${result.posts} posts, ${(result.bytes / 1e6).toFixed(2)} MB, median of ${result.runs} runs`,
    row('UTF-8 decode only', result.decodeMs),
    row('decode + JSON.parse (baseline)', result.jsonParseMs),
    row('decode + jsonReader', result.readerMs),
    row('decode + feed step (measured)', result.readerAndRecordsMs),
    row('decode + jsonReader + fromJson (exact road)', result.exactRoadMs),
    row('decode + lossless-json (for the record)', result.losslessMs),
    `parse ratio: ${result.ratio.toFixed(2)}x (target <= ${ratioTarget}x)`,
  ].join('\n');
}

if (require.main === module) {
  console.log(formatParseBench(measureParse()));
  // The phone's engine too, when its VM is here.
  void import('./parseHermes').then(({ measureParseHermes, formatParseHermes }) => console.log(formatParseHermes(measureParseHermes())));
}
