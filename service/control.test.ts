/*
 * Sends control requests that differ in Host, Content-Type or Origin and checks which of them the
 * service obeys. The tests that try to change the plan first set one that answers "kept", then
 * send one that answers "planted", and read the feed to see which is in force, since a refusal
 * status alone would not prove that the plan stayed. One service serves most of the file; the
 * tests of a granted origin start their own, because the grant is given at start.
 */
import { feedPath, startService, type RunningService } from './server';
import { jsonPost, nodeRequest, serviceForTests } from './testHttp';

// The control endpoint plans what the feed answers, so only tests on this machine
// may use it: not a page in a browser, not a DNS name rebound to loopback.
const service = serviceForTests({ scenarios: true });

/**
 * Checks its own 204, so that a later "kept" or "planted" is not judged against a plan that was
 * never taken.
 */
const planKept = async () => {
  const res = await fetch(`${service.url}/__scenario`, jsonPost('{"fallback":{"body":"kept"}}'));
  expect(res.status).toBe(204);
};
const feedText = async () => (await fetch(`${service.url}${feedPath}`, { method: 'POST' })).text();
/**
 * A well-formed plan, so a refusal must come from the header under test and not from the body.
 */
const hostile = JSON.stringify({ fallback: { body: 'planted' } });

describe('the Host of a control request', () => {
  it.each([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LocalHost:PORT', 200],
    ['[::1]:PORT', 200],
    ['evil.example', 403],
    ['evil.example:PORT', 403],
    ['localhost', 403],
    ['127.0.0.1:1', 403],
    ['127.0.0.2:PORT', 403],
    ['localhost.:PORT', 403],
  ])('%s → %i', async (host, status) => {
    // The port is known only once the service runs, so rows carry PORT in its place. Rows without
    // it test a missing or wrong port: "localhost" alone is refused even though the name is right.
    const headers = { Host: host.replace('PORT', String(service.port)) };
    const count = await nodeRequest(service.port, { path: '/__scenario/count', headers });
    expect(count.status).toBe(status);
    await planKept();
    const planted = await nodeRequest(service.port, {
      method: 'POST',
      path: '/__scenario',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: Buffer.from(hostile),
    });
    // An accepted plan answers 204 where an accepted count answers 200, so the row's status is
    // translated here.
    expect(planted.status).toBe(status === 200 ? 204 : 403);
    expect(await feedText()).toBe(status === 200 ? 'planted' : 'kept');
  });

  it('says which Host it wants', async () => {
    const res = await nodeRequest(service.port, { path: '/__scenario/count', headers: { Host: 'evil.example' } });
    expect(res.body.toString().trim()).toBe(
      `Control requests need the Host 127.0.0.1:${service.port}, localhost:${service.port} or [::1]:${service.port}`,
    );
  });
});

describe('the type of a control request', () => {
  it.each([
    [undefined, 415],
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonp', 415],
    ['text/plain; a=application/json', 415],
    ['application/json', 204],
    ['application/json; charset=utf-8', 204],
    ['Application/JSON', 204],
  ])('a plan sent as %p → %i', async (type, status) => {
    await planKept();
    // With no type the body is left out too, because fetch labels a string body text/plain by
    // itself and the row would no longer test a missing header.
    const res = await fetch(`${service.url}/__scenario`, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body: type === undefined ? undefined : hostile,
    });
    expect(res.status).toBe(status);
    // The rows show that the media type before the semicolon decides, whatever its case: a charset
    // parameter is accepted, while application/json as a parameter of text/plain is not.
    expect(await feedText()).toBe(status === 204 ? 'planted' : 'kept');
  });

  it('refuses a reset that is not JSON, so the plan and count stay', async () => {
    await planKept();
    // One feed request brings the count to 1, so a reset that got through would show as 0 below.
    // The count is read before the last feed request, which would raise it again.
    await feedText();
    const res = await fetch(`${service.url}/__scenario/reset`, { method: 'POST' });
    expect([res.status, (await res.text()).trim()]).toEqual([415, 'Control requests need Content-Type: application/json']);
    expect((await (await fetch(`${service.url}/__scenario/count`)).json()).feedRequests).toBe(1);
    expect(await feedText()).toBe('kept');
  });
});

const pageOrigin = 'http://localhost:19006';
/**
 * Sends by hand what a browser asks before a cross-origin JSON POST, since fetch in Node makes no
 * such request of its own.
 */
const preflight = (url: string, origin: string) =>
  fetch(`${url}/__scenario`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
      'Access-Control-Request-Private-Network': 'true',
    },
  });

describe('a control request from a web page', () => {
  // The string "null" is what browsers send as Origin for pages without one they can name, such as
  // a sandboxed frame.
  it.each([pageOrigin, 'http://127.0.0.1:8081', 'null'])('from %s gets no grant and no plan', async (origin) => {
    const pre = await preflight(service.url, origin);
    expect(pre.status).toBe(403);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    expect(pre.headers.get('access-control-allow-private-network')).toBeNull();
    await planKept();
    // The POST is sent despite the refused preflight, because a client need not ask first: the
    // service itself must turn it away.
    const res = await fetch(`${service.url}/__scenario`, { ...jsonPost(hostile), headers: { 'Content-Type': 'application/json', Origin: origin } });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await feedText()).toBe('kept');
    const count = await fetch(`${service.url}/__scenario/count`, { headers: { Origin: origin } });
    expect([count.status, count.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });

  it('keeps the feed and media open to the web app', async () => {
    for (const path of [feedPath, '/media/placeholder.jpg']) {
      const pre = await fetch(`${service.url}${path}`, { method: 'OPTIONS', headers: { Origin: pageOrigin, 'Access-Control-Request-Method': 'GET' } });
      expect([pre.status, pre.headers.get('access-control-allow-origin')]).toEqual([204, '*']);
    }
  });

  describe('named with controlOrigins', () => {
    let own: RunningService;
    beforeAll(async () => {
      // Given with a trailing slash, which a browser's Origin header does not have, so the grants
      // below also show that the two forms are matched.
      own = await startService({ port: 0, quiet: true, scenarios: true, controlOrigins: [`${pageOrigin}/`] });
    });
    afterAll(() => own.close());

    it('grants that origin alone', async () => {
      const pre = await preflight(own.url, pageOrigin);
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe(pageOrigin);
      expect(pre.headers.get('access-control-allow-private-network')).toBe('true');
      // The grant names one origin instead of *, so a cache has to keep answers apart by Origin.
      expect(pre.headers.get('vary')).toBe('Origin');
      const res = await fetch(`${own.url}/__scenario`, { ...jsonPost(hostile), headers: { 'Content-Type': 'application/json', Origin: pageOrigin } });
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([204, pageOrigin]);
      // Only the port differs, and that is enough to make another origin.
      expect((await preflight(own.url, 'http://localhost:19007')).status).toBe(403);
    });

    it('still wants JSON from it', async () => {
      // A granted origin does not lift the rule on the content type.
      const res = await fetch(`${own.url}/__scenario/reset`, { method: 'POST', headers: { Origin: pageOrigin } });
      expect(res.status).toBe(415);
    });
  });

  it.each(['*', 'localhost:19006', 'http://localhost:19006/app', 'ftp://localhost', 'http://u@localhost'])(
    'refuses the control origin %p at start',
    async (origin) => {
      // A bad value must stop the start itself, with a message that names the option. A path is
      // refused here, though the bare trailing slash above is taken.
      await expect(startService({ port: 0, quiet: true, scenarios: true, controlOrigins: [origin] })).rejects.toThrow(/--control-origin/);
    },
  );
});
