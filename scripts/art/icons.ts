// White glyphs on transparency, drawn on a 24-unit grid with 2 units of padding.
// They show as small as 16 logical pixels, so shapes are filled where they can
// be and strokes stay at 2.5 units or more.
import { brand } from './colours';
import { iconSize, type IconName } from './manifest';
import { circle, Defs, el, g, line, path, rect, roundedPolygon, roundedRectPath, stroke, svgDocument } from './svg';

const white = brand.white;
const black = '#000000';

function iconDocument(prefix: string, draw: (defs: Defs) => string[]): string {
  const defs = new Defs(prefix);
  return svgDocument(iconSize, iconSize, defs, draw(defs), '0 0 24 24');
}

/** Paints `shape` white with `holes` cut out of it. */
function knockOut(defs: Defs, shape: string, holes: string[]): string {
  const mask = defs.mask(el('rect', { x: 0, y: 0, width: 24, height: 24, fill: white }) + holes.join(''));
  return g({ mask, fill: white }, shape);
}

/** A scalloped badge with a percent sign cut through it. */
function offerIcon(defs: Defs): string[] {
  const points: [number, number][] = [];
  const teeth = 12;
  for (let i = 0; i < teeth * 2; i++) {
    const r = i % 2 === 0 ? 10 : 8.4;
    const a = (Math.PI * i) / teeth - Math.PI / 2;
    points.push([12 + r * Math.cos(a), 12 + r * Math.sin(a)]);
  }
  const badge = path(roundedPolygon(points, 1.1));
  const cut = { fill: black };
  return [
    knockOut(defs, badge, [
      circle(8.9, 8.9, 1.75, cut),
      circle(15.1, 15.1, 1.75, cut),
      line(15.4, 8.6, 8.6, 15.4, { stroke: black, 'stroke-width': 2 }),
    ]),
  ];
}

function heartIcon(): string[] {
  return [
    path(
      'M12 20.8C10.2 19.6 2.5 14.8 2.5 8.7C2.5 5.7 4.8 3.4 7.7 3.4C9.5 3.4 11.1 4.3 12 5.8' +
        'C12.9 4.3 14.5 3.4 16.3 3.4C19.2 3.4 21.5 5.7 21.5 8.7C21.5 14.8 13.8 19.6 12 20.8Z',
      { fill: white },
    ),
  ];
}

/** A speech bubble with three dots cut through it. */
function chatIcon(defs: Defs): string[] {
  const bubble = path(roundedRectPath(2.4, 3.2, 19.2, 14.6, [5, 5, 5, 5])) + path('M5.6 15.5L5.2 21.2L11.6 16.8Z', { 'stroke-linejoin': 'round', stroke: white, 'stroke-width': 1.2 });
  const dot = (cx: number) => circle(cx, 10.5, 1.55, { fill: black });
  // The tail hangs below, so the whole bubble sits a little high to look centred.
  return [g({ transform: 'translate(0 -0.5)' }, knockOut(defs, bubble, [dot(7.6), dot(12), dot(16.4)]))];
}

/** A forward arrow: a bold head with a shaft that curves down to the lower left. */
function shareIcon(): string[] {
  const head = roundedPolygon(
    [
      [13, 2.6],
      [22, 10.6],
      [13, 18.6],
    ],
    1.5,
  );
  return [
    g(
      { transform: 'translate(0.35 -0.25)' },
      path(head, { fill: white }),
      path('M14.5 10.6H11C6.5 10.6 3.6 13.6 3.6 19.6', stroke(white, 3.4)),
    ),
  ];
}

function plusIcon(): string[] {
  const s = stroke(white, 2.8);
  return [path('M12 4.2V19.8M4.2 12H19.8', s)];
}

function searchIcon(): string[] {
  return [circle(10.3, 10.3, 6.6, stroke(white, 2.6)), line(15.3, 15.3, 20.2, 20.2, { stroke: white, 'stroke-width': 3 })];
}

function notificationIcon(): string[] {
  const body =
    'M4.6 16.6C6.1 15.2 6.3 13.6 6.3 10.9C6.3 7.3 8.7 4.7 12 4.7C15.3 4.7 17.7 7.3 17.7 10.9' +
    'C17.7 13.6 17.9 15.2 19.4 16.6Z';
  return [
    g(
      { transform: 'translate(0 -0.4)' },
      path(body, { fill: white, stroke: white, 'stroke-width': 1, 'stroke-linejoin': 'round' }),
      rect(3.6, 15.6, 16.8, 2.6, 1.3, { fill: white }),
      circle(12, 3.9, 1.5, { fill: white }),
      path('M9.3 19.6A2.7 2.7 0 0 0 14.7 19.6Z', { fill: white }),
    ),
  ];
}

/** The glyphs as SVG fragments on the 24-unit grid, for reuse inside illustrations. */
export const iconGlyphs: Record<IconName, (defs: Defs) => string[]> = {
  'offer-icon': offerIcon,
  'heart-icon': heartIcon,
  'chat-icon': chatIcon,
  'share-icon': shareIcon,
  plus_icon: plusIcon,
  'search-icon': searchIcon,
  'notification-icon': notificationIcon,
};

export const iconSvgs = Object.fromEntries(
  Object.entries(iconGlyphs).map(([name, draw]) => [name, () => iconDocument(name, draw)]),
) as Record<IconName, () => string>;
