// The single home of every colour the app paints. Values are ARGB (0xAARRGGBB);
// `palette` holds the same colours as CSS strings for styles.

export const argb = {
  primaryNavy: 0xff12305b,
  accentCyan: 0xff3cfede,
  accentBlue: 0xff3263b0,
  panelNavy: 0xff0d2444,
  mutedGrey: 0xffa0acbd,
  dotGrey: 0xff424242,
  priceOrange: 0xfff6a826,
  white: 0xffffffff,
  transparent: 0x00000000,
  warmStart: 0xfff9b527,
  warmEnd: 0xfff7631d,
  black: 0xff000000,
} as const;

/** Alpha byte for an opacity: 255 × opacity, rounded (opacity held to 0…1). */
export function opacityToAlpha(opacity: number): number {
  return Math.round(255 * Math.min(1, Math.max(0, opacity)));
}

/** The same colour with the alpha that `opacity` gives. */
export function withOpacity(colour: number, opacity: number): number {
  return ((opacityToAlpha(opacity) << 24) | (colour & 0x00ffffff)) >>> 0;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** ARGB → `#rrggbbaa` (the form React Native and CSS both read). */
export function toCss(colour: number): string {
  const a = (colour >>> 24) & 0xff;
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

const cssHex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/** `#rrggbb` or `#rrggbbaa` → ARGB. */
export function fromCss(colour: string): number {
  const match = cssHex.exec(colour);
  if (!match) throw new Error(`expected a colour written #rrggbb or #rrggbbaa, found ${JSON.stringify(colour)}`);
  return ((parseInt(match[2] ?? 'ff', 16) << 24) | parseInt(match[1], 16)) >>> 0;
}

/** A CSS palette colour with the alpha that `opacity` gives, by the same rule as the palette's own faded colours. */
export function cssWithOpacity(colour: string, opacity: number): string {
  return toCss(withOpacity(fromCss(colour), opacity));
}

export const palette = {
  primaryNavy: toCss(argb.primaryNavy),
  accentCyan: toCss(argb.accentCyan),
  accentBlue: toCss(argb.accentBlue),
  panelNavy: toCss(argb.panelNavy),
  mutedGrey: toCss(argb.mutedGrey),
  dotGrey: toCss(argb.dotGrey),
  priceOrange: toCss(argb.priceOrange),
  white: toCss(argb.white),
  white80: toCss(withOpacity(argb.white, 0.8)),
  white50: toCss(withOpacity(argb.white, 0.5)),
  primaryNavy50: toCss(withOpacity(argb.primaryNavy, 0.5)),
  transparent: toCss(argb.transparent),
  /** The soft shadow under texts and icons drawn over a product's video or photos. */
  overlayShadow: toCss(withOpacity(argb.black, 0.6)),
} as const;

export interface LinearGradientSpec {
  /** Colours from `start` to `end`, evenly spread. */
  readonly colors: readonly [string, string];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

// Both gradients begin at the centre of the right edge and end at the centre of the left.
const rightToLeft = { start: { x: 1, y: 0.5 }, end: { x: 0, y: 0.5 } } as const;

export const accentGradient: LinearGradientSpec = {
  colors: [palette.accentCyan, palette.accentBlue],
  ...rightToLeft,
};

export const warmGradient: LinearGradientSpec = {
  colors: [toCss(argb.warmStart), toCss(argb.warmEnd)],
  ...rightToLeft,
};

/** `primaryNavy` under ten alphas; as a single colour the swatch means `primaryNavy`. */
export const primarySwatch = {
  value: argb.primaryNavy,
  shades: {
    50: 0x7f12305b,
    100: 0x1912305b,
    200: 0x3312305b,
    300: 0x4c12305b,
    400: 0x6612305b,
    500: 0x7f12305b,
    600: 0x9912305b,
    700: 0xb212305b,
    800: 0xcc12305b,
    900: 0xe512305b,
  },
} as const;
