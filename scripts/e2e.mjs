// Browser tests (or, with --shots, the screenshots; --shots --readme also refreshes the README's).
//
//   node scripts/e2e.mjs [--jobs N] [--verbose] [NAME…]
//
// Runs every e2e/*.test.ts (or those whose names hold a NAME) side by side, N at a time (E2E_JOBS;
// by default half the cores this process may use), each file in a process of its own with its own
// service, static server and Chromium. The web build is made once per state of its sources and
// compiled-in settings and reused by later runs (.e2e-dist/builds/<content hash>). A file's output
// is printed whole when it fails (every file's with --verbose); a passing file gets one line.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { findChromium } from './findChromium.mjs';
import { runInGroup } from './runInGroup.mjs';

const root = new URL('..', import.meta.url).pathname;
const cache = join(root, '.e2e-dist');
const timesFile = join(cache, 'times.json');
// Compiled into the build; each test file's service listens on it at a loopback address of its
// own (e2e/harness.ts), so nothing needs it free on 127.0.0.1. Below the ephemeral range.
const servicePort = Number(process.env.E2E_SERVICE_PORT) || 28787;

const args = process.argv.slice(2);
const flag = (name) => {
  const at = args.indexOf(name);
  if (at >= 0) args.splice(at, 1);
  return at >= 0;
};
const option = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  args.splice(at, 2);
  return value;
};
const shots = flag('--shots');
const readme = flag('--readme');
const verbose = flag('--verbose');
const jobsText = option('--jobs') ?? process.env.E2E_JOBS;
const only = args;
// The test files' processes now running, and the signal that stopped the run, if one did.
const children = new Set();
let stoppedBy = null;

const chromium = findChromium();
console.log(`${shots ? 'Screenshots taken' : 'Browser tests'} in ${chromium}`);

// A build of the old layout sat in .e2e-dist itself.
if (existsSync(join(cache, 'index.html'))) {
  for (const entry of readdirSync(cache)) if (entry !== 'builds' && entry !== 'times.json') rmSync(join(cache, entry), { recursive: true, force: true });
}

forwardSignals();
const dist = await buildOnce();
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: dist, E2E_SERVICE_PORT: String(servicePort), E2E_SERVICE_ADDRESS: 'own' };

if (shots) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('e2e', 'shoot.ts'), ...(readme ? ['--readme'] : [])], { cwd: root, stdio: 'inherit', env, detached: true });
  children.add(child);
  child.on('exit', (code) => process.exit(stoppedBy ? process.exitCode : (code ?? 1)));
} else {
  await runFiles();
}

/**
 * The build for this state of the sources, reused or made now. It runs in a process group of
 * its own, so a stop during the build ends Expo's export too and leaves no half build behind.
 */
async function buildOnce() {
  const started = Date.now();
  // A Metro cache of its own: the build starts from a clear cache, which must not clear the
  // cache of another build running at the same time (a bench, another checkout).
  const buildTmp = mkdtempSync(join(tmpdir(), 'e2e-build-'));
  const removeTmp = () => rmSync(buildTmp, { recursive: true, force: true });
  process.on('exit', removeTmp);
  const builds = join(cache, 'builds');
  const code = `import { cachedWebBuild, localSettings } from ${JSON.stringify(new URL('./webBuild.mjs', import.meta.url).href)};
const result = cachedWebBuild({ root: ${JSON.stringify(root)}, cacheDir: ${JSON.stringify(builds)}, settings: localSettings({ servicePort: ${servicePort} }), tmpDir: ${JSON.stringify(buildTmp)}, onBuild: () => console.error('Building the web app (its sources or settings changed)…') });
console.log(JSON.stringify(result));`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', code], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  children.add(child);
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  const status = await new Promise((resolve) => child.on('close', (code, signal) => resolve(code ?? signal)));
  children.delete(child);
  if (status !== 0) {
    // Expo's export outlives a SIGTERM to its group for a while; the build is given up.
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Nothing left.
    }
  }
  removeTmp();
  if (status !== 0) {
    for (const entry of readdirSync(builds, { withFileTypes: true })) {
      if (entry.name.endsWith(`.partial-${child.pid}`)) rmSync(join(builds, entry.name), { recursive: true, force: true });
    }
    if (!stoppedBy) console.error(`The web build failed (${status})`);
    process.exit(stoppedBy ? process.exitCode : 1);
  }
  const result = JSON.parse(out.trim().split('\n').at(-1));
  const where = relative(root, result.dir);
  console.log(
    result.built
      ? `Web build in ${where}, made in ${((Date.now() - started) / 1000).toFixed(0)} s, for the service at 127.0.0.1:${servicePort}`
      : `Web build in ${where} reused: same sources and settings (service at 127.0.0.1:${servicePort})`,
  );
  return result.dir;
}

