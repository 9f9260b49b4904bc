/*
 * Sends a live service bad requests and bad plans over real sockets, then checks that ordinary
 * feed requests still get their answers. Tests first post a plan to /__scenario; feed requests
 * then take its queued answers in order, and after those its fallback or an ordinary feed. A
 * refused plan is detected by planting a known fallback first and reading it back afterwards. Two
 * groups use a service of their own: one with short timeouts, one in a child process whose memory
 * is measured.
 */
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { maxAnswers, maxFeedCount, maxHeaders } from './scenarios';
import { feedPath, startService, type RunningService } from './server';
import { jsonPost, rawExchange, rawGet, rawRequest, serviceForTests } from './testHttp';

// Clients that misbehave: they leave half-way, trickle their headers, send
// broken framing or oversized plans. The service must answer everyone else.
const service = serviceForTests({ scenarios: true });

/**
 * Returns the response unchecked, since some callers expect 204 and others a refusal.
 */
const plan = (body: unknown) => fetch(`${service.url}/__scenario`, jsonPost(JSON.stringify(body)));
/**
 * Takes the next planned answer like any feed request, so calling it uses up one entry of the
 * queue.
 */
const feedText = async () => (await fetch(`${service.url}${feedPath}`, { method: 'POST' })).text();
const count = async () => (await (await fetch(`${service.url}/__scenario/count`)).json()).feedRequests;

/** A feed POST that the client abandons after `leaveAfterMs`, having sent `bodyBytes` of a longer one. */
function abandonedPost(leaveAfterMs: number, bodyBytes: number): Promise<void> {
  // Settles on whichever comes first, an error, an answer or the timer, and never rejects: how the
  // exchange ends is not what the test judges.
  return new Promise((resolve) => {
    const req = http.request({
      host: '127.0.0.1',
      port: service.port,
      method: 'POST',
      path: feedPath,
      headers: { 'Content-Length': String(bodyBytes + 1000) },
    });
    // Destroying a request under way can emit an error, which would be thrown if nothing listened.
    req.on('error', () => resolve());
    req.on('response', () => resolve());
    // With 10,000 bytes sent, Content-Length promises 11,000, so the service is still waiting for
    // the last 1,000 when the socket goes.
    req.write(Buffer.alloc(bodyBytes, 0x61));
    setTimeout(() => {
      req.destroy();
      resolve();
    }, leaveAfterMs);
  });
}

describe('clients that leave', () => {
  it.each([
    ['in the middle of its request body', {}, 10_000],
    ['while its answer is delayed', { delayMs: 300 }, 0],
    ['while its request hangs', { hang: true }, 0],
    ['while its answer is being cut', { dropAfterBytes: 10 }, 0],
  ])('%s: the service keeps answering', async (_what, answer, bodyBytes) => {
    // The single queued answer is meant for the client that leaves; the check at the end then gets
    // an ordinary feed.
    expect((await plan({ queue: [answer] })).status).toBe(204);
    if (bodyBytes > 0) {
      await abandonedPost(100, bodyBytes);
    } else {
      // This client sends its request whole and leaves after 100 ms, while the service owes it an
      // answer: inside the 300 ms delay, or during the hang. The cut answer may end by itself
      // before that.
      await new Promise<void>((resolve) => {
        const req = http.request({ host: '127.0.0.1', port: service.port, method: 'POST', path: feedPath });
        req.on('error', () => resolve());
        req.on('response', (res) => {
          // An answer cut short ends in an error here and not in `end`. The body must also be
          // drained, or `end` would not come for a whole one.
          res.on('error', () => resolve());
          res.resume();
          res.on('end', () => resolve());
        });
        req.end();
        setTimeout(() => {
          req.destroy();
          resolve();
        }, 100);
      });
    }
    // Past the delay: a late answer to a gone client must not break anything.
    await new Promise((r) => setTimeout(r, 400));
    const text = await feedText();
    expect(JSON.parse(text).status).toBe(true);
    // The abandoned request counts too, even the one whose body never arrived in full.
    expect(await count()).toBe(2);
  });
});

