// The launch picture: the mark and wordmark on a deep navy field with soft light.
import { brand, navy } from './colours';
import { logoMark } from './logo';
import { splashSize } from './manifest';
import { circle, Defs, el, g, svgDocument } from './svg';

const appName = 'Test App';
const tagline = 'Shop in short videos';

/**
 * Builds the whole picture as one SVG string. Each gradient or blur call on defs registers a
 * definition and returns a url(#…) reference, which the shapes further down use as their fill or
 * filter.
 */
export function splashSvg(): string {
  const { width: w, height: h } = splashSize;
  const defs = new Defs('splash');
  const cx = w / 2;
  // The group sits a little above the middle so it reads as centred under the status bar.
  const logoCy = h * 0.44;
  const logoSize = 380;

  const field = defs.linear(0, 0, 0, h, [
    { offset: 0, colour: '#153A6C' },
    { offset: 0.45, colour: navy.base },
    { offset: 1, colour: navy.panel },
  ]);
  // Fading to opacity 0 at the rim keeps the 760 radius from showing as an edge.
  const glow = defs.radial(cx, logoCy, 760, [
    { offset: 0, colour: '#2D5E9F', opacity: 0.85 },
    { offset: 0.55, colour: '#1F467F', opacity: 0.35 },
    { offset: 1, colour: navy.base, opacity: 0 },
  ]);
  const soft = defs.blur(120);
  const softer = defs.blur(180);

  const ringColour = brand.white;
  // Opacity falls as the rings widen: 0.07, 0.055, 0.04, 0.025, before el rounds numbers to two
  // decimals.
  const rings = [300, 430, 580, 750].map((r, i) =>
    circle(cx, logoCy, r, { fill: 'none', stroke: ringColour, 'stroke-width': 3, opacity: 0.07 - i * 0.015 }),
  );

  // Small orbiting dots on the rings, picked by hand to feel scattered rather than regular.
  const dots = [
    { r: 430, a: -38, size: 10, colour: brand.cyan, o: 0.8 },
    { r: 580, a: 148, size: 8, colour: brand.orange, o: 0.75 },
    { r: 300, a: 205, size: 7, colour: brand.white, o: 0.5 },
    { r: 750, a: 20, size: 6, colour: brand.white, o: 0.35 },
    { r: 580, a: -112, size: 6, colour: brand.cyan, o: 0.45 },
  ].map(({ r, a, size, colour, o }) => {
    // Angles are in degrees, and y grows downwards in SVG, so a negative angle lies above the
    // centre: -38 lands up and to the right.
    const rad = (a * Math.PI) / 180;
    return circle(cx + r * Math.cos(rad), logoCy + r * Math.sin(rad), size, { fill: colour, opacity: o });
  });

  // Half the mark plus a gap: 190 + 190 puts the name's baseline 380 below logoCy. The tagline
  // hangs from this value too, so both move together.
  const wordY = logoCy + logoSize / 2 + 190;
  const text = (content: string, y: number, size: number, weight: number, fill: string, spacing: number) =>
    el(
      'text',
      {
        x: cx,
        y,
        'text-anchor': 'middle',
        'font-family': 'Urbanist',
        'font-size': size,
        'font-weight': weight,
        'letter-spacing': spacing,
        fill,
      },
      content,
    );

  // Later entries paint over earlier ones, so the blurred lights cover the field, and the mark and
  // text come last. The array is built before svgDocument runs, so whatever logoMark adds to defs
  // is there when the definitions are written out.
  return svgDocument(w, h, defs, [
    el('rect', { width: w, height: h, fill: field }),
    circle(w * 0.92, h * 0.16, 380, { fill: brand.blue, opacity: 0.45, filter: softer }),
    circle(w * 0.08, h * 0.84, 440, { fill: brand.blue, opacity: 0.35, filter: softer }),
    circle(w * 0.85, h * 0.7, 200, { fill: brand.cyan, opacity: 0.05, filter: soft }),
    circle(w * 0.12, h * 0.22, 180, { fill: brand.cyan, opacity: 0.06, filter: soft }),
    el('rect', { width: w, height: h, fill: glow }),
    ...rings,
    ...dots,
    logoMark(defs, cx, logoCy, logoSize),
    g(
      {},
      text(appName, wordY, 132, 700, brand.white, 1),
      text(tagline, wordY + 96, 50, 500, brand.muted, 2),
    ),
  ]);
}
