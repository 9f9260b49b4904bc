// The bundled marketplace service: the sample feed, its media and, in test
// mode, the scenario control endpoint. Plain node:http, no framework.
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { mediaNameFromRaw, resolveMediaFile, serveMediaFile } from './mediaFiles';
import { formatHost, normaliseControlOrigin, normalisePublicUrl, reachableHost, requestOrigin } from './origin';
import { makeFeed, samplePosts } from './samplePosts';
import { ScenarioError, ScenarioState, answerHasBody, applyAnswerHead, parsePlan } from './scenarios';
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
  /** Page origins that may call the control endpoint from a browser; none by default. */
  controlOrigins?: readonly string[];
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

/** The Host names a local test uses to reach us; anything else may be a rebound DNS name. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  const allowed = names.map((name) => `${name}:${port}`);
  if (port === 80) allowed.push(...names);
  return allowed.includes(host.toLowerCase());
}

function isJsonType(value: string | undefined): boolean {
  return value !== undefined && value.split(';')[0].trim().toLowerCase() === 'application/json';
}

function setCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
}

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  const body = Buffer.from(`${text}\n`, 'utf8');
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Content-Length', String(body.length));
  for (const [name, value] of Object.entries(extra)) res.setHeader(name, value);
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.statusCode = status;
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

/** A 500 if nothing was sent yet, else the cut connection; never a throw. */
function failResponse(res: ServerResponse): void {
  try {
    if (!res.headersSent) {
      sendText(res, 500, 'Internal error');
      return;
    }
  } catch {
    // fall through: the answer cannot be finished
  }
  res.destroy();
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
  const controlOrigins = new Set((options.controlOrigins ?? []).map(normaliseControlOrigin));
  let port = 0;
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
    if (!answerHasBody(answer)) body = Buffer.alloc(0);
    else if (answer.body !== undefined) body = Buffer.from(answer.body, 'utf8');
    else if (answer.bodyBase64 !== undefined) body = Buffer.from(answer.bodyBase64, 'base64');
    else body = feedBody(req, answer.feedCount);

    applyAnswerHead(res, answer, body.length);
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
        if (!res.destroyed) sendAnswerOrFail(req, res, answer);
      });
    } else {
      sendAnswerOrFail(req, res, answer);
    }
  }

  /**
   * Node can still refuse a planned answer at send time (an HTTP/1.0 client cannot take
   * trailers, say); that ends this answer alone, as a 500 if nothing was sent yet.
   */
  function sendAnswerOrFail(req: IncomingMessage, res: ServerResponse, answer: ScenarioAnswer): void {
    const base = res.getHeaders();
    try {
      sendAnswer(req, res, answer);
    } catch {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // The plan's headers are what Node refused: back to our own before the 500.
      for (const name of res.getHeaderNames()) res.removeHeader(name);
      for (const [name, value] of Object.entries(base)) if (value !== undefined) res.setHeader(name, value);
      failResponse(res);
    }
  }

  async function handleScenario(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    // Only tests on this machine may plan answers: a page in a browser (it sends Origin)
    // needs its origin named, and a foreign Host means a DNS name rebound to loopback.
    if (!isLoopbackHost(req.headers.host, port)) {
      return sendText(res, 403, `Control requests need the Host 127.0.0.1:${port}, localhost:${port} or [::1]:${port}`);
    }
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!controlOrigins.has(origin)) {
        return sendText(res, 403, 'Control requests from web pages are refused; name the page with --control-origin');
      }
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    const routes: Record<string, string> = {
      [scenarioPath]: 'POST, OPTIONS',
      [`${scenarioPath}/reset`]: 'POST, OPTIONS',
      [`${scenarioPath}/count`]: 'GET, OPTIONS',
    };
    const allow = routes[pathname];
    if (!allow) return sendText(res, 404, 'Not found');
    if (req.method === 'OPTIONS') return preflight(req, res, allow);
    if (!allow.split(', ').includes(req.method ?? '')) return methodNotAllowed(res, allow);
    // A form or a no-cors fetch cannot send this type, so a page cannot post here unasked.
    if (req.method === 'POST' && !isJsonType(req.headers['content-type'])) {
      return sendText(res, 415, 'Control requests need Content-Type: application/json');
    }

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
    res.end();
  }

  async function handleMedia(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method === 'OPTIONS') return preflight(req, res, 'GET, HEAD, OPTIONS');
    if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD, OPTIONS');
    const name = mediaNameFromRaw(pathname.slice(mediaPrefix.length));
    const file = name === null ? null : await resolveMediaFile(mediaDir, name);
    if (file === null) return sendText(res, 404, 'Not found');
    await serveMediaFile(req, res, file);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const url = req.url ?? '';
    const q = url.indexOf('?');
    const pathname = q === -1 ? url : url.slice(0, q);
    const isControl = pathname === scenarioPath || pathname.startsWith(`${scenarioPath}/`);
    if (isControl && scenariosOn && isLoopback(req.socket.remoteAddress) && url.length <= maxUrlLength) {
      return handleScenario(req, res, pathname);
    }
    // The feed and media are read by the web app from another origin; the control endpoint
    // (above) grants no origin by default.
    setCors(res);
    if (url.length > maxUrlLength) return sendText(res, 414, 'URI too long');
    // Only origin-form targets name our resources; "*" and absolute forms do not.
    if (!url.startsWith('/')) return sendText(res, 404, 'Not found');

    if (pathname === feedPath) return handleFeed(req, res);
    if (pathname.startsWith(mediaPrefix)) return handleMedia(req, res, pathname);
    sendText(res, 404, 'Not found');
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch(() => failResponse(res));
  });

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (socket.writable && socket.bytesWritten === 0) {
      const status = err.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\nContent-Length: 0\r\n\r\n`);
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

  port = (server.address() as AddressInfo).port;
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
