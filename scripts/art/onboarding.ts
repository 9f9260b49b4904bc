// The three onboarding illustrations, on transparency so they sit on the navy screen.
import { brand, category, navy } from './colours';
import {
  backdrop,
  card,
  dot,
  glyph,
  glyphBubble,
  people,
  percentBadge,
  personBubble,
  phone,
  priceTag,
  type ScreenBox,
  sparkle,
} from './kit';
import { logoMark } from './logo';
import { slideSize } from './manifest';
import { circle, Defs, ellipse, g, line, path, rect, roundedPolygon, roundedRectPath, stroke, svgDocument, translate } from './svg';

const size = slideSize;
/**
 * Slide layouts below use plain pixel positions on the 1080 square, so this centre is 540.
 * Changing the slide size would not move the fixed positions.
 */
const mid = size / 2;

/**
 * Returns a function, so nothing is drawn until a caller asks for the slide. The prefix is handed
 * to that slide's definitions.
 */
function slideDocument(prefix: string, draw: (defs: Defs) => string[]): () => string {
  return () => {
    // A new set of definitions for each call keeps gradients, clips and shadows from piling up
    // when a slide is drawn twice.
    const defs = new Defs(prefix);
    // `draw` runs while the arguments are evaluated, so `defs` is already filled when
    // `svgDocument` receives it.
    return svgDocument(size, size, defs, draw(defs));
  };
}

/** A sneaker in a 200 × 110 box, toe to the right. */
function sneaker(defs: Defs, x: number, y: number, scale: number): string {
  // These coordinates belong to the shoe's own 200 × 110 box, because the group below moves and
  // scales the finished drawing.
  const upper = defs.duo(190, 30, 10, 90, brand.cyan, brand.blue);
  // (x, y) is the top left corner of the box, not its centre. Later shapes cover earlier ones: the
  // dark collar and heel lie on the upper, and the sole goes over their lower edges.
  return g(
    { transform: `${translate(x, y)} scale(${scale})` },
    path('M8 84L9 46Q10 32 24 32L54 36Q62 18 78 20L88 22Q94 40 112 50L150 60Q186 66 194 84Z', { fill: upper }),
    // Collar opening, heel counter and toe cap.
    path('M24 32L54 36Q50 46 38 45Q25 43 24 32Z', { fill: navy.ink }),
    path('M8 84L9 46Q10 36 17 33Q30 58 30 84Z', { fill: navy.ink, opacity: 0.25 }),
    path('M152 61Q186 67 194 84H146Q142 70 152 61Z', { fill: brand.white, opacity: 0.3 }),
    path('M58 42Q64 28 78 27L90 29Q98 46 122 55L114 64Q88 56 80 44Q68 42 62 50Z', { fill: navy.ink, opacity: 0.3 }),
    path('M9 62Q34 58 46 74L48 84H8Z', { fill: brand.white }),
    line(82, 32, 94, 26, { stroke: brand.white, 'stroke-width': 5 }),
    line(90, 40, 104, 34, { stroke: brand.white, 'stroke-width': 5 }),
    line(100, 47, 114, 41, { stroke: brand.white, 'stroke-width': 5 }),
    rect(3, 36, 10, 18, 4, { fill: brand.orange }),
    path('M4 84Q4 80 10 80H184Q196 80 198 88Q199 98 188 100H14Q4 100 4 92Z', { fill: brand.white }),
    path('M8 96H192Q190 104 180 104H18Q9 104 8 96Z', { fill: navy.haze }),
    rect(18, 88, 160, 3, 1.5, { fill: navy.mist }),
  );
}

