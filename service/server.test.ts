/*
 * Drives the service over real connections and checks what comes back on the wire: status lines,
 * headers, body bytes and the moment a socket closes. Most suites send to one shared instance,
 * through fetch where an ordinary client will do and through the raw helpers where the request
 * must be malformed or must not be rewritten. The public URL test and the keep-alive suite start
 * and close instances of their own, since they need other options. Two helper functions, for Host
 * headers and loopback addresses, are also called directly with tables of values.
 */
import http, { STATUS_CODES } from 'node:http';
import net from 'node:net';

import { isValidHostHeader } from './origin';
import { samplePosts } from './samplePosts';
import { feedPath, isLoopback, maxFeedBody, startService } from './server';
import { nodeRequest, rawGet, rawRequest, serviceForTests } from './testHttp';

/**
 * Scenario mode is off in this instance: the routing table below expects 404 from the control
 * paths.
 */
const service = serviceForTests();

/**
 * `init` is spread last, so a `headers` given in it replaces the Accept header instead of being
 * merged with it.
 */
const postFeed = (init: RequestInit = {}) =>
  fetch(`${service.url}${feedPath}`, { method: 'POST', headers: { Accept: 'application/json' }, ...init });

describe('the feed', () => {
  it('answers a bodiless POST with the sample feed as UTF-8 JSON', async () => {
    const res = await postFeed();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Type/);
    // Content-Length counts bytes, not characters, so the body is measured before it is decoded.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // A fatal decoder throws on malformed UTF-8, where the default one would quietly put in
    // replacement characters.
    const feed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    // Pins the order of the keys too, which the `toEqual` on the whole feed ignores.
    expect(Object.keys(feed)).toEqual(['status', 'posts']);
    expect(feed.status).toBe(true);
    expect(feed).toEqual({ status: true, posts: samplePosts(service.url) });
  });

  it.each([
    ['phone.local:8787', 'http://phone.local:8787'],
    ['192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['[::1]:9000', 'http://[::1]:9000'],
    ['market.test', 'http://market.test'],
  ])('builds media URLs from the Host header %s', async (host, origin) => {
    // The connection goes to the test port whatever the Host says, so the origin in the feed can
    // only have come from the header.
    const res = await nodeRequest(service.port, { method: 'POST', path: feedPath, headers: { Host: host } });
    expect(JSON.parse(res.body.toString('utf8')).posts[0].post_video).toBe(`${origin}/media/clip-console.mp4`);
  });

  // One fault each: a path, a space, a port above 65535, an IPv6 address without brackets, a
  // quote, and a label that starts with a hyphen. The request is still answered; only the origin
  // of its media URLs changes.
  it.each(['evil.test/path', 'a b', 'host:99999', '::1', 'x"y', '-bad.test'])(
    'falls back to the listening address for the Host header %p',
    async (host) => {
      const res = await nodeRequest(service.port, { method: 'POST', path: feedPath, headers: { Host: host } });
      expect(JSON.parse(res.body.toString('utf8')).posts[0].flag).toBe(`${service.url}/media/flag-ae.png`);
    },
  );

  it('uses --public-url over the Host header', async () => {
    // Port 0 lets the system pick a free port. The trailing slash is deliberate: the expected URL
    // has a single slash before `media`.
    const other = await startService({ port: 0, quiet: true, publicUrl: 'https://cdn.market.test/' });
    try {
      const res = await fetch(`${other.url}${feedPath}`, { method: 'POST' });
      const feed = await res.json();
      expect(feed.posts[0].profile_image).toBe('https://cdn.market.test/media/poster-2.jpg');
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind.
      await other.close();
    }
  });

  it('throws away a request body of the most it tolerates, sent in pieces, and still answers with the feed', async () => {
    const chunk = Buffer.alloc(1024, 0x61);
    const res = await new Promise<http.IncomingMessage>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: service.port, method: 'POST', path: feedPath }, resolve);
      req.on('error', reject);
      // 16 writes of 1024 bytes make exactly 16384, and `readBody` refuses only what is greater
      // than the limit. With no Content-Length set, Node sends the body chunked, so it is the
      // running count of bytes that gets tested, not the early check of the header.
      for (let i = 0; i < maxFeedBody / chunk.length; i++) req.write(chunk);
      req.end();
    });
    let text = '';
    for await (const c of res) text += c;
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(text).posts).toHaveLength(samplePosts(service.url).length);
  });

  it('answers 50 concurrent requests', async () => {
    // Even places ask for the feed, odd ones for a byte range. Both ends of a range count, so
    // `bytes=0-9` is 10 bytes.
    const requests = Array.from({ length: 50 }, (_, i) =>
      i % 2 === 0
        ? postFeed().then(async (r) => [r.status, (await r.json()).status])
        : fetch(`${service.url}/media/placeholder.jpg`, { headers: { Range: 'bytes=0-9' } }).then(async (r) => [
            r.status,
            (await r.arrayBuffer()).byteLength,
          ]),
    );
    const answers = await Promise.all(requests);
    // `Promise.all` keeps the order of the requests, whichever finishes first, so the parity of
    // `i` still tells which kind of answer this is.
    answers.forEach((a, i) => expect(a).toEqual(i % 2 === 0 ? [200, true] : [206, 10]));
  });
});

