// `npm run serve:web [-- DIR] [--port N] [--host H] [--no-service]`: serves the web build (dist/
// from `npm run build:web`) the way it should be hosted. Brotli or gzip for text, a year's
// immutable cache for files whose names carry their content hash, revalidation for the rest
// (index.html first), the single-page fallback to index.html for the app's routes, and security
// headers on every answer. The folder is read as it is at each request, so a rebuild is served
// at once. When the service address compiled into the build is a loopback one and nothing
// answers there, the bundled service is started at it (not with --no-service), and stopped with
// this server.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { connect, isIPv4, isIPv6 } from 'node:net';
import { extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

// Formats that are compressed already gain nothing from another pass.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf']);

// Metro names bundles `index-<md5>.js` and assets `name.<md5>.png` (with `@2x` before the dot).
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/** Beside the build, never served (a dot file): the settings it was compiled with. */
export const buildInfoFile = '.web-build.json';

export const immutableCache = 'public, max-age=31536000, immutable';
export const revalidate = 'no-cache';

/**
 * Sent with every answer. The page's own policy (scripts, styles, connections) is a meta tag of
 * index.html; framing can only be refused by a header, so it is refused here.
 */
export const securityHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * The build's files, read from the folder as it is at each request: a file is read (and
 * compressed) again once its size, times or inode differ from the copy held, so a rebuild is
 * served at once. Only regular files inside the folder count: a link out of it is not served.
 */