describe('requests that never finish their head', () => {
  it('do not keep the service from answering others', async () => {
    const trickles: net.Socket[] = [];
    try {
      for (let i = 0; i < 50; i++) {
        const socket = net.connect(service.port, '127.0.0.1');
        socket.on('error', () => {});
        // The text stops inside a header value, without the blank line that ends a head, so none
        // of the fifty requests ever becomes complete.
        socket.write(`POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `);
        trickles.push(socket);
      }
      // Gives the fifty connections time to reach the service before the others are timed.
      await new Promise((r) => setTimeout(r, 100));
      const started = Date.now();
      const answers = await Promise.all(Array.from({ length: 5 }, feedText));
      for (const text of answers) expect(JSON.parse(text).status).toBe(true);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      // Runs even when an expectation fails, so that no half-open socket outlives the test.
      for (const socket of trickles) socket.destroy();
    }
  });
});

describe('broken framing', () => {
  it.each([
    ['a chunk size that is not hex', 'Transfer-Encoding: chunked\r\n\r\nzz\r\nabc\r\n0'],
    ['both Content-Length and chunked', 'Content-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0'],
    ['a negative Content-Length', 'Content-Length: -1'],
    ['two different Content-Lengths', 'Content-Length: 1\r\nContent-Length: 2'],
  ])('%s gets 400 and the service goes on', async (_what, rest) => {
    // Written out by hand, so that contradictory lengths and bad chunk sizes reach the service
    // exactly as listed.
    const answer = await rawRequest(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\n${rest}`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(await feedText()).status).toBe(true);
  });
});

describe('oversized and absurd input', () => {
  it('refuses a plan over 64 MB with 413 and keeps the old plan', async () => {
    // With an empty queue, every feed request is answered `kept` for as long as this plan stands.
    expect((await plan({ queue: [], fallback: { body: 'kept' } })).status).toBe(204);
    // The filler alone is 64 MiB, so the JSON around it takes the plan past the limit.
    const huge = `{"queue":[{"body":"${'a'.repeat(64 * 1024 * 1024)}"}]}`;
    const res = await fetch(`${service.url}/__scenario`, jsonPost(huge));
    expect(res.status).toBe(413);
    expect(await feedText()).toBe('kept');
  });

  it.each([
    ['an end past any file', 'bytes=0-99999999999999999999999', [206, 200]],
    ['a start past any file', 'bytes=99999999999999999999999-', [416]],
    ['a suffix longer than any file', 'bytes=-99999999999999999999999', [206, 200]],
    ['a start of 5,000 digits', `bytes=${'1'.repeat(5000)}-`, [416, 431]],
  ])('answers a Range with %s without failing', async (_what, range, statuses) => {
    const answer = await rawRequest(service.port, `GET /media/placeholder.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nRange: ${range}`);
    // Where two statuses are listed, either will do: the service may serve the range or ignore it,
    // and may refuse the 5,000 digits as a bad range or as too large a header.
    expect(statuses).toContain(answer.status);
    expect((await rawGet(service.port, '/media/placeholder.jpg')).status).toBe(200);
  });
});

describe('hostile plans', () => {
  // Plants the plan that must survive: a later `kept` shows that the refused plan replaced
  // nothing, not even in part.
  const keep = async () => expect((await plan({ queue: [], fallback: { body: 'kept' } })).status).toBe(204);

  it.each([
    ['a Trailer header', { headers: { Trailer: 'X-Sum' } }, /^Bad scenario: queue\[0\] cannot be sent: Trailers are invalid/],
    ['a Trailer on a 304', { status: 304, headers: { Trailer: 'X-Sum', 'Content-Length': null } }, /cannot be sent: Trailers/],
    ['a body on a 304', { status: 304, body: 'x' }, /queue\[0\]: a 304 answer has no body, so it cannot have body$/],
    ['a cut on a 204', { status: 204, dropAfterBytes: 3 }, /a 204 answer has no body, so it cannot have dropAfterBytes$/],
    ['a delayed feed on a 304', { status: 304, delayMs: 10, feedCount: 3 }, /a 304 answer has no body, so it cannot have feedCount$/],
  ])('refuses %s with 400 and keeps the old plan', async (_what, answer, message) => {
    await keep();
    const res = await plan({ queue: [answer] });
    expect(res.status).toBe(400);
    expect((await res.text()).trim()).toMatch(message);
    expect(await feedText()).toBe('kept');
  });

  // Reports a broken connection as the value `cut`, whether it fails before the head or within the
  // body, so a test can compare it like any other outcome.
  const post = () =>
    new Promise<{ status: number; body: string } | 'cut'>((resolve) => {
      const req = http.request({ host: '127.0.0.1', port: service.port, method: 'POST', path: feedPath }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString('latin1')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', () => resolve('cut'));
      });
      req.on('error', () => resolve('cut'));
      req.end();
    });

  // The third column is what the client sees. A cut after 3 bytes breaks off the generated feed,
  // but a 2-byte body such as `ab` ends before the cut is reached and arrives whole. The last case
  // counts as `cut` because Node's client rejects an answer with both Content-Length and chunked
  // framing.
  it.each([
    ['a 304 without a body', { status: 304 }, { status: 304, body: '' }],
    ['a delayed 204', { status: 204, delayMs: 30 }, { status: 204, body: '' }],
    ['a cut after 3 bytes', { dropAfterBytes: 3 }, 'cut'],
    ['a delayed cut after 3 bytes', { dropAfterBytes: 3, delayMs: 30 }, 'cut'],
    ['a cut past the end of the body', { body: 'ab', dropAfterBytes: 3 }, { status: 200, body: 'ab' }],
    ['a Trailer with chunked framing', { headers: { Trailer: 'X-Sum', 'Content-Length': null }, body: 'ok' }, { status: 200, body: 'ok' }],
    ['a Content-Length with chunked framing', { headers: { 'Content-Length': '5', 'Transfer-Encoding': 'chunked' }, body: 'hello' }, 'cut'],
  ])('sends %s as planned and answers the next request', async (_what, answer, outcome) => {
    expect((await plan({ queue: [answer] })).status).toBe(204);
    expect(await post()).toEqual(outcome);
    expect(JSON.parse(await feedText()).status).toBe(true);
    expect(await count()).toBe(2);
  });

  // An HTTP/1.0 client cannot take chunked framing: an answer that needs it is refused, that answer alone.
  it.each([
    ['a trailer', { headers: { Trailer: 'X-Sum', 'Content-Length': null }, body: 'ok' }],
    ['a delayed trailer', { headers: { Trailer: 'X-Sum', 'Content-Length': null }, body: 'ok', delayMs: 30 }],
    ['Transfer-Encoding', { headers: { 'Transfer-Encoding': 'chunked', 'Content-Length': null }, body: 'ok' }],
  ])('refuses %s to an HTTP/1.0 client with a whole 500 and goes on', async (_what, answer) => {
    // The same answer twice: the HTTP/1.0 client uses up the first copy with its refusal, and the
    // HTTP/1.1 client below receives the second as planned.
    expect((await plan({ queue: [answer, answer] })).status).toBe(204);
    const refused = await rawRequest(service.port, `POST ${feedPath} HTTP/1.0\r\nHost: 127.0.0.1`);
    expect(refused.statusLine).toBe('HTTP/1.1 500 Internal Server Error');
    expect(refused.body.toString().trim()).toBe('The planned answer needs chunked framing, which an HTTP/1.0 client cannot take');
    // The refusal must carry none of the planned framing headers, which this client could not
    // interpret.
    expect(refused.headers.trailer).toBeUndefined();
    expect(refused.headers['transfer-encoding']).toBeUndefined();
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(await post()).toEqual({ status: 200, body: 'ok' });
    expect(JSON.parse(await feedText()).status).toBe(true);
  });

  it('sends an HTTP/1.0 client a body of unplanned length whole, ended by the close', async () => {
    // A null Content-Length takes the header out of the answer. Without it, and with chunked
    // framing closed to HTTP/1.0, only the end of the connection can mark the end of the body.
    expect((await plan({ queue: [{ headers: { 'Content-Length': null }, body: 'whole' }] })).status).toBe(204);
    const answer = await rawRequest(service.port, `POST ${feedPath} HTTP/1.0\r\nHost: 127.0.0.1`);
    expect([answer.statusLine, answer.headers['transfer-encoding'], answer.body.toString()]).toEqual(['HTTP/1.1 200 OK', undefined, 'whole']);
  });

  // Codes without a registered phrase, such as 299 and 599, get one for their class; 999 belongs
  // to no class.
  it.each([
    [200, 'HTTP/1.1 200 OK'],
    [503, 'HTTP/1.1 503 Service Unavailable'],
    [599, 'HTTP/1.1 599 Server Error'],
    [299, 'HTTP/1.1 299 Success'],
    [999, 'HTTP/1.1 999 Unknown Status'],
    [103, 'HTTP/1.1 103 Early Hints'],
  ])('sends a planned %i with a reason phrase', async (status, statusLine) => {
    expect((await plan({ queue: [{ status }] })).status).toBe(204);
    // Read raw because Node's HTTP client takes a 103 for an interim answer and would go on
    // waiting for the final one.
    const answer = await rawRequest(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1`);
    expect(answer.statusLine).toBe(statusLine);
  });
});