/** The feed screen: a product video with its price, badges and social column. */
function feedScreen(defs: Defs, { x, y, w, h }: ScreenBox): string[] {
  const bg = defs.linear(0, y, 0, y + h, [
    { offset: 0, colour: '#FFD37A' },
    { offset: 0.55, colour: brand.warmEnd },
    { offset: 1, colour: '#B8401A' },
  ]);
  // Darkens the lower part so the white text bars stand out. The gradient starts at 55% of the
  // height but its rectangle at 50%; the strip between takes the first stop, which is fully
  // transparent, so no hard edge shows.
  const shade = defs.linear(0, y + h * 0.55, 0, y + h, [
    { offset: 0, colour: navy.ink, opacity: 0 },
    { offset: 1, colour: navy.ink, opacity: 0.75 },
  ]);
  // Both y values are 0 because the gradient is purely horizontal. It goes from cyan on the right
  // to blue on the left and is slightly longer than the button, 0.5 against 0.46 of the width.
  const button = defs.duo(x + 30 + w * 0.5, 0, x + 30, 0, brand.cyan, brand.blue);
  const cx = x + w / 2;
  const social = ['heart-icon', 'chat-icon', 'share-icon'] as const;
  const tops = [category.electronics, category.mobiles, category.tablets, category.computer];
  // Everything in the text block hangs from this line. On a screen 650.3 high it starts at 442.2
  // and the button ends 140 lower at 582.2, clear of the progress bar at 620.3.
  const textTop = y + h * 0.68;
  // Painted back to front. The shade follows the sneaker but precedes the social buttons and text,
  // so it dims the picture and leaves those bright. The sneaker is scaled to 86% of the screen
  // width and starts 43% left of the centre, which centres it.
  return [
    rect(x, y, w, h, 0, { fill: bg }),
    circle(cx, y + h * 0.31, w * 0.38, { fill: brand.white, opacity: 0.16 }),
    circle(cx, y + h * 0.31, w * 0.28, { fill: brand.white, opacity: 0.14 }),
    ellipse(cx - 4, y + h * 0.4, w * 0.36, 12, { fill: '#8A2E12', opacity: 0.35 }),
    sneaker(defs, cx - w * 0.43, y + h * 0.19, (w * 0.86) / 200),
    // The strip of category bubbles along the top.
    ...tops.map(([from, to], i) => {
      // Centres fall at 50, 108, 166 and 224 from the screen's left. The cyan rings have a radius
      // of 22, so the last one ends near 248, inside the 300.3 width.
      const bx = x + 50 + i * 58;
      const fill = defs.duo(bx - 18, y + 62, bx + 18, y + 98, from, to);
      return g({}, circle(bx, y + 80, 22, { fill: 'none', stroke: brand.cyan, 'stroke-width': 3 }), circle(bx, y + 80, 17, { fill }));
    }),
    rect(x, y + h * 0.5, w, h * 0.5, 0, { fill: shade }),
    ...social.map((name, i) => {
      // The column starts at half height with 70 between centres. The third button is level with
      // the text block, but its left edge is 66 from the screen's right, past the widest text bar,
      // which ends at 30 + 0.6 w.
      const by = y + h * 0.5 + i * 70;
      const fill = defs.duo(x + w - 18, by - 24, x + w - 66, by + 24, brand.cyan, brand.blue);
      return g({}, circle(x + w - 42, by, 24, { fill }), glyph(defs, name, x + w - 42, by, 24));
    }),
    rect(x + 30, textTop, w * 0.5, 16, 8, { fill: brand.white }),
    rect(x + 30, textTop + 28, w * 0.34, 22, 11, { fill: brand.orange }),
    rect(x + 30, textTop + 62, w * 0.6, 10, 5, { fill: brand.white, opacity: 0.6 }),
    rect(x + 30, textTop + 80, w * 0.46, 10, 5, { fill: brand.white, opacity: 0.6 }),
    rect(x + 30, textTop + 106, w * 0.46, 34, 17, { fill: button }),
    // Playback progress.
    rect(x + 30, y + h - 30, w - 60, 6, 3, { fill: brand.white, opacity: 0.35 }),
    rect(x + 30, y + h - 30, (w - 60) * 0.4, 6, 3, { fill: brand.cyan }),
    circle(x + 30 + (w - 60) * 0.4, y + h - 27, 8, { fill: brand.white }),
  ];
}

