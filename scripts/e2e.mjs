// Browser tests (or, with --shots, the screenshots; --shots --readme also refreshes the README's): finds Chromium,
// builds the web app against a test instance of the bundled service, then runs e2e/*.test.ts one file at a time (each
// starts its own servers).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './findChromium.mjs';
import { buildWeb, freePort } from './webBuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, '.e2e-dist');
// The service port is compiled into the build, so a reused build keeps the port it was made with.
const portFile = join(dist, '.service-port');

const args = process.argv.slice(2);
const shots = args.includes('--shots');
const readme = args.includes('--readme');
const what = shots ? 'screenshots' : 'browser tests';

const chromium = findChromium();
console.log(`${shots ? 'Screenshots taken' : 'Browser tests'} in ${chromium}`);

let e2eServicePort;
if (process.env.E2E_SKIP_BUILD) {
  e2eServicePort = Number(readFileSync(portFile, 'utf8'));
} else {
  e2eServicePort = Number(process.env.E2E_SERVICE_PORT) || (await freePort());
  console.log(`Building the web app for the ${what}…`);
  // A cache folder of its own: the build starts from a clear cache, which must not clear the
  // cache of another build running at the same time (a bench, another checkout).
  const buildTmp = mkdtempSync(join(tmpdir(), 'e2e-build-'));
  try {
    buildWeb({ root, outDir: dist, servicePort: e2eServicePort, tmpDir: buildTmp });
  } finally {
    rmSync(buildTmp, { recursive: true, force: true });
  }
  writeFileSync(portFile, String(e2eServicePort));
}

const only = args.filter((a) => a !== '--shots' && a !== '--readme');
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

const testArgs = shots
  ? ['--import', 'tsx', join('e2e', 'shoot.ts'), ...(readme ? ['--readme'] : [])]
  : ['--import', 'tsx', '--test', '--test-concurrency=1', ...files];
const result = spawnSync(
  process.execPath,
  testArgs,
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: dist, E2E_SERVICE_PORT: String(e2eServicePort) },
  },
);
process.exit(result.status ?? 1);
