// The brand mark: a rounded shopping bag with a play triangle, in the accent gradient.
import { brand, navy } from './colours';
import { circle, Defs, g, path, roundedPolygon, stroke, translate } from './svg';

export interface LogoOptions {
  /** Draw the soft glow under the bag (off for tiny sizes). */
  glow?: boolean;
  /** Fine details (sheen, handle holes) that only pay off when large. */
  detail?: boolean;
}

/**
 * The mark in a 100 × 100 box whose centre lands on (cx, cy), scaled to `size` pixels.
 * The gradient runs from cyan at the upper right to blue at the lower left.
 */
export function logoMark(defs: Defs, cx: number, cy: number, size: number, options: LogoOptions = {}): string {
  const { glow = true, detail = true } = options;
  const s = size / 100;
  const fill = defs.duo(84, 26, 16, 92, brand.cyan, brand.blue);
  // Slightly wider at the bottom, like a paper bag standing on a counter.
  const body = roundedPolygon(
    [
      [20, 30],
      [80, 30],
      [86, 90],
      [14, 90],
    ],
    11,
  );
  const play = roundedPolygon(
    [
      [42, 50],
      [64, 63],
      [42, 76],
    ],
    4.5,
  );
  const parts: string[] = [];
  if (glow) {
    parts.push(path(body, { fill: brand.cyan, opacity: 0.35, filter: defs.blur(7), transform: translate(0, 4) }));
  }
  parts.push(path(body, { fill }));
  if (detail) {
    // A lighter hem along the top, then the eyelets the handle runs into.
    const hem = defs.linear(0, 30, 0, 46, [
      { offset: 0, colour: brand.white, opacity: 0.3 },
      { offset: 1, colour: brand.white, opacity: 0 },
    ]);
    parts.push(path(body, { fill: hem }));
    parts.push(circle(35, 40, 3.6, { fill: navy.deep, opacity: 0.45 }));
    parts.push(circle(65, 40, 3.6, { fill: navy.deep, opacity: 0.45 }));
  }
  parts.push(path('M35 40V26a15 13 0 0 1 30 0V40', stroke(brand.white, detail ? 5.5 : 7)));
  parts.push(path(play, { fill: brand.white }));
  return g({ transform: `${translate(cx - 50 * s, cy - 50 * s)} scale(${s})` }, ...parts);
}