/** Longest first, by the last run's times, so the slow files do not finish the run alone. */
function ordered(files) {
  let times = {};
  try {
    times = JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    // No run yet: the order of the folder.
  }
  return [...files].sort((a, b) => (times[b] ?? Infinity) - (times[a] ?? Infinity));
}

/** The counts node:test's TAP report ends with ("# tests 12", "# fail 0", …). */
function summaryOf(output) {
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? NaN);
  return { tests: count('tests'), pass: count('pass'), fail: count('fail'), skipped: count('skipped') + count('todo') };
}


/** Every process below `pid`, children first; npx starts its command in a group of its own. */
function descendants(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const pairs = table.trim().split('\n').map((line) => line.trim().split(/\s+/).map(Number));
  const below = (parent) => pairs.filter(([, ppid]) => ppid === parent).flatMap(([child]) => [child, ...below(child)]);
  return below(pid);
}

/** A stop reaches every child's process group and all below it: the build, or the test files and their Chromium. */
function forwardSignals() {
  for (const [name, code] of [['SIGINT', 130], ['SIGTERM', 143], ['SIGHUP', 129]]) {
    process.on(name, () => {
      stoppedBy = name;
      process.exitCode = code;
      for (const child of children) {
        for (const pid of descendants(child.pid)) {
          try {
            process.kill(pid, 'SIGTERM');
          } catch {
            // Gone already.
          }
        }
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // Gone already.
        }
      }
      // Whatever has not gone by then is killed.
      setTimeout(() => {
        for (const child of children) {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // Gone.
          }
        }
        process.exit(code);
      }, 3000).unref();
    });
  }
}

async function runFile(file) {
  const { code, signal, output, seconds } = await runInGroup(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', file], {
    cwd: root,
    env,
    running: children,
  });
  return { file, code: code ?? (signal ? 1 : 0), signal, output, seconds };
}

function report(result) {
  const { tests, pass, fail } = summaryOf(result.output);
  const ok = result.code === 0;
  const counts = Number.isNaN(tests) ? 'no results' : ok ? `${pass} passed` : `${fail} of ${tests} failed`;
  console.log(`${ok ? '✔' : '✖'} ${result.file}: ${counts}${result.signal ? ` (${result.signal})` : ''} in ${result.seconds.toFixed(1)} s`);
  if (!ok || verbose) {
    const rule = '─'.repeat(20);
    console.log(`${rule} ${result.file} ${rule}\n${result.output.trimEnd()}\n${rule} end of ${result.file} ${rule}`);
  }
}

async function runFiles() {
  const found = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => join('e2e', f));
  if (found.length === 0) {
    console.error(`No browser test file matches ${only.join(', ')}`);
    process.exit(1);
  }
  const jobs = Number(jobsText ?? Math.max(1, Math.floor(availableParallelism() / 2)));
  if (!Number.isInteger(jobs) || jobs < 1) {
    console.error(`--jobs (E2E_JOBS) must be a whole number above 0, not ${jobsText}`);
    process.exit(2);
  }
  const queue = ordered(found);
  const width = Math.min(jobs, queue.length);
  console.log(`${queue.length} file${queue.length === 1 ? '' : 's'}, ${width} at a time`);

  const started = Date.now();
  const results = [];
  await Promise.all(
    Array.from({ length: width }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        if (stoppedBy) break;
        const result = await runFile(file);
        results.push(result);
        if (!stoppedBy) report(result);
      }
    }),
  );

  let times = {};
  try {
    times = JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    // First run.
  }
  for (const r of results) times[r.file] = Math.round(r.seconds * 10) / 10;
  writeFileSync(timesFile, `${JSON.stringify(times, null, 2)}\n`);

  if (stoppedBy) {
    console.log(`\nBrowser tests stopped (${stoppedBy}); the files above had finished`);
    process.exit(process.exitCode);
  }
  const failed = results.filter((r) => r.code !== 0);
  const total = results.reduce((sum, r) => sum + (summaryOf(r.output).tests || 0), 0);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`\nBrowser tests: ${results.length} files, ${total} tests, ${failed.length ? `${failed.length} files failed` : 'all passed'}, in ${seconds} s (${width} at a time)`);
  for (const r of failed) console.log(`  ✖ ${r.file}`);
  process.exit(failed.length ? 1 : 0);
}
