// Shared pieces of the onboarding illustrations, so the three slides share one
// hand: the same phone, badges, tags, people and sparkles.
import { brand, navy } from './colours';
import { iconGlyphs } from './icons';
import type { IconName } from './manifest';
import { circle, Defs, ellipse, g, line, path, rect, roundedPolygon, sparklePath, translate } from './svg';

/** A white glyph from the icon set, `size` pixels wide, centred on (cx, cy). */
export function glyph(defs: Defs, name: IconName, cx: number, cy: number, size: number): string {
  // Icon glyphs live on a 24-unit grid, so a size of 24 gives a scale of 1 and 48 gives 2.
  const s = size / 24;
  // The translate comes before the scale, so its offset is in slide pixels and isn't shrunk. The
  // grid's middle, 12, then lands on cx - size / 2 + 12 * size / 24 = cx.
  return g({ transform: `${translate(cx - size / 2, cy - size / 2)} scale(${s})` }, ...iconGlyphs[name](defs));
}

/** The soft disc every slide stands on, slightly lighter than the screen behind it. */
export function backdrop(defs: Defs, cx: number, cy: number, r: number): string {
  // The gradient runs straight down the disc and ends at 20% opacity, so the lower edge melts into
  // whatever lies behind. At cy 540 and r 400 it spans y 140 to 940.
  const fill = defs.linear(0, cy - r, 0, cy + r, [
    { offset: 0, colour: '#21497F' },
    { offset: 1, colour: navy.base, opacity: 0.2 },
  ]);
  // The dotted ring sits 46 outside the disc. With r 400 around 540 it reaches about 988, still
  // inside the 1080-pixel slide; a larger radius has to leave that room.
  return g(
    {},
    circle(cx, cy, r, { fill }),
    circle(cx, cy, r + 46, { fill: 'none', stroke: brand.white, 'stroke-width': 3, 'stroke-dasharray': '2 22', opacity: 0.22 }),
  );
}

export function sparkle(cx: number, cy: number, r: number, colour: string, opacity = 1): string {
  return path(sparklePath(cx, cy, r), { fill: colour, opacity });
}

export function dot(cx: number, cy: number, r: number, colour: string, opacity = 1): string {
  return circle(cx, cy, r, { fill: colour, opacity });
}

/**
 * The usable area inside the phone's frame, in the same coordinates as the phone itself. It
 * doesn't start at zero, so screen content must add `x` and `y` to every position.
 */
export interface ScreenBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A modern phone: dark frame, punch-hole camera, side buttons. `screen` draws
 * the content, already clipped to the rounded screen.
 */
export function phone(defs: Defs, x: number, y: number, w: number, h: number, screen: (box: ScreenBox) => string[]): string {
  // Corner radius and frame thickness follow the width alone. At 330 × 680 the radius is 52.8, the
  // inset 14.85 and the screen 300.3 × 650.3.
  const r = w * 0.16;
  const inset = w * 0.045;
  const box = { x: x + inset, y: y + inset, w: w - 2 * inset, h: h - 2 * inset };
  // Taking the inset off the radius keeps the screen's corners concentric with the frame's: 52.8 -
  // 14.85 = 37.95.
  const clip = defs.clip(rect(box.x, box.y, box.w, box.h, r - inset));
  const shadow = defs.shadow(0, 24, 24, navy.ink, 0.45);
  // Buttons and body share one filtered group and so cast a single shadow. The buttons come first:
  // the body hides their inner 4 pixels and leaves 6 sticking out. The camera is drawn after the
  // screen because the content would otherwise cover it.
  return g(
    {},
    g(
      { filter: shadow },
      rect(x + w - 4, y + h * 0.22, 10, h * 0.1, 5, { fill: navy.raised }),
      rect(x + w - 4, y + h * 0.35, 10, h * 0.06, 5, { fill: navy.raised }),
      rect(x, y, w, h, r, { fill: navy.ink }),
    ),
    rect(x + 2, y + 2, w - 4, h - 4, r - 2, { fill: 'none', stroke: navy.soft, 'stroke-width': 3, opacity: 0.8 }),
    g({ 'clip-path': clip }, ...screen(box)),
    circle(x + w / 2, box.y + 22, 8, { fill: navy.ink }),
  );
}

