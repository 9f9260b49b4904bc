import http from 'node:http';
import net from 'node:net';

import { feedPath } from './server';
import { jsonPost, rawGet, rawRequest, serviceForTests } from './testHttp';

// Clients that misbehave: they leave half-way, trickle their headers, send
// broken framing or oversized plans. The service must answer everyone else.
const service = serviceForTests({ scenarios: true });

const plan = (body: unknown) => fetch(`${service.url}/__scenario`, jsonPost(JSON.stringify(body)));
const feedText = async () => (await fetch(`${service.url}${feedPath}`, { method: 'POST' })).text();
const count = async () => (await (await fetch(`${service.url}/__scenario/count`)).json()).feedRequests;

/** A feed POST that the client abandons after `leaveAfterMs`, having sent `bodyBytes` of a longer body. */
function abandonedPost(leaveAfterMs: number, bodyBytes: number): Promise<void> {
  return new Promise((resolve) => {
    const req = http.request({
      host: '127.0.0.1',
      port: service.port,
      method: 'POST',
      path: feedPath,
      headers: { 'Content-Length': String(bodyBytes + 1_000_000) },
    });
    req.on('error', () => resolve());
    req.on('response', () => resolve());
    req.write(Buffer.alloc(bodyBytes, 0x61));
    setTimeout(() => {
      req.destroy();
      resolve();
    }, leaveAfterMs);
  });
}

describe('clients that leave', () => {
  it.each([
    ['in the middle of its request body', {}, 200_000],
    ['while its answer is delayed', { delayMs: 300 }, 0],
    ['while its request hangs', { hang: true }, 0],
    ['while its answer is being cut', { dropAfterBytes: 10 }, 0],
  ])('%s: the service keeps answering', async (_what, answer, bodyBytes) => {
    expect((await plan({ queue: [answer] })).status).toBe(204);
    if (bodyBytes > 0) {
      await abandonedPost(100, bodyBytes);
    } else {
      await new Promise<void>((resolve) => {
        const req = http.request({ host: '127.0.0.1', port: service.port, method: 'POST', path: feedPath });
        req.on('error', () => resolve());
        req.on('response', (res) => {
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
        socket.write(`POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: `);
        trickles.push(socket);
      }
      await new Promise((r) => setTimeout(r, 100));
      const started = Date.now();
      const answers = await Promise.all(Array.from({ length: 5 }, feedText));
      for (const text of answers) expect(JSON.parse(text).status).toBe(true);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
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
    const answer = await rawRequest(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\n${rest}`);
    expect(answer.status).toBe(400);
    expect(JSON.parse(await feedText()).status).toBe(true);
  });
});

describe('oversized and absurd input', () => {
  it('refuses a plan over 64 MB with 413 and keeps the old plan', async () => {
    expect((await plan({ queue: [], fallback: { body: 'kept' } })).status).toBe(204);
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
    expect(statuses).toContain(answer.status);
    expect((await rawGet(service.port, '/media/placeholder.jpg')).status).toBe(200);
  });
});

describe('hostile plans', () => {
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

  // An HTTP/1.0 client cannot take chunked framing, so Node refuses the trailer only at send time.
  it.each([0, 30])('ends only the answer Node refuses at send time (delay %i ms)', async (delayMs) => {
    const answer = { headers: { Trailer: 'X-Sum', 'Content-Length': null }, body: 'ok', delayMs };
    expect((await plan({ queue: [answer, answer] })).status).toBe(204);
    const refused = await rawRequest(service.port, `POST ${feedPath} HTTP/1.0\r\nHost: 127.0.0.1`);
    expect(refused.status).toBe(500);
    expect(refused.headers.trailer).toBeUndefined();
    expect(refused.headers['x-content-type-options']).toBe('nosniff');
    expect(await post()).toEqual({ status: 200, body: 'ok' });
    expect(JSON.parse(await feedText()).status).toBe(true);
  });
});
