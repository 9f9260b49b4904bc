// Builds the web app: `expo export --platform web`, then the page's Content-Security-Policy
// with the service's origins compiled in. `npm run build:web` runs it into dist/ with the
// address from the environment (MARKET_BASE_URL, see app.config.ts); the browser tests and
// the benchmarks build against a local instance of the bundled service.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildInfoFile } from './serveWeb.mjs';
import webPolicy from './webPolicy.cjs';

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };

// Expo's tree shaking (production web exports only): Metro keeps every module it reaches, so
// one import from Paper's index would carry all of Paper's components into the bundles; with
// it, only what the screens use is left (the onboarding's bundles fall from 62 to 34 KB).
const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** A loopback port that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Exports the web app into `outDir` and compiles its policy from the same app config
 * (`extra.baseUrl`, `extra.placeholderPhotoUrl`) that the bundle was built with, and the media
 * hosts named by MARKET_MEDIA_HOSTS (any http(s) host when it names none).
 * The build starts from a clear Metro cache; Metro keeps it under TMPDIR, so this one gets a
 * folder of its own (unless `env.TMPDIR` names one) and never clears the cache a dev server
 * or another build is using.
 */
export function exportWeb({ root, outDir: dir, env = {} }) {
  const outDir = resolve(root, dir);
  const tmpDir = env.TMPDIR ?? join(root, 'node_modules', '.cache', 'web-build-tmp');
  mkdirSync(tmpDir, { recursive: true });
  const fullEnv = { ...process.env, ...expoEnv, ...env, TMPDIR: tmpDir };
  // A bad media hosts setting stops the build before the export, not after it.
  webPolicy.mediaOrigins(fullEnv.MARKET_MEDIA_HOSTS);
  // Source maps go out with the build, so a report from a user's browser reads as the source.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...treeShaking, ...fullEnv },
  });
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: fullEnv,
      encoding: 'utf8',
    }),
  );
  const { baseUrl } = config.extra;
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  if (!readdirSync(scripts).some((f) => f.endsWith('.js') && readFileSync(join(scripts, f), 'utf8').includes(baseUrl))) {
    throw new Error(`the web bundle does not carry ${baseUrl}: a Metro cache from another build?`);
  }
  const page = join(outDir, 'index.html');
  writeFileSync(page, webPolicy.compilePolicy(readFileSync(page, 'utf8'), { ...config.extra, mediaHosts: fullEnv.MARKET_MEDIA_HOSTS }));
  // For `npm run serve:web`, which starts the bundled service at this address when it is local.
  writeFileSync(join(outDir, buildInfoFile), `${JSON.stringify({ baseUrl, placeholderPhotoUrl: config.extra.placeholderPhotoUrl }, null, 2)}\n`);
  return { baseUrl };
}

/** The last line of `npm run build:web`: where the build is, the service it fetches, how to serve it. */
export function builtMessage({ outDir, baseUrl, fromEnvironment, canServe }) {
  const service = fromEnvironment ? `the service at ${baseUrl} (MARKET_BASE_URL)` : `the service at ${baseUrl}, the default (MARKET_BASE_URL names another)`;
  const serve = canServe
    ? 'serve it with: npm run serve:web (it starts the bundled service there when that address is on this machine and free)'
    : 'serve it with a static web server that answers every other path with its index.html';
  return `Web build in ${outDir}, compiled for ${service}; ${serve}`;
}

/** The compiled-in settings of a build against a local instance of the service. */
export function localSettings({ servicePort, mediaHosts = '' }) {
  return {
    MARKET_BASE_URL: `http://127.0.0.1:${servicePort}/dev/api`,
    MARKET_PLACEHOLDER_PHOTO_URL: '',
    MARKET_MEDIA_HOSTS: mediaHosts,
  };
}

// Files of the checkout that never reach the web bundle. Everything else counts, so a new
// folder the app imports from is never missed; a change here costs a rebuild at worst.
const notBuildInputs = [
  /^(e2e|service|bench|buildChecks|docs|\.ci|__mocks__|scripts\/hermes)\//,
  /^scripts\/(e2e|serveWeb|start|findChromium|test)\.mjs$/,
  /\.test\.[cm]?[jt]sx?$/,
  /\.md$/,
  /^(jest\.config\.js|jest\.setup\.ts|eslint\.config\.js|\.gitignore)$/,
];

