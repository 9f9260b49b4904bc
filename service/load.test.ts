import net from 'node:net';

import { maxAnswers, maxDistinctKeys, maxHeaders } from './planShape';
import { feedPath } from './server';
import { floodBody, jsonPost, longestWaitDuring, rawRequest, startServiceProcess, type ProcessMemory, type ServiceProcess } from './testHttp';

// The attacks a client on the network can make, against the service in a process of its
// own: each bounded in count and time, each with a small request asked for meanwhile.
// SERVICE_FIGURES=1 prints what each cost.
let service: ServiceProcess;
let idle: ProcessMemory;
const figures: string[] = [];

beforeAll(async () => {
  service = await startServiceProcess();
  await (await fetch(`${service.url}${feedPath}`, { method: 'POST' })).arrayBuffer();
  idle = await service.memory();
}, 20_000);

afterAll(async () => {
  await service?.stop();
  if (process.env.SERVICE_FIGURES) console.log(['attack | answer | RSS before → after (MB) | heap and buffers before → after → once reset (MB) | longest wait (ms) | longest stall in the service (ms)', ...figures].join('\n'));
});

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
const planText = (text: string | Blob) => fetch(`${service.url}/__scenario`, jsonPost(text));
const control = (rest: string) => `POST /__scenario HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nContent-Type: application/json\r\n${rest}`;
const answers = (n: number, answer: (i: number) => string) => `{"queue":[${Array.from({ length: n }, (_, i) => answer(i)).join(',')}]}`;
const headersOf = (names: (i: number) => string) => `{"headers":{${Array.from({ length: maxHeaders }, (_, i) => `"${names(i)}":"v"`).join(',')}}}`;

/** Forty plans of 60 MiB announced, each left unfinished after its first 8 MiB; the answers they got meanwhile. */
async function unfinishedPlans(): Promise<string> {
  const sockets: net.Socket[] = [];
  const statuses: string[] = [];
  const prefix = Buffer.from(`{"fallback":{"body":"${'a'.repeat(8 * 1024 * 1024)}`);
  try {
    for (let i = 0; i < 40; i++) {
      const socket = net.connect(service.port, '127.0.0.1');
      socket.on('error', () => {});
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
      socket.on('close', () => statuses.push(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 'none'));
      socket.write(control(`Content-Length: ${60 * 1024 * 1024}\r\n\r\n`));
      socket.write(prefix);
      sockets.push(socket);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return `${statuses.filter((s) => s === '503').length} × 503, ${40 - statuses.length} still being read`;
  } finally {
    for (const socket of sockets) socket.destroy();
  }
}

const twoHosts = async () => {
  const seen = new Set<number>();
  for (let round = 0; round < 20; round++) {
    const batch = Array.from({ length: 50 }, () => rawRequest(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.test`));
    for (const answer of await Promise.all(batch)) seen.add(answer.status);
  }
  return `1000 × ${[...seen].join(', ')}`;
};

/** An attack that sends one plan, its text made before the attack starts. */
const sendPlan = (make: () => string) => () => {
  const text = new Blob([make()]);
  return async () => {
    const answer = await planText(text);
    return `${answer.status} (${(await answer.text()).length} bytes)`;
  };
};
const as = (attack: () => Promise<string>) => () => attack;

it.each<[string, RegExp, () => () => Promise<string>]>([
  ['a feed POST of a terabyte announced, sent flat out for 3 s', /^413, 4 MB taken$/, as(async () => {
    const { answer, sent } = await floodBody(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000000000000`, { maxMs: 3000 });
    return `${answer.status}, ${mb(sent)} MB taken`;
  })],
  ['a chunked feed POST sent flat out for 3 s', /^413, 4 MB taken$/, as(async () => {
    const { answer, sent } = await floodBody(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked`, { chunked: true, maxMs: 3000 });
    return `${answer.status}, ${mb(sent)} MB taken`;
  })],
  ['a chunked plan sent flat out for 5 s', /^413, 6\d MB taken$/, as(async () => {
    const { answer, sent } = await floodBody(service.port, control('Transfer-Encoding: chunked'), { chunked: true, maxMs: 5000 });
    return `${answer.status}, ${mb(sent)} MB taken`;
  })],
  ['1,000 requests with two Host headers, 50 at a time', /^1000 × 400$/, as(twoHosts)],
  ['a plan with a header name of 60 MB', /^400 \(56 bytes\)$/, sendPlan(() => `{"queue":[{"headers":{"${'a '.repeat(30_000_000)}":""}}]}`)],
  ['a million distinct header names (a 16 MB plan)', /^400/, sendPlan(() => answers(maxAnswers, (a) => headersOf((i) => `X-${a}-${i}`)))],
  ['a million distinct keys of 60 bytes (a 63 MiB plan)', /^400/, sendPlan(() => answers(maxAnswers, (a) => `{${Array.from({ length: maxHeaders }, (_, i) => `"${`k${a}-${i}`.padEnd(60, '-')}":0`).join(',')}}`))],
  ['a plan at every cap with 990 distinct header names (12 MB)', /^204/,
    sendPlan(() => answers(maxAnswers, (a) => headersOf((i) => `X-${((a % 9) * maxHeaders + i) % (maxDistinctKeys - 10)}`)))],
  ['a plan at every cap with the same 100 header names (11 MB)', /^204/, sendPlan(() => answers(maxAnswers, () => headersOf((i) => `X-${i}`)))],
  ['a plan with a 64 MiB body', /^204/, sendPlan(() => `{"fallback":{"body":"${'a'.repeat(64 * 1024 * 1024 - 40)}"}}`)],
  ['a plan with a 64 MiB body of escapes', /^204/, sendPlan(() => `{"fallback":{"body":"${'\\n'.repeat(32 * 1024 * 1024 - 20)}"}}`)],
  ['forty unfinished plans of 60 MiB', /^38 × 503, 2 still being read$/, as(unfinishedPlans)],
])('%s', async (what, outcome, prepare) => {
  const attack = prepare();
  const before = await service.memory();
  const { result, longestMs } = await longestWaitDuring(service.url, attack);
  const after = await service.memory();
  expect(await planText('{}').then((r) => r.status)).toBe(204);
  const settled = await service.memory();
  const heap = (m: ProcessMemory) => mb(m.heapUsed + m.external);
  figures.push(`${what} | ${result} | ${mb(before.rss)} → ${mb(after.rss)} | ${heap(before)} → ${heap(after)} → ${heap(settled)} | ${longestMs.toFixed(0)} | ${after.longestStallMs.toFixed(0)}`);
  expect(result).toMatch(outcome);
  // Bounds only against the old failures (stalls of 1.8 to 23 s, gigabytes): the figures themselves
  // (SERVICE_FIGURES=1) move with the machine's load, and npm test runs its lanes side by side.
  // That the reader hands the loop back at all is proved by counting its yields (planReader.test.ts).
  expect(longestMs).toBeLessThan(5000);
  // 1.1 s seen for a 64 MiB plan with the lanes side by side on 8 cores (38 ms alone); the old stalls began at 1.8 s.
  expect(after.longestStallMs).toBeLessThan(1600);
  expect(after.rss).toBeLessThan(idle.rss + 400 * 1024 * 1024);
}, 60_000);