function discoverSlide(defs: Defs): string[] {
  const phoneW = 330;
  const phoneH = 680;
  // Centres the phone horizontally: 540 - 165 = 375. With `py` at 190 and a height of 680 it ends
  // at 870, nearly centred on the backdrop.
  const px = mid - phoneW / 2;
  const py = 190;
  // The backdrop must come first, since it would cover the rest. The phone passes its inner box to
  // `feedScreen`, here starting at (389.85, 204.85), and the sale badge after it overlaps the
  // phone's right edge.
  return [
    backdrop(defs, mid, 540, 400),
    sparkle(200, 250, 26, brand.cyan),
    sparkle(880, 760, 20, brand.white, 0.8),
    sparkle(830, 180, 14, brand.white, 0.7),
    dot(250, 880, 9, brand.orange),
    dot(900, 480, 7, brand.cyan),
    dot(170, 560, 6, brand.white, 0.6),
    phone(defs, px, py, phoneW, phoneH, (box) => feedScreen(defs, box)),
    percentBadge(defs, 790, 300, 96, 12),
    priceTag(defs, 250, 470, 210, brand.cyan, brand.blue, -18),
    glyphBubble(defs, 'heart-icon', 260, 730, 56, brand.warmStart, brand.warmEnd),
    glyphBubble(defs, 'offer-icon', 830, 640, 50, brand.cyan, brand.blue),
  ];
}

/** A lounge chair in a 160 × 170 box. */
function armchair(defs: Defs, x: number, y: number, scale: number): string {
  const back = defs.duo(150, 0, 10, 100, brand.warmStart, brand.warmEnd);
  // One stroke serves all four legs. The inner pair spreads it and adds a lower opacity, which
  // makes them look further back.
  const leg = stroke(navy.ink, 9);
  // Legs are drawn before the seat so that it hides their upper ends: they start at y 118 and 122,
  // while the seat reaches down to 124.
  return g(
    { transform: `${translate(x, y)} scale(${scale})` },
    line(34, 118, 20, 166, leg),
    line(126, 118, 140, 166, leg),
    line(58, 122, 54, 158, { ...leg, opacity: 0.6 }),
    line(102, 122, 106, 158, { ...leg, opacity: 0.6 }),
    rect(20, 4, 120, 96, 34, { fill: back }),
    path('M44 30Q80 22 116 30', stroke(brand.white, 4, { opacity: 0.35 })),
    rect(4, 80, 152, 44, 20, { fill: brand.warmStart }),
    rect(14, 86, 132, 12, 6, { fill: brand.white, opacity: 0.3 }),
    rect(4, 112, 152, 12, 6, { fill: brand.warmEnd, opacity: 0.6 }),
  );
}

