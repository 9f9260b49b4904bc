/*
 * Checks the PNG code by writing a small picture and reading it back, which runs encodePng,
 * readPngSize and decodePng against each other. The two round trips differ only in alpha, so one
 * takes the RGB path and the other the RGBA path. Separate cases cover the signature check and
 * unpremultiply.
 */
import { decodePng, encodePng, readPngSize, unpremultiply } from './png';

// A 5 x 3 picture with smooth and abrupt changes, so every row filter gets used.
function sample(alpha: (x: number, y: number) => number): Uint8Array {
  const rgba = new Uint8Array(5 * 3 * 4);
  for (let y = 0; y < 3; y++) {
    for (let x = 0; x < 5; x++) {
      const i = (y * 5 + x) * 4;
      rgba.set([x * 60, (y * 97 + x * 13) % 256, x === 2 ? 255 : 10, alpha(x, y)], i);
    }
  }
  return rgba;
}

describe('PNG writer and reader', () => {
  it.each([
    ['opaque, written as RGB', () => 255, 2],
    ['with transparency, written as RGBA', (x: number, y: number) => (x * 50 + y * 30) % 256, 6],
  ] as const)('round-trips a picture %s', (_name, alpha, colourType) => {
    const rgba = sample(alpha);
    const png = encodePng({ width: 5, height: 3, rgba });
    // Byte 25 is the colour type: 8 bytes of signature, 8 of chunk length and name, then offset 9
    // inside the IHDR data.
    expect(png[25]).toBe(colourType);
    expect(readPngSize(png)).toEqual({ width: 5, height: 3 });
    expect(Array.from(decodePng(png).rgba)).toEqual(Array.from(rgba));
  });

  it('refuses bytes that are not a PNG', () => {
    expect(() => readPngSize(new Uint8Array(32))).toThrow('Not a PNG file');
  });

  it('turns premultiplied pixels back into straight colour', () => {
    // Half-transparent white arrives as (128, 128, 128, 128); fully clear stays as it is.
    expect(Array.from(unpremultiply(new Uint8Array([128, 128, 128, 128, 0, 0, 0, 0, 10, 20, 30, 255])))).toEqual([
      255, 255, 255, 128, 0, 0, 0, 0, 10, 20, 30, 255,
    ]);
  });
});
