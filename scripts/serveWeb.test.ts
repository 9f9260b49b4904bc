// The production web server, run as `npm run serve:web` runs it, on a small build of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request, type IncomingHttpHeaders } from 'node:http';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * Thirty-two hex digits, the shape the tests treat as a content hash: file names that carry it are
 * expected to be cached for a year, while splash_bg.webp, which has none, must be revalidated.
 */
const hash = '0123456789abcdef0123456789abcdef';
const script = `console.log(${JSON.stringify('the app '.repeat(200))});\n`;
/**
 * Keys are paths relative to the build folder and values are the exact contents. The tests compare
 * response bodies with these same values, so a change here changes both what is served and what is
 * expected. The dot file is present on disk so that its 404 proves a refusal and not a mere
 * absence.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!DOCTYPE html><html><head><title>Test App</title></head><body><div id="root"></div></body></html>',
  [`_expo/static/js/web/index-${hash}.js`]: script,
  [`assets/images/slide.${hash}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  [`assets/images/close.${hash}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]),
  'splash_bg.webp': Buffer.from('RIFF....WEBP'),
  '.service-port': '1234',
};

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /**
   * Kept as raw bytes because a compressed body would be damaged by decoding it as text.
   */
  body: Buffer;
}

// The build sits in a folder of its own, beside a file that must never be served.
let parent: string;
let root: string;
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
  root = path.join(parent, 'build');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  // Lies one level above the served root, exactly where `/../secret.txt` would lead if the path
  // were followed.
  writeFileSync(path.join(parent, 'secret.txt'), 'outside the build');
  // Port 0 lets the system pick a free port, so the real one has to be read from the server's
  // output. Stdout is piped for that, while stderr goes straight to the test run's own output.
  server = spawn(process.execPath, [path.join(__dirname, 'serveWeb.mjs'), root, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /at (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    // A server that ends before printing its address fails the setup with its exit code instead of
    // leaving it to time out. Once the promise has resolved, this reject has no effect, so the
    // later stop in afterAll is harmless.
    server.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
});

afterAll(async () => {
  // A child that has already ended with a code emits no second exit event, so waiting for one
  // would hang the teardown.
  if (server.exitCode === null) {
    // The listener is attached before the signal is sent, and the folder is removed after the
    // exit, so the server is not still reading it.
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(parent, { recursive: true, force: true });
});

/** One request as the path stands (no normalising by a client), the body as sent. */
function get(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Only the host and port come from the URL parser. The target goes to `request` untouched,
  // because the parser would fold `/../secret.txt` into `/secret.txt` and the escape tests would
  // no longer test anything.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Expected on pages, scripts, pictures, 304, 404 and 405 alike. The names are in lower case
 * because Node lower-cases incoming header names, and toMatchObject lets a response carry further
 * headers.
 */
const security = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
};

describe('npm run serve:web', () => {
  // Apart from the first two, these paths match no file in the build and have no extension. They
  // must still return index.html, so that a reload or a deep link reaches the app's own routing.
  it.each(['/', '/index.html', '/frontend-screen', '/product-detail-screen', '/some/deep/route'])(
    'answers %s with the page, to be revalidated each time',
    async (target) => {
      const answer = await get(target);
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', ...security });
      expect(answer.body.toString()).toBe(files['index.html']);
    },
  );

  // Each row gives the header sent, the coding expected and the function that undoes it. In
  // `br;q=0, gzip` the zero quality forbids br, so gzip must be chosen although br is named first.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', 'identity', (b: Buffer) => b],
    ['', 'identity', (b: Buffer) => b],
  ])('sends a hashed script for Accept-Encoding "%s" as %s, cached for a year', async (acceptEncoding, coding, decode) => {
    // A falsy value sends no Accept-Encoding header at all, which is a different request from one
    // with an empty header.
    const answer = await get(`/_expo/static/js/web/index-${hash}.js`, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({ 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'public, max-age=31536000, immutable', vary: 'Accept-Encoding', ...security });
    // An uncompressed answer carries no Content-Encoding header, so a missing one counts as
    // identity.
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(coding);
    // The length must be that of the bytes sent, after compression, not that of the file on disk.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString()).toBe(script);
    // The script is 1617 characters of mostly repeated text, so a compressed body must stay under
    // 404.25 bytes. This catches a server that names a coding but barely compresses.
    if (coding !== 'identity') expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it.each([
    [`/assets/images/slide.${hash}.png`, 'image/png', 'public, max-age=31536000, immutable'],
    [`/assets/images/close.${hash}@2x.png`, 'image/png', 'public, max-age=31536000, immutable'],
    ['/splash_bg.webp', 'image/webp', 'no-cache'],
  ])('sends the picture %s as it is', async (target, type, cache) => {
    // Both codings are offered, so the missing Content-Encoding below shows that the server chose
    // to leave pictures alone, not that the client failed to ask.
    const answer = await get(target, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({ 'content-type': type, 'cache-control': cache, ...security });
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('answers a matching validator with 304 and no body, for each encoding apart', async () => {
    const target = `/_expo/static/js/web/index-${hash}.js`;
    const first = await get(target, { 'Accept-Encoding': 'br' });
    const again = await get(target, { 'Accept-Encoding': 'br', 'If-None-Match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers).toMatchObject(security);
    // The validator of the br body is sent while asking for gzip. A 304 here would tell a cache
    // that its br bytes are good for a client that asked for another coding.
    const otherEncoding = await get(target, { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag! });
    expect(otherEncoding.status).toBe(200);
  });

  // In these targets `%2e` is a dot, `%2f` a slash and `%5c` a backslash, so a check made before
  // decoding would miss them. `%E0%A4%A.js` cannot be decoded, since `%A.` is not two hex digits,
  // and must give a 404 rather than an error. The missing script must not fall back to the page
  // either, or a browser would load HTML as JavaScript.
  it.each([
    ['a missing file', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'],
    ['a dot file of the build', '/.service-port'],
    ['a dot file, escaped', '/%2eservice-port'],
    ['a step out of the build', '/../secret.txt'],
    ['an escaped step out', '/%2e%2e/secret.txt'],
    ['an escaped slash and step out', '/..%2fsecret.txt'],
    ['a backslash step out', '/..%5csecret.txt'],
    ['a broken escape', '/%E0%A4%A.js'],
    ['a NUL', '/index.html%00.js'],
  ])('refuses %s with 404 and never the page', async (_what, target) => {
    const answer = await get(target);
    expect(answer.status).toBe(404);
    expect(answer.headers).toMatchObject({ 'content-type': 'text/plain; charset=utf-8', ...security });
    expect(answer.body.toString()).toBe('Not Found\n');
  });

  it('answers HEAD with the headers alone and other methods with 405', async () => {
    const head = await get('/', {}, 'HEAD');
    expect(head.status).toBe(200);
    // HEAD must announce the length that GET would send, even though no body follows.
    expect(Number(head.headers['content-length'])).toBe(Buffer.byteLength(files['index.html']));
    expect(head.body.length).toBe(0);
    const post = await get('/', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers).toMatchObject({ allow: 'GET, HEAD', ...security });
  });
});

/** One request written as it stands, so its header lines are exactly these. */
function raw(text: string): Promise<{ status: number; head: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // A plain socket is used because Node's HTTP client adds a Host header of its own, which would
    // spoil the rows that leave it out or repeat it.
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(text));
    let got = '';
    socket.on('data', (chunk: Buffer) => {
      // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
      got += chunk.toString('latin1');
      // The blank line ends the header block, and that is all these tests need. Waiting for the
      // socket to end instead could hang on a 200 whose connection is kept alive.
      if (got.includes('\r\n\r\n')) {
        socket.destroy();
        resolve({ status: Number(/^HTTP\/1\.\d (\d{3})/.exec(got)?.[1]), head: got.slice(0, got.indexOf('\r\n\r\n')).toLowerCase() });
      }
    });
    socket.on('error', reject);
  });
}

describe('the Host header', () => {
  // Each row holds a name, the expected status and the literal request text. A missing Host is
  // refused in HTTP/1.1 but accepted in HTTP/1.0, which does not require one; a repeated Host is
  // refused in both, even when the values agree.
  it.each([
    ['two Host lines', 400, 'GET / HTTP/1.1\r\nHost: a.test\r\nHost: b.test\r\n\r\n'],
    ['two Host lines of the same value, spelt otherwise', 400, 'GET / HTTP/1.1\r\nHost: a.test\r\nhOsT: a.test\r\n\r\n'],
    ['two Host lines in HTTP/1.0', 400, 'GET / HTTP/1.0\r\nHost: a.test\r\nHost: b.test\r\n\r\n'],
    ['no Host in HTTP/1.1', 400, 'GET / HTTP/1.1\r\nAccept: */*\r\n\r\n'],
    ['a list of hosts', 400, 'GET / HTTP/1.1\r\nHost: a.test, b.test\r\n\r\n'],
    ['a host with a path', 400, 'GET / HTTP/1.1\r\nHost: a.test/x\r\n\r\n'],
    ['a host with user info', 400, 'GET / HTTP/1.1\r\nHost: user@a.test\r\n\r\n'],
    ['a broken IPv6 literal', 400, 'GET / HTTP/1.1\r\nHost: [zz::1]:80\r\n\r\n'],
    ['a port that is not a number', 400, 'GET / HTTP/1.1\r\nHost: a.test:80x\r\n\r\n'],
    ['one Host', 200, 'GET / HTTP/1.1\r\nHost: a.test\r\n\r\n'],
    ['one Host with a port', 200, 'GET / HTTP/1.1\r\nHost: 127.0.0.1:8080\r\n\r\n'],
    ['an IPv6 literal', 200, 'GET / HTTP/1.1\r\nHost: [::1]:8080\r\n\r\n'],
    ['HTTP/1.0 without Host', 200, 'GET / HTTP/1.0\r\n\r\n'],
  ])('%s: %i', async (_what, status, request) => {
    const answer = await raw(request);
    expect(answer.status).toBe(status);
    expect(answer.head).toContain('x-content-type-options: nosniff');
    // A refused request must also end the connection, so nothing sent after it is read as a
    // further request.
    if (status === 400) expect(answer.head).toContain('connection: close');
  });
});

/** A build folder of its own with these files; dot files and links as given. */
function writeBuild(dir: string, content: Record<string, string | Buffer>) {
  // Adds to or overwrites what is in the folder but removes nothing, so a test that wants a clean
  // rebuild has to delete the folder first.
  for (const [name, body] of Object.entries(content)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  }
}

/** `serve:web` on `dir`, as a child; its stdout lines as they come. */
async function serveChild(args: string[], command: 'node' | 'npm' = 'node') {
  // With `npm`, the child is npm itself and the server runs beneath it, so a signal to the child
  // tests that stopping npm stops the server too. The `--` makes npm hand the arguments on to the
  // script.
  const child =
    command === 'node'
      ? spawn(process.execPath, [path.join(__dirname, 'serveWeb.mjs'), ...args], { stdio: ['ignore', 'pipe', 'inherit'] })
      : spawn('npm', ['run', '--silent', 'serve:web', '--', ...args], { cwd: path.join(__dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Created right after the spawn, so awaiting it later works even if the child has gone in the
  // meantime.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Checks the whole output so far, so a line printed before the call counts as well. It polls 300
  // times at 50 ms, about 15 seconds, and then throws with the output it did get.
  const until = async (re: RegExp) => {
    for (let i = 0; i < 300 && !re.test(out); i++) await new Promise((r) => setTimeout(r, 50));
    if (!re.test(out)) throw new Error(`no ${re} in: ${out}`);
    return out;
  };
  // The pattern waited for ends in a newline, so the address line is complete before it is read
  // and a port cannot be cut short.
  const url = /at (http:\/\/\S+)/.exec(await until(/at http:\/\/\S+\n/))![1];
  // `output` is a function because `out` keeps growing; returning the string would freeze it at
  // this moment.
  return { child, url, until, exited, output: () => out };
}

/** Whether this process could listen on host:port now, i.e. nothing holds it. */
function bindable(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    // The probe closes its own listener before resolving, so a true answer leaves the port free
    // again.
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      // Resolves after the close, so the caller can listen on the port itself.
      server.close(() => resolve(port));
    });
  });
}

async function fetchFrom(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers });
  return { status: res.status, etag: res.headers.get('etag'), text: await res.text() };
}

describe('a rebuild', () => {
  let dir: string;
  let served: Awaited<ReturnType<typeof serveChild>>;
  const oldScript = `_expo/static/js/web/index-${'a'.repeat(32)}.js`;
  const newScript = `_expo/static/js/web/index-${'b'.repeat(32)}.js`;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-web-rebuild-'));
    writeBuild(path.join(dir, 'build'), { 'index.html': `<script src="/${oldScript}"></script>`, [oldScript]: 'old();'.repeat(200) });
    writeFileSync(path.join(dir, 'outside.txt'), 'outside the build');
    // The server starts once, on the old build, and keeps running while the tests replace the
    // folder under it.
    served = await serveChild([path.join(dir, 'build'), '--port', '0', '--no-service']);
  });
  afterAll(async () => {
    served.child.kill('SIGTERM');
    await served.exited;
    rmSync(dir, { recursive: true, force: true });
  });

  it('is served at once: the new page, its new script, new validators; the old script is gone', async () => {
    const before = await fetchFrom(`${served.url}/`);
    const oldBundle = await fetchFrom(`${served.url}/${oldScript}`);
    expect(oldBundle.status).toBe(200);
    // As an export does it: the folder emptied, then written again.
    rmSync(path.join(dir, 'build'), { recursive: true });
    writeBuild(path.join(dir, 'build'), { 'index.html': `<script src="/${newScript}"></script>`, [newScript]: 'new();'.repeat(200) });

    // Sends the old page's validator, as a browser holding that page would. A 304 here would keep
    // it on a page whose script no longer exists.
    const after = await fetchFrom(`${served.url}/`, { 'If-None-Match': before.etag! });
    expect(after.status).toBe(200);
    expect(after.text).toContain(newScript);
    expect(after.etag).not.toBe(before.etag);
    const route = await fetchFrom(`${served.url}/frontend-screen`);
    expect(route.text).toContain(newScript);
    // Each coding is asked for separately, so a compressed copy kept from the old build would show
    // up. `fetch` decodes the body, which lets the text be compared directly.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const res = await fetch(`${served.url}/${newScript}`, { headers: { 'Accept-Encoding': encoding } });
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('new();'.repeat(200));
    }
    expect((await fetchFrom(`${served.url}/${oldScript}`)).status).toBe(404);
  });

  it('answers the same bytes with the same validator', async () => {
    const first = await fetchFrom(`${served.url}/index.html`);
    const again = await fetchFrom(`${served.url}/index.html`, { 'If-None-Match': first.etag! });
    expect(again.status).toBe(304);
  });

  it('never serves a link that leads out of the build', async () => {
    // The link itself lies inside the build and its name is harmless, so a check on the request
    // path alone would let it through; its target has to be looked at.
    symlinkSync(path.join(dir, 'outside.txt'), path.join(dir, 'build', 'leak.txt'));
    const answer = await fetchFrom(`${served.url}/leak.txt`);
    expect(answer.status).toBe(404);
    expect(answer.text).toBe('Not Found\n');
  });
});

