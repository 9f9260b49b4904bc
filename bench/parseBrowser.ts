// The parse benchmark's page side, bundled with esbuild: the same feed and the same
// steps as in Node, one timed sample per call so the runner can collect garbage between.
import { decodeBody } from '../src/lib/charset';
import type { ProductModal } from '../src/models/productModal';
import { readProductFeed } from '../src/provider/productFeed';
import { makeFeedBytes } from './feedBytes';

const contentType = 'application/json; charset=utf-8';
let bytes: Uint8Array = new Uint8Array(0);
let kept: unknown = null;

const variants: Record<string, () => unknown> = {
  jsonParse: () => JSON.parse(decodeBody(bytes, contentType)),
  readerAndRecords: () => {
    const products: ProductModal[] = [];
    readProductFeed(bytes, contentType, products);
    return products;
  },
};

(globalThis as unknown as { parseBench: unknown }).parseBench = {
  prepare(posts: number) {
    bytes = makeFeedBytes(posts);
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
