// `npm start` runs the service and the Expo dev server; any way of stopping it (a signal to
// its process, to npm, or Ctrl-C in a terminal) must end both and free both ports. So must
// a signal to `npm run service`. On a Node older than React Native's range it runs on the
// project's own Node; in a terminal, offline, it prints no failed download and no raw CSS.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, lstatSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { requiredRange, satisfies } from '../scripts/projectNode.cjs';
import { freePort } from '../scripts/webBuild.mjs';
import { bindable, descendants, exited, listening, npm, plain, sleep, terminate, waitFor, webBundle } from './devServer';
import { root } from './project';

const startScript = path.join(root, 'scripts', 'start.mjs');

// util-linux's `script`, which gives a command a terminal of its own.
const hasScript = spawnSync('script', ['--version'], { stdio: 'ignore' }).status === 0;

interface Way {
  name: string;
  skip?: string | false;
  /** Starts `npm start` with the two ports; returns the process to stop. */
  start: (args: string[], env: NodeJS.ProcessEnv) => ChildProcess;
  stop: (child: ChildProcess) => void;
  /** What the output must show once up. */
  shows?: RegExp[];
}

const headless = (args: string[], env: NodeJS.ProcessEnv) => spawn(process.execPath, [startScript, ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });

/** `npm start` in a terminal of its own; the Ctrl-C byte written to it becomes SIGINT for the foreground group. */
const inTerminal = (args: string[], env: NodeJS.ProcessEnv) =>
  spawn('script', ['-qfec', [process.execPath, startScript, ...args].map((a) => `'${a}'`).join(' '), '/dev/null'], {
    cwd: root,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });

const ways: Way[] = [
  { name: 'SIGTERM to its process', start: headless, stop: (c) => c.kill('SIGTERM') },
  { name: 'SIGINT to its process', start: headless, stop: (c) => c.kill('SIGINT') },
  {
    name: 'SIGTERM to npm',
    start: (args, env) => spawn('npm', ['start', '--', ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] }),
    stop: (c) => c.kill('SIGTERM'),
  },
  {
    name: 'Ctrl-C in a terminal',
    start: inTerminal,
    stop: (c) => c.stdin?.write('\x03'),
    skip: !hasScript && 'needs `script` (util-linux) for a terminal',
    shows: [/Scan the QR code/, /Press w │ open web/, /Press a │ open Android/, /Press r │ reload app/],
  },
];

/** Starts `way` on two free ports, runs `whileUp` once both listen, then stops it and checks both ports are freed. */
async function startAndStop(
  way: Pick<Way, 'start' | 'stop' | 'shows'>,
  whileUp: (port: number, output: () => string, child: ChildProcess) => Promise<void> = async () => {},
) {
  const [port, servicePort] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${path.dirname(process.execPath)}:${process.env.PATH}` };
  delete env.CI;
  const child = way.start(['--port', String(port), '--service-port', String(servicePort)], env);
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString('utf8')));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString('utf8')));
  try {
    await waitFor('both ports', 90_000, async () => (await listening(port)) && (await listening(servicePort)));
    for (const text of way.shows ?? []) await waitFor(`${text}`, 30_000, async () => text.test(plain(output)));
    if (!way.shows) assert.doesNotMatch(output, /Press w/, 'headless without a terminal');
    await whileUp(port, () => plain(output), child);
    way.stop(child);
    await waitFor('both ports to be free', 5_000, async () => (await bindable(port)) && (await bindable(servicePort)));
    await Promise.race([exited(child), sleep(5_000).then(() => assert.fail('still running 5 s after the stop'))]);
  } catch (e) {
    await terminate(child);
    throw new Error(`${(e as Error).message}\n--- output ---\n${output}`);
  }
}

describe('npm start', { concurrency: true }, () => {
  for (const way of ways) {
    it(`stops the service and Expo on ${way.name}`, { skip: way.skip }, () => startAndStop(way));
  }

  it(
    'starts, offline in a terminal, no download of DevTools and echoes the browser console without raw %c formatting',
    { skip: !hasScript && 'needs `script` (util-linux) for a terminal' },
    () =>
      startAndStop({ start: inTerminal, stop: (c) => c.stdin?.write('\x03'), shows: [/Logs for your project will appear below/] }, async (port, output, child) => {
        // The download runs in a `dotslash fetch` process of its own for as long as it tries.
        const fetches: string[] = [];
        const watch = setInterval(() => fetches.push(...descendants(child.pid!).filter((args) => /dotslash/.test(args))), 200);
        // React's first message in a browser is "%cDownload the React DevTools…" with its CSS.
        const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
        try {
          await (await browser.newPage()).goto(`http://localhost:${port}/`);
          await waitFor('the browser console echoed', 90_000, async () => /Download the React DevTools/.test(output()));
        } finally {
          clearInterval(watch);
          await browser.close();
        }
        assert.deepEqual(fetches, []);
        assert.doesNotMatch(output(), /%c|font-weight/);
        assert.doesNotMatch(output(), /React Native DevTools/);
      }),
  );
});

