// The bundled marketplace service: the sample feed, its media and, in test
// mode, the scenario control endpoint. Plain node:http, no framework.
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { mediaNameFromRaw, resolveMediaFile, serveMediaFile } from './mediaFiles';
import { formatHost, normalisePublicUrl, reachableHost, requestOrigin } from './origin';
import { makeFeed, samplePosts } from './samplePosts';
import { ScenarioError, ScenarioState, parsePlan } from './scenarios';
import type { ScenarioAnswer } from './scenarios';

export const feedPath = '/dev/api/home-posts-test';
export const mediaPrefix = '/media/';
export const scenarioPath = '/__scenario';
export const defaultMediaDir = path.join(__dirname, 'media');

const maxUrlLength = 2048;
const maxControlBody = 64 * 1024 * 1024;

export interface ServiceOptions {
  host?: string;
  port?: number;
  scenarios?: boolean;
  publicUrl?: string;
  quiet?: boolean;
  mediaDir?: string;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
}

const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Type, Content-Length, Content-Range, Accept-Ranges',
};

const jsonType = 'application/json; charset=utf-8';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

function setCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
}

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  const body = Buffer.from(`${text}\n`, 'utf8');
  res.statusCode = status;
  setCors(res);
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', String(body.length));
  for (const [name, value] of Object.entries(extra)) res.setHeader(name, value);
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.statusCode = status;
  setCors(res);
  res.setHeader('Content-Type', jsonType);
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Content-Length', String(body.length));
  res.end(body);
}

function methodNotAllowed(res: ServerResponse, allow: string): void {
  sendText(res, 405, 'Method not allowed', { Allow: allow });
}