describe('plans over the caps', () => {
  const keep = async () => expect((await plan({ queue: [], fallback: { body: 'kept' } })).status).toBe(204);
  // Builds the JSON as text: `queueOf(2)` is `{"queue":[{},{}]}`.
  const queueOf = (n: number, answer = '{}') => `{"queue":[${Array(n).fill(answer).join(',')}]}`;
  // The names must differ, since equal keys would collapse into one and the object would fall
  // short of `n`.
  const manyHeaders = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`X-${i}`, 'v']));

  // Each case goes one past its cap. For nesting, the plan is level 1, the queue 2, the answer 3
  // and its headers 4, so the array given as a header value is level 5.
  it.each([
    [`${maxAnswers + 1} answers`, queueOf(maxAnswers + 1), `the queue holds at most ${maxAnswers} answers`],
    [`${maxHeaders + 1} headers`, JSON.stringify({ queue: [{ headers: manyHeaders(maxHeaders + 1) }] }), `no object in a plan has more than ${maxHeaders} keys (an answer's headers included)`],
    [`a feed of ${maxFeedCount + 1} products`, JSON.stringify({ fallback: { feedCount: maxFeedCount + 1 } }), `fallback.feedCount must be an integer from 0 to ${maxFeedCount}`],
    ['nesting past an answer\'s headers', '{"queue":[{"headers":{"X-A":[]}}]}', 'a plan nests at most 4 levels deep'],
  ])('refuses %s with 400 naming the cap, and keeps the old plan', async (_what, text, message) => {
    await keep();
    const res = await fetch(`${service.url}/__scenario`, jsonPost(text));
    expect([res.status, (await res.text()).trim()]).toEqual([400, `Bad scenario: ${message}`]);
    expect(await feedText()).toBe('kept');
  });

  it('takes a plan at every cap and starts its biggest feed at once', async () => {
    // Content-Type fills the place left by `maxHeaders - 1`, which puts the answer exactly at the
    // cap.
    const answer = JSON.stringify({ feedCount: maxFeedCount, headers: { ...manyHeaders(maxHeaders - 1), 'Content-Type': 'application/json' } });
    expect((await fetch(`${service.url}/__scenario`, jsonPost(queueOf(maxAnswers, answer)))).status).toBe(204);
    // Resolves as soon as the head is in. `post` above would collect the whole body, some 180 MB.
    const head = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: service.port, method: 'POST', path: feedPath }, resolve);
      req.on('error', reject);
      req.end();
    });
    // One chunk is enough to show that the feed has started; destroying the answer then spares the
    // rest of the transfer.
    const first = await new Promise<Buffer>((resolve) => head.once('data', resolve));
    head.destroy();
    expect([head.statusCode, head.headers['x-98'], head.headers['content-length']]).toEqual([200, 'v', '180800027']);
    expect(first.toString('latin1')).toMatch(/^\{"status":true,"posts":\[\{"content":/);
    expect(await count()).toBe(1);
  });

  it('refuses a plan of a million answers before it is sent whole, and answers the feed meanwhile', async () => {
    await keep();
    // Two bytes for each `{}` and a comma between them make 3,000,011 bytes with the wrapper.
    const text = Buffer.from(queueOf(1_000_000));
    const req = http.request({
      host: '127.0.0.1',
      port: service.port,
      method: 'POST',
      path: '/__scenario',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(text.length) },
    });
    // Registered before anything is written, so the close cannot be missed.
    const closed = new Promise<void>((resolve) => req.once('close', () => resolve()));
    const answer = new Promise<[number, string]>((resolve, reject) => {
      // Still needed once the answer is in: writing the rest to a closed connection can raise an
      // error, which then rejects an already settled promise without effect instead of being
      // thrown.
      req.on('error', reject);
      req.on('response', (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c));
        res.on('end', () => resolve([res.statusCode ?? 0, body.trim()]));
      });
    });
    // About 21,000 answers of the million: the rest is not sent until the refusal is in.
    const sent = 64 * 1024;
    req.write(text.subarray(0, sent));
    expect(await answer).toEqual([400, `Bad scenario: the queue holds at most ${maxAnswers} answers`]);
    // Asked while the refused request is still unfinished on the client's side, so the feed must
    // not wait for it.
    expect(await feedText()).toBe('kept');
    // The connection closes with the refusal: the rest goes nowhere.
    req.end(text.subarray(sent));
    await closed;
    expect(await feedText()).toBe('kept');
  });
});

