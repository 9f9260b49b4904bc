/*
 * Drives a running service over HTTP to check that scripted answers reach a client as planned:
 * their order, status, headers, bytes, delays and cut connections. Most tests share one service;
 * they install a plan through the control endpoint, then send feed requests that use up its queue.
 * The closing suite starts a service of its own because it has to shut it down. The last suite
 * calls parseAnswer directly, with no service involved.
 */
import http from 'node:http';

import { makeFeed } from './samplePosts';
import { ScenarioError, maxBodyBytes, parseAnswer, type ScenarioAnswer } from './scenarios';
import { feedPath, startService } from './server';
import { jsonPost, rawRequest, serviceForTests } from './testHttp';

const service = serviceForTests({ scenarios: true });

/**
 * Replaces the whole plan, queue and fallback alike. The status is checked here so that a refused
 * plan fails at once, not later as a puzzling feed answer.
 */
async function plan(queue: ScenarioAnswer[], fallback: ScenarioAnswer | null = null): Promise<void> {
  const res = await fetch(`${service.url}/__scenario`, jsonPost(JSON.stringify({ queue, fallback })));
  expect(res.status).toBe(204);
}

const postFeed = (init: RequestInit = {}) => fetch(`${service.url}${feedPath}`, { method: 'POST', ...init });
const feedText = async () => (await postFeed()).text();
const count = async () => (await (await fetch(`${service.url}/__scenario/count`)).json()).feedRequests;

