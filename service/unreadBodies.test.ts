import { maxBodyBytes } from './scenarios';
import { feedPath, maxFeedBody } from './server';
import { floodBody, jsonPost, rawExchange, rawRequest, serviceForTests } from './testHttp';

// Bodies the service does not take: refused at once, the connection closed, the rest
// never read. Each client sends as fast as the service takes bytes until the service closes.
const service = serviceForTests({ scenarios: true });

const feedText = async () => (await fetch(`${service.url}${feedPath}`, { method: 'POST' })).text();
// What the socket buffers on both sides take in before the writer blocks; far below a body.
const buffered = 16 * 1024 * 1024;

describe('a body the service does not take', () => {
  const control = (extra: string) =>
    `POST /__scenario HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Type: application/json\r\n${extra}`;
  it.each([
    ['a feed POST of a terabyte announced', 413, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000000000000`, false, 0],
    ['a chunked feed POST past the cap', 413, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked`, true, maxFeedBody],
    ['a feed POST past the cap waiting for 100-continue', 413, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\nContent-Length: ${maxFeedBody + 1}`, false, 0],
    ['a plan of 100 GB announced', 413, control('Content-Length: 100000000000'), false, 0],
    ['a chunked plan past 64 MiB', 413, control('Transfer-Encoding: chunked'), true, maxBodyBytes],
    ['a chunked body to an unknown path', 404, 'POST /nope HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked', true, 0],
    ['a chunked body with a method the feed refuses', 405, `PUT ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked`, true, 0],
    ['a chunked plan of the wrong type', 415, 'POST /__scenario HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nTransfer-Encoding: chunked', true, 0],
  ])('%s gets %i at once, the connection closes and nothing more is read', async (_what, status, head, chunked, taken) => {
    // The service, not the flood's own time, must close it: a cap's worth of bytes takes a while on a busy machine.
    const { answer, sent, ms, timedOut } = await floodBody(service.port, head.replace('PORT', String(service.port)), { chunked, maxMs: 25_000 });
    expect(timedOut).toBe(false);
    expect([answer.status, answer.headers.connection]).toEqual([status, 'close']);
    expect(answer.body.toString()).toHaveLength(Number(answer.headers['content-length']));
    expect(sent).toBeLessThan(taken + buffered);
    // Nothing to read first: refused at once.
    if (taken === 0) expect(ms).toBeLessThan(4000);
    expect(JSON.parse(await feedText()).status).toBe(true);
  }, 40_000);

  it('says how much a feed POST may carry, without echoing it', async () => {
    const answer = await rawRequest(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${maxFeedBody + 1}`);
    expect(answer.body.toString().trim()).toBe(`Payload too large: the feed takes no body (at most ${maxFeedBody} bytes are thrown away)`);
  });

  it.each([
    ['no body', ''],
    ['a body at the cap', 'a'.repeat(maxFeedBody)],
  ])('a feed POST with %s is answered with the feed on a connection kept alive', async (_what, body) => {
    const first = await fetch(`${service.url}${feedPath}`, { method: 'POST', body });
    expect([first.status, (await first.json()).status, first.headers.get('connection')]).toEqual([200, true, 'keep-alive']);
  });

  it('still reads a plan that asks for 100-continue', async () => {
    const answer = await rawExchange(
      service.port,
      `POST /__scenario HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nContent-Type: application/json\r\nExpect: 100-continue\r\nConnection: close\r\nContent-Length: 2\r\n\r\n{}`,
    );
    expect([answer.statusLine, answer.body.toString('latin1')]).toEqual(['HTTP/1.1 100 Continue', expect.stringMatching(/^HTTP\/1.1 204 No Content\r\n/)]);
    expect((await fetch(`${service.url}/__scenario`, jsonPost('{"fallback":{"body":"x"}}'))).status).toBe(204);
    expect(await feedText()).toBe('x');
  });
});
