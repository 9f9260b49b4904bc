import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

function isFileIn(root: string, file: string): boolean {
  if (!file.startsWith(root + sep)) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Sends the file at `path` under `root`; a path outside it or missing gets `fallback`
 * (a file name under `root`) when given, else 404.
 */
export function sendFile(res: ServerResponse, root: string, path: string, fallback?: string): void {
  let file = normalize(join(root, path));
  if (!isFileIn(root, file)) {
    if (fallback === undefined) {
      res.writeHead(404).end();
      return;
    }
    file = join(root, fallback);
  }
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

/** Serves `handler` on a free loopback port until closed. */
export async function listenLocal(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<StaticServer> {
  const server: Server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const requestPath = (req: IncomingMessage) => decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);

/** Serves the web build; unknown paths fall back to index.html, as a single-page app needs. */
export function startStaticServer(root: string): Promise<StaticServer> {
  return listenLocal((req, res) => sendFile(res, root, requestPath(req), 'index.html'));
}