function siteFiles(root) {
  const held = new Map();

  function compress(entry) {
    const { body } = entry;
    // Gzip is quick, so it is there for the first answer; the best brotli takes seconds on a
    // bundle, so it is sent once ready. The best brotli on the megabytes of a source map,
    // which only tools fetch, would take longer still.
    entry.gzipReady = gzipped(body, { level: 9 }).then((z) => (entry.gzip = z));
    const quality = body.length > 2_000_000 ? 9 : 11;
    entry.brReady = brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }).then((b) => (entry.br = b));
    entry.brReady.catch(() => {});
  }

  function load(file, stat) {
    const ext = extname(file).toLowerCase();
    const body = readFileSync(file);
    const entry = {
      version: `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`,
      body,
      type: types[ext] ?? 'application/octet-stream',
      cache: hashedName.test(file) ? immutableCache : revalidate,
      // From the bytes, so a rebuilt file never answers to the old file's validator.
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      compressible: compressible.has(ext) && body.length > 512,
      br: null,
      gzip: null,
    };
    if (entry.compressible) compress(entry);
    return entry;
  }

  /** The file at the URL path `path`, or undefined. */
  async function get(path) {
    const file = join(root, ...path.split('/').filter(Boolean));
    let real;
    try {
      real = realpathSync(file);
    } catch {
      held.delete(path);
      return undefined;
    }
    const stat = statSync(real, { throwIfNoEntry: false });
    if (!real.startsWith(root + sep) || !stat?.isFile()) {
      held.delete(path);
      return undefined;
    }
    const version = `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
    let entry = held.get(path);
    if (entry?.version !== version) {
      entry = load(real, stat);
      held.set(path, entry);
    }
    if (entry.compressible) await entry.gzipReady;
    return entry;
  }

  /** Every regular file under `dir` but dot files, as URL paths. */
  function pathsUnder(dir) {
    return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
      if (item.name.startsWith('.')) return [];
      const path = join(dir, item.name);
      if (item.isDirectory()) return pathsUnder(path);
      return item.isFile() ? [`/${relative(root, path).split(sep).join('/')}`] : [];
    });
  }

  /** Reads and compresses every file once, so the first visitor waits for none of it. */
  async function warm() {
    await Promise.all(
      pathsUnder(root).map(async (path) => {
        const entry = await get(path);
        if (entry?.compressible) await entry.brReady.catch(() => {});
      }),
    );
  }

  return { get, warm };
}

/** The encodings the client accepts, by the q-values of its Accept-Encoding. */
function accepts(header, coding) {
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== coding && name.trim() !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  }
  return false;
}

/** The request's path, or null when it is not one this server could hold (bad escapes, NUL, dot segments). */
export function sitePath(url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://site').pathname);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  // Dot files and dot segments are never served: the build holds none a browser needs.
  if (path.split('/').some((segment) => segment.startsWith('.'))) return null;
  return path;
}

// Paths with a file extension are files; anything else is one of the app's routes.
const isRoute = (path) => !/\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));

function send(req, res, status, headers, body) {
  res.writeHead(status, { ...securityHeaders, ...headers });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const field = "[A-Za-z0-9\\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2}";
const hostValue = new RegExp(`^(?:(?:${field})*|\\[([0-9A-Fa-f:.]+)\\])(?::\\d*)?$`);

/**
 * Whether the request's Host is one a server may answer (RFC 9112, section 3.2): exactly one
 * Host field line, with a valid value; an HTTP/1.1 request needs one, an HTTP/1.0 one may
 * have none. Node keeps only the first of two, so the raw lines are counted.
 */
export function hostIsValid(req) {
  const values = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') values.push(req.rawHeaders[i + 1]);
  }
  if (values.length > 1) return false;
  if (values.length === 0) return !(req.httpVersionMajor === 1 && req.httpVersionMinor >= 1);
  const match = hostValue.exec(values[0]);
  return match !== null && (match[1] === undefined || isIPv6(match[1]));
}

function handler(site) {
  return async (req, res) => {
    if (!hostIsValid(req)) {
      send(req, res, 400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }, 'Bad Request: one valid Host header is needed\n');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }, 'Method Not Allowed\n');
      return;
    }
    const path = sitePath(req.url);
    const entry = path === null ? undefined : ((await site.get(path)) ?? (isRoute(path) ? await site.get('/index.html') : undefined));
    if (!entry) {
      send(req, res, 404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': revalidate }, 'Not Found\n');
      return;
    }
    const encoding = entry.br && accepts(req.headers['accept-encoding'], 'br') ? 'br' : entry.gzip && accepts(req.headers['accept-encoding'], 'gzip') ? 'gzip' : null;
    const etag = encoding ? entry.etag.replace(/"$/, `-${encoding}"`) : entry.etag;
    const headers = { 'Cache-Control': entry.cache, ETag: etag, ...(entry.compressible ? { Vary: 'Accept-Encoding' } : {}) };
    const tags = (req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
    if (tags.includes(etag) || tags.includes('*')) {
      send(req, res, 304, headers);
      return;
    }
    const body = encoding ? entry[encoding] : entry.body;
    send(req, res, 200, { ...headers, 'Content-Type': entry.type, 'Content-Length': body.length, ...(encoding ? { 'Content-Encoding': encoding } : {}) }, body);
  };
}