/** A scalloped sale badge with a percent sign, in the warm gradient. */
export function percentBadge(defs: Defs, cx: number, cy: number, r: number, tilt = 0): string {
  const points: [number, number][] = [];
  const teeth = 14;
  // Outer and inner points alternate, two per tooth, giving 28 points spaced π / 14 apart. At r 96
  // they lie 96 and 82.56 from the centre.
  for (let i = 0; i < teeth * 2; i++) {
    const rr = i % 2 === 0 ? r : r * 0.86;
    const a = (Math.PI * i) / teeth;
    points.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  const fill = defs.duo(cx + r, cy - r, cx - r, cy + r, brand.warmStart, brand.warmEnd);
  const shadow = defs.shadow(0, 14, 14, navy.ink, 0.4);
  // `k` is how far the two rings of the percent sign sit from the centre on both axes, and `w` is
  // the slash's thickness. At r 96 they are 28.8 and 12.48.
  const k = r * 0.3;
  const w = r * 0.13;
  // Turning around (cx, cy) tilts the badge without moving it. The faint ring at 0.72 r stays
  // inside the notches at 0.86 r.
  return g(
    { transform: `rotate(${tilt} ${cx} ${cy})` },
    path(roundedPolygon(points, r * 0.07), { fill, filter: shadow }),
    circle(cx, cy, r * 0.72, { fill: 'none', stroke: brand.white, 'stroke-width': r * 0.035, opacity: 0.35 }),
    circle(cx - k, cy - k, r * 0.14, { fill: 'none', stroke: brand.white, 'stroke-width': w * 0.85 }),
    circle(cx + k, cy + k, r * 0.14, { fill: 'none', stroke: brand.white, 'stroke-width': w * 0.85 }),
    line(cx + k * 1.15, cy - k * 1.15, cx - k * 1.15, cy + k * 1.15, { stroke: brand.white, 'stroke-width': w }),
  );
}

/**
 * A price tag pointing left, with bars for the price.
 * Drawn around (cx, cy) at width `w`.
 */
export function priceTag(defs: Defs, cx: number, cy: number, w: number, from: string, to: string, tilt = 0): string {
  const h = w * 0.52;
  const left = cx - w / 2;
  const top = cy - h / 2;
  // The tip is half the height deep, so both slanted edges run at 45 degrees. At w 210 the tag is
  // 109.2 high and the point takes up its first 54.6 pixels.
  const shape = roundedPolygon(
    [
      [left, cy],
      [left + h * 0.5, top],
      [left + w, top],
      [left + w, top + h],
      [left + h * 0.5, top + h],
    ],
    w * 0.07,
  );
  const fill = defs.duo(left + w, top, left, top + h, from, to);
  const shadow = defs.shadow(0, 14, 14, navy.ink, 0.4);
  // The hole is a painted navy disc and not a real cut-out, so it reads as a hole only over a
  // similar navy. At w 210 it ends about 57 from the tip, well before the bars at 88.
  const holeX = left + h * 0.42;
  return g(
    { transform: `rotate(${tilt} ${cx} ${cy})` },
    path(shape, { fill, filter: shadow }),
    circle(holeX, cy, w * 0.055, { fill: navy.base }),
    rect(left + w * 0.42, cy - h * 0.2, w * 0.42, h * 0.16, h * 0.08, { fill: brand.white }),
    rect(left + w * 0.42, cy + h * 0.06, w * 0.26, h * 0.12, h * 0.06, { fill: brand.white, opacity: 0.6 }),
  );
}

/** A round bubble in a gradient holding a white glyph. */
export function glyphBubble(defs: Defs, name: IconName, cx: number, cy: number, r: number, from: string, to: string): string {
  const fill = defs.duo(cx + r, cy - r, cx - r, cy + r, from, to);
  const shadow = defs.shadow(0, 12, 12, navy.ink, 0.4);
  // A glyph 1.05 r wide has its corners about 0.74 r from the centre, so no part of it can leave
  // the disc.
  return g({}, circle(cx, cy, r, { fill, filter: shadow }), glyph(defs, name, cx, cy, r * 1.05));
}

export interface Person {
  skin: string;
  hair: string;
  shirt: string;
  background: string;
  /** Long hair falls past the ears. */
  long?: boolean;
}

/** A round portrait: head and shoulders inside a white-ringed circle. */
export function personBubble(defs: Defs, cx: number, cy: number, r: number, who: Person): string {
  const clip = defs.clip(circle(cx, cy, r));
  const shadow = defs.shadow(0, 12, 12, navy.ink, 0.4);
  // All parts of the head scale from this radius, and `R` is just a short name for it in the path
  // below. At r 62 it is 21.08, with the head raised by 6.2.
  const headR = r * 0.34;
  const headY = cy - r * 0.1;
  const R = headR;
  // The outline goes from the left temple over the crown to the right temple, then back along a
  // lower hairline. It starts at 1.06 R, slightly wider than the face, so no skin shows at the
  // edge.
  const hair =
    `M${cx - R * 1.06} ${headY + R * 0.25}` +
    `C${cx - R * 1.2} ${headY - R * 0.9} ${cx - R * 0.4} ${headY - R * 1.2} ${cx + R * 0.1} ${headY - R * 1.12}` +
    `C${cx + R * 0.8} ${headY - R * 1.1} ${cx + R * 1.2} ${headY - R * 0.6} ${cx + R * 1.06} ${headY + R * 0.25}` +
    `C${cx + R * 0.9} ${headY - R * 0.25} ${cx + R * 0.4} ${headY - R * 0.45} ${cx - R * 0.2} ${headY - R * 0.5}` +
    `C${cx - R * 0.6} ${headY - R * 0.3} ${cx - R * 0.9} ${headY - R * 0.1} ${cx - R * 1.06} ${headY + R * 0.25}Z`;
  // The white disc is 7% larger than the clipped portrait, and that margin is the visible ring.
  // Inside, order gives depth: long hair goes behind shirt, neck and face, while the hair cap is
  // painted last.
  return g(
    {},
    circle(cx, cy, r + r * 0.07, { fill: brand.white, filter: shadow }),
    g(
      { 'clip-path': clip },
      circle(cx, cy, r, { fill: who.background }),
      who.long ? rect(cx - R * 1.18, headY - R * 0.6, R * 2.36, R * 2.5, R * 0.9, { fill: who.hair }) : '',
      ellipse(cx, cy + r * 0.84, r * 0.66, r * 0.46, { fill: who.shirt }),
      rect(cx - R * 0.36, headY + R * 0.6, R * 0.72, R * 0.75, R * 0.2, { fill: who.skin }),
      circle(cx, headY, R, { fill: who.skin }),
      path(hair, { fill: who.hair }),
    ),
  );
}

/**
 * The slides pick people by index, so reordering this list changes who appears where.
 */
export const people: readonly Person[] = [
  { skin: '#F3C9A5', hair: '#3B2A20', shirt: brand.orange, background: '#BFE9FF' },
  { skin: '#C68A5E', hair: '#1E1A1A', shirt: brand.cyan, background: '#FFE2B8', long: true },
  { skin: '#8D5A3B', hair: '#15110F', shirt: brand.blue, background: '#D8F8EE' },
  { skin: '#F6D6BE', hair: '#B5651D', shirt: '#F7631D', background: '#E3DDFF', long: true },
];

/** A white card with rounded corners and a soft shadow. */
export function card(defs: Defs, x: number, y: number, w: number, h: number, r: number, fill: string = brand.white): string {
  const shadow = defs.shadow(0, 16, 18, navy.ink, 0.4);
  return rect(x, y, w, h, r, { fill, filter: shadow });
}
