// Test mode: a queue of scripted feed answers that browser tests set through
// /__scenario, so every failure the app must survive can be produced on demand.
import { IncomingMessage, ServerResponse, validateHeaderName, validateHeaderValue } from 'node:http';
import { Socket } from 'node:net';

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

export interface ScenarioPlan {
  queue: ScenarioAnswer[];
  fallback: ScenarioAnswer | null;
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

// Node sends these without a body, whatever is written.
const bodilessStatuses = new Set([204, 304]);

const maxDelayMs = 10 * 60 * 1000;
const maxFeedCount = 200_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(where: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ScenarioError(`${where} must be an integer from ${min} to ${max}`);
  }
  return value;
}

export function parseAnswer(value: unknown, where: string): ScenarioAnswer {
  if (!isRecord(value)) throw new ScenarioError(`${where} must be an object`);
  for (const key of Object.keys(value)) {
    if (!answerKeys.has(key)) throw new ScenarioError(`${where} has an unknown key "${key}"`);
  }
  const answer: ScenarioAnswer = {};
  if (value.status !== undefined) answer.status = wholeNumber(`${where}.status`, value.status, 200, 599);
  if (value.headers !== undefined) {
    if (!isRecord(value.headers)) throw new ScenarioError(`${where}.headers must be an object`);
    const headers: Record<string, string | null> = {};
    for (const [name, v] of Object.entries(value.headers)) {
      if (v !== null && typeof v !== 'string' && typeof v !== 'number') {
        throw new ScenarioError(`${where}.headers["${name}"] must be a string or null`);
      }
      try {
        validateHeaderName(name);
        if (v !== null) validateHeaderValue(name, String(v));
      } catch (e) {
        throw new ScenarioError(`${where}.headers["${name}"]: ${(e as Error).message}`);
      }
      headers[name] = v === null ? null : String(v);
    }
    answer.headers = headers;
  }
  const bodies = ['body', 'bodyBase64', 'feedCount'].filter((k) => value[k] !== undefined);
  if (bodies.length > 1) throw new ScenarioError(`${where} may have only one of ${bodies.join(', ')}`);
  if (value.body !== undefined) {
    if (typeof value.body !== 'string') throw new ScenarioError(`${where}.body must be a string`);
    answer.body = value.body;
  }
  if (value.bodyBase64 !== undefined) {
    if (typeof value.bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value.bodyBase64)) {
      throw new ScenarioError(`${where}.bodyBase64 must be base64 text`);
    }
    answer.bodyBase64 = value.bodyBase64;
  }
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
  const status = answer.status ?? 200;
  if (bodilessStatuses.has(status)) {
    const given = ['body', 'bodyBase64', 'feedCount', 'dropAfterBytes'].filter((k) => value[k] !== undefined);
    if (given.length > 0) {
      throw new ScenarioError(`${where}: a ${status} answer has no body, so it cannot have ${given.join(', ')}`);
    }
  }
  assertSendable(answer, where);
  return answer;
}

/** Status and headers of a planned answer; Content-Length follows the body unless the plan names it. */
export function applyAnswerHead(res: ServerResponse, answer: ScenarioAnswer, bodyLength: number): void {
  res.statusCode = answer.status ?? 200;
  let lengthGiven = false;
  for (const [name, value] of Object.entries(answer.headers ?? defaultAnswerHeaders)) {
    if (name.toLowerCase() === 'content-length') lengthGiven = true;
    if (value === null) res.removeHeader(name);
    else res.setHeader(name, value);
  }
  if (!lengthGiven && !bodilessStatuses.has(res.statusCode)) res.setHeader('Content-Length', String(bodyLength));
}

export function answerHasBody(answer: ScenarioAnswer): boolean {
  return !bodilessStatuses.has(answer.status ?? 200);
}

/**
 * Renders the answer's head on a response that is never sent, so a head Node refuses
 * (a Trailer without chunked framing, say) is a 400 for the plan, not a throw later.
 */
function assertSendable(answer: ScenarioAnswer, where: string): void {
  const socket = new Socket();
  const req = new IncomingMessage(socket);
  req.httpVersionMajor = 1;
  req.httpVersionMinor = 1;
  req.httpVersion = '1.1';
  req.method = 'POST';
  const res = new ServerResponse(req);
  try {
    applyAnswerHead(res, answer, 0);
    res.flushHeaders();
  } catch (e) {
    throw new ScenarioError(`${where} cannot be sent: ${(e as Error).message}`);
  } finally {
    res.destroy();
    socket.destroy();
  }
}

export function parsePlan(value: unknown): ScenarioPlan {
  if (!isRecord(value)) throw new ScenarioError('the plan must be a JSON object');
  for (const key of Object.keys(value)) {
    if (key !== 'queue' && key !== 'fallback') throw new ScenarioError(`the plan has an unknown key "${key}"`);
  }
  const queue = value.queue ?? [];
  if (!Array.isArray(queue)) throw new ScenarioError('queue must be an array');
  const fallback = value.fallback ?? null;
  return {
    queue: queue.map((a, i) => parseAnswer(a, `queue[${i}]`)),
    fallback: fallback === null ? null : parseAnswer(fallback, 'fallback'),
  };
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
  next(): ScenarioAnswer | null {
    return this.plan.queue.shift() ?? this.plan.fallback;
  }
}