describe('the service the build fetches', () => {
  let dir: string;
  // Without a baseUrl no `.web-build.json` is written at all, which is the case of a build that
  // names no service address.
  const buildFor = (name: string, baseUrl?: string) => {
    const build = path.join(dir, name);
    writeBuild(build, { 'index.html': files['index.html'], ...(baseUrl ? { '.web-build.json': JSON.stringify({ baseUrl }) } : {}) });
    return build;
  };

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-web-service-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['127.0.0.1', 'a signal to its process', 'node' as const],
    ['localhost', 'a signal to its process', 'node' as const],
    ['127.0.0.1', 'a signal to npm', 'npm' as const],
  ])('at %s is started when free, says so, and stops with the server on %s', async (host, _how, command) => {
    const port = await freePort();
    // Host and command are part of the folder name, so the rows do not share a build.
    const build = buildFor(`started-${host}-${command}`, `http://${host}:${port}/dev/api`);
    const served = await serveChild([build, '--port', '0'], command);
    await served.until(/bundled service was started/);
    expect(served.output()).toContain(`http://${host}:${port}/dev/api`);
    const feed = await fetch(`http://127.0.0.1:${port}/dev/api/home-posts-test`, { method: 'POST' });
    expect(((await feed.json()) as { status: unknown }).status).toBe(true);
    const webPort = Number(new URL(served.url).port);
    served.child.kill('SIGTERM');
    await served.exited;
    // The port is let go as the process goes; a moment for the service's group.
    for (let i = 0; i < 40 && !((await bindable(port)) && (await bindable(webPort))); i++) await new Promise((r) => setTimeout(r, 100));
    // The loop above polls for up to 40 rounds of 100 ms and gives up silently; these two checks
    // are what fails the test if a port is still held.
    expect(await bindable(port)).toBe(true);
    expect(await bindable(webPort)).toBe(true);
  });

  it.each([
    ['something answers there', 'taken', /something already answers there/],
    ['--no-service is given', 'off', /no service started \(--no-service\)/],
    ['the address is not on this machine', 'remote', /not a loopback address: no service started/],
    ['the build names no address', 'unnamed', /does not say which service address/],
  ])('is not started when %s, and the server says why', async (_what, kind, says) => {
    // This listener runs for each row, but only the `taken` build points at it.
    const holder = createHttpServer((_req, res) => res.end('someone else'));
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as AddressInfo).port;
    const free = await freePort();
    const baseUrl = {
      taken: `http://127.0.0.1:${taken}/dev/api`,
      off: `http://127.0.0.1:${free}/dev/api`,
      // A documentation address: never connected to, being no loopback one.
      remote: 'http://192.0.2.10:8787/dev/api',
      unnamed: undefined,
    }[kind];
    const served = await serveChild([buildFor(kind, baseUrl), '--port', '0', ...(kind === 'off' ? ['--no-service'] : [])]);
    try {
      await served.until(says);
      expect(served.output()).not.toMatch(/bundled service was started/);
      // The output alone could be wrong, so the port named by the build is checked as well: it
      // must still be free.
      if (kind === 'off') expect(await bindable(free)).toBe(true);
      // The process that held the port first must still be the one answering on it.
      if (kind === 'taken') expect(await (await fetch(`http://127.0.0.1:${taken}/`)).text()).toBe('someone else');
    } finally {
      // In `finally`, so that a failed expectation leaves neither the server nor the holder
      // running.
      served.child.kill('SIGTERM');
      await served.exited;
      holder.close();
    }
  });
});