/** The camera screen: a product framed for its listing photo. */
function cameraScreen(defs: Defs, { x, y, w, h }: ScreenBox): string[] {
  const wall = defs.linear(0, y, 0, y + h, [
    { offset: 0, colour: '#E6EEF9' },
    { offset: 1, colour: '#B9CBE4' },
  ]);
  const cx = x + w / 2;
  // The four corner brackets share these edges. On a 300.3 × 650.3 screen the frame runs from 143
  // to 429 down and from 36 to 264 across, and the chair has to fit within it.
  const frameTop = y + h * 0.22;
  const frameBottom = y + h * 0.66;
  const fl = x + 36;
  const fr = x + w - 36;
  // The length of each bracket's two arms, measured from its corner.
  const corner = 34;
  const bracket = stroke(brand.white, 6);
  // Shutter, gallery thumbnail and flip button share this line. It lies 88 below the top of the
  // 180-pixel control bar, so the shutter ring stays below the row of mode marks.
  const shutterY = y + h - 92;
  // The chair is 160 units wide and drawn at 1.1, which makes 176, so starting 88 left of the
  // centre centres it. Its feet end at about 378, just touching the floor shadow centred at 390.
  // The dark bars come later and cover the wall.
  return [
    rect(x, y, w, h, 0, { fill: wall }),
    rect(x, y + h * 0.56, w, h * 0.44, 0, { fill: '#A9BEDB' }),
    ellipse(cx, y + h * 0.6, w * 0.3, 14, { fill: navy.base, opacity: 0.18 }),
    armchair(defs, cx - 88, y + h * 0.3, 1.1),
    path(`M${fl} ${frameTop + corner}V${frameTop}H${fl + corner}`, bracket),
    path(`M${fr - corner} ${frameTop}H${fr}V${frameTop + corner}`, bracket),
    path(`M${fl} ${frameBottom - corner}V${frameBottom}H${fl + corner}`, bracket),
    path(`M${fr - corner} ${frameBottom}H${fr}V${frameBottom - corner}`, bracket),
    // Top bar and the camera controls at the bottom.
    rect(x, y, w, 110, 0, { fill: navy.ink, opacity: 0.85 }),
    path(`M${x + 46} ${y + 62}l10 -20h10l-6 14h10l-16 24 4 -18z`, { fill: brand.orange }),
    ...[0, 1, 2].map((i) => circle(x + w - 70 + i * 14, y + 70, 4, { fill: brand.white })),
    rect(x, y + h - 180, w, 180, 0, { fill: navy.ink, opacity: 0.85 }),
    ...[0, 1, 2].map((i) => rect(cx - 70 + i * 50, y + h - 162, 40, 8, 4, { fill: brand.white, opacity: i === 1 ? 1 : 0.35 })),
    circle(cx, shutterY, 38, { fill: 'none', stroke: brand.white, 'stroke-width': 6 }),
    circle(cx, shutterY, 28, { fill: brand.white }),
    rect(x + 40, shutterY - 24, 48, 48, 12, { fill: brand.warmEnd }),
    rect(x + 40, shutterY - 24, 48, 48, 12, { fill: 'none', stroke: brand.white, 'stroke-width': 3 }),
    circle(x + w - 64, shutterY, 24, { fill: brand.white, opacity: 0.2 }),
    path(`M${x + w - 76} ${shutterY - 2}a12 12 0 0 1 22 -4m2 10a12 12 0 0 1 -22 4`, stroke(brand.white, 4)),
  ];
}

/** A white cloud with an arrow going up into it, on a gradient disc. */
function uploadBubble(defs: Defs, cx: number, cy: number, r: number): string {
  const fill = defs.duo(cx + r, cy - r, cx - r, cy + r, brand.cyan, brand.blue);
  const shadow = defs.shadow(0, 14, 14, navy.ink, 0.4);
  // Fits the 24-unit cloud drawing into 1.2 times the radius. At r 92 the scale is 4.6 and the
  // drawing's box is 110.4 wide.
  const s = (r * 1.2) / 24;
  // The point (12, 12.5) of the cloud's grid lands on the disc's centre, half a unit lower than
  // the grid's middle, which lifts the drawing slightly. The outer ring reaches 1.22 r, so
  // neighbours need more room than `r` suggests.
  return g(
    {},
    circle(cx, cy, r, { fill, filter: shadow }),
    circle(cx, cy, r * 1.22, { fill: 'none', stroke: brand.cyan, 'stroke-width': 4, opacity: 0.35 }),
    g(
      { transform: `${translate(cx - 12 * s, cy - 12.5 * s)} scale(${s})` },
      path('M7 19H17.2A4.6 4.6 0 0 0 18.1 9.9A6.2 6.2 0 0 0 6.3 10.4A4.4 4.4 0 0 0 7 19Z', { fill: brand.white }),
      path('M12 17V11.6M9.6 13.6L12 11.2L14.4 13.6', stroke(brand.blue, 1.7)),
    ),
  );
}

