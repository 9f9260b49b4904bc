// Test mode: a queue of scripted feed answers that browser tests set through
// /__scenario, so every failure the app must survive can be produced on demand.
import { STATUS_CODES, validateHeaderName, validateHeaderValue } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { maxAnswers, maxHeaders } from './planShape';

export { maxAnswers, maxHeaders };

export interface ScenarioAnswer {
  status?: number;
  /** Replaces the default headers; a null value means "send no such header". */
  headers?: Record<string, string | null>;
  body?: string;
  bodyBase64?: string;
  feedCount?: number;
  delayMs?: number;
  dropAfterBytes?: number;
  hang?: true;
}

/** An answer once checked: its body's bytes are made once, however many requests it answers. */
export interface PlannedAnswer {
  status: number;
  headers?: Record<string, string | null>;
  /** The body; without it, the generated feed of `feedCount` products or the sample feed. */
  bytes?: Buffer;
  feedCount?: number;
  delayMs?: number;
  dropAfterBytes?: number;
  hang?: true;
}

export interface ScenarioPlan {
  queue: PlannedAnswer[];
  fallback: PlannedAnswer | null;
}

export class ScenarioError extends Error {}

const answerKeys = new Set([
  'status',
  'headers',
  'body',
  'bodyBase64',
  'feedCount',
  'delayMs',
  'dropAfterBytes',
  'hang',
]);

export const defaultAnswerHeaders: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=utf-8',
  'Cache-Control': 'no-store',
};

/** The whole control request may be this big, so one body may be too. */
export const maxBodyBytes = 64 * 1024 * 1024;
export const maxFeedCount = 200_000;
const maxDelayMs = 10 * 60 * 1000;

// Node's own framing rule: "chunked" anywhere in Transfer-Encoding.
const chunkedCoding = /(?:^|\W)chunked(?:$|\W)/i;

/** Node sends these without a body, whatever is written. */
export function isBodiless(status: number): boolean {
  return status === 204 || status === 304 || (status >= 100 && status <= 199);
}

const classPhrases: Record<number, string> = {
  1: 'Informational',
  2: 'Success',
  3: 'Redirection',
  4: 'Client Error',
  5: 'Server Error',
};

/** The registered reason phrase, else one for the status's class. */
export function reasonPhrase(status: number): string {
  return STATUS_CODES[status] ?? classPhrases[Math.floor(status / 100)] ?? 'Unknown Status';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(where: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ScenarioError(`${where} must be an integer from ${min} to ${max}`);
  }
  return value;
}

// Messages name a header or key by its place, never by its text: an error answer
// carries none of the request's bytes, however big or odd they are.
function parseHeaders(value: unknown, where: string): Record<string, string | null> {
  if (!isRecord(value)) throw new ScenarioError(`${where} must be an object`);
  const names = Object.keys(value);
  if (names.length > maxHeaders) throw new ScenarioError(`${where}: an answer has at most ${maxHeaders} headers`);
  // No prototype: a header named "__proto__" is a header like any other.
  const headers: Record<string, string | null> = Object.create(null);
  // Plain loops over keys: a plan at the caps holds a million headers.
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const v = value[name];
    const which = `${where}, header ${i + 1}`;
    if (v !== null && typeof v !== 'string' && typeof v !== 'number') {
      throw new ScenarioError(`${which}: the value must be a string or null`);
    }
    // Node's own checks: the token grammar for names, field-value characters for values.
    if (!isHeaderName(name)) throw new ScenarioError(`${which}: the name is not an HTTP token`);
    if (v !== null && !isHeaderValue(name, String(v))) {
      throw new ScenarioError(`${which}: the value holds a character a header cannot carry`);
    }
    headers[name] = v === null ? null : String(v);
  }
  return headers;
}

function isHeaderName(name: string): boolean {
  try {
    validateHeaderName(name);
    return true;
  } catch {
    return false;
  }
}

function isHeaderValue(name: string, value: string): boolean {
  try {
    validateHeaderValue(name, value);
    return true;
  } catch {
    return false;
  }
}

function bodyBytes(value: Record<string, unknown>, where: string): Buffer | undefined {
  const tooBig = (key: string, size: number) =>
    new ScenarioError(`${where}.${key} is ${size} bytes; a planned body holds at most ${maxBodyBytes} bytes`);
  if (value.body !== undefined) {
    if (typeof value.body !== 'string') throw new ScenarioError(`${where}.body must be a string`);
    const size = Buffer.byteLength(value.body, 'utf8');
    if (size > maxBodyBytes) throw tooBig('body', size);
    return Buffer.from(value.body, 'utf8');
  }
  if (value.bodyBase64 !== undefined) {
    const text = value.bodyBase64;
    if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
      throw new ScenarioError(`${where}.bodyBase64 must be base64 text`);
    }
    const size = Math.floor((text.replace(/=+$/, '').length * 3) / 4);
    if (size > maxBodyBytes) throw tooBig('bodyBase64', size);
    return Buffer.from(text, 'base64');
  }
  return undefined;
}

/** The headers an answer ends up with, by lower-case name, as setHeader and removeHeader leave them. */
function finalHeaders(answer: PlannedAnswer): Map<string, string | null> {
  const planned = answer.headers ?? defaultAnswerHeaders;
  const headers = new Map<string, string | null>();
  for (const name of Object.keys(planned)) headers.set(name.toLowerCase(), planned[name]);
  return headers;
}

/**
 * Node's framing decision for an HTTP/1.1 client: trailers need chunked framing, which
 * an explicit Transfer-Encoding sets or refuses, and a Content-Length or a bodiless
 * status rules out.
 */
