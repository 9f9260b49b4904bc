// Test mode: a queue of scripted feed answers that browser tests set through
// /__scenario, so every failure the app must survive can be produced on demand.
import { STATUS_CODES, validateHeaderName, validateHeaderValue } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { maxAnswers, maxHeaders } from './planShape';
import { JsonBytes, runSliced, runWhole, type Steps } from './planReader';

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

/** Headers in the order given; a null value means "send no such header". */
export type HeaderList = readonly (readonly [string, string | null])[];

/** An answer once checked: its body's bytes are made once, however many requests it answers. */
export interface PlannedAnswer {
  status: number;
  headers?: HeaderList;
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

export const defaultAnswerHeaders: HeaderList = [
  ['Content-Type', 'application/json; charset=utf-8'],
  ['Cache-Control', 'no-store'],
];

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

type Fields = ReadonlyMap<string, unknown>;

/** An object's fields: the plan reader gives Maps, code and tests plain objects. */
function fieldsOf(value: unknown): Fields | null {
  if (value instanceof Map) return value as Fields;
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof JsonBytes) return null;
  return new Map(Object.entries(value));
}

/** A string of the plan, short or long. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return value instanceof JsonBytes ? value.toString() : null;
}

function wholeNumber(where: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ScenarioError(`${where} must be an integer from ${min} to ${max}`);
  }
  return value;
}

// Messages name a header or key by its place, never by its text: an error answer
// carries none of the request's bytes, however big or odd they are.
/** Headers already made for this plan, by name and value: answers that repeat one share it. */
type HeaderCache = Map<string, readonly [string, string | null]>;

