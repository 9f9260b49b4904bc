// One cold sample of the parse benchmark in a fresh Node process (bundled by
// bench/parseRows.ts): the feed is made, then one variant runs once, before
// anything of it has been compiled. Prints the milliseconds.
import { decodeBody } from '../src/lib/charset';
import type { ProductModal } from '../src/models/productModal';
import { readProductFeed } from '../src/provider/productFeed';
import { makeFeedBytes } from './feedBytes';

const contentType = 'application/json; charset=utf-8';
const [variant, posts] = process.argv.slice(2);
const bytes = makeFeedBytes(Number(posts));
(globalThis as { gc?: () => void }).gc?.();
const start = performance.now();
if (variant === 'jsonParse') JSON.parse(decodeBody(bytes, contentType));
else readProductFeed(bytes, contentType, [] as ProductModal[]);
console.log(performance.now() - start);