/** A small photo print with the chair on it. */
function photoCard(defs: Defs, cx: number, cy: number, tilt: number): string {
  const w = 130;
  const shadow = defs.shadow(0, 12, 12, navy.ink, 0.4);
  // Equal x values make this a vertical gradient. The picture extends past both ends, where the
  // end colours simply continue.
  const photo = defs.duo(0, cy - 50, 0, cy + 30, '#E6EEF9', '#B9CBE4');
  // The print spans cy - 70 to cy + 80, so it turns around a point 5 above its middle. At 0.45 the
  // chair is 72 wide, hence the 36 to its left, and it ends near cy + 30, inside the picture that
  // stops at cy + 44.
  return g(
    { transform: `rotate(${tilt} ${cx} ${cy})` },
    rect(cx - w / 2, cy - 70, w, 150, 12, { fill: brand.white, filter: shadow }),
    rect(cx - w / 2 + 10, cy - 60, w - 20, 104, 6, { fill: photo }),
    armchair(defs, cx - 36, cy - 46, 0.45),
    rect(cx - w / 2 + 12, cy + 54, 60, 8, 4, { fill: navy.mist }),
  );
}

function checkBadge(defs: Defs, cx: number, cy: number, r: number): string {
  const shadow = defs.shadow(0, 10, 10, navy.ink, 0.35);
  // The tick is set in fractions of the radius and scales with the badge. At r 44 it goes from
  // 17.6 left of the centre, down to 14.08 below it, then up to 18.48 right and 12.32 above.
  return g(
    {},
    circle(cx, cy, r, { fill: brand.cyan, filter: shadow }),
    path(`M${cx - r * 0.4} ${cy + r * 0.02}L${cx - r * 0.1} ${cy + r * 0.32}L${cx + r * 0.42} ${cy - r * 0.28}`, stroke(navy.base, r * 0.2)),
  );
}

function sellingSlide(defs: Defs): string[] {
  const phoneW = 330;
  const phoneH = 680;
  // The phone stands left of the centre, from 250 to 580 before its tilt, leaving the right side
  // for the cloud, the photo print and the price tag.
  const px = 250;
  const py = 200;
  // Horizontal from x 600 to 800, matching the dotted curve from phone to cloud, so the dots turn
  // from white to cyan on the way. Moving the curve means moving these numbers too.
  const flow = defs.duo(600, 300, 800, 300, brand.white, brand.cyan);
  return [
    backdrop(defs, mid, 540, 400),
    sparkle(180, 300, 24, brand.cyan),
    sparkle(940, 560, 18, brand.white, 0.8),
    sparkle(700, 900, 14, brand.white, 0.6),
    dot(900, 170, 9, brand.orange),
    dot(170, 760, 8, brand.cyan),
    dot(640, 160, 6, brand.white, 0.6),
    // Flash lines off the phone's top corner: the photo is being taken.
    ...[-150, -120, -90].map((a) => {
      // Angles are measured with y growing downwards, so -90 points straight up and -150 up to the
      // left.
      const rad = (a * Math.PI) / 180;
      // The lines radiate from just inside the phone's untilted corner, at (280, 210), and cover
      // 40 to 80 pixels from there. At -90 degrees that is y 170 to 130. They are outside the
      // rotated group and drawn before the phone, which hides any overlap.
      const ox = px + 30;
      const oy = py + 10;
      return line(ox + 40 * Math.cos(rad), oy + 40 * Math.sin(rad), ox + 80 * Math.cos(rad), oy + 80 * Math.sin(rad), {
        stroke: brand.orange,
        'stroke-width': 10,
      });
    }),
    g({ transform: `rotate(-6 ${px + phoneW / 2} ${py + phoneH / 2})` }, phone(defs, px, py, phoneW, phoneH, (box) => cameraScreen(defs, box))),
    path('M600 380C660 260 720 230 790 250', stroke(flow, 6, { 'stroke-dasharray': '2 18' })),
    uploadBubble(defs, 830, 300, 92),
    photoCard(defs, 680, 520, 10),
    priceTag(defs, 810, 740, 230, brand.warmStart, brand.warmEnd, -14),
    checkBadge(defs, 640, 840, 44),
  ];
}

