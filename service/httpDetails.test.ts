/*
 * Sends requests and plans that a server must refuse, or could easily mishandle, to one running
 * service and compares its answers with exact expected text. Malformed requests go out as raw
 * text, because fetch builds its own request line and Host header; plans go by fetch to
 * /__scenario. Because the whole error message is compared, an answer that echoed part of the
 * request would fail.
 */
import { feedPath } from './server';
import { jsonPost, rawExchange, rawRequest, serviceForTests } from './testHttp';

// Requests HTTP/1.1 says to refuse, and error answers that must not carry request bytes.
const service = serviceForTests({ scenarios: true });

const feedText = async () => (await fetch(`${service.url}${feedPath}`, { method: 'POST' })).text();

describe('the request line and Host', () => {
  it.each([
    ['two equal Host headers', `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: 127.0.0.1`],
    ['two different Host headers', `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.test`],
    ['two Host headers spelt differently', `GET /media/placeholder.jpg HTTP/1.1\r\nhost: 127.0.0.1\r\nHOST: 127.0.0.1`],
    ['two Host headers on HTTP/1.0', `POST ${feedPath} HTTP/1.0\r\nHost: 127.0.0.1\r\nHost: evil.test`],
  ])('%s get 400 and the connection closes', async (_what, head) => {
    const answer = await rawRequest(service.port, head);
    expect([answer.statusLine, answer.headers.connection, answer.body.toString().trim()]).toEqual([
      'HTTP/1.1 400 Bad Request',
      'close',
      'Bad request: more than one Host header',
    ]);
    // A good feed request straight after the refusal shows that only the offending connection was
    // closed, not the service.
    expect(JSON.parse(await feedText()).status).toBe(true);
  });

  it('counts no refused feed request', async () => {
    await rawRequest(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: 127.0.0.1`);
    // Holds only if feed requests sent by earlier tests are no longer counted when this test
    // begins.
    expect(await (await fetch(`${service.url}/__scenario/count`)).json()).toEqual({ feedRequests: 0 });
  });

  // An HTTP/0.9 request line carries no version. These texts include their own closing blank line,
  // unlike the heads given to rawRequest.
  it.each([
    ['the feed', `POST ${feedPath}\r\n\r\n`],
    ['a media file', 'GET /media/placeholder.jpg\r\n\r\n'],
  ])('refuses an HTTP/0.9 request line for %s', async (_what, request) => {
    const answer = await rawExchange(service.port, request);
    expect([answer.statusLine, answer.headers.connection, answer.headers['content-type']]).toEqual([
      'HTTP/1.1 505 HTTP Version Not Supported',
      'close',
      'text/plain; charset=utf-8',
    ]);
    // Compares characters with a byte count, which agree only while the message is plain ASCII.
    expect(answer.body.toString()).toHaveLength(Number(answer.headers['content-length']));
  });
});

describe('an error answer', () => {
  const marker = 'ZqZ';
  const big = (unit: string) => `${marker}${unit.repeat(1_000_000)}`;
  // The messages count queue entries from 0 but headers and keys from 1, so queue[1] with key 2 is
  // the marker in the second answer. In the broken JSON, {"queue": and its space fill bytes 0 to
  // 9, so the first bad byte is 10.
  it.each([
    ['a header name that is no token', { queue: [{ headers: { 'Bad Name': 'v' } }] }, 'queue[0].headers, header 1: the name is not an HTTP token'],
    ['a header name of a megabyte', { queue: [{ headers: { [big(' ')]: 'v' } }] }, 'no key in a plan is longer than 256 bytes'],
    ['a header value with a newline', { queue: [{ headers: { 'X-A': 'v', 'X-B': big('\n') } }] }, 'queue[0].headers, header 2: the value holds a character a header cannot carry'],
    ['a header value that is a list', { fallback: { headers: { 'X-A': [marker] } } }, 'fallback.headers, header 1: the value must be a string or null'],
    ['an unknown answer key', { queue: [{}, { status: 200, [marker]: 1 }] }, 'queue[1]: key 2 is none of status, headers, body, bodyBase64, feedCount, delayMs, dropAfterBytes, hang'],
    ['an unknown plan key', { queue: [], [marker]: 1 }, "the plan's key 2 is neither queue nor fallback"],
    ['text that is not JSON', `{"queue": ${big('x')}`, 'not JSON: unexpected byte at 10'],
    ['text that is not UTF-8', `{"queue": [], "fallback": {"body": "\xff${marker}"}}`, 'a plan is UTF-8 text'],
  ])('for %s names the place and quotes nothing', async (_what, plan, message) => {
    // Latin-1 keeps \xff as the single byte FF, which is never valid in UTF-8; the default
    // encoding would turn it into a valid two-byte character.
    const text = typeof plan === 'string' ? Buffer.from(plan, 'latin1') : Buffer.from(JSON.stringify(plan));
    const res = await fetch(`${service.url}/__scenario`, jsonPost(text));
    expect([res.status, (await res.text()).trim()]).toEqual([400, `Bad scenario: ${message}`]);
  });
});

describe('a planned header named __proto__', () => {
  it('is sent like any other', async () => {
    // Written as text because __proto__ in an object literal sets the prototype instead of adding
    // a key, so JSON.stringify would leave it out.
    const plan = '{"queue":[{"headers":{"__proto__":"yes","constructor":"too","Content-Type":"text/plain"},"body":"x"}]}';
    expect((await fetch(`${service.url}/__scenario`, jsonPost(plan))).status).toBe(204);
    const answer = await rawRequest(service.port, `POST ${feedPath} HTTP/1.1\r\nHost: 127.0.0.1`);
    // On a plain object without these headers, both names would read inherited members, not
    // strings.
    expect([answer.status, answer.headers.__proto__, answer.headers.constructor, answer.body.toString()]).toEqual([200, 'yes', 'too', 'x']);
  });
});
