// The bundled marketplace service: the sample feed, its media and, in test
// mode, the scenario control endpoint. Plain node:http, no framework.
import { isUtf8 } from 'node:buffer';
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { feedStream, type FeedStream } from './feedStream';
import { mediaNameFromRaw, resolveMediaFile, serveMediaFile } from './mediaFiles';
import { listeningLine, normaliseControlOrigin, normalisePublicUrl, reachableHost, requestOrigin } from './origin';
import { JsonTextError, readJson, runSliced } from './planReader';
import { PlanShape } from './planShape';
import { sampleProducts } from './samplePosts';
import {
  ScenarioError,
  ScenarioState,
  applyAnswerHead,
  isBodiless,
  parsePlan,
  reasonPhrase,
  unsendableTo,
  type PlannedAnswer,
  type ScenarioPlan,
} from './scenarios';

export const feedPath = '/dev/api/home-posts-test';
export const mediaPrefix = '/media/';
export const scenarioPath = '/__scenario';
export const defaultMediaDir = path.join(__dirname, 'media');

const maxUrlLength = 2048;
const maxControlBody = 64 * 1024 * 1024;
const defaultPlanBudget = 2 * maxControlBody;

export interface ServiceOptions {
  host?: string;
  port?: number;
  scenarios?: boolean;
  publicUrl?: string;
  quiet?: boolean;
  mediaDir?: string;
  /** Page origins that may call the control endpoint from a browser; none by default. */
  controlOrigins?: readonly string[];
  /** How long a client may take to send a request's head (Node's default: 60 s); then 408. */
  headersTimeoutMs?: number;
  /** How long a client may take to send a whole request (Node's default: 300 s); then 408. */
  requestTimeoutMs?: number;
  /** Memory all plans being read share (default 128 MiB, two of the biggest); past it, 503. */
  planBudgetBytes?: number;
  /** How long an idle keep-alive connection is kept (Node's default: 5 s, and a second more). */
  keepAliveTimeoutMs?: number;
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

function hostLines(req: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) if (req.rawHeaders[i].toLowerCase() === 'host') count += 1;
  return count;
}

function isJsonType(value: string | undefined): boolean {
  return value !== undefined && value.split(';')[0].trim().toLowerCase() === 'application/json';
}

function setCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
}

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  const body = Buffer.from(`${text}\n`, 'utf8');
  if (hasBodyToSkip(res.req)) closeAfter(res);
  res.statusCode = status;
  // Set every time: an answer given up half-way may have left another status's phrase.
  res.statusMessage = reasonPhrase(status);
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

function feedBodyTooLarge(res: ServerResponse): void {
  sendText(res, 413, `Payload too large: the feed takes no body (at most ${maxFeedBody} bytes are thrown away)`);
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

/** The status of Node's own refusals of what it cannot parse or wait for. */
function clientErrorStatus(code: string | undefined): number {
  switch (code) {
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    case 'HPE_CHUNK_EXTENSIONS_OVERFLOW':
      return 413;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    default:
      return 400;
  }
}

/** A whole answer written straight to the socket, with the headers every answer carries. */
function rawTextAnswer(status: number): string {
  const body = `${reasonPhrase(status)}\n`;
  return [
    `HTTP/1.1 ${status} ${reasonPhrase(status)}`,
    `Date: ${new Date().toUTCString()}`,
    'Connection: close',
    'X-Content-Type-Options: nosniff',
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    '',
    body,
  ].join('\r\n');
}

/** Writes `piece` and resolves once it is handed to the system, or the response is gone. */
function written(res: ServerResponse, piece: Buffer): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('close', done);
      resolve();
    };
    res.on('close', done);
    res.write(piece, done);
  });
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A feed POST has no body; a few bytes are tolerated and thrown away. */
export const maxFeedBody = 16 * 1024;

/**
 * Whether the request may still have body bytes on the wire that Node would read to
 * keep the connection alive: unknown (chunked) or more than a small known length.
 */
function hasBodyToSkip(req: IncomingMessage): boolean {
  if (req.complete) return false;
  if (req.headers['transfer-encoding'] !== undefined) return true;
  return Number(req.headers['content-length'] ?? 0) > maxFeedBody;
}

/** How long a connection closed on a body stays open, unread, for its client to read our answer. */
const lingerMs = 1000;

/**
 * An answer given before the request's body is read: the connection closes with it, so
 * the rest of the body is never read (Node would read it all to reuse the connection).
 */
