// Helpers for the checks that run `npm start` and the service: ports, waiting, and the
// web bundle the dev server serves.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';

import { root } from './project';

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** True when something accepts connections on host:port. */
export function listening(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** True when the port can be bound on every interface again. */
export function bindable(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer().once('error', () => resolve(false));
    server.listen(port, () => server.close(() => resolve(true)));
  });
}

export async function waitFor(what: string, ms: number, test: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out after ${ms} ms waiting for ${what}`);
    await sleep(100);
  }
}

export const exited = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise<void>((r) => child.once('exit', () => r()));

/**
 * Ends a check's process after a failure: SIGTERM first, so `npm start` stops the servers it
 * started (a SIGKILL to npm would leave them running, holding the test's pipes open), then
 * SIGKILL whatever is left.
 */
export async function terminate(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  await Promise.race([exited(child), sleep(8_000)]);
  child.kill('SIGKILL');
}

/** The command lines of every process below `pid`. */
export function descendants(pid: number): string[] {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((m) => m !== null)
    .map(([, child, parent, args]) => ({ child: Number(child), parent: Number(parent), args }));
  const below = new Set([pid]);
  const found: string[] = [];
  // Parents come before their children in ps's order only by chance: walk until nothing is added.
  for (let grew = true; grew; ) {
    grew = false;
    for (const row of table) {
      if (below.has(row.parent) && !below.has(row.child)) {
        below.add(row.child);
        found.push(row.args);
        grew = true;
      }
    }
  }
  return found;
}

/** Output with the terminal's colour and cursor codes taken out. */
export const plain = (text: string) => text.replace(/\x1b\[[0-9;?]*[a-zA-Z]/g, '');

export interface Running {
  child: ChildProcess;
  /** Everything printed so far, stdout and stderr together. */
  output(): string;
  /** SIGTERM to npm; resolves once the ports are free and npm has exited. */
  stop(ports: number[]): Promise<void>;
}

/** `npm <args>` headless (no terminal), in the project, with `env` over this process's environment. */
export function npm(args: string[], env: Record<string, string> = {}): Running {
  const fullEnv = { ...process.env, ...env };
  delete fullEnv.CI;
  const child = spawn('npm', args, { cwd: root, env: fullEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString('utf8')));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString('utf8')));
  return {
    child,
    output: () => output,
    async stop(ports) {
      child.kill('SIGTERM');
      await waitFor('the ports to be free', 5_000, async () => (await Promise.all(ports.map(bindable))).every(Boolean));
      await Promise.race([exited(child), sleep(5_000).then(() => Promise.reject(new Error('still running 5 s after the stop')))]);
    },
  };
}

/**
 * `fetch` that tries again while the connection itself fails (a dev server still starting its
 * workers under load may drop one), and says why when it gives up.
 */
async function fetchRetrying(url: string | URL, ms = 60_000): Promise<Response> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return await fetch(url);
    } catch (e) {
      const cause = (e as Error & { cause?: unknown }).cause;
      if (Date.now() > end) throw new Error(`${url}: ${(e as Error).message} (${cause instanceof Error ? cause.message : String(cause)})`);
      await sleep(500);
    }
  }
}

/** The web bundle the dev server on `origin` gives a browser that opens its page. */
export async function webBundle(origin: string): Promise<string> {
  const page = await (await fetchRetrying(`${origin}/`)).text();
  const src = /<script src="([^"]+)"/.exec(page)?.[1];
  if (!src) throw new Error(`no script in the page at ${origin}/:\n${page.slice(0, 500)}`);
  const response = await fetchRetrying(new URL(src, origin));
  if (!response.ok) throw new Error(`the bundle at ${src}: ${response.status}`);
  return response.text();
}