function trailerProblem(answer: PlannedAnswer): string | null {
  const headers = finalHeaders(answer);
  if ((headers.get('trailer') ?? null) === null) return null;
  const coding = headers.get('transfer-encoding') ?? null;
  let chunked: boolean;
  if (coding !== null) chunked = chunkedCoding.test(coding) && answer.status !== 204 && answer.status !== 304;
  else if (headers.has('content-length')) chunked = headers.get('content-length') === null && !isBodiless(answer.status);
  else chunked = false; // the Content-Length we add, or no body at all
  return chunked ? null : 'Trailers are invalid with this transfer encoding';
}

export function parseAnswer(value: unknown, where: string): PlannedAnswer {
  if (!isRecord(value)) throw new ScenarioError(`${where} must be an object`);
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    if (!answerKeys.has(keys[i])) throw new ScenarioError(`${where}: key ${i + 1} is none of ${[...answerKeys].join(', ')}`);
  }
  const status = value.status === undefined ? 200 : wholeNumber(`${where}.status`, value.status, 100, 999);
  const answer: PlannedAnswer = { status };
  if (value.headers !== undefined) answer.headers = parseHeaders(value.headers, `${where}.headers`);
  const bodies = ['body', 'bodyBase64', 'feedCount'].filter((k) => value[k] !== undefined);
  if (bodies.length > 1) throw new ScenarioError(`${where} may have only one of ${bodies.join(', ')}`);
  if (isBodiless(status)) {
    const given = ['body', 'bodyBase64', 'feedCount', 'dropAfterBytes'].filter((k) => value[k] !== undefined);
    if (given.length > 0) {
      throw new ScenarioError(`${where}: a ${status} answer has no body, so it cannot have ${given.join(', ')}`);
    }
  }
  const bytes = bodyBytes(value, where);
  if (bytes !== undefined) answer.bytes = bytes;
  if (value.feedCount !== undefined) {
    answer.feedCount = wholeNumber(`${where}.feedCount`, value.feedCount, 0, maxFeedCount);
  }
  if (value.delayMs !== undefined) answer.delayMs = wholeNumber(`${where}.delayMs`, value.delayMs, 0, maxDelayMs);
  if (value.dropAfterBytes !== undefined) {
    answer.dropAfterBytes = wholeNumber(`${where}.dropAfterBytes`, value.dropAfterBytes, 0, Number.MAX_SAFE_INTEGER);
  }
  if (value.hang !== undefined) {
    if (value.hang !== true) throw new ScenarioError(`${where}.hang must be true when given`);
    answer.hang = true;
  }
  const problem = trailerProblem(answer);
  if (problem) throw new ScenarioError(`${where} cannot be sent: ${problem}`);
  return answer;
}

/** Status and headers of a planned answer; Content-Length follows the body unless the plan names it. */
export function applyAnswerHead(res: ServerResponse, answer: PlannedAnswer, bodyLength: number): void {
  res.statusCode = answer.status;
  res.statusMessage = reasonPhrase(answer.status);
  let lengthGiven = false;
  for (const [name, value] of Object.entries(answer.headers ?? defaultAnswerHeaders)) {
    if (name.toLowerCase() === 'content-length') lengthGiven = true;
    if (value === null) res.removeHeader(name);
    else res.setHeader(name, value);
  }
  if (!lengthGiven && !isBodiless(answer.status)) res.setHeader('Content-Length', String(bodyLength));
}

/**
 * Why this client cannot take the answer as planned, or null. Transfer-Encoding (and so
 * trailers) is HTTP/1.1 framing; an HTTP/1.0 client must never be sent it.
 */
export function unsendableTo(req: IncomingMessage, answer: PlannedAnswer): string | null {
  if (req.httpVersionMajor > 1 || (req.httpVersionMajor === 1 && req.httpVersionMinor >= 1)) return null;
  const headers = finalHeaders(answer);
  const chunked = (headers.get('transfer-encoding') ?? null) !== null || (headers.get('trailer') ?? null) !== null;
  return chunked ? `The planned answer needs chunked framing, which an HTTP/${req.httpVersion} client cannot take` : null;
}

/**
 * Checks a parsed plan. Ten thousand answers of a hundred headers each take a while, so
 * the check hands the event loop back every few milliseconds and others are answered meanwhile.
 */
export async function parsePlan(value: unknown, sliceMs = 4): Promise<ScenarioPlan> {
  if (!isRecord(value)) throw new ScenarioError('the plan must be a JSON object');
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    if (keys[i] !== 'queue' && keys[i] !== 'fallback') throw new ScenarioError(`the plan's key ${i + 1} is neither queue nor fallback`);
  }
  const given = value.queue ?? [];
  if (!Array.isArray(given)) throw new ScenarioError('queue must be an array');
  if (given.length > maxAnswers) throw new ScenarioError(`the queue holds at most ${maxAnswers} answers`);
  const fallback = value.fallback ?? null;
  const queue: PlannedAnswer[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < given.length; i++) {
    queue.push(parseAnswer(given[i], `queue[${i}]`));
    if (performance.now() - sliceStart > sliceMs) {
      await new Promise((resolve) => setImmediate(resolve));
      sliceStart = performance.now();
    }
  }
  return { queue, fallback: fallback === null ? null : parseAnswer(fallback, 'fallback') };
}

/** The live plan and the request counter of one server. */
export class ScenarioState {
  private plan: ScenarioPlan = { queue: [], fallback: null };
  feedRequests = 0;

  replace(plan: ScenarioPlan): void {
    this.plan = plan;
  }

  reset(): void {
    this.plan = { queue: [], fallback: null };
    this.feedRequests = 0;
  }

  /** The scripted answer for the next feed request, or null for the normal feed. */
  next(): PlannedAnswer | null {
    return this.plan.queue.shift() ?? this.plan.fallback;
  }
}
