// The parse benchmark's page script: bench/parseBrowser.ts bundled for Chromium.
// Class fields become plain assignments, as Babel compiles them for the app, so
// records cost in the page what they cost in the web build.
import { build } from 'esbuild';
import { join } from 'node:path';

import { bundleTsconfig } from '../scripts/hermes/vm';

export async function parsePageScript(): Promise<string> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'parseBrowser.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: bundleTsconfig,
  });
  return bundle.outputFiles[0].text.replace(/<\/script/gi, '<\\/script');
}