/** A shop front: sign, striped awning, display window and door; its ground line is at `ground`. */
function storefront(defs: Defs, left: number, width: number, ground: number): string {
  // The whole front is measured up from the ground line. With the ground at 910 the sign starts at
  // 440 and the awning and wall at 526.
  const signTop = ground - 470;
  const awningTop = signTop + 86;
  const wallTop = awningTop;
  // An odd number gives both outer stripes the same warm colour, because even indexes are warm and
  // odd ones white.
  const stripes = 7;
  const sw = width / stripes;
  const awning = Array.from({ length: stripes }, (_, i) => {
    const x0 = left + i * sw;
    // Stripes hang straight for 66 pixels and end in a half circle drawn from right to left, which
    // makes it bulge downwards. At width 420 a stripe is 60 wide, so the lowest point is 96 below
    // the awning's top; the shadow strip reaches 104 and shows beneath it.
    const bottom = awningTop + 66;
    const d = `M${x0} ${awningTop}H${x0 + sw}V${bottom}A${sw / 2} ${sw / 2} 0 0 1 ${x0} ${bottom}Z`;
    return path(d, { fill: i % 2 === 0 ? brand.warmEnd : brand.white });
  });
  const shadow = defs.shadow(0, 20, 22, navy.ink, 0.45);
  const glass = defs.duo(0, wallTop + 120, 0, wallTop + 300, navy.light, navy.soft);
  const winX = left + 40;
  const winY = wallTop + 126;
  // Window and door widths are shares of the front, but their margins are fixed at 40. At left 250
  // and width 420 the window ends at 491.6 and the door starts at 520.8; a much narrower front
  // would close that gap.
  const winW = width * 0.48;
  const winH = 180;
  const doorW = width * 0.26;
  const doorX = left + width - 40 - doorW;
  const doorY = wallTop + 126;
  // Clips the slanted shine to the pane, so it can't spill onto the wall when `width` makes the
  // window narrow.
  const shine = defs.clip(rect(winX, winY, winW, winH, 12));
  // Wall and sign share one filtered group and cast a single shadow. After that, order matters:
  // the awning covers the wall's top, the goods lie over the glass, and the sill, door and
  // pavement close the lower edges.
  return g(
    {},
    g(
      { filter: shadow },
      rect(left + 10, wallTop, width - 20, ground - wallTop, 0, { fill: navy.snow }),
      rect(left - 16, signTop, width + 32, 92, 18, { fill: navy.deep }),
    ),
    rect(left + 10, ground - 34, width - 20, 34, 0, { fill: navy.mist }),
    logoMark(defs, left + 62, signTop + 46, 62, { glow: false }),
    rect(left + 104, signTop + 30, width * 0.42, 14, 7, { fill: brand.white }),
    rect(left + 104, signTop + 54, width * 0.26, 10, 5, { fill: brand.white, opacity: 0.5 }),
    ...[0, 1].map((i) => circle(left + width - 40 - i * 30, signTop + 46, 9, { fill: i === 0 ? brand.cyan : brand.orange })),
    // Awning shadow, then the stripes.
    rect(left + 10, awningTop + 60, width - 20, 44, 0, { fill: navy.mist }),
    ...awning,
    rect(left - 6, awningTop - 6, width + 12, 16, 8, { fill: brand.warmStart }),
    // Display window with goods on a shelf.
    rect(winX, winY, winW, winH, 12, { fill: glass }),
    g(
      { 'clip-path': shine },
      path(`M${winX + 40} ${winY + winH}L${winX + 130} ${winY}H${winX + 160}L${winX + 70} ${winY + winH}Z`, { fill: brand.white, opacity: 0.12 }),
    ),
    rect(winX, winY + winH - 40, winW, 10, 0, { fill: navy.ink, opacity: 0.4 }),
    logoMark(defs, winX + 56, winY + winH - 78, 72, { glow: false, detail: false }),
    rect(winX + 104, winY + winH - 104, 58, 64, 8, { fill: brand.orange }),
    rect(winX + 104, winY + winH - 104, 58, 16, 6, { fill: brand.warmEnd }),
    circle(winX + winW - 36, winY + winH - 64, 24, { fill: brand.cyan }),
    rect(winX - 8, winY + winH, winW + 16, 14, 7, { fill: navy.haze }),
    // Door with its "open" card.
    path(roundedRectPath(doorX, doorY, doorW, ground - doorY, [14, 14, 0, 0]), { fill: navy.raised }),
    rect(doorX + 14, doorY + 14, doorW - 28, 120, 8, { fill: navy.light }),
    path(`M${doorX + doorW / 2 - 22} ${doorY + 40}L${doorX + doorW / 2} ${doorY + 22}L${doorX + doorW / 2 + 22} ${doorY + 40}`, stroke(brand.white, 3, { opacity: 0.8 })),
    rect(doorX + doorW / 2 - 34, doorY + 40, 68, 34, 10, { fill: brand.cyan }),
    rect(doorX + doorW / 2 - 20, doorY + 53, 40, 8, 4, { fill: navy.base }),
    circle(doorX + doorW - 22, doorY + 190, 8, { fill: brand.orange }),
    rect(left - 40, ground - 4, width + 80, 18, 9, { fill: navy.raised }),
  );
}

