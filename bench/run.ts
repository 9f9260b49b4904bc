// npm run bench [-- NAME…]: builds the web app against a bench instance of the bundled
// service, runs the benchmarks in Chromium and prints the table; bench/results.json gets the same.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startHarness } from '../e2e/harness';
import { findChromium } from '../scripts/findChromium.mjs';
import { buildWeb, freePort } from '../scripts/webBuild.mjs';
import { benchmarks } from './benchmarks';
import { startBenchPages } from './pages';
import { formatTable, type BenchRow } from './stats';

// Its own folder, and a free port compiled into the build, so a bench can run while the browser
// tests and other benches do. A reused build keeps the port it was made with.
const root = join(__dirname, '..');
const dist = join(root, 'node_modules', '.cache', 'bench-web');
const portFile = join(dist, '.service-port');

/** The page's own copies of the splash picture, as the srcset of its boot picture offers them. */
function splashSrcset(): string {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcset = /id="boot-splash"[^>]*\ssrcset="([^"]+)"/.exec(page)?.[1];
  if (!srcset) throw new Error(`no boot picture in ${join(dist, 'index.html')}`);
  return srcset;
}

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  const unknown = names.filter((n) => !benchmarks.some((b) => b.name === n));
  if (unknown.length) throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${benchmarks.map((b) => b.name).join(', ')}`);
  const chosen = benchmarks.filter((b) => names.length === 0 || names.includes(b.name));
  const runs = Number(process.env.BENCH_RUNS ?? 5);

  const chromium = findChromium();
  let servicePort: number;
  if (process.env.BENCH_SKIP_BUILD) {
    servicePort = Number(readFileSync(portFile, 'utf8'));
  } else {
    servicePort = await freePort();
    console.log('Building the web app for the benchmarks…');
    buildWeb({ root, outDir: dist, servicePort, tmpDir: join(root, 'node_modules', '.cache', 'bench-tmp') });
    writeFileSync(portFile, String(servicePort));
  }
  process.env.CHROMIUM_PATH = chromium;
  process.env.E2E_DIST = dist;
  process.env.E2E_SERVICE_PORT = String(servicePort);
  const h = await startHarness();
  const pages = await startBenchPages(dist, `${h.service.url}/dev/api/home-posts-test`, splashSrcset());
  const rows: BenchRow[] = [];
  try {
    for (const bench of chosen) {
      const started = Date.now();
      console.log(`${bench.name}…`);
      try {
        rows.push(...(await bench.run({ h, pages, dist, runs, log: (line) => console.log(`  ${line}`) })));
      } catch (error) {
        // One broken benchmark still leaves the others' figures.
        console.error(`  ${bench.name} failed: ${String(error)}`);
        process.exitCode = 1;
      }
      console.log(`  done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
  } finally {
    await pages.close();
    await h.close();
  }
  console.log(`\n${formatTable(rows)}`);
  writeFileSync(
    join(__dirname, 'results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), runs, chromium, rows }, null, 2)}\n`,
  );
  console.log('\nWritten to bench/results.json');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
