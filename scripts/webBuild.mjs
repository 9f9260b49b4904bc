// Builds the web app: `expo export --platform web`, then the page's Content-Security-Policy
// with the service's origins compiled in. `npm run build:web` runs it into dist/ with the
// address from the environment (MARKET_BASE_URL, see app.config.ts); the browser tests and
// the benchmarks build against a local instance of the bundled service.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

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
    env: {
      MARKET_BASE_URL: `http://127.0.0.1:${servicePort}/dev/api`,
      MARKET_PLACEHOLDER_PHOTO_URL: '',
      MARKET_MEDIA_HOSTS: mediaHosts,
      ...(tmpDir ? { TMPDIR: tmpDir } : {}),
    },
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = join(import.meta.dirname, '..');
  const outDir = resolve(process.argv[2] ?? 'dist');
  try {
    exportWeb({ root, outDir });
  } catch (error) {
    // A setting the policy refuses is the operator's to fix: the message, not a stack.
    console.error(`The web build stopped: ${error.message}`);
    process.exit(1);
  }
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  console.log(
    scripts['serve:web']
      ? `Web build in ${outDir}; serve it with: npm run serve:web`
      : `Web build in ${outDir}; serve it with a static web server that answers every other path with its index.html`,
  );
}
