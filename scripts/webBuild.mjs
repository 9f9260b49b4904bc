// Builds the web app against a local instance of the bundled service; shared by the
// browser tests and the benchmarks.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';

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
 * `expo export --platform web` into `outDir`, with the feed at 127.0.0.1:`servicePort`.
 * Metro's transform cache does not key on the compiled-in service address, so every
 * build starts from a clear cache (`tmpDir` can still give it a folder of its own).
 */
export function buildWeb({ root, outDir, servicePort, tmpDir }) {
  if (tmpDir) mkdirSync(tmpDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
      MARKET_BASE_URL: `http://127.0.0.1:${servicePort}/dev/api`,
      MARKET_PLACEHOLDER_PHOTO_URL: '',
      ...(tmpDir ? { TMPDIR: tmpDir } : {}),
    },
  });
}