/** Serves the build in `root` on `host`:`port` (0: a free one) until closed. */
export async function startWebServer({ root, port = 0, host = '127.0.0.1' }) {
  const dir = realpathSync(resolve(root));
  if (!statSync(join(dir, 'index.html'), { throwIfNoEntry: false })?.isFile()) {
    throw new Error(`no index.html in ${dir}: run "npm run build:web" first`);
  }
  const site = siteFiles(dir);
  await site.warm();
  // Checked in the handler, so the 400 carries the security headers.
  const handle = handler(site);
  const server = createServer({ requireHostHeader: false }, (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(req, res, 500, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Internal Server Error\n');
      else res.destroy();
    });
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const address = server.address();
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shown}:${address.port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

function option(args, name, fallback) {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = args[at + 1];
  if (value === undefined) throw new Error(`${name} needs a value`);
  args.splice(at, 2);
  return value;
}

/** The loopback address to listen on for a URL's host, or null when the host is not loopback. */
export function loopbackListenHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return '127.0.0.1';
  if (isIPv4(host) && host.startsWith('127.')) return host;
  if (host === '::1') return '::1';
  return null;
}

/** Whether anything accepts a connection at host:port within a second. */
function answers(host, port) {
  return new Promise((done) => {
    const socket = connect({ host, port, autoSelectFamily: true, timeout: 1000 });
    const end = (result) => {
      socket.destroy();
      done(result);
    };
    socket.once('connect', () => end(true));
    socket.once('timeout', () => end(false));
    socket.once('error', () => end(false));
  });
}

/**
 * What to do about the service the build fetches from: `{ start: { host, port } }` to start the
 * bundled one, else `{ say }`, the reason it is not started.
 */
export async function servicePlan(buildInfo, { noService = false } = {}) {
  if (!buildInfo?.baseUrl) return { say: 'The build does not say which service address it was compiled with (build it again with "npm run build:web"); no service started.' };
  const url = new URL(buildInfo.baseUrl);
  const where = `The app fetches its feed from ${buildInfo.baseUrl}`;
  if (noService) return { say: `${where}; no service started (--no-service).` };
  const host = loopbackListenHost(url.hostname);
  if (url.protocol !== 'http:' || host === null) return { say: `${where}, not a loopback address: no service started here.` };
  if (url.pathname.replace(/\/$/, '') !== '/dev/api') return { say: `${where}; the bundled service answers under /dev/api only: no service started.` };
  const port = Number(url.port || 80);
  if (await answers(url.hostname.replace(/^\[|\]$/g, ''), port)) return { say: `${where}; something already answers there, so no service was started.` };
  return { start: { host, port }, say: `${where}; nothing answered there, so the bundled service was started at it.` };
}

/** The bundled service as `npm run service` runs it, in a process group of its own. */
function startBundledService({ host, port }) {
  const require = createRequire(import.meta.url);
  const child = spawn(process.execPath, ['--import', require.resolve('tsx'), join(projectRoot, 'service', 'main.ts'), '--host', host, '--port', String(port)], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const up = new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (/listening on/.test(out)) done();
    });
    child.once('exit', (code) => fail(new Error(`the bundled service stopped at once (exit ${code})`)));
    child.once('error', fail);
  });
  return { child, up };
}

const projectRoot = join(import.meta.dirname, '..');

async function main(args) {
  const noService = args.includes('--no-service');
  if (noService) args.splice(args.indexOf('--no-service'), 1);
  const port = Number(option(args, '--port', '8080'));
  const host = option(args, '--host', '127.0.0.1');
  const root = args[0] ?? 'dist';
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number, not ${port}`);
  const server = await startWebServer({ root, port, host });
  console.log(`Serving ${resolve(root)} at ${server.url}`);

  let service = null;
  const plan = await servicePlan(readBuildInfo(root), { noService });
  if (plan.start) {
    service = startBundledService(plan.start);
    try {
      await service.up;
      console.log(plan.say);
    } catch (error) {
      console.log(`The bundled service could not be started at ${plan.start.host}:${plan.start.port}: ${error.message}`);
      service = null;
    }
  } else {
    console.log(plan.say);
  }

  let stopping = false;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    if (service?.child.exitCode === null) {
      try {
        process.kill(-service.child.pid, 'SIGTERM');
      } catch {
        // Gone already.
      }
    }
    const serviceGone = service?.child.exitCode === null ? new Promise((done) => service.child.once('exit', done)) : Promise.resolve();
    void Promise.all([server.close(), serviceGone]).then(() => process.exit(code));
    setTimeout(() => process.exit(code), 4000).unref();
  };
  service?.child.once('exit', (code, signal) => {
    if (!stopping) console.log(`The bundled service stopped (${signal ?? `exit ${code}`}); still serving the build.`);
  });
  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));
  process.on('SIGHUP', () => stop(129));
}

/** What the build recorded of its compiled-in settings (scripts/webBuild.mjs writes it). */
export function readBuildInfo(root) {
  try {
    return JSON.parse(readFileSync(join(root, buildInfoFile), 'utf8'));
  } catch {
    return null;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
