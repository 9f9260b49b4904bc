// The parse benchmark's page side, bundled with esbuild: the same feeds and the same
// steps as in Node, one timed sample per call so the runner can collect garbage between.
import { decodeBody } from '../src/lib/charset';
import { makeShapeBytes, type ShapeName } from './feedShapes';
import { contentType, feedStep } from './parseStep';

let bytes: Uint8Array = new Uint8Array(0);
let kept: unknown = null;

const variants: Record<string, () => unknown> = {
  jsonParse: () => JSON.parse(decodeBody(bytes, contentType)),
  readerAndRecords: () => feedStep(bytes),
};

(globalThis as unknown as { parseBench: unknown }).parseBench = {
  prepare(shape: ShapeName, posts: number) {
    bytes = makeShapeBytes(shape, posts);
    return bytes.length;
  },
  sample(name: string): number {
    const start = performance.now();
    kept = variants[name]();
    const elapsed = performance.now() - start;
    kept = null;
    return elapsed;
  },
};
void kept;
