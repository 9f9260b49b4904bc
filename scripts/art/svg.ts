// A tiny string builder for SVG: enough for flat illustrations, nothing more.

export type Attrs = Record<string, string | number | undefined>;

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
}

export function round(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  const inner = children.join('');
  return inner ? `<${tag}${attrText(attrs)}>${inner}</${tag}>` : `<${tag}${attrText(attrs)}/>`;
}

export const g = (attrs: Attrs, ...children: string[]) => el('g', attrs, ...children);
export const path = (d: string, attrs: Attrs = {}) => el('path', { d, ...attrs });
export const circle = (cx: number, cy: number, r: number, attrs: Attrs = {}) => el('circle', { cx, cy, r, ...attrs });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, ...attrs });
export const rect = (x: number, y: number, width: number, height: number, rx = 0, attrs: Attrs = {}) =>
  el('rect', { x, y, width, height, rx: rx || undefined, ...attrs });

export function line(x1: number, y1: number, x2: number, y2: number, attrs: Attrs = {}): string {
  return el('line', { x1, y1, x2, y2, 'stroke-linecap': 'round', ...attrs });
}

/** A stroke-only attribute set with round ends and joins. */
export function stroke(colour: string, width: number, extra: Attrs = {}): Attrs {
  return {
    fill: 'none',
    stroke: colour,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  };
}

export const translate = (x: number, y: number) => `translate(${round(x)} ${round(y)})`;
export const rotate = (deg: number, cx = 0, cy = 0) => `rotate(${round(deg)} ${round(cx)} ${round(cy)})`;

/** A polygon with every corner rounded by `r` (quadratic corners, good enough for flat art). */
export function roundedPolygon(points: readonly (readonly [number, number])[], r: number): string {
  const n = points.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    const prev = points[(i - 1 + n) % n];
    const cur = points[i];
    const next = points[(i + 1) % n];
    const a = towards(cur, prev, r);
    const b = towards(cur, next, r);
    d += `${i === 0 ? 'M' : 'L'}${round(a[0])} ${round(a[1])}Q${round(cur[0])} ${round(cur[1])} ${round(b[0])} ${round(b[1])}`;
  }
  return `${d}Z`;
}

function towards(from: readonly [number, number], to: readonly [number, number], dist: number): [number, number] {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy);
  const t = Math.min(dist, len / 2) / len;
  return [from[0] + dx * t, from[1] + dy * t];
}

/** A rounded rectangle as path data, with its own radius per corner (tl, tr, br, bl). */
export function roundedRectPath(x: number, y: number, w: number, h: number, radii: [number, number, number, number]): string {
  const [tl, tr, br, bl] = radii;
  return [
    `M${round(x + tl)} ${round(y)}`,
    `H${round(x + w - tr)}`,
    tr ? `A${tr} ${tr} 0 0 1 ${round(x + w)} ${round(y + tr)}` : '',
    `V${round(y + h - br)}`,
    br ? `A${br} ${br} 0 0 1 ${round(x + w - br)} ${round(y + h)}` : '',
    `H${round(x + bl)}`,
    bl ? `A${bl} ${bl} 0 0 1 ${round(x)} ${round(y + h - bl)}` : '',
    `V${round(y + tl)}`,
    tl ? `A${tl} ${tl} 0 0 1 ${round(x + tl)} ${round(y)}` : '',
    'Z',
  ].join('');
}

/** A four-pointed sparkle centred on (cx, cy). */
export function sparklePath(cx: number, cy: number, r: number, waist = 0.18): string {
  const w = r * waist;
  return (
    `M${round(cx)} ${round(cy - r)}` +
    `Q${round(cx + w)} ${round(cy - w)} ${round(cx + r)} ${round(cy)}` +
    `Q${round(cx + w)} ${round(cy + w)} ${round(cx)} ${round(cy + r)}` +
    `Q${round(cx - w)} ${round(cy + w)} ${round(cx - r)} ${round(cy)}` +
    `Q${round(cx - w)} ${round(cy - w)} ${round(cx)} ${round(cy - r)}Z`
  );
}

export interface Stop {
  offset: number;
  colour: string;
  opacity?: number;
}

/** Collects gradients, filters and masks for one picture under unique ids. */
export class Defs {
  private readonly items: string[] = [];
  private count = 0;

  constructor(private readonly prefix: string) {}

  private id(kind: string): string {
    this.count += 1;
    return `${this.prefix}-${kind}${this.count}`;
  }

  private stops(stops: readonly Stop[]): string {
    return stops
      .map((s) => el('stop', { offset: s.offset, 'stop-color': s.colour, 'stop-opacity': s.opacity }))
      .join('');
  }

  /** A linear gradient in user space from (x1, y1) to (x2, y2); returns `url(#…)`. */
  linear(x1: number, y1: number, x2: number, y2: number, stops: readonly Stop[]): string {
    const id = this.id('lg');
    this.items.push(el('linearGradient', { id, gradientUnits: 'userSpaceOnUse', x1, y1, x2, y2 }, this.stops(stops)));
    return `url(#${id})`;
  }

  /** Two colours from one point to another, in user space. */
  duo(x1: number, y1: number, x2: number, y2: number, from: string, to: string): string {
    return this.linear(x1, y1, x2, y2, [
      { offset: 0, colour: from },
      { offset: 1, colour: to },
    ]);
  }

  radial(cx: number, cy: number, r: number, stops: readonly Stop[]): string {
    const id = this.id('rg');
    this.items.push(el('radialGradient', { id, gradientUnits: 'userSpaceOnUse', cx, cy, r }, this.stops(stops)));
    return `url(#${id})`;
  }

  /** A Gaussian blur filter; returns `url(#…)`. */
  blur(deviation: number): string {
    const id = this.id('blur');
    this.items.push(
      el(
        'filter',
        { id, x: '-50%', y: '-50%', width: '200%', height: '200%', 'color-interpolation-filters': 'sRGB' },
        el('feGaussianBlur', { stdDeviation: deviation }),
      ),
    );
    return `url(#${id})`;
  }

  /** A soft drop shadow under whatever the filter is put on. */
  shadow(dx: number, dy: number, deviation: number, colour: string, opacity: number): string {
    const id = this.id('shadow');
    this.items.push(
      el(
        'filter',
        { id, x: '-50%', y: '-50%', width: '200%', height: '200%', 'color-interpolation-filters': 'sRGB' },
        el('feDropShadow', { dx, dy, stdDeviation: deviation, 'flood-color': colour, 'flood-opacity': opacity }),
      ),
    );
    return `url(#${id})`;
  }

  /** A luminance mask: white in `content` shows, black hides. */
  mask(content: string): string {
    const id = this.id('mask');
    this.items.push(el('mask', { id, maskUnits: 'userSpaceOnUse' }, content));
    return `url(#${id})`;
  }

  clip(content: string): string {
    const id = this.id('clip');
    this.items.push(el('clipPath', { id }, content));
    return `url(#${id})`;
  }

  toString(): string {
    return this.items.length ? el('defs', {}, ...this.items) : '';
  }
}

/** A whole SVG document of the given pixel size; the view box defaults to the same size. */
export function svgDocument(width: number, height: number, defs: Defs, body: string[], viewBox?: string): string {
  return el(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width,
      height,
      viewBox: viewBox ?? `0 0 ${width} ${height}`,
    },
    defs.toString(),
    ...body,
  );
}
