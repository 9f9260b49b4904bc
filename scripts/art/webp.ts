// WebP for the web's copies of the pictures, by libwebp built to WebAssembly (@jsquash/webp).
// Browsers show WebP everywhere the web build runs; phones keep the PNGs.
import { readFileSync } from 'node:fs';

import type { Image } from './png';

type Encode = (image: Image, quality: number) => Promise<Buffer>;

let encoder: Promise<Encode> | null = null;

async function loadEncoder(): Promise<Encode> {
  const webp = await import('@jsquash/webp/encode.js');
  // In Node the codec cannot fetch its own WebAssembly: it is handed the compiled file.
  const wasm = await WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm')));
  await webp.init(wasm);
  return async ({ width, height, rgba }, quality) => {
    const data = { data: new Uint8ClampedArray(rgba), width, height, colorSpace: 'srgb' as const };
    // method 6: the slowest search for the smallest file; sharp YUV keeps the gradients' edges clean.
    return Buffer.from(await webp.default(data, { quality, method: 6, use_sharp_yuv: 1 }));
  };
}

/** Lossy WebP of `image` at `quality` (0-100). */
export async function encodeWebp(image: Image, quality: number): Promise<Buffer> {
  encoder ??= loadEncoder();
  return (await encoder)(image, quality);
}

/** Width and height from a WebP file's first chunk (lossy, lossless or extended). */
export function readWebpSize(webp: Uint8Array): { width: number; height: number } {
  const bytes = Buffer.from(webp.buffer, webp.byteOffset, webp.byteLength);
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WEBP') throw new Error('not a WebP file');
  const chunk = bytes.toString('ascii', 12, 16);
  if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  throw new Error(`unknown WebP chunk ${chunk}`);
}
