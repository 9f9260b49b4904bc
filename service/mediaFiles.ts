// Static media: one flat folder, single byte ranges, nothing outside the folder.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const contentTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

// The folder is flat, so a name is one plain segment: no separators, no
// escapes left after decoding, no leading dot.
const safeName = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;

export function contentTypeFor(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Turns the raw text after "/media/" into a decoded file name, or null when it
 * cannot name a file of the folder. Decoding happens once; anything still
 * looking encoded is refused, which covers double encoding.
 */
export function mediaNameFromRaw(raw: string): string | null {
  if (raw.length === 0 || raw.length > 600) return null;
  if (raw.includes('\\') || raw.includes('\0') || raw.includes('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (!safeName.test(decoded) || decoded.includes('..')) return null;
  return decoded;
}

/** The file's real path when it is a regular file inside the media folder. */
export async function resolveMediaFile(mediaDir: string, name: string): Promise<string | null> {
  try {
    const root = await fs.realpath(mediaDir);
    const real = await fs.realpath(path.join(root, name));
    if (path.dirname(real) !== root) return null;
    const stat = await fs.stat(real);
    return stat.isFile() ? real : null;
  } catch {
    return null;
  }
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * Reads one "bytes=" range. Null means serve the whole file (no header, or a
 * form we do not honour, such as several ranges); servers may ignore those.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return null;
  const [, first, last] = m;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * A strong validator: files are only ever replaced whole, so size and modification
 * time name one sequence of bytes.
 */
export function entityTag(size: number, mtimeMs: number): string {
  return `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/**
 * Whether a Range may be honoured under If-Range (RFC 9110 §13.1.5): with no If-Range,
 * always; with an entity tag, only the same strong tag; with a date, only exactly our
 * Last-Modified, and only when that is a strong validator (a second or more before now).
 */
export function ifRangeHolds(ifRange: string | undefined, etag: string, lastModified: Date, now: Date): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === etag;
  const modified = lastModified.toUTCString();
  return value === modified && now.getTime() - Date.parse(modified) >= 1000;
}

export async function serveMediaFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
): Promise<void> {
  const stat = await fs.stat(file);
  const size = stat.size;
  res.setHeader('Content-Type', contentTypeFor(file));
  res.setHeader('Accept-Ranges', 'bytes');
  const etag = entityTag(size, stat.mtimeMs);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', stat.mtime.toUTCString());
  res.setHeader('Cache-Control', 'public, max-age=3600');

  // A Range whose If-Range fails asks for the whole file: the client's part is stale.
  const ifRange = req.headers['if-range'];
  const honoured = ifRangeHolds(typeof ifRange === 'string' ? ifRange : undefined, etag, stat.mtime, new Date());
  const range = honoured ? parseRange(req.headers.range, size) : null;
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.setHeader('Content-Length', '0');
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  res.statusCode = range ? 206 : 200;
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.setHeader('Content-Length', String(length));

  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
