// Category pictures: a full-bleed colour field with one bold object in the middle.
// The app crops them to a 44 px circle, so every object stays inside the inner
// circle of radius 90 (of 256) and is drawn with few, large shapes.
import { brand, category, navy } from './colours';
import { avatarSize } from './manifest';
import { circle, Defs, ellipse, g, path, rect, roundedPolygon, roundedRectPath, stroke, svgDocument } from './svg';

/**
 * The centre of the square. Many coordinates below are literals for a side of 256, with 128 as the
 * middle, so another `avatarSize` would move what uses `c` and leave the rest behind.
 */
const c = avatarSize / 2;

function avatarDocument(prefix: string, colours: readonly [string, string], draw: (defs: Defs) => string[]): string {
  const defs = new Defs(prefix);
  const [light, dark] = colours;
  const field = defs.duo(0, 0, avatarSize, avatarSize, light, dark);
  // The highlight sits up and to the left of the middle, at about (90, 70) for a side of 256, and
  // fades to nothing at its edge.
  const sheen = defs.radial(c * 0.7, c * 0.55, c * 1.3, [
    { offset: 0, colour: brand.white, opacity: 0.35 },
    { offset: 1, colour: brand.white, opacity: 0 },
  ]);
  // Later shapes paint over earlier ones: field, sheen, pale disc, then the object. `draw` adds
  // its own gradients and filters to `defs` while this list is built, so they are all there before
  // `svgDocument` runs.
  return svgDocument(avatarSize, avatarSize, defs, [
    rect(0, 0, avatarSize, avatarSize, 0, { fill: field }),
    rect(0, 0, avatarSize, avatarSize, 0, { fill: sheen }),
    circle(c, c, 84, { fill: brand.white, opacity: 0.14 }),
    ...draw(defs),
  ]);
}

/** A soft contact shadow under an object resting at height `y`. */
function groundShadow(defs: Defs, y: number, rx: number): string {
  return ellipse(c, y, rx, 7, { fill: navy.ink, opacity: 0.22, filter: defs.blur(4) });
}

/** Over-ear headphones. */
function electronics(defs: Defs): string[] {
  // The pad is painted before the shell, which hides 6 of its 14 units. On the left the shell
  // spans 56 to 92 and the pad 86 to 100, so 8 units show on the inner side; `mirror` puts the
  // same 8 on the inner side of the right cup.
  const cup = (x: number, mirror: boolean) => {
    const outer = rect(x, 122, 36, 62, 16, { fill: brand.white });
    const padX = mirror ? x - 8 : x + 30;
    const pad = rect(padX, 128, 14, 50, 7, { fill: navy.raised });
    const gloss = rect(mirror ? x + 8 : x + 8, 132, 8, 24, 4, { fill: navy.mist });
    return g({}, pad, outer, gloss);
  };
  const drop = defs.shadow(0, 6, 6, navy.ink, 0.25);
  // The headband is a half circle of radius 58 around (128, 128), with its ends at x 70 and 186,
  // where the cups hang. The shorter arc has the same centre and radius 49, so it lies along the
  // band's inner edge. The shadow filter is on the group, so the parts cast one shadow together
  // and none on each other.
  return [
    groundShadow(defs, 196, 60),
    g(
      { filter: drop },
      path('M70 146V128A58 58 0 0 1 186 128V146', stroke(brand.white, 14)),
      path('M99.9 87.9A49 49 0 0 1 156.1 87.9', stroke(navy.raised, 9)),
      rect(63, 138, 14, 14, 4, { fill: navy.mist }),
      rect(179, 138, 14, 14, 4, { fill: navy.mist }),
      cup(56, false),
      cup(164, true),
    ),
  ];
}