function closeAfter(res: ServerResponse): void {
  res.setHeader('Connection', 'close');
  const socket = res.req.socket;
  res.once('finish', () => {
    // Node has ended the socket and would destroy it as soon as that is out; with the
    // client still sending, that resets the connection, and a client busy writing loses
    // our answer unread. So it stays open a moment, read no more.
    socket.removeListener('finish', socket.destroy);
    // After Node's own resume of the request, which comes in the next tick.
    setImmediate(() => socket.pause());
    const timer = setTimeout(() => socket.destroy(), lingerMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}

type BodyRead = Buffer | { refused: string } | 'too large' | 'aborted';

interface BodyLimits {
  limit: number;
  /** Sees each chunk as it comes; a reason ends the read. */
  check?: (chunk: Buffer) => string | null;
  /** Whether the bytes are wanted; else they are counted and dropped. */
  keep?: boolean;
}

/**
 * Reads a body of at most `limit` bytes. When `check` gives a reason, or the body
 * outgrows the limit, the read stops at once: the caller answers with the connection
 * closing, and the rest is never read.
 */
function readBody(req: IncomingMessage, res: ServerResponse, { limit, check = () => null, keep = true }: BodyLimits): Promise<BodyRead> {
  return new Promise((resolve) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: BodyRead) => {
      if (done) return;
      done = true;
      chunks = [];
      if (!Buffer.isBuffer(result)) {
        req.off('data', onData);
        req.pause();
      }
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) return finish('too large');
      const reason = check(chunk);
      if (reason !== null) return finish({ refused: reason });
      if (keep) chunks.push(chunk);
    };
    if (Number(req.headers['content-length']) > limit) {
      finish('too large');
      return;
    }
    req.on('data', onData);
    req.once('end', () => finish(Buffer.concat(chunks)));
    req.once('error', () => finish('aborted'));
    req.once('close', () => {
      if (!req.complete) finish('aborted');
    });
    // Asked to wait for our word before sending the body: the body is wanted.
    if (req.headers.expect?.toLowerCase() === '100-continue' && !res.headersSent) res.writeContinue();
  });
}

/** What the handlers share: one running service's settings and state. */
interface ServiceContext {
  readonly scenariosOn: boolean;
  readonly publicOrigin: string | null;
  readonly mediaDir: string;
  readonly controlOrigins: ReadonlySet<string>;
  readonly scenarios: ScenarioState;
  /** Timers of delayed and cut answers, cleared by close(). */
  readonly timers: Set<NodeJS.Timeout>;
  /** Bytes all plans being read may hold together, and what they hold now. */
  readonly planBudget: number;
  plansInFlight: number;
  /** The port we listen on, known once listening. */
  port: number;
}

const sampleAnswer: PlannedAnswer = { status: 200 };

const originOf = (ctx: ServiceContext, req: IncomingMessage) => ctx.publicOrigin ?? requestOrigin(req);

/** A timer that close() clears. */
function later(ctx: ServiceContext, ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    fn();
  }, ms);
  ctx.timers.add(timer);
}

/** The planned body, else a generated feed (the sample feed when no size is planned). */
function answerBody(ctx: ServiceContext, req: IncomingMessage, answer: PlannedAnswer): Buffer | FeedStream {
  if (isBodiless(answer.status)) return Buffer.alloc(0);
  return answer.bytes ?? feedStream(answer.feedCount ?? sampleProducts.length, originOf(ctx, req));
}

/**
 * Writes the body piece by piece as the client takes it, one piece at a time (a feed's
 * pieces share one buffer) and one turn of the event loop each, so other requests go
 * on meanwhile; cut after `drop` bytes when planned.
 */
async function writeBody(ctx: ServiceContext, res: ServerResponse, body: Buffer | FeedStream, drop: number | undefined): Promise<void> {
  const cut = () => res.socket?.destroy();
  if (drop === 0) {
    res.flushHeaders();
    later(ctx, 25, cut);
    return;
  }
  let room = drop ?? Infinity;
  for (const whole of Buffer.isBuffer(body) ? [body] : body.pieces()) {
    if (res.destroyed) return;
    const piece = whole.length > room ? whole.subarray(0, room) : whole;
    room -= piece.length;
    await written(res, piece);
    if (room === 0) break;
    await nextTurn();
  }
  if (res.destroyed) return;
  // A cut past the end of the body comes once all of it is out.
  if (drop === undefined) res.end();
  else cut();
}

async function sendAnswer(ctx: ServiceContext, req: IncomingMessage, res: ServerResponse, answer: PlannedAnswer): Promise<void> {
  if (answer.hang) return; // held open until the client leaves or close() runs
  const refusal = unsendableTo(req, answer);
  if (refusal !== null) return sendText(res, 500, refusal);
  const body = answerBody(ctx, req, answer);
  const base = res.getHeaders();
  try {
    applyAnswerHead(res, answer, body.length);
  } catch {
    // The plan is checked against what Node refuses; should Node still refuse this head,
    // back to our own headers for the 500.
    for (const name of res.getHeaderNames()) res.removeHeader(name);
    for (const [name, value] of Object.entries(base)) if (value !== undefined) res.setHeader(name, value);
    failResponse(res);
    return;
  }
  await writeBody(ctx, res, body, answer.dropAfterBytes);
}

