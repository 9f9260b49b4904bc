// One cold sample of the parse benchmark in a fresh Node process (bundled by
// bench/parseRows.ts): the feed's bytes are read from the file the runner
// wrote, then one variant runs once, before anything of it has been compiled.
// Prints the milliseconds.
import { readFileSync } from 'node:fs';

import { decodeBody } from '../src/lib/charset';
import { contentType, feedStep } from './parseStep';

const [variant, file] = process.argv.slice(2);
const bytes = new Uint8Array(readFileSync(file));
(globalThis as { gc?: () => void }).gc?.();
const start = performance.now();
if (variant === 'jsonParse') JSON.parse(decodeBody(bytes, contentType));
else feedStep(bytes);
console.log(performance.now() - start);
