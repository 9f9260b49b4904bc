// `npm run serve:web [-- DIR] [--port N] [--host H]`: serves the web build (dist/ from
// `npm run build:web`) the way it should be hosted. Brotli or gzip for text, a year's immutable
// cache for files whose names carry their content hash, revalidation for the rest (index.html
// first), the single-page fallback to index.html for the app's routes, and security headers
// on every answer. Compressed copies are made once, at start.
import { readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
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

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.name.startsWith('.')) return [];
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/** Every file of the build, by its URL path, with its bytes, compressed copies and validator. */
async function loadSite(root) {
  const site = new Map();
  await Promise.all(
    filesUnder(root).map(async (file) => {
      const stat = statSync(file);
      const ext = extname(file).toLowerCase();
      const body = readFileSync(file);
      const entry = {
        body,
        type: types[ext] ?? 'application/octet-stream',
        cache: hashedName.test(file) ? immutableCache : revalidate,
        etag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`,
        br: null,
        gzip: null,
      };
      if (compressible.has(ext) && body.length > 512) {
        // The best brotli takes seconds on the megabytes of a source map, which only tools fetch.
        const quality = body.length > 2_000_000 ? 9 : 11;
        entry.br = await brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } });
        entry.gzip = await gzipped(body, { level: 9 });
      }
      site.set(`/${relative(root, file).split(sep).join('/')}`, entry);
    }),
  );
  return site;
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

function handler(site) {
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }, 'Method Not Allowed\n');
      return;
    }
    const path = sitePath(req.url);
    const entry = path === null ? undefined : (site.get(path) ?? (isRoute(path) ? site.get('/index.html') : undefined));
    if (!entry) {
      send(req, res, 404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': revalidate }, 'Not Found\n');
      return;
    }
    const encoding = entry.br && accepts(req.headers['accept-encoding'], 'br') ? 'br' : entry.gzip && accepts(req.headers['accept-encoding'], 'gzip') ? 'gzip' : null;
    const etag = encoding ? entry.etag.replace(/"$/, `-${encoding}"`) : entry.etag;
    const headers = { 'Cache-Control': entry.cache, ETag: etag, ...(entry.br ? { Vary: 'Accept-Encoding' } : {}) };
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
  const server = createServer(handler(await loadSite(dir)));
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

async function main(args) {
  const port = Number(option(args, '--port', '8080'));
  const host = option(args, '--host', '127.0.0.1');
  const root = args[0] ?? 'dist';
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a port number, not ${port}`);
  const server = await startWebServer({ root, port, host });
  console.log(`Serving ${resolve(root)} at ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
