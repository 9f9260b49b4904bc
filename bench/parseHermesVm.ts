// The parse benchmark on the Hermes VM (bundled by bench/parseHermes.ts): the
// store's feed step against decode + JSON.parse, taken in turn each round,
// with a collection before each sample. Prints one line of JSON.
import '../scripts/hermes/textDecoder';
import { decodeBody } from '../src/lib/charset';
import type { ProductModal } from '../src/models/productModal';
import { readFeedText } from '../src/provider/productFeed';
import { makeShapeBytes, type ShapeName } from './feedShapes';
import { contentType, feedStep } from './parseStep';

declare const print: (line: string) => void;
declare const gc: (() => void) | undefined;
declare const HERMES_BENCH: { shape: ShapeName; posts: number; runs: number; warmups: number };

const bytes = makeShapeBytes(HERMES_BENCH.shape, HERMES_BENCH.posts);
const text = decodeBody(bytes, contentType);

const variants: Record<string, () => unknown> = {
  decode: () => decodeBody(bytes, contentType),
  decodeAndParse: () => JSON.parse(decodeBody(bytes, contentType)),
  parse: () => JSON.parse(text),
  step: () => feedStep(bytes),
  stepFromText: () => {
    try {
      readFeedText(text, [] as ProductModal[]);
    } catch {
      // As in feedStep: a failing feed's error is part of the work.
    }
  },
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