describe('clients too slow to finish their request', () => {
  let own: RunningService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The limits are 200 ms for a head and 400 ms for a
    // whole request, short enough to be reached within a test.
    own = await startService({ port: 0, quiet: true, scenarios: true, headersTimeoutMs: 200, requestTimeoutMs: 400 });
  });
  afterAll(() => own.close());

  it.each([
    ['a head', `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a`],
    ['a body', `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nabc`],
    ['a plan', `POST /__scenario HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"queue":[`],
  ])('get 408 for %s that never ends, with the headers every answer carries', async (_what, request) => {
    // The table is built before `beforeAll` has started the service, so the port is filled in only
    // here.
    const answer = await rawExchange(own.port, request.replace('PORT', String(own.port)));
    expect(answer.statusLine).toBe('HTTP/1.1 408 Request Timeout');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers.connection).toBe('close');
    // Comparing lengths shows that the 408 arrived whole before the connection closed.
    expect(answer.body.toString()).toHaveLength(Number(answer.headers['content-length']));
  });

  it('still get a planned answer that takes longer than the timeouts', async () => {
    // The 600 ms delay exceeds both limits, 200 and 400 ms: they apply to receiving a request, not
    // to the time its answer takes.
    const res = await fetch(`${own.url}/__scenario`, jsonPost(JSON.stringify({ queue: [{ delayMs: 600, body: 'late' }] })));
    expect(res.status).toBe(204);
    expect(await (await fetch(`${own.url}${feedPath}`, { method: 'POST' })).text()).toBe('late');
  });
});