/** A megaphone pointing along +x from (x, y), turned by `tilt` degrees, with sound waves. */
function megaphone(defs: Defs, x: number, y: number, scale: number, tilt: number): string {
  // The megaphone is drawn in its own frame, with the narrow end at the origin and the mouth at x
  // 150. Its gradients use that frame and turn with it.
  const body = defs.duo(0, -70, 0, 70, brand.white, navy.mist);
  const rim = defs.duo(150, -70, 150, 70, brand.cyan, brand.blue);
  const shadow = defs.shadow(0, 16, 16, navy.ink, 0.45);
  const cone = roundedPolygon(
    [
      [0, -24],
      [150, -74],
      [150, 74],
      [0, 24],
    ],
    8,
  );
  // The drawing is scaled and turned around its own origin before it is moved, so (x, y) stays the
  // pivot for any tilt. A negative tilt raises the mouth. The cyan highlight's -19 degrees roughly
  // follows the cone's upper edge, which rises 50 over 150. The three waves grow taller and fade
  // from 1 to 0.7 to 0.4.
  return g(
    { transform: `${translate(x, y)} rotate(${tilt}) scale(${scale})` },
    g(
      { filter: shadow },
      rect(22, 8, 28, 70, 12, { fill: brand.orange, transform: 'rotate(-12 36 8)' }),
      rect(-34, -28, 46, 56, 14, { fill: brand.blue }),
      path(cone, { fill: body }),
      ellipse(150, 0, 20, 76, { fill: rim }),
    ),
    ellipse(152, 0, 10, 58, { fill: navy.deep }),
    rect(40, -30, 70, 10, 5, { fill: brand.cyan, opacity: 0.8, transform: 'rotate(-19 40 -30)' }),
    ...[0, 1, 2].map((i) =>
      path(`M${205 + i * 38} ${-46 - i * 16}Q${225 + i * 46} 0 ${205 + i * 38} ${46 + i * 16}`, stroke(brand.cyan, 10, { opacity: 1 - i * 0.3 })),
    ),
  );
}

