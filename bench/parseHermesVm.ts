// The parse benchmark on the Hermes VM (bundled by bench/parseHermes.ts): the
// store's feed step against decode + JSON.parse, taken in turn each round,
// with a collection before each sample. Prints one line of JSON.
import '../scripts/hermes/textDecoder';
import { decodeBody } from '../src/lib/charset';
import type { ProductModal } from '../src/models/productModal';
import { readFeedText, readProductFeed } from '../src/provider/productFeed';
import { makeFeedBytes } from './feedBytes';

declare const print: (line: string) => void;
declare const gc: (() => void) | undefined;
declare const HERMES_BENCH: { posts: number; runs: number; warmups: number };

const contentType = 'application/json; charset=utf-8';
const bytes = makeFeedBytes(HERMES_BENCH.posts);
const text = decodeBody(bytes, contentType);

const variants: Record<string, () => unknown> = {
  decode: () => decodeBody(bytes, contentType),
  decodeAndParse: () => JSON.parse(decodeBody(bytes, contentType)),
  parse: () => JSON.parse(text),
  step: () => readProductFeed(bytes, contentType, []),
  stepFromText: () => readFeedText(text, [] as ProductModal[]),
};

const samples: Record<string, number[]> = {};
for (let round = 0; round < HERMES_BENCH.warmups + HERMES_BENCH.runs; round++) {
  for (const [name, work] of Object.entries(variants)) {
    if (typeof gc === 'function') gc();
    const start = Date.now();
    work();
    const elapsed = Date.now() - start;
    if (round >= HERMES_BENCH.warmups) (samples[name] ??= []).push(elapsed);
  }
}
print(JSON.stringify({ bytes: bytes.length, samples }));
