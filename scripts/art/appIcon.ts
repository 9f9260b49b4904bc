// The launcher icon and the web favicon: the brand mark on navy.
import { brand, navy } from './colours';
import { logoMark } from './logo';
import { circle, Defs, rect, svgDocument } from './svg';

function markOnNavy(prefix: string, size: number, markScale: number, detailed: boolean): string {
  const defs = new Defs(prefix);
  const c = size / 2;
  const field = defs.linear(0, 0, 0, size, [
    { offset: 0, colour: '#173B6E' },
    { offset: 1, colour: navy.panel },
  ]);
  const glow = defs.radial(c, c, size * 0.5, [
    { offset: 0, colour: '#2D5E9F', opacity: 0.9 },
    { offset: 1, colour: navy.base, opacity: 0 },
  ]);
  // The mark's bag sits low in its box (the handle is above it), so lift it a little.
  const lift = size * markScale * 0.03;
  return svgDocument(size, size, defs, [
    rect(0, 0, size, size, 0, { fill: field }),
    rect(0, 0, size, size, 0, { fill: glow }),
    detailed ? circle(c, c, size * 0.4, { fill: 'none', stroke: brand.white, 'stroke-width': size * 0.004, opacity: 0.08 }) : '',
    logoMark(defs, c, c - lift, size * markScale, { glow: detailed, detail: detailed }),
  ]);
}

export const appIconSvg = () => markOnNavy('icon', 1024, 0.6, true);
export const faviconSvg = () => markOnNavy('favicon', 48, 0.84, false);

// Android masks the adaptive icon's foreground to a shape of its choosing and shows only the
// middle 66 of its 108 dp for sure, so the mark stays well inside that circle. The launcher
// paints the navy behind it from the background colour in app.config.ts.
export const adaptiveIconSafeFraction = 66 / 108;

/** The mark alone on a clear ground, `markScale` of the picture's side, centred. */
function markOnClear(prefix: string, size: number, markScale: number): string {
  const defs = new Defs(prefix);
  const c = size / 2;
  const lift = size * markScale * 0.03;
  return svgDocument(size, size, defs, [logoMark(defs, c, c - lift, size * markScale, { glow: false, detail: true })]);
}

export const adaptiveIconSvg = () => markOnClear('adaptive', 1024, 0.55);
/** The native splash's logo: the system splash shows it on `primaryNavy` until the app's own splash has drawn. */
export const splashLogoSvg = () => markOnClear('splashlogo', 512, 0.9);