describe('npm run web', () => {
  it('starts the service with the dev server, serves the web bundle, and stops both on SIGTERM to npm', () =>
    startAndStop(
      {
        start: (args, env) => spawn('npm', ['run', 'web', '--', ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] }),
        stop: (c) => c.kill('SIGTERM'),
      },
      async (port) => assert.match(await webBundle(`http://127.0.0.1:${port}`), /__BUNDLE_START_TIME__|__d\(/),
    ));
});

describe('npm run service', { concurrency: true }, () => {
  for (const name of ['SIGTERM', 'SIGINT'] as const) {
    it(`frees its port on ${name} to npm`, async () => {
      const port = await freePort();
      const service = npm(['run', 'service', '--', '--port', String(port)]);
      try {
        await waitFor('the service', 30_000, () => listening(port));
        service.child.kill(name);
        await waitFor('the port to be free', 5_000, () => bindable(port));
        await Promise.race([exited(service.child), sleep(5_000).then(() => assert.fail('npm still running 5 s after the stop'))]);
      } catch (e) {
        await terminate(service.child);
        throw new Error(`${(e as Error).message}\n--- output ---\n${service.output()}`);
      }
    });
  }
});

/** A `node` on PATH (or in the usual places) older than React Native's range, if the machine has one. */
function oldNode(): string | undefined {
  const range = requiredRange(root);
  const candidates = [...(process.env.PATH ?? '').split(path.delimiter).map((dir: string) => path.join(dir, 'node')), '/usr/bin/node', '/usr/local/bin/node'];
  return candidates.find((file) => {
    if (file.includes(`node_modules${path.sep}`)) return false;
    try {
      accessSync(file, constants.X_OK);
      return !satisfies(execFileSync(file, ['--version'], { encoding: 'utf8' }).trim(), range);
    } catch {
      return false;
    }
  });
}

describe('npm start on a Node older than React Native\'s range', () => {
  const old = oldNode();
  const link = path.join(root, 'node_modules', '.bin', 'node');
  const linkedBefore = (() => {
    try {
      return Boolean(lstatSync(link));
    } catch {
      return false;
    }
  })();
  const bin = mkdtempSync(path.join(tmpdir(), 'old-node-'));
  after(() => {
    rmSync(bin, { recursive: true, force: true });
    // The link is the install's business; a machine whose Node fits had none before.
    if (!linkedBefore) rmSync(link, { force: true });
  });

  it('runs on the project\'s own Node from .node/, says so first, and serves the app', { skip: !old && 'no Node older than React Native\'s range on this machine' }, async () => {
    symlinkSync(old!, path.join(bin, 'node'));
    const [port, servicePort] = [await freePort(), await freePort()];
    const start = npm(['start', '--', '--port', String(port), '--service-port', String(servicePort)], { PATH: `${bin}${path.delimiter}${process.env.PATH}` });
    try {
      // A first run may fetch Node from the registry.
      await waitFor('both ports', 180_000, async () => (await listening(port)) && (await listening(servicePort)));
      const ours = start.output().split('\n').filter((line) => line !== '' && !line.startsWith('> '));
      assert.match(ours[0], /^Node v/, 'the first line names the Node');
      assert.ok(
        ours.some((line) => /^Node v(2[2-9]|[3-9]\d)\.\d+\.\d+, the project's own from \.node\//.test(line)),
        'says it runs on the project\'s Node',
      );
      // Metro on an old Node dies at its first bundle (Promise.withResolvers).
      assert.match(await webBundle(`http://127.0.0.1:${port}`), /__BUNDLE_START_TIME__|__d\(/);
      await start.stop([port, servicePort]);
    } catch (e) {
      await terminate(start.child);
      throw new Error(`${(e as Error).message}\n--- output ---\n${start.output()}`);
    }
  });
});
