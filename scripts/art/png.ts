// A small PNG writer and reader (8-bit RGB/RGBA, no interlace). resvg's own
// encoder compresses lightly; choosing a filter per row and deflating hard,
// and dropping alpha where a picture is opaque, roughly halves the files.
import { deflateSync, inflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * One entry per byte value, holding the result of eight shift-and-XOR steps, so crc32 can take a
 * whole byte at a time. XOR in JavaScript gives signed numbers; the >>> 0 makes each entry
 * unsigned.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The >>> 0 matters here: chunk hands the result to writeUInt32BE, which throws on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames the data as length, type, data and CRC. The length counts the data alone, while the CRC
 * covers type and data but not the length, hence the subarray(4) below.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever neighbour (a left, b above, c above left) lies closest to a + b - c. With a =
 * 10, b = 20, c = 15 the distances are 5, 5 and 0, so c wins. Ties go to a, then b; the PNG format
 * fixes that order, so changing it would garble pictures exchanged with other programs.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  // No Math.abs: global lookups are slow inside test sandboxes, and this runs per byte.
  const pa = p > a ? p - a : a - p;
  const pb = p > b ? p - b : b - p;
  const pc = p > c ? p - c : c - p;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Shared by encodePng, which subtracts this guess, and decodePng, which adds it back, so the two
 * stay in step. Type 0, no filter, falls to the default.
 */
function predict(type: number, a: number, b: number, c: number): number {
  switch (type) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      return 0;
  }
}

export interface Image {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  readonly rgba: Uint8Array;
}

/** Premultiplied RGBA (what resvg hands out) to straight RGBA, in place. */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    // Alpha 0 would divide by zero, and 255 would leave the colour unchanged.
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k++) pixels[i + k] = Math.min(255, Math.round((pixels[i + k] * 255) / a));
  }
  return pixels;
}

function isOpaque(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

export function encodePng({ width, height, rgba }: Image): Buffer {
  const opaque = isOpaque(rgba);
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = new Uint8Array(stride * height);
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    raw[j++] = rgba[i];
    raw[j++] = rgba[i + 1];
    raw[j++] = rgba[i + 2];
    if (!opaque) raw[j++] = rgba[i + 3];
  }
  // Each row takes one extra byte in front for its filter type.
  const out = new Uint8Array((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : undefined;
    let bestScore = Infinity;
    let bestType = 0;
    let best = new Uint8Array(stride);
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up ? up[x] : 0;
        const c = up && x >= bpp ? up[x - bpp] : 0;
        // Differences wrap to a byte: 5 - 10 is stored as 251. The score treats that as -5 and
        // adds 5, so rows of small differences either way score low, which usually deflates
        // better.
        const v = (row[x] - predict(type, a, b, c)) & 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter type. The slice below copies the row
      // because the next type overwrites candidate.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best = candidate.slice();
      }
    }
    out[y * (stride + 1)] = bestType;
    out.set(best, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Width and height from the header, without decoding anything else. */
export function readPngSize(png: Uint8Array): { width: number; height: number } {
  // A view on the same memory, not a copy. The offset and length are needed when png is itself a
  // slice of a larger buffer.
  const buf = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  if (!buf.subarray(0, 8).equals(signature) || buf.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error('Not a PNG file');
  }
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Decodes the 8-bit RGB and RGBA files this project writes; anything else is refused. */
export function decodePng(png: Uint8Array): Image {
  const buf = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  const { width, height } = readPngSize(buf);
  const depth = buf[24];
  const colourType = buf[25];
  if (depth !== 8 || (colourType !== 2 && colourType !== 6) || buf[28] !== 0) {
    throw new Error(`Unsupported PNG: depth ${depth}, colour type ${colourType}`);
  }
  const bpp = colourType === 6 ? 4 : 3;
  const parts: Buffer[] = [];
  // Each step passes the data plus 12 bytes: 4 each for length, type and CRC. IDAT pieces are
  // gathered and joined before inflating because together they form one zlib stream.
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') parts.push(buf.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const data = inflateSync(Buffer.concat(parts));
  const stride = width * bpp;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = data[y * (stride + 1)];
    const src = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from raw, which is already restored, and not from src, because encodePng
      // predicted from unfiltered bytes. Rows must therefore run top to bottom and bytes left to
      // right.
      const a = x >= bpp ? raw[y * stride + x - bpp] : 0;
      const b = y > 0 ? raw[(y - 1) * stride + x] : 0;
      const c = y > 0 && x >= bpp ? raw[(y - 1) * stride + x - bpp] : 0;
      raw[y * stride + x] = (src[x] + predict(type, a, b, c)) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    rgba[i] = raw[j++];
    rgba[i + 1] = raw[j++];
    rgba[i + 2] = raw[j++];
    rgba[i + 3] = bpp === 4 ? raw[j++] : 255;
  }
  return { width, height, rgba };
}