/**
 * A content hash of what a web build is made from: the checkout's files (tracked and new,
 * as git lists them), the installed packages, the Node that runs Expo and the compiled-in
 * settings. Null outside a git checkout, where nothing is reused.
 */
export function buildInputsKey({ root, settings }) {
  let listed;
  try {
    listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ node: process.version, expoEnv, treeShaking, settings }));
  const installed = join(root, 'node_modules', '.package-lock.json');
  hash.update(existsSync(installed) ? readFileSync(installed) : 'no installed tree');
  const files = [...new Set(listed.split('\0').filter((f) => f && !notBuildInputs.some((re) => re.test(f))))].sort();
  for (const file of files) {
    const path = join(root, file);
    // A file git still tracks but the checkout has deleted is simply not there.
    if (!statSync(path, { throwIfNoEntry: false })?.isFile()) continue;
    hash.update(`\0${file}\0`);
    hash.update(readFileSync(path));
  }
  return hash.digest('hex').slice(0, 20);
}

const keptBuilds = 3;

/**
 * The web build for these settings from `cacheDir`, made only when no build of the same inputs
 * is there: `cacheDir/<key>/`, written under another name and renamed when complete, so a run
 * that reads it at the same time never sees half a build. The few most recently used stay.
 * Returns the folder and whether it was built now.
 */
export function cachedWebBuild({ root, cacheDir, settings, tmpDir, onBuild = () => {} }) {
  const key = buildInputsKey({ root, settings });
  mkdirSync(cacheDir, { recursive: true });
  const dir = key && join(cacheDir, key);
  if (dir && existsSync(join(dir, 'index.html'))) {
    const now = new Date();
    utimesSync(dir, now, now);
    return { dir, built: false, key };
  }
  onBuild();
  const partial = join(cacheDir, `${key ?? 'uncached'}.partial-${process.pid}`);
  rmSync(partial, { recursive: true, force: true });
  try {
    exportWeb({ root, outDir: partial, env: { ...settings, ...(tmpDir ? { TMPDIR: tmpDir } : {}) } });
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    throw error;
  }
  const target = dir ?? join(cacheDir, 'uncached');
  rmSync(target, { recursive: true, force: true });
  renameSync(partial, target);
  pruneBuilds(cacheDir);
  return { dir: target, built: true, key };
}

function pruneBuilds(cacheDir) {
  const entries = readdirSync(cacheDir, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => ({ name: e.name, path: join(cacheDir, e.name), used: statSync(join(cacheDir, e.name)).mtimeMs }));
  const builds = entries.filter((e) => !e.name.includes('.partial-')).sort((a, b) => b.used - a.used);
  for (const old of builds.slice(keptBuilds)) rmSync(old.path, { recursive: true, force: true });
  // Half a build left by a run that was stopped; a build takes well under an hour.
  for (const partial of entries.filter((e) => e.name.includes('.partial-') && Date.now() - e.used > 3_600_000)) {
    rmSync(partial.path, { recursive: true, force: true });
  }
}

/**
 * The web app with the feed at 127.0.0.1:`servicePort` (and, with `mediaHosts`, the policy
 * narrowed to those media hosts). `tmpDir` gives its Metro cache a folder of its own, so a
 * bench and the browser tests can build at once.
 */
export function buildWeb({ root, outDir, servicePort, tmpDir, mediaHosts = '' }) {
  exportWeb({
    root,
    outDir,
    env: { ...localSettings({ servicePort, mediaHosts }), ...(tmpDir ? { TMPDIR: tmpDir } : {}) },
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(import.meta.dirname, '..');
  const outDir = resolve(process.argv[2] ?? 'dist');
  let built;
  try {
    built = exportWeb({ root, outDir });
  } catch (error) {
    // A setting the policy refuses is the operator's to fix: the message, not a stack.
    console.error(`The web build stopped: ${error.message}`);
    process.exit(1);
  }
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  console.log(builtMessage({ outDir, baseUrl: built.baseUrl, fromEnvironment: Boolean(process.env.MARKET_BASE_URL), canServe: Boolean(scripts['serve:web']) }));
}