describe('scenario plan', () => {
  it('answers from the queue in order, then the fallback for every later request', async () => {
    await plan([{ body: 'one' }, { body: 'two' }], { body: 'again' });
    // Four requests meet a queue of two: the first two shift it empty, and the others get the
    // fallback, which is never used up.
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await feedText());
    expect(answers).toEqual(['one', 'two', 'again', 'again']);
  });

  it('goes back to the sample feed when the queue runs out without a fallback', async () => {
    await plan([{ status: 500, body: 'down' }]);
    const first = await postFeed();
    expect([first.status, await first.text()]).toEqual([500, 'down']);
    // The queue is now empty and the fallback null, so next() returns null and the normal feed is
    // sent.
    const second = await postFeed();
    expect(second.status).toBe(200);
    expect((await second.json()).posts.length).toBeGreaterThanOrEqual(8);
  });

  it('sends the sample feed with a scripted status when no body is given', async () => {
    await plan([{ status: 503 }]);
    const res = await postFeed();
    expect(res.status).toBe(503);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // This status is the feed's own field, which stays true whatever the HTTP status is.
    expect((await res.json()).status).toBe(true);
  });

  it('replaces the default headers, and a null Content-Type sends none', async () => {
    await plan([
      { headers: { 'Content-Type': 'text/html; charset=ISO-8859-1', 'X-Test': 'yes' }, body: '<h1>Oops</h1>' },
      { headers: { 'Content-Type': null }, body: '{"status":true,"posts":[]}' },
    ]);
    const html = await postFeed();
    expect(html.headers.get('content-type')).toBe('text/html; charset=ISO-8859-1');
    expect(html.headers.get('x-test')).toBe('yes');
    // Planned headers replace the defaults as a set, so Cache-Control disappears although the plan
    // never mentions it.
    expect(html.headers.get('cache-control')).toBeNull();
    // This header belongs neither to the plan nor to the default answer headers, so replacing
    // those leaves it in place.
    expect(html.headers.get('access-control-allow-origin')).toBe('*');
    const bare = await postFeed();
    expect(bare.headers.get('content-type')).toBeNull();
    expect(await bare.text()).toBe('{"status":true,"posts":[]}');
  });

  it('sends bodyBase64 byte for byte and body as UTF-8', async () => {
    // These bytes are not valid UTF-8: 0xff can never occur in it, and 0xc3 needs a continuation
    // byte that 0x28 is not. Any trip through a string would change them.
    const bytes = Buffer.from([0x7b, 0xff, 0xfe, 0x00, 0x80, 0xc3, 0x28, 0x7d]);
    await plan([{ bodyBase64: bytes.toString('base64') }, { body: 'Café عود' }]);
    const raw = Buffer.from(await (await postFeed()).arrayBuffer());
    expect(raw.equals(bytes)).toBe(true);
    const utf8 = Buffer.from(await (await postFeed()).arrayBuffer());
    expect(utf8.equals(Buffer.from('Café عود', 'utf8'))).toBe(true);
  });

  it('generates a feed of feedCount products', async () => {
    // A feedCount of 0 is not the same as none: it gives an empty list of posts, where leaving it
    // out gives the sample feed.
    await plan([{ feedCount: 200 }, { feedCount: 0 }]);
    const big = await (await postFeed()).json();
    expect(big.posts).toHaveLength(200);
    expect(new Set(big.posts.map((p: { post_id: number }) => p.post_id)).size).toBe(200);
    expect((await (await postFeed()).json()).posts).toEqual([]);
  });

  it('streams a feed of 100,000 products whole, to every request it answers', async () => {
    // Planned as the fallback so that one answer serves both requests, which shows that its feed
    // can be produced more than once.
    await plan([], { feedCount: 100_000 });
    for (let i = 0; i < 2; i++) {
      const res = await postFeed();
      const bytes = Buffer.from(await res.arrayBuffer());
      // Compared in bytes, not characters, because the sample text contains letters that take more
      // than one byte in UTF-8.
      expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
      const posts = JSON.parse(bytes.toString('utf8')).posts;
      expect([posts.length, posts[99_999].post_id]).toEqual([100_000, 5001 + 99_999]);
    }
  });

  it('cuts a generated feed after exactly dropAfterBytes, in the middle of its stream', async () => {
    await plan([{ feedCount: 1000, dropAfterBytes: 200_000 }]);
    // fetch rejects when a body is cut short, so the request goes through rawRequest, which still
    // returns the bytes that arrived.
    const answer = await rawRequest(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1`);
    // The origin has to match the Host header sent above, since it is part of every media URL and
    // the bodies are compared byte for byte.
    const whole = Buffer.from(JSON.stringify(makeFeed(1000, 'http://127.0.0.1')));
    expect(Number(answer.headers['content-length'])).toBe(whole.length);
    expect(answer.body.equals(whole.subarray(0, 200_000))).toBe(true);
  });

  it('waits delayMs before answering', async () => {
    await plan([{ delayMs: 300, body: 'late' }]);
    const started = Date.now();
    expect(await feedText()).toBe('late');
    // The 20 ms of slack allow for rounding in timers and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it.each([0, 40])('cuts the connection after dropAfterBytes=%i, so the client sees an error', async (bytes) => {
    await plan([{ dropAfterBytes: bytes }]);
    // Reading the text is part of the expectation because the head may arrive before the cut;
    // fetch then resolves and only the body fails.
    await expect(postFeed().then((r) => r.text())).rejects.toThrow();
    // A request whose connection was cut still counts.
    expect(await count()).toBe(1);
    expect((await postFeed()).status).toBe(200);
  });

  it('hangs until the client gives up, and keeps serving others', async () => {
    await plan([{ hang: true }]);
    const started = Date.now();
    await expect(postFeed({ signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // The hanging answer left the queue when it was taken, so this request gets the normal feed.
    expect((await postFeed()).status).toBe(200);
  });

  it('counts feed requests until reset', async () => {
    expect(await count()).toBe(0);
    await postFeed();
    await postFeed();
    await fetch(`${service.url}${feedPath}`); // a GET is refused and not counted
    expect(await count()).toBe(2);
    await fetch(`${service.url}/__scenario/reset`, jsonPost());
    expect(await count()).toBe(0);
  });

  it('reset empties the queue and the fallback', async () => {
    await plan([{ body: 'queued' }], { body: 'fallback' });
    await fetch(`${service.url}/__scenario/reset`, jsonPost());
    expect((await postFeed()).headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['the default headers', {}],
    ['replaced headers', { headers: { 'Content-Type': 'text/html' }, body: '<h1>down</h1>' }],
    ['a 304', { status: 304 }],
    ['a delayed answer', { delayMs: 20, body: 'late' }],
  ])('sends nosniff with a planned answer with %s', async (_what, answer) => {
    await plan([answer]);
    expect((await postFeed()).headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Each request is wrapped in a function so that it is sent inside its own test, not while the
  // table is built. The 415 case relies on fetch labelling a plain string body as text/plain.
  it.each([
    ['a plan', () => fetch(`${service.url}/__scenario`, jsonPost('{}')), 204],
    ['a bad plan', () => fetch(`${service.url}/__scenario`, jsonPost('[]')), 400],
    ['the count', () => fetch(`${service.url}/__scenario/count`), 200],
    ['a plan that is not JSON', () => fetch(`${service.url}/__scenario`, { method: 'POST', body: '{}' }), 415],
    ['a page', () => fetch(`${service.url}/__scenario/count`, { headers: { Origin: 'http://localhost:1' } }), 403],
  ])('sends nosniff with the control answer to %s', async (_what, send, status) => {
    const res = await send();
    expect([res.status, res.headers.get('x-content-type-options')]).toEqual([status, 'nosniff']);
  });

  // Each body breaks one rule, with 99 and 1000 lying just outside the allowed statuses of 100 to
  // 999. In the newline case the doubled backslash leaves an escape in the JSON text, which
  // parsing turns into a real newline.
  it.each([
    ['not JSON', '{queue:'],
    ['an array', '[]'],
    ['a queue that is not an array', '{"queue":{}}'],
    ['an unknown plan key', '{"queue":[],"extra":1}'],
    ['an unknown answer key', '{"queue":[{"bodyy":"x"}]}'],
    ['a status below 100', '{"queue":[{"status":99}]}'],
    ['a status over 999', '{"queue":[{"status":1000}]}'],
    ['a body on an informational status', '{"queue":[{"status":103,"body":"x"}]}'],
    ['a fractional delay', '{"queue":[{"delayMs":1.5}]}'],
    ['two bodies', '{"queue":[{"body":"a","feedCount":2}]}'],
    ['bad base64', '{"queue":[{"bodyBase64":"%%%"}]}'],
    ['hang false', '{"queue":[{"hang":false}]}'],
    ['a bad header name', '{"queue":[{"headers":{"Bad Name":"x"}}]}'],
    ['a header value with a newline', '{"queue":[{"headers":{"X-A":"a\\nb"}}]}'],
    ['a fallback that is not an object', '{"fallback":"x"}'],
  ])('refuses a plan with %s and keeps the old one', async (_why, body) => {
    // A fallback is used because it survives any number of requests, so it still answers if the
    // refused plan changed nothing.
    await plan([], { body: 'kept' });
    const res = await fetch(`${service.url}/__scenario`, jsonPost(body));
    expect(res.status).toBe(400);
    expect(await feedText()).toBe('kept');
  });

  it.each([
    ['GET', '/__scenario', 405],
    ['POST', '/__scenario/count', 405],
    ['GET', '/__scenario/other', 404],
  ])('%s %s → %i', async (method, path, status) => {
    expect((await fetch(`${service.url}${path}`, { method })).status).toBe(status);
  });
});

describe('closing', () => {
  it('ends hanging and delayed requests so close() finishes', async () => {
    // Port 0 lets the system pick a free port, so this service cannot clash with the shared one.
    const own = await startService({ port: 0, quiet: true, scenarios: true });
    await fetch(`${own.url}/__scenario`, jsonPost(JSON.stringify({ queue: [{ hang: true }, { delayMs: 60_000 }] })));
    // Each promise resolves with how its request ended and never rejects, so both outcomes can be
    // compared together. Which request meets the hang and which the delay makes no difference.
    const outcomes = [1, 2].map(
      () =>
        new Promise<string>((resolve) => {
          const req = http.request({ host: '127.0.0.1', port: own.port, method: 'POST', path: feedPath }, () => resolve('answered'));
          req.on('error', () => resolve('cut'));
          req.end();
        }),
    );
    // Gives both requests time to reach the service and be held there; closing earlier would test
    // nothing.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await own.close();
    // Far below the planned delay of 60 seconds, so close() must have cut the delayed request
    // instead of waiting for it.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await Promise.all(outcomes)).toEqual(['cut', 'cut']);
  });
});

describe('a planned body', () => {
  // The limit is 67,108,864 bytes. The plain text goes one byte over. Base64 grows in steps of
  // three bytes, so its smallest unpadded excess is 22,369,622 groups: 89,478,488 characters for
  // 67,108,866 bytes.
  it.each([
    ['body', 'a'.repeat(maxBodyBytes + 1), maxBodyBytes + 1],
    ['bodyBase64', 'A'.repeat(4 * Math.ceil((maxBodyBytes + 1) / 3)), 3 * Math.ceil((maxBodyBytes + 1) / 3)],
  ])('as %s holds at most 64 MiB', (key, text, size) => {
    expect(() => parseAnswer({ [key]: text }, 'queue[0]')).toThrow(
      new ScenarioError(`queue[0].${key} is ${size} bytes; a planned body holds at most ${maxBodyBytes} bytes`),
    );
    // A short slice of the same text is accepted: 1024 letters are 1024 bytes as UTF-8, but 1024
    // base64 digits hold 1024 * 3 / 4 = 768.
    expect(parseAnswer({ [key]: text.slice(0, 1024) }, 'queue[0]').bytes).toHaveLength(key === 'body' ? 1024 : 768);
  });
});
