// HTTP helpers for the service's tests. Raw sockets where fetch would tidy the
// request up (it resolves "..", and refuses NUL and odd methods).
import { fork } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { startService, type RunningService } from './server';

export interface RawAnswer {
  /** The first line, e.g. "HTTP/1.1 200 OK". */
  statusLine: string;
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function parseRaw(data: Buffer): RawAnswer {
  const split = data.indexOf('\r\n\r\n');
  const head = (split === -1 ? data : data.subarray(0, split)).toString('latin1');
  const [statusLine, ...lines] = head.split('\r\n');
  // No prototype, so a header named __proto__ is read as one.
  const headers: Record<string, string> = Object.create(null);
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
  return { statusLine, status, headers, body: split === -1 ? Buffer.alloc(0) : data.subarray(split + 4) };
}

/** Writes `bytes` verbatim and reads until the service closes the connection. */
export function rawExchange(port: number, bytes: string, timeoutMs = 3000): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.setTimeout(timeoutMs, () => socket.destroy(new Error('raw request timed out')));
    socket.on('connect', () => socket.write(bytes, 'latin1'));
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => resolve(parseRaw(Buffer.concat(chunks))));
  });
}

/** Sends `requestHead` verbatim (request line and headers, no final blank line) and reads until close. */
export function rawRequest(port: number, requestHead: string, timeoutMs = 3000): Promise<RawAnswer> {
  return rawExchange(port, `${requestHead}\r\nConnection: close\r\n\r\n`, timeoutMs);
}

export function rawGet(port: number, target: string, method = 'GET'): Promise<RawAnswer> {
  return rawRequest(port, `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}`);
}

/** A request through node:http, which keeps the target and the Host header as given. */
export function nodeRequest(
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer },
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : String(v);
          const statusLine = `HTTP/${res.httpVersion} ${res.statusCode} ${res.statusMessage}`;
          resolve({ statusLine, status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A control request as a local test sends it: JSON, no Origin. */
export const jsonPost = (body?: RequestInit['body']): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body,
});

export interface ServiceUnderTest {
  readonly url: string;
  readonly port: number;
}

/**
 * Runs the service on a free port for the calling file's tests. In test mode the
 * plan is reset before each test, so no test inherits another's answers.
 */
export function serviceForTests(options: { scenarios?: boolean } = {}): ServiceUnderTest {
  let running: RunningService | undefined;
  const current = () => {
    if (!running) throw new Error('the service is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startService({ port: 0, quiet: true, scenarios: options.scenarios ?? false });
  });
  afterAll(() => running?.close());
  if (options.scenarios) {
    beforeEach(async () => {
      expect((await fetch(`${current().url}/__scenario/reset`, jsonPost())).status).toBe(204);
    });
  }
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
  };
}

export interface FloodOutcome {
  answer: RawAnswer;
  /** Body bytes the socket took before the service closed it. */
  sent: number;
  /** From the first body byte to the close. */
  ms: number;
  /** Whether the flood's own time ran out and it closed the socket, not the service. */
  timedOut: boolean;
}

/**
 * Sends `head` (request line and headers, without the blank line), then body bytes as
 * fast as the service takes them (`chunked` framing when asked), until it closes the
 * connection, `maxBytes` are out or `maxMs` have passed. Reads the answer meanwhile.
 */
export function floodBody(port: number, head: string, options: { chunked?: boolean; maxBytes?: number; maxMs?: number } = {}): Promise<FloodOutcome> {
  const { chunked = false, maxBytes = 1024 ** 3, maxMs = 5000 } = options;
  const piece = Buffer.alloc(256 * 1024, 0x61);
  const framed = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece;
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let sent = 0;
    let started = 0;
    let closed = false;
    let timedOut = false;
    const stop = setTimeout(() => {
      timedOut = true;
      socket.destroy();
    }, maxMs);
    const pump = () => {
      while (!closed && sent < maxBytes) {
        sent += piece.length;
        if (!socket.write(framed)) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    socket.on('connect', () => {
      socket.write(`${head}\r\n\r\n`, 'latin1');
      started = performance.now();
      pump();
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      clearTimeout(stop);
      resolve({ answer: parseRaw(Buffer.concat(chunks)), sent, ms: performance.now() - started, timedOut });
    });
  });
}

/**
 * Runs `work` while a small media file is asked for again and again, one request at a
 * time; gives the longest any of those requests waited.
 */
export async function longestWaitDuring<T>(baseUrl: string, work: () => Promise<T>): Promise<{ result: T; longestMs: number }> {
  let running = true;
  let longestMs = 0;
  const probing = (async () => {
    while (running) {
      const started = performance.now();
      await (await fetch(`${baseUrl}/media/flag-ae.png`)).arrayBuffer();
      longestMs = Math.max(longestMs, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    const result = await work();
    running = false;
    await probing;
    return { result, longestMs };
  } finally {
    running = false;
  }
}

export interface ProcessMemory {
  rss: number;
  heapUsed: number;
  external: number;
  /** The longest its event loop was held since the last question (the gc before an answer included). */
  longestStallMs: number;
}

export interface ServiceProcess {
  readonly url: string;
  readonly port: number;
  /** Its memory after a full collection. */
  memory(): Promise<ProcessMemory>;
  stop(): Promise<void>;
}

/** The service in a process of its own (`testChild.ts`), so what it costs is its alone. */
export async function startServiceProcess(): Promise<ServiceProcess> {
  const child = fork(path.join(__dirname, 'testChild.ts'), [], {
    cwd: path.join(__dirname, '..'),
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: 'inherit',
  });
  const message = <T>(key: string) =>
    new Promise<T>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`the service exited with ${code}`));
      const onMessage = (m: Record<string, T>) => {
        if (!(key in m)) return;
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(m[key]);
      };
      child.on('message', onMessage);
      child.once('exit', onExit);
    });
  const port = await message<number>('port');
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    memory() {
      const next = message<ProcessMemory>('memory');
      child.send('memory');
      return next;
    },
    async stop() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.disconnect();
      await exited;
    },
  };
}