/** A front-loading washing machine. */
function appliances(defs: Defs): string[] {
  const drop = defs.shadow(0, 6, 6, navy.ink, 0.25);
  const glass = defs.duo(150, 118, 106, 174, brand.cyan, brand.blue);
  // Same centre and radius as the glass circle below. The water path runs from x 96 to 168, wider
  // than the glass at 103 to 153, so this clip gives it its round edge; resize both together.
  const water = defs.clip(circle(c, 146, 25));
  // The door is three discs painted from the largest to the smallest, which leaves the outer two
  // showing as rings. The feet end at y 194, two units below the body.
  return [
    groundShadow(defs, 196, 50),
    g(
      { filter: drop },
      rect(80, 62, 96, 130, 16, { fill: brand.white }),
      path(roundedRectPath(80, 62, 96, 30, [16, 16, 0, 0]), { fill: navy.mist }),
      rect(80, 92, 96, 3, 0, { fill: navy.haze, opacity: 0.5 }),
      rect(90, 72, 30, 10, 5, { fill: navy.raised }),
      circle(146, 77, 5, { fill: brand.orange }),
      circle(162, 77, 5, { fill: brand.cyan }),
      circle(c, 146, 35, { fill: navy.raised }),
      circle(c, 146, 29, { fill: navy.mist }),
      circle(c, 146, 25, { fill: glass }),
      g(
        { 'clip-path': water },
        path('M96 150Q108 142 120 150T144 150T168 150V180H96Z', { fill: brand.white, opacity: 0.35 }),
      ),
      path('M113 133A20 20 0 0 1 131 126', stroke(brand.white, 4, { opacity: 0.7 })),
      rect(88, 186, 14, 8, 3, { fill: navy.raised }),
      rect(154, 186, 14, 8, 3, { fill: navy.raised }),
    ),
  ];
}

/** An Android-style phone from the front, with a punch-hole camera. */
function mobiles(defs: Defs): string[] {
  const drop = defs.shadow(0, 8, 7, navy.ink, 0.3);
  const screen = defs.linear(0, 66, 0, 190, [
    { offset: 0, colour: brand.cyan },
    { offset: 1, colour: brand.blue },
  ]);
  const tiles: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      // Columns start at x 102, 121 and 140, so the grid ends at 154 and keeps 7 units to each
      // side of the screen, which spans 95 to 161. Only the middle tile of the top row is nearly
      // opaque.
      tiles.push(rect(102 + col * 19, 96 + row * 21, 14, 14, 4, { fill: brand.white, opacity: row === 0 && col === 1 ? 0.95 : 0.55 }));
    }
  }
  // The tiles and the bar below them are both 52 wide and line up. Everything turns as one group
  // about the centre, so the coordinates are those of an upright phone.
  return [
    g(
      { filter: drop, transform: 'rotate(-8 128 128)' },
      rect(90, 56, 76, 144, 16, { fill: navy.ink }),
      rect(95, 61, 66, 134, 12, { fill: screen }),
      circle(c, 71, 3.6, { fill: navy.ink }),
      ...tiles,
      rect(102, 168, 52, 14, 7, { fill: brand.white, opacity: 0.9 }),
      rect(108, 173, 22, 4, 2, { fill: brand.blue, opacity: 0.6 }),
      rect(166, 92, 3, 20, 1.5, { fill: navy.ink }),
    ),
  ];
}

/** A premium phone seen from the back: glass finish and a square camera bump. */
function iphones(defs: Defs): string[] {
  const drop = defs.shadow(0, 8, 7, navy.ink, 0.3);
  const back = defs.duo(90, 56, 166, 200, '#F5F7FC', '#C9D3E6');
  const bump = defs.duo(98, 66, 140, 108, '#E3E8F2', '#AEB9CF');
  const lens = (x: number, y: number) =>
    g({}, circle(x, y, 9.5, { fill: navy.deep }), circle(x, y, 6, { fill: navy.raised }), circle(x - 2, y - 2, 2, { fill: brand.white, opacity: 0.7 }));
  // The grey body is 2 units larger than the glass on every side and shows as a rim. The two left
  // lenses are 20 apart with a radius of 9.5, leaving a gap of 1; the third sits halfway between
  // them in height.
  return [
    g(
      { filter: drop, transform: 'rotate(8 128 128)' },
      rect(88, 54, 80, 148, 20, { fill: '#8C98B3' }),
      rect(90, 56, 76, 144, 18, { fill: back }),
      rect(97, 63, 44, 44, 13, { fill: bump }),
      rect(97, 63, 44, 44, 13, { fill: 'none', stroke: brand.white, 'stroke-width': 1.5, opacity: 0.7 }),
      lens(109, 75),
      lens(109, 95),
      lens(129, 85),
      circle(130, 100, 3, { fill: brand.warmStart }),
      path('M104 196L160 64', stroke(brand.white, 10, { opacity: 0.18 })),
    ),
  ];
}

