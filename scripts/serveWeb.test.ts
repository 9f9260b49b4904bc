// The production web server, run as `npm run serve:web` runs it, on a small build of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

/**
 * 32 hex digits, the form the server's file name pattern needs before it grants the immutable
 * cache.
 */
const hash = '0123456789abcdef0123456789abcdef';
/**
 * About 1,600 repetitive bytes: above the 512 at which the server starts compressing, and sure to
 * shrink well.
 */
const script = `console.log(${JSON.stringify('the app '.repeat(200))});\n`;
/**
 * The page stays under 512 bytes, so it has no compressed copies. The dot file is there to be
 * refused.
 */
const files: Record<string, string | Buffer> = {
  'index.html': '<!DOCTYPE html><html><head><title>Test App</title></head><body><div id="root"></div></body></html>',
  [`_expo/static/js/web/index-${hash}.js`]: script,
  [`assets/images/slide.${hash}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  [`assets/images/close.${hash}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]),
  'splash_bg.webp': Buffer.from('RIFF....WEBP'),
  '.service-port': '1234',
};

/**
 * The body holds the bytes as received, still compressed where the server compressed them, because
 * Node's http client does not decode.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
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
  writeFileSync(path.join(parent, 'secret.txt'), 'outside the build');
  // Port 0 takes any free port, so runs cannot collide. Node is started directly, so the SIGTERM
  // in afterAll reaches the server itself.
  server = spawn(process.execPath, [path.join(__dirname, 'serveWeb.mjs'), root, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The server prints its address only once it listens, so the URL in its output also means it is
  // ready. An exit before that rejects at once; after it, the reject has no effect.
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /at (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    server.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
});

afterAll(async () => {
  if (server.exitCode === null) {
    // The listener is set before the signal is sent, so the exit cannot be missed; the folder is
    // removed only after it.
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(parent, { recursive: true, force: true });
});

/** One request as the path stands (no normalising by a client), the body as sent. */
function get(target: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // Only the host and port come from the URL. Resolving the target against it would fold
  // /../secret.txt into /secret.txt before sending, and the cases that step out of the build would
  // no longer test the server.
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
 * Names are in lower case because Node gives incoming headers that way. toMatchObject lets an
 * answer carry further headers.
 */
const security = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
};

describe('npm run serve:web', () => {
  // Apart from /index.html, none of these is a file of the build: their last segment has no
  // extension, so the server falls back to the page.
  it.each(['/', '/index.html', '/frontend-screen', '/product-detail-screen', '/some/deep/route'])(
    'answers %s with the page, to be revalidated each time',
    async (target) => {
      const answer = await get(target);
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache', ...security });
      expect(answer.body.toString()).toBe(files['index.html']);
    },
  );

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', 'identity', (b: Buffer) => b],
    ['', 'identity', (b: Buffer) => b],
  ])('sends a hashed script for Accept-Encoding "%s" as %s, cached for a year', async (acceptEncoding, coding, decode) => {
    // An empty case sends no Accept-Encoding header at all. With "br;q=0, gzip" the zero rules
    // brotli out although it is named first, and gzip is chosen.
    const answer = await get(`/_expo/static/js/web/index-${hash}.js`, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({ 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'public, max-age=31536000, immutable', vary: 'Accept-Encoding', ...security });
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(coding);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString()).toBe(script);
    // The script is 1,617 characters long, so a compressed body must stay under about 404 bytes.
    if (coding !== 'identity') expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it.each([
    [`/assets/images/slide.${hash}.png`, 'image/png', 'public, max-age=31536000, immutable'],
    [`/assets/images/close.${hash}@2x.png`, 'image/png', 'public, max-age=31536000, immutable'],
    ['/splash_bg.webp', 'image/webp', 'no-cache'],
  ])('sends the picture %s as it is', async (target, type, cache) => {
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
    // The tag ends in the encoding, -br or -gzip, so the brotli tag does not match here. A 304
    // would let a client keep bytes in a coding it did not ask for now.
    const otherEncoding = await get(target, { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag! });
    expect(otherEncoding.status).toBe(200);
  });

  // These are refused at different steps. URL parsing folds plain and %2e%2e steps, leaving
  // /secret.txt, which the build does not hold. An escaped slash survives parsing and shows its
  // dot segment only once decoded. Since the missing script has an extension, it is no route and
  // does not get the page.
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
    // HEAD still states the length GET would send, here that of the uncompressed page.
    expect(Number(head.headers['content-length'])).toBe(Buffer.byteLength(files['index.html']));
    expect(head.body.length).toBe(0);
    const post = await get('/', {}, 'POST');
    expect(post.status).toBe(405);
    expect(post.headers).toMatchObject({ allow: 'GET, HEAD', ...security });
  });
});
