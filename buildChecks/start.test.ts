// `npm start` runs the service and the Expo dev server; any way of stopping it (a signal to
// its process, to npm, or Ctrl-C in a terminal) must end both and free both ports.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { connect, createServer } from 'node:net';
import path from 'node:path';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { root } from './project';

const startScript = path.join(root, 'scripts', 'start.mjs');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().once('error', reject);
    server.listen(0, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** True when something accepts connections on 127.0.0.1:port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** True when the port can be bound on every interface again. */
function bindable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer().once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

async function waitFor(what: string, ms: number, test: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
    await sleep(100);
  }
}

const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise<void>((r) => child.once('exit', () => r()));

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

const ways: Way[] = [
  { name: 'SIGTERM to its process', start: headless, stop: (c) => c.kill('SIGTERM') },
  { name: 'SIGINT to its process', start: headless, stop: (c) => c.kill('SIGINT') },
  {
    name: 'SIGTERM to npm',
    start: (args, env) => spawn('npm', ['start', '--', ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] }),
    stop: (c) => c.kill('SIGTERM'),
  },
  {
    // `script` gives it a real terminal; the Ctrl-C byte becomes SIGINT for the foreground group.
    name: 'Ctrl-C in a terminal',
    start: (args, env) =>
      spawn('script', ['-qfec', [process.execPath, startScript, ...args].map((a) => `'${a}'`).join(' '), '/dev/null'], {
        cwd: root,
        env,
        stdio: ['pipe', 'pipe', 'pipe'],
      }),
    stop: (c) => c.stdin?.write('\x03'),
    skip: !hasScript && 'needs `script` (util-linux) for a terminal',
    shows: [/Scan the QR code/, /Press w │ open web/, /Press a │ open Android/, /Press r │ reload app/],
  },
];

describe('npm start', { concurrency: true }, () => {
  for (const way of ways) {
    it(`stops the service and Expo on ${way.name}`, { skip: way.skip }, async () => {
      const [port, servicePort] = [await freePort(), await freePort()];
      const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${path.dirname(process.execPath)}:${process.env.PATH}` };
      delete env.CI;
      const child = way.start(['--port', String(port), '--service-port', String(servicePort)], env);
      let output = '';
      child.stdout?.on('data', (d: Buffer) => (output += d.toString('utf8')));
      child.stderr?.on('data', (d: Buffer) => (output += d.toString('utf8')));
      try {
        await waitFor('both ports', 90_000, async () => (await listening(port)) && (await listening(servicePort)));
        for (const text of way.shows ?? []) await waitFor(`${text}`, 30_000, async () => text.test(output.replace(/\x1b\[[0-9;?]*[a-zA-Z]/g, '')));
        if (!way.shows) assert.doesNotMatch(output, /Press w/, 'headless without a terminal');
        way.stop(child);
        await waitFor('both ports to be free', 5_000, async () => (await bindable(port)) && (await bindable(servicePort)));
        await Promise.race([exited(child), sleep(5_000).then(() => assert.fail('still running 5 s after the stop'))]);
      } catch (e) {
        child.kill('SIGKILL');
        throw new Error(`${(e as Error).message}\n--- output ---\n${output}`);
      }
    });
  }
});