async function handleFeed(ctx: ServiceContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method === 'OPTIONS') return preflight(req, res, 'POST, OPTIONS');
  if (req.method !== 'POST') return methodNotAllowed(res, 'POST, OPTIONS');
  if (Number(req.headers['content-length']) > maxFeedBody) return feedBodyTooLarge(res);
  ctx.scenarios.feedRequests += 1;
  const answer = (ctx.scenariosOn ? ctx.scenarios.next() : null) ?? sampleAnswer;
  const body = await readBody(req, res, { limit: maxFeedBody, keep: false });
  if (body === 'aborted') return;
  if (body === 'too large') return feedBodyTooLarge(res);
  if (answer.delayMs) {
    later(ctx, answer.delayMs, () => {
      if (!res.destroyed) sendAnswer(ctx, req, res, answer).catch(() => failResponse(res));
    });
  } else {
    await sendAnswer(ctx, req, res, answer);
  }
}

async function handleScenario(ctx: ServiceContext, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  // Only tests on this machine may plan answers: a page in a browser (it sends Origin)
  // needs its origin named, and a foreign Host means a DNS name rebound to loopback.
  const { port } = ctx;
  if (!isLoopbackHost(req.headers.host, port)) {
    return sendText(res, 403, `Control requests need the Host 127.0.0.1:${port}, localhost:${port} or [::1]:${port}`);
  }
  const origin = req.headers.origin;
  if (origin !== undefined) {
    if (!ctx.controlOrigins.has(origin)) {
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
    sendJson(res, 200, { feedRequests: ctx.scenarios.feedRequests });
    return;
  }
  if (pathname === `${scenarioPath}/reset`) {
    const body = await readBody(req, res, { limit: maxFeedBody, keep: false });
    if (body === 'aborted') return;
    if (body === 'too large') return sendText(res, 413, `A reset takes no body (at most ${maxFeedBody} bytes are thrown away)`);
    ctx.scenarios.reset();
    res.statusCode = 204;
    res.end();
    return;
  }
  await receivePlan(ctx, req, res);
}

/**
 * Reads and checks a plan. Its bytes count against the memory all plans being read
 * share, from the first byte until the check is done; past it, 503.
 */
async function receivePlan(ctx: ServiceContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const busy = () =>
    sendText(res, 503, 'Busy: the plans being read hold all the memory set aside for them; send this one later', { 'Retry-After': '1' });
  const announced = Number(req.headers['content-length'] ?? NaN);
  let held = 0;
  const hold = (bytes: number) => {
    if (ctx.plansInFlight + bytes > ctx.planBudget) return false;
    ctx.plansInFlight += bytes;
    held += bytes;
    return true;
  };
  try {
    if (announced <= maxControlBody && !hold(announced)) return busy();
    // A plan is refused as soon as its shape shows it can never be one, before it is all read.
    const shape = new PlanShape();
    const overBudget = 'over budget';
    const raw = await readBody(req, res, {
      limit: maxControlBody,
      check: (chunk) => (!(announced >= 0) && !hold(chunk.length) ? overBudget : shape.push(chunk)),
    });
    if (raw === 'aborted') return;
    if (raw === 'too large') return sendText(res, 413, 'Scenario too large');
    if (!Buffer.isBuffer(raw)) return raw.refused === overBudget ? busy() : sendText(res, 400, `Bad scenario: ${raw.refused}`);
    let plan: ScenarioPlan;
    try {
      if (!isUtf8(raw)) throw new ScenarioError('a plan is UTF-8 text');
      plan = await parsePlan(await runSliced(readJson(raw)));
    } catch (e) {
      if (e instanceof ScenarioError || e instanceof JsonTextError) return sendText(res, 400, `Bad scenario: ${e.message}`);
      throw e;
    }
    ctx.scenarios.replace(plan);
    res.statusCode = 204;
    res.end();
  } finally {
    ctx.plansInFlight -= held;
  }
}

async function handleMedia(ctx: ServiceContext, req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
  if (req.method === 'OPTIONS') return preflight(req, res, 'GET, HEAD, OPTIONS');
  if (req.method !== 'GET' && req.method !== 'HEAD') return methodNotAllowed(res, 'GET, HEAD, OPTIONS');
  const name = mediaNameFromRaw(pathname.slice(mediaPrefix.length));
  const file = name === null ? null : await resolveMediaFile(ctx.mediaDir, name);
  if (file === null) return sendText(res, 404, 'Not found');
  await serveMediaFile(req, res, file);
}

async function route(ctx: ServiceContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // What Node would answer by itself, but with our headers.
  // No status line means nothing to such a client, and no headers means no Host.
  if (req.httpVersionMajor < 1) {
    return sendText(res, 505, 'HTTP version not supported: a request line ends with HTTP/1.0 or HTTP/1.1', { Connection: 'close' });
  }
  if (req.httpVersionMajor === 1 && req.httpVersionMinor === 1 && req.headers.host === undefined) {
    return sendText(res, 400, 'Bad request: an HTTP/1.1 request needs a Host header', { Connection: 'close' });
  }
  // Node keeps the first of several; which one names us is anyone's guess.
  if (hostLines(req) > 1) return sendText(res, 400, 'Bad request: more than one Host header', { Connection: 'close' });
  const url = req.url ?? '';
  const q = url.indexOf('?');
  const pathname = q === -1 ? url : url.slice(0, q);
  const isControl = pathname === scenarioPath || pathname.startsWith(`${scenarioPath}/`);
  if (isControl && ctx.scenariosOn && isLoopback(req.socket.remoteAddress) && url.length <= maxUrlLength) {
    return handleScenario(ctx, req, res, pathname);
  }
  // The feed and media are read by the web app from another origin; the control endpoint
  // (above) grants no origin by default.
  setCors(res);
  if (url.length > maxUrlLength) return sendText(res, 414, 'URI too long');
  // Only origin-form targets name our resources; "*" and absolute forms do not.
  if (!url.startsWith('/')) return sendText(res, 404, 'Not found');

  if (pathname === feedPath) return handleFeed(ctx, req, res);
  if (pathname.startsWith(mediaPrefix)) return handleMedia(ctx, req, res, pathname);
  sendText(res, 404, 'Not found');
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const host = options.host ?? '127.0.0.1';
  const ctx: ServiceContext = {
    scenariosOn: options.scenarios ?? false,
    publicOrigin: options.publicUrl ? normalisePublicUrl(options.publicUrl) : null,
    mediaDir: options.mediaDir ?? defaultMediaDir,
    controlOrigins: new Set((options.controlOrigins ?? []).map(normaliseControlOrigin)),
    scenarios: new ScenarioState(),
    timers: new Set(),
    planBudget: options.planBudgetBytes ?? defaultPlanBudget,
    plansInFlight: 0,
    port: 0,
  };

  // The answer being made on each connection: Node's own error answers may go out only before it has begun.
  const inFlight = new WeakMap<Socket, ServerResponse>();
  const headersTimeout = options.headersTimeoutMs;
  const requestTimeout = options.requestTimeoutMs;
  const shortest = Math.min(headersTimeout ?? 60_000, requestTimeout ?? 300_000);
  const server = http.createServer(
    {
      headersTimeout,
      requestTimeout,
      keepAliveTimeout: options.keepAliveTimeoutMs,
      // Node looks for late requests this often; a short timeout needs a closer look.
      connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(shortest / 4))),
      // Checked in route(), so the 400 carries our headers.
      requireHostHeader: false,
    },
    (req, res) => {
      inFlight.set(req.socket, res);
      res.once('close', () => {
        if (inFlight.get(req.socket) === res) inFlight.delete(req.socket);
      });
      route(ctx, req, res).catch(() => failResponse(res));
    },
  );
  // A body we would refuse is refused before the client is told to send it (see readBody).
  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => server.emit('request', req, res));
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    sendText(res, 417, 'Expectation failed: only Expect: 100-continue is understood', { Connection: 'close' });
  });

  // An idle keep-alive connection times out. When the event loop was busy, its timer runs
  // before the socket is read, and a request the client has sent on it meanwhile would be
  // lost to a reset; so the socket is read first, and closed only if it is still idle.
  server.on('timeout', (socket: Socket) => {
    const read = socket.bytesRead;
    setImmediate(() => {
      if (socket.bytesRead === read && !inFlight.has(socket)) socket.destroy();
    });
  });

  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (socket.writable && !inFlight.get(socket)?.headersSent) {
      socket.end(rawTextAnswer(clientErrorStatus(err.code)), () => socket.destroy());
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
  ctx.port = port;
  if (!options.quiet) console.log(listeningLine(host, port, os.networkInterfaces()));

  let closing: Promise<void> | null = null;
  return {
    url: `http://${reachableHost(host)}:${port}`,
    port,
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of ctx.timers) clearTimeout(timer);
        ctx.timers.clear();
        server.close(() => resolve());
        // Hanging and keep-alive sockets would hold close() open forever.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