/**
 * Sizes reported by the child. `external` is added to `heapUsed` when compared, because the
 * contents of Buffers lie outside the JavaScript heap.
 */
interface ChildMemory {
  rss: number;
  heapUsed: number;
  external: number;
}

// In a process of its own, so its memory is the service's alone.
describe('a service process under hostile plans', () => {
  let child: ChildProcess;
  let url = '';
  let idle: ChildMemory;
  // Waits for the next message that has `key` and gives its value; messages without it are passed
  // over. If the child exits first the promise rejects, so a crash fails the test at once instead
  // of by timeout. An exit after the value has come changes nothing.
  const message = <T>(key: string) =>
    new Promise<T>((resolve, reject) => {
      const onMessage = (m: Record<string, T>) => {
        if (!(key in m)) return;
        child.off('message', onMessage);
        resolve(m[key]);
      };
      child.on('message', onMessage);
      child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    });
  const memory = () => {
    // Starts listening before the request is sent, so the reply cannot slip by.
    const next = message<ChildMemory>('memory');
    child.send('memory');
    return next;
  };
  const planText = (text: string) => fetch(`${url}/__scenario`, jsonPost(text));
  /** Reads a whole feed answer, counting its bytes without keeping them. */
  const feedBytes = async () => {
    // Gives the announced length and the bytes received, which are equal when the answer came
    // whole.
    const res = await fetch(`${url}${feedPath}`, { method: 'POST' });
    let bytes = 0;
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) bytes += chunk.length;
    return [Number(res.headers.get('content-length')), bytes];
  };

  // The order matters: the port must be known before any request, and a feed and a plan go through
  // before `idle` is taken, so that memory claimed on first use belongs to the baseline and not to
  // the growth measured later.
  beforeAll(async () => {
    const root = path.join(__dirname, '..');
    // `tsx` lets Node run the TypeScript entry, and `fork` adds the message channel that `message`
    // and `memory` depend on.
    child = fork(path.join(__dirname, 'testChild.ts'), [], { cwd: root, execArgv: ['--expose-gc', '--import', 'tsx'], stdio: 'inherit' });
    url = `http://127.0.0.1:${await message<number>('port')}`;
    await feedBytes();
    expect((await planText('{"queue":[{"body":"warm"}]}')).status).toBe(204);
    idle = await memory();
  }, 20_000);

  afterAll(async () => {
    // A child that has already exited would never emit `exit` again, and the wait below would not
    // end.
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await exited;
  });

  // Repeats one string instead of joining an array, which with millions of answers would be a
  // large allocation in the test process.
  const queueOf = (n: number, answer = '{}') => `{"queue":[${`${answer},`.repeat(n - 1)}${answer}]}`;
  // The last column holds functions, so each of these huge texts is built only when its case runs.
  // The final case is accepted, and its plan stays in force for the memory test below.
  it.each([
    ['a million empty answers (3 MB)', 400, `the queue holds at most ${maxAnswers} answers`, () => queueOf(1_000_000)],
    ['22 million empty answers (64 MiB)', 400, `the queue holds at most ${maxAnswers} answers`, () => `${queueOf(22_000_000).slice(0, 64 * 1024 * 1024 - 2)}]}`],
    ['an answer with a million headers', 400, `no object in a plan has more than ${maxHeaders} keys (an answer's headers included)`, () =>
      `{"fallback":{"headers":{${Array.from({ length: 1_000_000 }, (_, i) => `"X-${i}":""`).join(',')}}}}`],
    ['a million levels of nesting', 400, 'a plan nests at most 4 levels deep', () => `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`],
    ['a plan over 64 MiB', 413, 'Scenario too large', () => JSON.stringify({ fallback: { body: 'a'.repeat(64 * 1024 * 1024) } })],
    [`${maxAnswers} feeds of ${maxFeedCount} products`, 204, '', () => queueOf(maxAnswers, `{"feedCount":${maxFeedCount}}`)],
  ])('%s → %i', async (_what, status, text, make) => {
    const res = await planText(make());
    expect([res.status, (await res.text()).trim()]).toEqual([status, status === 400 ? `Bad scenario: ${text}` : text]);
  });

  // Depends on the last case above, whose plan supplies the three feeds. Read at the same time,
  // they come to about 542 MB, so a service that held them whole would show it in its size.
  it('stays within twice its idle size, having sent the biggest feeds meanwhile', async () => {
    const feeds = await Promise.all([feedBytes(), feedBytes(), feedBytes()]);
    for (const [length, bytes] of feeds) expect([length, bytes]).toEqual([180_800_027, 180_800_027]);
    const after = await memory();
    expect(after.rss).toBeLessThan(2 * idle.rss);
    expect(after.heapUsed + after.external).toBeLessThan(2 * (idle.heapUsed + idle.external));
  }, 60_000);
});
