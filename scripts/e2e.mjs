// Browser tests (or, with --shots, the screenshots): finds Chromium, builds the web app against a test instance of the
// bundled service, then runs e2e/*.test.ts one file at a time (each starts its own servers).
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

const chromium = findChromium();
console.log(`Browser tests in ${chromium}`);

let e2eServicePort;
if (process.env.E2E_SKIP_BUILD) {
  e2eServicePort = Number(readFileSync(portFile, 'utf8'));
} else {
  e2eServicePort = Number(process.env.E2E_SERVICE_PORT) || (await freePort());
  console.log('Building the web app for the browser tests…');
  // A cache folder of its own: builds of other checkouts on this machine, against other service
  // ports, must not hand this one their compiled-in address.
  const buildTmp = mkdtempSync(join(tmpdir(), 'e2e-build-'));
  try {
    buildWeb({ root, outDir: dist, servicePort: e2eServicePort, tmpDir: buildTmp });
  } finally {
    rmSync(buildTmp, { recursive: true, force: true });
  }
  writeFileSync(portFile, String(e2eServicePort));
}

const args = process.argv.slice(2);
const shots = args.includes('--shots');
const only = args.filter((a) => a !== '--shots');
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f));

const testArgs = shots
  ? ['--import', 'tsx', join('e2e', 'shoot.ts')]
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