function preflight(req: IncomingMessage, res: ServerResponse, allow: string): void {
  res.statusCode = 204;
  setCors(res);
  res.setHeader('Allow', allow);
  res.setHeader('Access-Control-Allow-Methods', allow);
  const asked = req.headers['access-control-request-headers'];
  // Echo a well-formed header list; the browser checks it against what it asked.
  const allowed = typeof asked === 'string' && /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/.test(asked.trim())
    ? asked.trim()
    : 'Accept, Content-Type, Range';
  res.setHeader('Access-Control-Allow-Headers', allowed);
  res.setHeader('Access-Control-Max-Age', '600');
  // Chromium asks before a page reaches a more private address (a LAN phone build).
  if (req.headers['access-control-request-private-network'] === 'true') {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
  res.setHeader('Content-Length', '0');
  res.end();
}

/** Reads and throws away a request body, so a huge upload costs no memory. */
function discardBody(req: IncomingMessage): Promise<boolean> {
  return new Promise((resolve) => {
    if (req.complete) {
      resolve(true);
      return;
    }
    req.on('data', () => {});
    req.once('end', () => resolve(true));
    req.once('error', () => resolve(false));
    req.once('close', () => resolve(req.complete));
  });
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too large' | 'aborted'> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    req.once('end', () => resolve(over ? 'too large' : Buffer.concat(chunks)));
    req.once('error', () => resolve('aborted'));
    req.once('close', () => {
      if (!req.complete) resolve('aborted');
    });
  });
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const scenariosOn = options.scenarios ?? false;
  const publicOrigin = options.publicUrl ? normalisePublicUrl(options.publicUrl) : null;
  const mediaDir = options.mediaDir ?? defaultMediaDir;
  const scenarios = new ScenarioState();
  const timers = new Set<NodeJS.Timeout>();

  const originOf = (req: IncomingMessage) => publicOrigin ?? requestOrigin(req);

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  function feedBody(req: IncomingMessage, count?: number): Buffer {
    const origin = originOf(req);
    const feed = count === undefined ? { status: true, posts: samplePosts(origin) } : makeFeed(count, origin);
    return Buffer.from(JSON.stringify(feed), 'utf8');
  }

  function sendAnswer(req: IncomingMessage, res: ServerResponse, answer: ScenarioAnswer): void {
    if (answer.hang) return; // held open until the client leaves or close() runs
    let body: Buffer;
    if (answer.body !== undefined) body = Buffer.from(answer.body, 'utf8');
    else if (answer.bodyBase64 !== undefined) body = Buffer.from(answer.bodyBase64, 'base64');
    else body = feedBody(req, answer.feedCount);

    res.statusCode = answer.status ?? 200;
    setCors(res);
    const headers: Record<string, string | null> = answer.headers ?? {
      'Content-Type': jsonType,
      'Cache-Control': 'no-store',
    };
    let lengthGiven = false;
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === 'content-length') lengthGiven = true;
      if (value === null) res.removeHeader(name);
      else res.setHeader(name, value);
    }
    if (!lengthGiven) res.setHeader('Content-Length', String(body.length));

    const drop = answer.dropAfterBytes;
    if (drop === undefined) {
      res.end(body);
      return;
    }
    const cut = () => res.socket?.destroy();
    if (drop === 0) {
      res.flushHeaders();
      later(25, cut);
    } else {
      res.write(body.subarray(0, drop), cut);
    }
  }

  async function handleFeed(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') return preflight(req, res, 'POST, OPTIONS');
    if (req.method !== 'POST') return methodNotAllowed(res, 'POST, OPTIONS');
    scenarios.feedRequests += 1;
    const answer = scenariosOn ? scenarios.next() : null;
    if (!(await discardBody(req))) return;
    if (!answer) {
      sendAnswer(req, res, {});
      return;
    }
    if (answer.delayMs) {
      later(answer.delayMs, () => {
        if (!res.destroyed) sendAnswer(req, res, answer);
      });
    } else {
      sendAnswer(req, res, answer);
    }
  }

  async function handleScenario(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const routes: Record<string, string> = {
      [scenarioPath]: 'POST, OPTIONS',
      [`${scenarioPath}/reset`]: 'POST, OPTIONS',
      [`${scenarioPath}/count`]: 'GET, OPTIONS',
    };
    const allow = routes[pathname];
    if (!allow) return sendText(res, 404, 'Not found');
    if (req.method === 'OPTIONS') return preflight(req, res, allow);
    if (!allow.split(', ').includes(req.method ?? '')) return methodNotAllowed(res, allow);

    if (pathname === `${scenarioPath}/count`) {
      sendJson(res, 200, { feedRequests: scenarios.feedRequests });
      return;
    }
    const raw = await readBody(req, maxControlBody);
    if (raw === 'aborted') return;
    if (raw === 'too large') return sendText(res, 413, 'Scenario too large');
    if (pathname === `${scenarioPath}/reset`) {
      scenarios.reset();
    } else {
      try {
        scenarios.replace(parsePlan(JSON.parse(raw.toString('utf8'))));
      } catch (e) {
        const why = e instanceof ScenarioError ? e.message : `not JSON: ${(e as Error).message}`;
        return sendText(res, 400, `Bad scenario: ${why}`);
      }
    }
    res.statusCode = 204;
    setCors(res);
    res.end();
  }

  async function handleMedia(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method === 'OPTIONS') return preflight(req, res, 'GET, HEAD, OPTIONS');
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD, OPTIONS');
    const name = mediaNameFromRaw(pathname.slice(mediaPrefix.length));
    const file = name === null ? null : await resolveMediaFile(mediaDir, name);
    if (file === null) return sendText(res, 404, 'Not found');
    setCors(res);
    await serveMediaFile(req, res, file);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '';
    if (url.length > maxUrlLength) return sendText(res, 414, 'URI too long');
    // Only origin-form targets name our resources; "*" and absolute forms do not.
    if (!url.startsWith('/')) return sendText(res, 404, 'Not found');
    const q = url.indexOf('?');
    const pathname = q === -1 ? url : url.slice(0, q);

    if (pathname === feedPath) return handleFeed(req, res);
    if (pathname === scenarioPath || pathname.startsWith(`${scenarioPath}/`)) {
      if (!scenariosOn || !isLoopback(req.socket.remoteAddress)) return sendText(res, 404, 'Not found');
      return handleScenario(req, res, pathname);
    }
    if (pathname.startsWith(mediaPrefix)) return handleMedia(req, res, pathname);
    sendText(res, 404, 'Not found');
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (socket.writable && socket.bytesWritten === 0) {
      const status = err.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    } else {
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  if (!options.quiet) {
    console.log(`marketplace service listening on http://${formatHost(host)}:${port}`);
  }

  let closing: Promise<void> | null = null;
  return {
    url: `http://${reachableHost(host)}:${port}`,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // Hanging and keep-alive sockets would hold close() open forever.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