function parseHeaders(value: unknown, where: string, made: HeaderCache): HeaderList {
  const fields = fieldsOf(value);
  if (fields === null) throw new ScenarioError(`${where} must be an object`);
  if (fields.size > maxHeaders) throw new ScenarioError(`${where}: an answer has at most ${maxHeaders} headers`);
  // A list, not an object: a header named "__proto__" is a header like any other.
  const headers: (readonly [string, string | null])[] = [];
  for (const [name, v] of fields) {
    const which = `${where}, header ${headers.length + 1}`;
    const text = v === null ? null : typeof v === 'number' ? String(v) : textOf(v);
    if (v !== null && text === null) throw new ScenarioError(`${which}: the value must be a string or null`);
    // Node's own checks: the token grammar for names, field-value characters for values.
    if (!isHeaderName(name)) throw new ScenarioError(`${which}: the name is not an HTTP token`);
    if (text !== null && !isHeaderValue(name, text)) {
      throw new ScenarioError(`${which}: the value holds a character a header cannot carry`);
    }
    const key = text === null ? `${name}\0` : `${name}\0=${text}`;
    let header = made.get(key);
    if (header === undefined) {
      header = [name, text];
      if (key.length <= 512) made.set(key, header);
    }
    headers.push(header);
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

const base64Text = /^[A-Za-z0-9+/]*$/;
/** Base64 is checked and decoded this many characters at a time (a multiple of 4). */
const base64Piece = 1024 * 1024;

function* bodyBytes(fields: Fields, where: string): Steps<Buffer | undefined> {
  const tooBig = (key: string, size: number) =>
    new ScenarioError(`${where}.${key} is ${size} bytes; a planned body holds at most ${maxBodyBytes} bytes`);
  const body = fields.get('body');
  if (body !== undefined) {
    if (body instanceof JsonBytes) {
      if (body.bytes.length > maxBodyBytes) throw tooBig('body', body.bytes.length);
      return body.bytes;
    }
    if (typeof body !== 'string') throw new ScenarioError(`${where}.body must be a string`);
    const size = Buffer.byteLength(body, 'utf8');
    if (size > maxBodyBytes) throw tooBig('body', size);
    return Buffer.from(body, 'utf8');
  }
  const given = fields.get('bodyBase64');
  if (given === undefined) return undefined;
  const notBase64 = () => new ScenarioError(`${where}.bodyBase64 must be base64 text`);
  if (typeof given !== 'string' && !(given instanceof JsonBytes)) throw notBase64();
  // A long text is all ASCII if it is base64 at all, so its bytes are its characters.
  const text = typeof given === 'string' ? given : null;
  const bytes = given instanceof JsonBytes ? given.bytes : null;
  const length = text?.length ?? (bytes as Buffer).length;
  const at = (i: number) => (text !== null ? text.charCodeAt(i) : (bytes as Buffer)[i]);
  let end = length;
  while (end > 0 && length - end < 2 && at(end - 1) === 0x3d) end -= 1;
  const size = Math.floor((end * 3) / 4);
  if (size > maxBodyBytes) throw tooBig('bodyBase64', size);
  const out: Buffer[] = [];
  for (let from = 0; from < end; from += base64Piece) {
    const to = Math.min(end, from + base64Piece);
    const piece = text !== null ? text.slice(from, to) : (bytes as Buffer).toString('latin1', from, to);
    if (!base64Text.test(piece)) throw notBase64();
    out.push(Buffer.from(piece, 'base64'));
    yield;
  }
  return Buffer.concat(out);
}

/** The headers an answer ends up with, by lower-case name, as setHeader and removeHeader leave them. */
function finalHeaders(answer: PlannedAnswer): Map<string, string | null> {
  const headers = new Map<string, string | null>();
  for (const [name, value] of answer.headers ?? defaultAnswerHeaders) headers.set(name.toLowerCase(), value);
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

/** Checks one answer of a plan (an object of the plan reader, or a plain object). */
export function parseAnswer(value: unknown, where: string): PlannedAnswer {
  return runWhole(answerSteps(value, where, new Map()));
}

function* answerSteps(value: unknown, where: string, made: HeaderCache): Steps<PlannedAnswer> {
  const fields = fieldsOf(value);
  if (fields === null) throw new ScenarioError(`${where} must be an object`);
  let place = 0;
  for (const key of fields.keys()) {
    place += 1;
    if (!answerKeys.has(key)) throw new ScenarioError(`${where}: key ${place} is none of ${[...answerKeys].join(', ')}`);
  }
  const given = (key: string) => fields.get(key) !== undefined;
  const status = given('status') ? wholeNumber(`${where}.status`, fields.get('status'), 100, 999) : 200;
  const answer: PlannedAnswer = { status };
  if (given('headers')) answer.headers = parseHeaders(fields.get('headers'), `${where}.headers`, made);
  const bodies = ['body', 'bodyBase64', 'feedCount'].filter(given);
  if (bodies.length > 1) throw new ScenarioError(`${where} may have only one of ${bodies.join(', ')}`);
  if (isBodiless(status)) {
    const kept = ['body', 'bodyBase64', 'feedCount', 'dropAfterBytes'].filter(given);
    if (kept.length > 0) {
      throw new ScenarioError(`${where}: a ${status} answer has no body, so it cannot have ${kept.join(', ')}`);
    }
  }
  const bytes = yield* bodyBytes(fields, where);
  if (bytes !== undefined) answer.bytes = bytes;
  if (given('feedCount')) answer.feedCount = wholeNumber(`${where}.feedCount`, fields.get('feedCount'), 0, maxFeedCount);
  if (given('delayMs')) answer.delayMs = wholeNumber(`${where}.delayMs`, fields.get('delayMs'), 0, maxDelayMs);
  if (given('dropAfterBytes')) {
    answer.dropAfterBytes = wholeNumber(`${where}.dropAfterBytes`, fields.get('dropAfterBytes'), 0, Number.MAX_SAFE_INTEGER);
  }
  if (given('hang')) {
    if (fields.get('hang') !== true) throw new ScenarioError(`${where}.hang must be true when given`);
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
  for (const [name, value] of answer.headers ?? defaultAnswerHeaders) {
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
 * Checks a read plan. Ten thousand answers of a hundred headers each take a while, so
 * the check hands the event loop back every few milliseconds and others are answered meanwhile.
 */
export function parsePlan(value: unknown, sliceMs = 4): Promise<ScenarioPlan> {
  return runSliced(planSteps(value), sliceMs);
}

function* planSteps(value: unknown): Steps<ScenarioPlan> {
  const fields = fieldsOf(value);
  if (fields === null) throw new ScenarioError('the plan must be a JSON object');
  let place = 0;
  for (const key of fields.keys()) {
    place += 1;
    if (key !== 'queue' && key !== 'fallback') throw new ScenarioError(`the plan's key ${place} is neither queue nor fallback`);
  }
  const given = fields.get('queue') ?? [];
  if (!Array.isArray(given)) throw new ScenarioError('queue must be an array');
  if (given.length > maxAnswers) throw new ScenarioError(`the queue holds at most ${maxAnswers} answers`);
  const queue: PlannedAnswer[] = [];
  const made: HeaderCache = new Map();
  for (let i = 0; i < given.length; i++) {
    queue.push(yield* answerSteps(given[i], `queue[${i}]`, made));
    yield;
  }
  const fallback = fields.get('fallback') ?? null;
  return { queue, fallback: fallback === null ? null : yield* answerSteps(fallback, 'fallback', made) };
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