describe('CORS', () => {
  it.each([
    [feedPath, 'POST'],
    ['/media/clip-bag.mp4', 'GET'],
  ])('answers the preflight for %s', async (path, method) => {
    // Node's fetch makes no preflight of its own, so the OPTIONS request a browser would send is
    // written out here.
    const res = await fetch(`${service.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'accept, range',
        'Access-Control-Request-Private-Network': 'true',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    // Proves the list was echoed: the service's own fallback is `Accept, Content-Type, Range`.
    expect(res.headers.get('access-control-allow-headers')).toBe('accept, range');
    expect(res.headers.get('access-control-allow-private-network')).toBe('true');
  });
});

describe('nosniff', () => {
  // The head ends without a line break, so each `extra` has to start with one. The chunk extension
  // row also puts the blank line in `extra`, to get past the head and into the body.
  const head = (method: string, target: string, extra = '') =>
    `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1${extra}`;
  // The rows take different ways out of the server: `sendText`, the preflight, the media handler,
  // the `checkExpectation` listener and the text `clientError` writes straight to the socket. Each
  // sets the header separately, so a change to one can lose it there alone. The 3000-character
  // target passes Node's parser and meets the service's limit of 2048, hence 414, while the
  // 20,000-character header is stopped by the parser, hence 431.
  it.each([
    ['the feed', head('POST', feedPath), 200],
    ['a preflight', head('OPTIONS', feedPath, '\r\nOrigin: http://localhost:8081\r\nAccess-Control-Request-Method: POST'), 204],
    ['a wrong method', head('GET', feedPath), 405],
    ['an unknown path', head('GET', '/nope'), 404],
    ['a long target', head('GET', `/${'x'.repeat(3000)}`), 414],
    ['a media file', head('GET', '/media/flag-ae.png'), 200],
    ['an unsatisfiable range', head('GET', '/media/flag-ae.png', '\r\nRange: bytes=999999-'), 416],
    ['a malformed request', 'GET / HTTP/1.1\r\nContent-Length: -1', 400],
    // Node answers these two by itself unless asked not to.
    ['a request without Host', `POST ${feedPath} HTTP/1.1`, 400],
    ['an Expect it does not know', head('POST', feedPath, '\r\nExpect: foo'), 417],
    ['a head over the size limit', head('GET', '/', `\r\nX-Big: ${'x'.repeat(20_000)}`), 431],
    ['chunk extensions over the size limit', head('POST', feedPath, `\r\nTransfer-Encoding: chunked\r\n\r\n1;${'x'.repeat(20_000)}`), 413],
  ])('%s says X-Content-Type-Options: nosniff', async (_what, request, status) => {
    const answer = await rawRequest(service.port, request);
    expect(answer.statusLine).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // An answer without Content-Length is compared with its own length, so this binds only where
    // the header was sent.
    expect(answer.body).toHaveLength(Number(answer.headers['content-length'] ?? answer.body.length));
  });

  it('lets an HTTP/1.0 request without Host through, as HTTP/1.0 allows', async () => {
    // `route` asks for a Host only when the version is exactly 1.1.
    expect((await rawRequest(service.port, `POST ${feedPath} HTTP/1.0`)).status).toBe(200);
  });
});

describe('routing', () => {
  // A null in the last column means no Allow header at all. The feed path must match exactly, so a
  // slash or a letter more gives 404, and `/media` lacks the slash that ends the media prefix.
  it.each([
    ['GET', feedPath, 405, 'POST, OPTIONS'],
    ['PUT', feedPath, 405, 'POST, OPTIONS'],
    ['DELETE', '/media/placeholder.jpg', 405, 'GET, HEAD, OPTIONS'],
    ['POST', '/media/placeholder.jpg', 405, 'GET, HEAD, OPTIONS'],
    ['GET', '/', 404, null],
    ['POST', '/dev/api', 404, null],
    ['POST', `${feedPath}/`, 404, null],
    ['POST', `${feedPath}x`, 404, null],
    ['GET', '/media', 404, null],
    ['GET', '/media/', 404, null],
    ['GET', '/media/missing.mp4', 404, null],
    ['GET', '/media/.hidden', 404, null],
    ['GET', '/__scenario/count', 404, null],
    ['POST', '/__scenario', 404, null],
  ])('%s %s → %i', async (method, path, status, allow) => {
    const res = await fetch(`${service.url}${path}`, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('allow')).toBe(allow);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Several statuses are listed where either Node's parser or the route may be the one to refuse.
  // PROPFIND is a method the parser knows, so it reaches the media handler and gets 405.
  it.each([
    ['PATCH', feedPath, [405]],
    ['PROPFIND', '/media/placeholder.jpg', [405]],
    ['FOO', feedPath, [400, 405]],
    ['G E T', '/', [400]],
  ])('refuses the method %s on %s', async (method, path, statuses) => {
    const res = await rawGet(service.port, path, method);
    expect(statuses).toContain(res.status);
  });

  it.each([
    ['a long media name', `/media/${'a'.repeat(3000)}.mp4`, [414]],
    ['a path longer than the header limit', `/${'x'.repeat(20_000)}`, [414, 431]],
  ])('refuses %s', async (_what, path, statuses) => {
    const res = await rawGet(service.port, path);
    expect(statuses).toContain(res.status);
  });

  it.each([
    ['garbage on the wire', 'hello there\r\n\u0001\u0002'],
    ['a NUL byte in the request line', 'GET /media/placeholder.jpg\u0000../../package.json HTTP/1.1\r\nHost: 127.0.0.1'],
  ])('refuses %s with 400 and keeps serving', async (_what, request) => {
    // The parser rejects these before any route runs, so the 400 comes from the `clientError`
    // listener. The feed request after it shows that only that connection was given up.
    expect((await rawRequest(service.port, request)).status).toBe(400);
    expect((await postFeed()).status).toBe(200);
  });
});

describe('path traversal', () => {
  const outside = [/"name":\s*"test-app"/, /root:.*:0:0:/, /"compilerOptions"/, /startService/];

  // `%252e` becomes `%2e` when decoded once and a dot when decoded twice, so those rows catch a
  // second decoding. `%c0%ae` is an overlong UTF-8 form of a dot, and a lone `%` is an incomplete
  // escape.
  it.each([
    '/media/../package.json',
    '/media/%2e%2e/package.json',
    '/media/%2E%2E/package.json',
    '/media/%252e%252e/package.json',
    '/media/%252e%252e%252fpackage.json',
    '/media/..%2fpackage.json',
    '/media/..%2f..%2fpackage.json',
    '/media/%2e%2e%2f%2e%2e%2fpackage.json',
    '/media/%2fetc%2fpasswd',
    '/media//etc/passwd',
    '/media/%2Fetc%2Fpasswd',
    '/media/..\\package.json',
    '/media/..%5cpackage.json',
    '/media/..%5C..%5Cpackage.json',
    '/media/%5cetc%5cpasswd',
    '/media/\\etc\\passwd',
    '/media/../server.ts',
    '/media/..%2fserver.ts',
    '/media/placeholder.jpg%00.txt',
    '/media/placeholder.jpg%2500',
    '/media/..%00/package.json',
    '/media/%c0%ae%c0%ae/package.json',
    '/media/%',
    '/media/.',
    '/media/..',
    '/media/%2e',
    '/../package.json',
    '/media/x/../../package.json',
  ])('%s reaches nothing outside the media folder', async (target) => {
    // fetch would resolve `..` and `%2e%2e` while parsing the URL, and the server would never see
    // them.
    const res = await rawGet(service.port, target);
    expect([400, 404]).toContain(res.status);
    // Latin-1 turns every byte into one character, so the patterns can be searched for in binary
    // answers too.
    const text = res.body.toString('latin1');
    for (const pattern of outside) expect(text).not.toMatch(pattern);
  });
});

describe('helpers', () => {
  it.each([
    ['localhost', true],
    ['localhost:8787', true],
    ['10.0.2.2:8787', true],
    ['[fe80::1]:80', true],
    ['a.b-c.test.', true],
    ['', false],
    ['host:0', false],
    ['host:', false],
    ['[::1', false],
    ['[nope]:80', false],
    ['user@host', false],
    ['host/path', false],
  ])('isValidHostHeader(%p) is %p', (value, valid) => {
    expect(isValidHostHeader(value)).toBe(valid);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.2', false],
    ['::', false],
    [undefined, false],
  ])('isLoopback(%p) is %p', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});

describe('a kept-alive connection', () => {
  // Node keeps an idle connection a second past the advertised timeout.
  const keepAliveTimeoutMs = 100;
  const idleMs = keepAliveTimeoutMs + 1000;
  let own: Awaited<ReturnType<typeof startService>>;
  beforeAll(async () => {
    own = await startService({ port: 0, quiet: true, keepAliveTimeoutMs });
  });
  afterAll(() => own.close());

  /** Two requests on one connection, the second sent once `beforeSecond` has run; the answers' status lines. */
  const twoOnOne = (beforeSecond: (send: () => void) => void) =>
    new Promise<{ statuses: string[]; error: string | null }>((resolve) => {
      // A short text answer: each one ends with its line.
      const request = `GET /nope HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;
      const socket = net.connect(own.port, '127.0.0.1');
      let text = '';
      let error: string | null = null;
      socket.on('data', (d: Buffer) => {
        // Taken before the chunk is added, so `beforeSecond` runs once, on the chunk that
        // completes the first answer's head.
        const first = !/\r\n\r\n/.test(text);
        text += d.toString('latin1');
        if (first && /\r\n\r\n/.test(text)) beforeSecond(() => socket.write(request));
        // Matches the body line only; the status line spells it `Not Found`.
        if ((text.match(/^Not found\n/gm) ?? []).length === 2) socket.end();
      });
      // Only noted here, because `close` follows an error: a reset shows up in the outcome instead
      // of rejecting the promise.
      socket.on('error', (e) => (error = e.message));
      socket.on('close', () => resolve({ statuses: text.match(/^HTTP\/1\.1 .*(?=\r$)/gm) ?? [], error }));
      // After 4100 ms of silence the client gives up, so a missing answer shows as a short list of
      // statuses.
      socket.setTimeout(idleMs + 3000, () => socket.destroy());
      socket.write(request);
    });

  it('answers a request sent on it just before the event loop stalled past its timeout', async () => {
    // The stall is an I/O callback's long synchronous step: timers run before the socket is read.
    const outcome = await twoOnOne((send) =>
      setImmediate(() => {
        // The request is written before the loop blocks for 1400 ms, past the 1100 ms at which the
        // server, in this same process, times the connection out. Its `timeout` listener then runs
        // first, waits one `setImmediate` for the socket to be read, sees that `bytesRead` has
        // grown and leaves the connection open.
        send();
        const until = performance.now() + idleMs + 300;
        while (performance.now() < until);
      }),
    );
    expect(outcome).toEqual({ statuses: ['HTTP/1.1 404 Not Found', 'HTTP/1.1 404 Not Found'], error: null });
  });

  it('is still closed once idle past its timeout', async () => {
    const socket = net.connect(own.port, '127.0.0.1');
    socket.write('GET /media/flag-ae.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The answer has to be drained: on an unread socket the server's end would go unnoticed and
    // `close` would not come.
    socket.resume();
    const started = performance.now();
    await new Promise((resolve) => socket.once('close', resolve));
    // Only closing too early fails here, with 50 ms allowed for timer rounding; a connection that
    // is never closed leaves the await above pending until the test times out.
    expect(performance.now() - started).toBeGreaterThanOrEqual(idleMs - 50);
  });
});