/** A small analytics card: bars growing with an arrow climbing over them. */
function chartCard(defs: Defs, x: number, y: number): string {
  const w = 250;
  const h = 220;
  const heights = [50, 78, 66, 112];
  const bars = heights.map((bh, i) =>
    rect(x + 34 + i * 48, y + h - 32 - bh, 30, bh, 8, { fill: i === 3 ? brand.cyan : [navy.mist, navy.haze, navy.light][i] }),
  );
  // Each point sits over the middle of its bar, 34 + 15 = 49 from the card's left for the first,
  // and 30 above the bar's top. The heights give y offsets of 108, 80, 92 and 46.
  const pts = heights.map((bh, i) => [x + 49 + i * 48, y + h - 62 - bh] as const);
  // The line runs on past the last point and ends in an arrowhead along its last segment.
  const [ax, ay] = pts[2];
  const [bx, by] = pts[3];
  // The points are 48 apart horizontally, so the length can't be zero and the divisions below are
  // sound. Here the step is (48, -46), the length about 66.5 and the unit direction about (0.72,
  // -0.69).
  const len = Math.hypot(bx - ax, by - ay);
  const ux = (bx - ax) / len;
  const uy = (by - ay) / len;
  // The arrowhead starts 8 past the last point and ends 34 past it, so it is 26 long.
  const tip = [bx + ux * 34, by + uy * 34] as const;
  const base = [bx + ux * 8, by + uy * 8] as const;
  // (-uy, ux) is perpendicular to the line's direction, which puts the two rear corners 16 to
  // either side of it. The head therefore keeps its shape when the bar heights change.
  const head = roundedPolygon(
    [
      [tip[0], tip[1]],
      [base[0] - uy * 16, base[1] + ux * 16],
      [base[0] + uy * 16, base[1] - ux * 16],
    ],
    3,
  );
  // The line stops at the base of the arrowhead, not at its tip, so the thick stroke doesn't poke
  // out beyond the point.
  const trend = `M${pts.map(([px, py]) => `${px} ${py}`).join('L')}L${base[0]} ${base[1]}`;
  // The markers are drawn after the line to cover its joints. The last point gets none, since the
  // arrowhead begins there.
  return g(
    {},
    card(defs, x, y, w, h, 26),
    rect(x + 30, y + 28, 90, 12, 6, { fill: navy.base }),
    rect(x + 30, y + 50, 56, 10, 5, { fill: navy.mist }),
    ...bars,
    path(trend, stroke(brand.orange, 7)),
    path(head, { fill: brand.orange }),
    ...pts.slice(0, 3).map(([px, py]) => circle(px, py, 7, { fill: brand.white, stroke: brand.orange, 'stroke-width': 4 })),
  );
}

/** A white pill with a heart and a count bar: a reaction from the audience. */
function likePill(defs: Defs, x: number, y: number): string {
  const shadow = defs.shadow(0, 10, 10, navy.ink, 0.35);
  const heart = defs.duo(x + 60, y, x + 8, y + 52, brand.warmStart, brand.warmEnd);
  // The radius of 30 is half the pill's height, which makes the ends fully round. The heart is
  // centred one pixel below the disc's middle.
  return g(
    {},
    rect(x, y, 150, 60, 30, { fill: brand.white, filter: shadow }),
    circle(x + 30, y + 30, 20, { fill: heart }),
    glyph(defs, 'heart-icon', x + 30, y + 31, 24),
    rect(x + 62, y + 24, 62, 12, 6, { fill: navy.mist }),
  );
}

function promoteSlide(defs: Defs): string[] {
  // The storefront stands from 250 to 670 with its ground at 910, and its sign and pavement reach
  // a little further. The portraits shrink from 62 to 48 as they move right and down, ending above
  // the chart card at y 560.
  return [
    backdrop(defs, mid, 540, 400),
    sparkle(140, 560, 22, brand.cyan),
    sparkle(960, 820, 18, brand.white, 0.8),
    sparkle(470, 110, 14, brand.white, 0.7),
    dot(980, 560, 8, brand.orange),
    dot(150, 860, 9, brand.cyan),
    dot(430, 250, 6, brand.white, 0.6),
    storefront(defs, 250, 420, 910),
    megaphone(defs, 190, 330, 0.95, -22),
    personBubble(defs, 620, 190, 62, people[0]),
    personBubble(defs, 790, 260, 56, people[1]),
    personBubble(defs, 900, 410, 48, people[2]),
    likePill(defs, 640, 320),
    glyphBubble(defs, 'chat-icon', 520, 320, 34, brand.cyan, brand.blue),
    chartCard(defs, 740, 560),
  ];
}

/**
 * The entries are functions, so loading this module draws nothing; each call builds its slide's
 * SVG text anew.
 */
export const slideSvgs: readonly (() => string)[] = [
  slideDocument('discover', discoverSlide),
  slideDocument('selling', sellingSlide),
  slideDocument('promote', promoteSlide),
];