/** A tablet in landscape showing a little picture. */
function tablets(defs: Defs): string[] {
  const drop = defs.shadow(0, 8, 7, navy.ink, 0.3);
  const sky = defs.linear(0, 86, 0, 170, [
    { offset: 0, colour: '#FFE3A3' },
    { offset: 1, colour: brand.warmEnd },
  ]);
  // Matches the sky rectangle, corner radius included. The hills reach from x 60 to 196, past the
  // screen's 66 to 190, and without the clip would cover the frame.
  const screenClip = defs.clip(rect(66, 87, 124, 82, 6));
  // The hills are painted as a whole ridge first, then a lighter and a darker slope over it. The
  // small dot at x 61 is in the middle of the 10 unit frame left of the screen.
  return [
    g(
      { filter: drop, transform: 'rotate(-6 128 128)' },
      rect(56, 77, 144, 102, 16, { fill: navy.ink }),
      rect(66, 87, 124, 82, 6, { fill: sky }),
      g(
        { 'clip-path': screenClip },
        circle(150, 112, 12, { fill: brand.white, opacity: 0.9 }),
        path('M60 170L104 122L130 148L148 132L196 170Z', { fill: navy.raised }),
        path('M60 170L104 122L118 136L96 170Z', { fill: navy.soft }),
        path('M124 170L148 132L196 170Z', { fill: navy.base }),
      ),
      circle(61, 128, 2.5, { fill: navy.light }),
    ),
  ];
}

/** A laptop, lid open, with a small dashboard on screen. */
function computer(defs: Defs): string[] {
  const drop = defs.shadow(0, 6, 6, navy.ink, 0.28);
  const screen = defs.duo(0, 78, 0, 150, navy.soft, navy.base);
  // The base narrows from 160 units at the top to 144 at the bottom, evenly about the centre.
  const base = roundedPolygon(
    [
      [48, 156],
      [208, 156],
      [200, 172],
      [56, 172],
    ],
    4,
  );
  // Each pair is a left edge and a height. Subtracting the height from 138 stands every bar on the
  // same line: the first runs from y 114 to 138, the last from 92 to 138. The last one is the
  // accent.
  const bars = [
    [90, 24],
    [104, 38],
    [118, 30],
    [132, 46],
  ].map(([x, h], i) => rect(x, 138 - h, 9, h, 3, { fill: i === 3 ? brand.cyan : brand.white, opacity: i === 3 ? 1 : 0.75 }));
  // The lid reaches down to y 158 and the base starts at 156, so the base has to be painted later
  // to cover the join.
  return [
    groundShadow(defs, 178, 76),
    g(
      { filter: drop },
      rect(66, 68, 124, 90, 10, { fill: navy.ink }),
      rect(72, 74, 112, 78, 5, { fill: screen }),
      ...bars,
      rect(150, 92, 24, 8, 4, { fill: brand.orange }),
      rect(150, 106, 24, 6, 3, { fill: brand.white, opacity: 0.5 }),
      rect(150, 118, 16, 6, 3, { fill: brand.white, opacity: 0.5 }),
      path(base, { fill: navy.snow }),
      path(roundedRectPath(48, 156, 160, 5, [2, 2, 0, 0]), { fill: navy.haze, opacity: 0.6 }),
      rect(110, 156, 36, 5, 2.5, { fill: navy.haze }),
    ),
  ];
}

/**
 * Functions, so nothing is drawn until one is called, and each call starts with a fresh `Defs`. A
 * new picture needs its own prefix, a light and dark colour pair in that order, and a drawing
 * function.
 */
export const avatarSvgs: readonly (() => string)[] = [
  () => avatarDocument('electronics', category.electronics, electronics),
  () => avatarDocument('appliances', category.appliances, appliances),
  () => avatarDocument('mobiles', category.mobiles, mobiles),
  () => avatarDocument('iphones', category.iphones, iphones),
  () => avatarDocument('tablets', category.tablets, tablets),
  () => avatarDocument('computer', category.computer, computer),
];
