// Draws the sample media of the bundled service: flags, poster portraits, the
// placeholder product photo, and the still layers and filter scripts from
// which makeMedia.sh encodes the product clips. All art is drawn here.
//   npx tsx scripts/drawMedia.ts <media-dir> <work-dir>
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sampleProducts } from '../service/samplePosts';

/**
 * These sizes are shared by the backdrop, the particle layer and the filter graph, so the layers
 * fit together without scaling. Keep both even: the graph ends in yuv420p, which stores colour at
 * half resolution in each direction.
 */
export const clipWidth = 360;
export const clipHeight = 640;
export const clipSeconds = 8;

/**
 * Only the width is forced; the height follows from the proportions of the SVG. A drawing in a 300
 * x 300 box rendered at width 250 comes out 250 x 250. An existing file of the same name is
 * overwritten.
 */
function render(svg: string, file: string, width: number): void {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // Nothing drawn here has text, so no fonts are needed.
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  writeFileSync(file, png);
}

/**
 * Wraps shapes into a standalone document, which needs the xmlns to be read as SVG. By default the
 * viewBox equals the size, so one drawing unit is one pixel until render scales it. Each document
 * is rendered by itself, so gradient ids such as "bg" may be repeated between documents but must
 * be unique inside one.
 */
function svgDoc(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

// Small deterministic PRNG so regenerated media come out the same.
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer. The same seed gives the same sequence, and
  // each generator has its own state, so drawing one picture does not disturb the numbers of
  // another.
  let a = seed >>> 0;
  return () => {
    // The state only steps forward by a fixed amount, wrapping at 2 to the 32nd; the mixing below
    // works on a copy and never feeds back into it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication could pass the
    // range in which doubles are exact and lose those bits, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero turns the signed result into an unsigned one before the division, so the
    // value is at least 0 and always below 1: the largest is 4294967295 / 4294967296.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Returns a closed subpath that begins with M and ends with Z, so several stars can be strung
 * together in a single path attribute, as the flag with the star field does.
 */
function starPath(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten points alternate between the outer radius and 0.382 of it, the ratio at which the edges
    // of a regular five-pointed star run straight from tip to tip. For r = 1.7 the inner points
    // lie about 0.65 from the centre.
    const radius = i % 2 === 0 ? r : r * 0.382;
    // Starting at minus a quarter turn puts the first tip straight up, since y grows downwards in
    // SVG. Each step is 36 degrees, so tips are 72 degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + radius * Math.cos(a)).toFixed(2)},${(cy + radius * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join('L')}Z`;
}

// ---------------------------------------------------------------- flags (3:2)

const flags: Record<string, string> = {
  'flag-ae.png': `
    <rect width="120" height="80" fill="#00732F"/>
    <rect y="26.67" width="120" height="26.67" fill="#FFFFFF"/>
    <rect y="53.33" width="120" height="26.67" fill="#000000"/>
    <rect width="30" height="80" fill="#FF0000"/>`,
  'flag-sa.png': `
    <rect width="120" height="80" fill="#006C35"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
      <path d="M28,38 C34,46 46,45 52,39 C56,35 60,36 62,40 C65,45 74,45 79,39 C83,35 88,36 92,41"/>
      <path d="M34,41 C33,34 34,27 37,21 M52,39 C50,32 51,26 54,22 M70,43 C69,36 70,30 73,24 M88,39 C87,32 88,26 91,21"/>
      <path d="M42,33 C45,28 50,30 48,35 M60,30 C64,25 68,29 64,33 M78,32 C81,27 86,29 83,34"/>
    </g>
    <g fill="#FFFFFF">
      <circle cx="50" cy="47" r="1.2"/><circle cx="69" cy="46" r="1.2"/><circle cx="88" cy="47" r="1.2"/>
      <path d="M24,57 L86,55 L86,59 Z"/>
      <rect x="86" y="52" width="2.4" height="10" rx="1"/>
      <rect x="88.4" y="55.3" width="8" height="3.4" rx="1.4"/>
    </g>`,
  'flag-eg.png': `
    <rect width="120" height="80" fill="#CE1126"/>
    <rect y="26.67" width="120" height="26.67" fill="#FFFFFF"/>
    <rect y="53.33" width="120" height="26.67" fill="#000000"/>
    <g fill="#C09300">
      <path d="M60,30 L52,35 L44,33 L50,42 L56,41 L55,48 L65,48 L64,41 L70,42 L76,33 L68,35 Z"/>
      <circle cx="60" cy="30.5" r="2.4"/>
      <rect x="54" y="48.5" width="12" height="2" rx="0.8"/>
    </g>`,
  'flag-in.png': (() => {
    // Builds 24 spokes, 15 degrees apart, as one path string. The function runs once, when the
    // table is created, so the entry holds plain markup like its neighbours.
    let spokes = '';
    for (let i = 0; i < 24; i++) {
      const a = (i * Math.PI) / 12;
      // Spokes stop at 9.4 from the centre. The ring has radius 10 and a stroke of 1.3, so its
      // inner edge lies at 9.35 and the spokes just touch it. For i = 6 the end point is
      // 60.00,49.40, straight below the centre.
      spokes += `M60,40 L${(60 + 9.4 * Math.cos(a)).toFixed(2)},${(40 + 9.4 * Math.sin(a)).toFixed(2)} `;
    }
    return `
    <rect width="120" height="80" fill="#FF9933"/>
    <rect y="26.67" width="120" height="26.67" fill="#FFFFFF"/>
    <rect y="53.33" width="120" height="26.67" fill="#138808"/>
    <circle cx="60" cy="40" r="10" fill="none" stroke="#000080" stroke-width="1.3"/>
    <path d="${spokes}" stroke="#000080" stroke-width="0.6"/>
    <circle cx="60" cy="40" r="1.8" fill="#000080"/>`;
  })(),
  'flag-gb.png': `
    <svg viewBox="0 0 60 30" width="120" height="80" preserveAspectRatio="none">
      <clipPath id="t"><path d="M30,15 h30 v15 z v15 h-30 z h-30 v-15 z v-15 h30 z"/></clipPath>
      <rect width="60" height="30" fill="#012169"/>
      <path d="M0,0 L60,30 M60,0 L0,30" stroke="#FFFFFF" stroke-width="6"/>
      <path d="M0,0 L60,30 M60,0 L0,30" clip-path="url(#t)" stroke="#C8102E" stroke-width="4"/>
      <path d="M30,0 v30 M0,15 h60" stroke="#FFFFFF" stroke-width="10"/>
      <path d="M30,0 v30 M0,15 h60" stroke="#C8102E" stroke-width="6"/>
    </svg>`,
  'flag-fr.png': `
    <rect width="40" height="80" fill="#0055A4"/>
    <rect x="40" width="40" height="80" fill="#FFFFFF"/>
    <rect x="80" width="40" height="80" fill="#EF4135"/>`,
  'flag-jp.png': `
    <rect width="120" height="80" fill="#FFFFFF"/>
    <circle cx="60" cy="40" r="24" fill="#BC002D"/>`,
  'flag-us.png': (() => {
    // Thirteen equal stripes share the height of 80, about 6.154 each. The position is computed
    // from the index instead of adding up rounded heights, so rounding errors do not build up down
    // the flag.
    const stripe = 80 / 13;
    let body = '<rect width="120" height="80" fill="#FFFFFF"/>';
    // The ground is already white, so only the even stripes are painted. That makes seven red
    // ones, with the first at the top and the last at the bottom.
    for (let i = 0; i < 13; i += 2) {
      body += `<rect y="${(i * stripe).toFixed(3)}" width="120" height="${stripe.toFixed(3)}" fill="#B22234"/>`;
    }
    const cw = 48;
    // The blue field is seven stripes high, about 43.08, so its lower edge lines up with the edge
    // between a red and a white stripe.
    const ch = stripe * 7;
    body += `<rect width="${cw}" height="${ch.toFixed(3)}" fill="#3C3B6E"/>`;
    let stars = '';
    // Nine rows alternate between six and five stars, starting and ending with six: 5 x 6 + 4 x 5
    // = 50. Dividing the height by ten leaves the same gap above the first row as below the last.
    for (let row = 0; row < 9; row++) {
      const y = (ch * (row + 1)) / 10;
      const count = row % 2 === 0 ? 6 : 5;
      for (let col = 0; col < count; col++) {
        // Columns fall on twelfths of the field's width, which is 4 units each. Rows of six use
        // the odd twelfths, x = 4, 12 up to 44; rows of five use the even ones, x = 8 up to 40, so
        // they sit in the gaps between their neighbours.
        const x = (cw * (row % 2 === 0 ? 2 * col + 1 : 2 * col + 2)) / 12;
        stars += starPath(x, y, 1.7);
      }
    }
    return `${body}<path d="${stars}" fill="#FFFFFF"/>`;
  })(),
};

// ---------------------------------------------------------- poster portraits

interface Portrait {
  /**
   * The two stops of the diagonal background gradient, first the top left colour and then the
   * bottom right one.
   */
  bg: [string, string];
  skin: string;
  /**
   * Also colours the beard, and for the scarf style it is the colour of the cloth, as no hair is
   * drawn there.
   */
  hair: string;
  shirt: string;
  /**
   * Selects the hair shapes in portraitSvg. Its last branch takes whatever the earlier ones did
   * not, so a new style without a branch of its own would be drawn as a headscarf.
   */
  style: 'short' | 'long' | 'scarf' | 'bun' | 'curly' | 'swept';
  beard?: boolean;
  glasses?: boolean;
}

/**
 * Each key becomes the name of the PNG that main writes to the work folder, so renaming a key
 * renames the file.
 */
const portraits: Record<string, Portrait> = {
  'poster-1': { bg: ['#F6C9A8', '#E98C7C'], skin: '#D9A27E', hair: '#2B1D16', shirt: '#2F4B7C', style: 'long' },
  'poster-2': { bg: ['#A8D8EA', '#5E8FCB'], skin: '#C68B62', hair: '#1A1412', shirt: '#F2F2F2', style: 'short', beard: true },
  'poster-3': { bg: ['#F9E0B0', '#E7A86A'], skin: '#F1C8A8', hair: '#7A4A2A', shirt: '#B0413E', style: 'long' },
  'poster-4': { bg: ['#C8E6C9', '#6FA98A'], skin: '#F0C4A0', hair: '#9C7248', shirt: '#3D5A45', style: 'swept' },
  'poster-5': { bg: ['#D7C6F0', '#8C7BC9'], skin: '#C9926B', hair: '#2A7F7A', shirt: '#2A7F7A', style: 'scarf' },
  'poster-6': { bg: ['#FFD6A5', '#F08A5D'], skin: '#A8714F', hair: '#15100E', shirt: '#D9A441', style: 'bun' },
  'poster-7': { bg: ['#B8D4F5', '#4E6FA8'], skin: '#E8C19C', hair: '#161616', shirt: '#30363F', style: 'short', glasses: true },
  'poster-8': { bg: ['#FBC4D4', '#D76B8E'], skin: '#8D5A3E', hair: '#24160F', shirt: '#F4E1C1', style: 'curly' },
};

/**
 * Builds a portrait by stacking shapes in a 200 x 200 box, where later shapes cover earlier ones.
 * Hair is split into two lists for that reason: behind is painted before the shoulders, neck and
 * face, front after the face. Positions are fixed numbers shared by all styles, so moving the face
 * means moving hair, beard, eyes and glasses with it.
 */
function portraitSvg(p: Portrait): string {
  const behind: string[] = [];
  const front: string[] = [];
  if (p.style === 'long') {
    // Long hair needs both layers: this mass falls behind the shoulders, while the fringe pushed
    // next frames the forehead on top of the face.
    behind.push(`<path d="M58,92 C54,46 80,36 100,36 C124,36 148,48 143,96 C146,128 150,150 156,168 L44,168 C52,148 56,124 58,92 Z" fill="${p.hair}"/>`);
    front.push(`<path d="M64,90 C62,52 84,42 102,42 C124,42 140,56 136,92 C130,70 116,60 98,62 C86,64 74,74 64,90 Z" fill="${p.hair}"/>`);
  } else if (p.style === 'short') {
    front.push(`<path d="M65,90 C60,50 82,40 101,40 C124,40 142,54 135,90 C132,74 124,62 100,62 C80,62 70,72 65,90 Z" fill="${p.hair}"/>`);
  } else if (p.style === 'swept') {
    front.push(`<path d="M64,92 C58,56 78,36 106,38 C130,40 144,58 136,90 C134,76 128,66 118,62 C100,70 82,70 64,92 Z" fill="${p.hair}"/>`);
  } else if (p.style === 'bun') {
    behind.push(`<circle cx="100" cy="38" r="17" fill="${p.hair}"/>`);
    front.push(`<path d="M65,92 C60,52 82,44 100,44 C122,44 142,54 135,92 C130,74 118,64 100,64 C82,64 70,74 65,92 Z" fill="${p.hair}"/>`);
  } else if (p.style === 'curly') {
    // Nine overlapping circles form an arc around the crown. They go only into the back layer, so
    // the face covers their inner halves and leaves a bumpy outline.
    const curls = [
      [66, 74], [70, 58], [82, 47], [98, 42], [114, 45], [128, 55], [135, 70], [62, 90], [138, 88],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="15" fill="${p.hair}"/>`)
      .join('');
    behind.push(curls);
  } else {
    // Headscarf: wraps the head and falls over the shoulders.
    behind.push(`<path d="M54,96 C50,50 76,30 100,30 C126,30 150,50 146,96 C146,124 156,146 170,166 L30,166 C44,146 54,124 54,96 Z" fill="${p.hair}"/>`);
    // Retraces the top edge of the cloth with a faint white line, so the scarf reads as fabric and
    // not as a flat shape.
    behind.push(`<path d="M54,96 C50,50 76,30 100,30 C126,30 150,50 146,96" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="6"/>`);
  }
  // The beard is painted over the face but before eyes, brows and mouth, so the mouth remains
  // visible on it. An absent flag gives an empty string, which adds nothing to the markup.
  const beard = p.beard
    ? `<path d="M67,96 C68,122 84,132 100,132 C116,132 132,122 133,96 C128,110 118,114 100,114 C82,114 72,110 67,96 Z" fill="${p.hair}"/>`
    : '';
  const glasses = p.glasses
    ? `<g fill="none" stroke="#1B1B1B" stroke-width="3"><circle cx="87" cy="92" r="10"/><circle cx="113" cy="92" r="10"/><path d="M97,92 H103"/></g>`
    : '';
  // Despite its name, this is the painted face and not a clipping shape. With a scarf it is
  // smaller and sits 2 units lower, radii 30 x 36 instead of 34 x 40, which lets the cloth show
  // around it.
  const faceClip = p.style === 'scarf'
    ? `<ellipse cx="100" cy="92" rx="30" ry="36" fill="${p.skin}"/>`
    : `<ellipse cx="100" cy="90" rx="34" ry="40" fill="${p.skin}"/>`;
  // The order of the markup is the order of depth: background, back hair, shirt, neck, scarf
  // front, face, shading, front hair, beard, features, glasses. The shirt path appears twice,
  // first in its colour and then with a dark gradient that gives it a shaded right side.
  return svgDoc(
    200,
    200,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></linearGradient>
      <radialGradient id="light" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
      <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.12"/></linearGradient>
    </defs>
    <rect width="200" height="200" fill="url(#bg)"/>
    <rect width="200" height="200" fill="url(#light)"/>
    ${behind.join('')}
    <path d="M18,200 C22,160 58,140 100,140 C142,140 178,160 182,200 Z" fill="${p.shirt}"/>
    <path d="M18,200 C22,160 58,140 100,140 C142,140 178,160 182,200 Z" fill="url(#shade)"/>
    <path d="M86,118 H114 V144 C108,152 92,152 86,144 Z" fill="${p.skin}"/>
    <path d="M86,128 C94,134 106,134 114,128 V136 C106,140 94,140 86,136 Z" fill="#000000" fill-opacity="0.12"/>
    ${p.style === 'scarf' ? `<path d="M70,120 C80,146 120,146 130,120 L150,170 L50,170 Z" fill="${p.hair}"/>` : ''}
    ${faceClip}
    <ellipse cx="100" cy="90" rx="34" ry="40" fill="url(#shade)"/>
    ${front.join('')}
    ${beard}
    <g fill="#2A1C17"><ellipse cx="87" cy="92" rx="3.2" ry="4"/><ellipse cx="113" cy="92" rx="3.2" ry="4"/></g>
    <path d="M80,80 Q87,76 94,80 M106,80 Q113,76 120,80" fill="none" stroke="#2A1C17" stroke-opacity="0.7" stroke-width="2.4" stroke-linecap="round"/>
    <path d="M90,110 Q100,118 110,110" fill="none" stroke="#7A3B2E" stroke-width="3" stroke-linecap="round"/>
    <g fill="#E0776A" fill-opacity="0.25"><circle cx="80" cy="104" r="6"/><circle cx="120" cy="104" r="6"/></g>
    ${glasses}`,
  );
}

// ------------------------------------------------------- placeholder photo

function placeholderSvg(): string {
  // The fixed seed makes the wood grain come out the same on every run.
  const rand = prng(7);
  let grain = '';
  for (let i = 0; i < 14; i++) {
    // Each grain line takes six numbers in a fixed order: height, two control points, end point,
    // opacity, stroke width. Adding or removing a draw shifts every number after it and changes
    // the rest of the grain. Starting heights run from 470 to 620, within the wooden surface that
    // begins at 455.
    const y = 470 + rand() * 150;
    grain += `<path d="M0,${y.toFixed(1)} C150,${(y - 6 + rand() * 12).toFixed(1)} 330,${(y - 6 + rand() * 12).toFixed(1)} 500,${(y + rand() * 8).toFixed(1)}" stroke="#FFFFFF" stroke-opacity="${(0.03 + rand() * 0.05).toFixed(3)}" stroke-width="${(1 + rand() * 3).toFixed(1)}" fill="none"/>`;
  }
  let knurl = '';
  // Draws 72 short radial strokes, 5 degrees apart, between radius 80 and 90 around (250, 340).
  // They cover the rim of the circle with radius 90; the next circle, of radius 78, lies just
  // inside them. The first stroke is M330.0,340.0 L340.0,340.0.
  for (let i = 0; i < 72; i++) {
    const a = (i * Math.PI) / 36;
    const x1 = 250 + 80 * Math.cos(a);
    const y1 = 340 + 80 * Math.sin(a);
    const x2 = 250 + 90 * Math.cos(a);
    const y2 = 340 + 90 * Math.sin(a);
    knurl += `M${x1.toFixed(1)},${y1.toFixed(1)} L${x2.toFixed(1)},${y2.toFixed(1)} `;
  }
  // Shapes run from back to front: wall, table, grain, shadow, the object, highlights, and last a
  // vignette that darkens the edges of everything. The 500 x 625 box matches the render width in
  // main, so one unit is one pixel.
  return svgDoc(
    500,
    625,
    `<defs>
      <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EFE8DF"/><stop offset="1" stop-color="#D3C6B6"/></linearGradient>
      <radialGradient id="spot" cx="0.45" cy="0.35" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
      <linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B88A60"/><stop offset="1" stop-color="#7E5737"/></linearGradient>
      <linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4F4F4"/><stop offset="0.55" stop-color="#BDBDBD"/><stop offset="1" stop-color="#8E8E8E"/></linearGradient>
      <linearGradient id="leather" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A3A3E"/><stop offset="1" stop-color="#1C1C1F"/></linearGradient>
      <radialGradient id="barrel" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#6A6A70"/><stop offset="1" stop-color="#1E1E22"/></radialGradient>
      <radialGradient id="glass" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#5B6CC4"/><stop offset="0.35" stop-color="#27285E"/><stop offset="0.8" stop-color="#0C0C18"/><stop offset="1" stop-color="#000000"/></radialGradient>
      <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.28"/></radialGradient>
      <filter id="blur" x="-30%" y="-200%" width="160%" height="500%"><feGaussianBlur stdDeviation="12"/></filter>
      <filter id="soft"><feGaussianBlur stdDeviation="1.2"/></filter>
    </defs>
    <rect width="500" height="625" fill="url(#wall)"/>
    <rect width="500" height="625" fill="url(#spot)"/>
    <rect y="455" width="500" height="170" fill="url(#wood)"/>
    ${grain}
    <rect y="452" width="500" height="5" fill="#FFFFFF" fill-opacity="0.25"/>
    <ellipse cx="255" cy="462" rx="190" ry="20" fill="#000000" fill-opacity="0.45" filter="url(#blur)"/>
    <path d="M195,212 L212,176 H288 L305,212 Z" fill="url(#plate)"/>
    <rect x="226" y="184" width="48" height="18" rx="3" fill="#2A2A2E"/>
    <rect x="70" y="206" width="360" height="56" rx="16" fill="url(#plate)"/>
    <rect x="120" y="192" width="38" height="16" rx="4" fill="#9A9A9A"/>
    <circle cx="360" cy="204" r="13" fill="url(#plate)" stroke="#7A7A7A" stroke-width="2"/>
    <circle cx="395" cy="206" r="8" fill="#C0392B"/>
    <rect x="70" y="248" width="360" height="200" rx="20" fill="url(#leather)"/>
    <rect x="70" y="248" width="360" height="14" fill="url(#plate)"/>
    <rect x="70" y="434" width="360" height="14" rx="7" fill="#8E8E8E"/>
    <rect x="92" y="270" width="48" height="30" rx="5" fill="#0E0E12" stroke="#9A9A9A" stroke-width="2"/>
    <rect x="98" y="275" width="20" height="10" rx="2" fill="#FFFFFF" fill-opacity="0.25"/>
    <circle cx="385" cy="290" r="11" fill="#111114" stroke="#8E8E8E" stroke-width="2"/>
    <circle cx="255" cy="348" r="104" fill="#000000" fill-opacity="0.35" filter="url(#soft)"/>
    <circle cx="250" cy="340" r="100" fill="url(#plate)"/>
    <circle cx="250" cy="340" r="90" fill="url(#barrel)"/>
    <path d="${knurl}" stroke="#0A0A0C" stroke-width="2.2"/>
    <circle cx="250" cy="340" r="78" fill="#141418" stroke="#5A5A60" stroke-width="2"/>
    <circle cx="250" cy="340" r="62" fill="url(#glass)"/>
    <circle cx="250" cy="340" r="40" fill="none" stroke="#6D7BD8" stroke-opacity="0.35" stroke-width="3"/>
    <ellipse cx="226" cy="314" rx="20" ry="11" fill="#FFFFFF" fill-opacity="0.55" transform="rotate(-35 226 314)"/>
    <circle cx="276" cy="368" r="6" fill="#FFFFFF" fill-opacity="0.25"/>
    <path d="M192,300 A70,70 0 0 1 250,270" fill="none" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="3" stroke-linecap="round"/>
    <rect x="60" y="276" width="12" height="26" rx="4" fill="#A8A8A8"/>
    <rect x="428" y="276" width="12" height="26" rx="4" fill="#A8A8A8"/>
    <rect width="500" height="625" fill="url(#vignette)"/>`,
  );
}

// ----------------------------------------------------- product drawings

interface ClipLook {
  /**
   * The two ends of the backdrop's slightly slanted gradient, from the top of the frame to the
   * bottom.
   */
  top: string;
  bottom: string;
  /**
   * Colour of the soft disc behind the product, which fades to fully transparent at its rim.
   */
  glow: string;
  /**
   * clipFilter derives every note and both pad tones from this by ratios, so changing it moves the
   * whole tune up or down without altering its melody.
   */
  root: number; // Hz, the key of the clip's little tune
  /**
   * Holds bare markup, which main wraps in its own 300 x 300 document on a transparent ground.
   * Whatever is left unpainted lets the backdrop and the dots show through, and rotation turns
   * around the centre of the box, (150, 150).
   */
  drawing: string; // inside a 300x300 box
}

/**
 * The keys must equal the videoFile names of the sample products, because main looks them up by
 * that name and stops when one is missing. An entry that no product uses is simply not drawn.
 */
const clipLooks: Record<string, ClipLook> = {
  'clip-console.mp4': {
    top: '#1B1F4B', bottom: '#05060F', glow: '#4C6FFF', root: 220,
    drawing: `
      <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#C9CED8"/></linearGradient></defs>
      <path d="M95,92 H205 C245,92 262,128 272,174 C282,222 268,252 244,252 C224,252 211,233 199,213 C194,205 187,200 177,200 H123 C113,200 106,205 101,213 C89,233 76,252 56,252 C32,252 18,222 28,174 C38,128 55,92 95,92 Z" fill="url(#b)"/>
      <path d="M95,92 H205 C228,92 243,104 253,122 C220,112 80,112 47,122 C57,104 72,92 95,92 Z" fill="#FFFFFF"/>
      <rect x="122" y="104" width="56" height="38" rx="8" fill="#20242E"/>
      <g fill="#2C3140"><rect x="70" y="138" width="14" height="40" rx="3"/><rect x="57" y="151" width="40" height="14" rx="3"/></g>
      <g><circle cx="222" cy="140" r="8" fill="#3DBE8B"/><circle cx="222" cy="176" r="8" fill="#4C8DFF"/><circle cx="204" cy="158" r="8" fill="#FF5C8A"/><circle cx="240" cy="158" r="8" fill="#F6B93B"/></g>
      <g><circle cx="118" cy="186" r="19" fill="#2C3140"/><circle cx="118" cy="186" r="12" fill="#454B5C"/><circle cx="182" cy="186" r="19" fill="#2C3140"/><circle cx="182" cy="186" r="12" fill="#454B5C"/></g>
      <rect x="140" y="160" width="20" height="5" rx="2.5" fill="#4C6FFF"/>`,
  },
  'clip-headphones.mp4': {
    top: '#0F2A44', bottom: '#03101C', glow: '#3FA9F5', root: 196,
    drawing: `
      <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3B5A86"/><stop offset="1" stop-color="#142640"/></linearGradient></defs>
      <path d="M62,178 C58,70 242,70 238,178" fill="none" stroke="#142640" stroke-width="22" stroke-linecap="round"/>
      <path d="M66,172 C64,82 236,82 234,172" fill="none" stroke="#5F84B8" stroke-width="6" stroke-linecap="round" stroke-opacity="0.6"/>
      <rect x="34" y="148" width="62" height="104" rx="30" fill="url(#c)"/>
      <rect x="204" y="148" width="62" height="104" rx="30" fill="url(#c)"/>
      <rect x="78" y="158" width="20" height="84" rx="10" fill="#0B1626"/>
      <rect x="202" y="158" width="20" height="84" rx="10" fill="#0B1626"/>
      <ellipse cx="58" cy="182" rx="10" ry="20" fill="#FFFFFF" fill-opacity="0.18"/>
      <ellipse cx="228" cy="182" rx="10" ry="20" fill="#FFFFFF" fill-opacity="0.18"/>
      <circle cx="65" cy="228" r="4" fill="#3FA9F5"/>`,
  },
  'clip-bag.mp4': {
    top: '#5B2C1A', bottom: '#1E0D07', glow: '#F0A868', root: 247,
    drawing: `
      <defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#C07A45"/><stop offset="1" stop-color="#8A4B22"/></linearGradient></defs>
      <path d="M78,136 C78,40 222,40 222,136" fill="none" stroke="#7A3F1C" stroke-width="10"/>
      <rect x="52" y="124" width="196" height="140" rx="26" fill="url(#l)"/>
      <path d="M52,150 C52,134 64,124 80,124 H220 C236,124 248,134 248,150 V190 C210,214 90,214 52,190 Z" fill="#A55F30"/>
      <path d="M60,188 C98,208 202,208 240,188" fill="none" stroke="#F3D2B0" stroke-width="1.6" stroke-dasharray="5 4" stroke-opacity="0.7"/>
      <rect x="136" y="194" width="28" height="22" rx="5" fill="#D9A441" stroke="#8E6A20" stroke-width="2"/>
      <rect x="74" y="238" width="152" height="2" fill="#F3D2B0" fill-opacity="0.4"/>
      <rect x="64" y="120" width="14" height="16" rx="3" fill="#D9A441"/>
      <rect x="222" y="120" width="14" height="16" rx="3" fill="#D9A441"/>`,
  },
  'clip-espresso.mp4': {
    top: '#3E2A20', bottom: '#120B08', glow: '#E8B27A', root: 175,
    drawing: `
      <defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8E959D"/><stop offset="0.45" stop-color="#F2F4F6"/><stop offset="1" stop-color="#7D848C"/></linearGradient></defs>
      <rect x="72" y="40" width="156" height="216" rx="14" fill="url(#s)"/>
      <rect x="72" y="40" width="156" height="34" rx="10" fill="#2E2E30"/>
      <circle cx="112" cy="104" r="18" fill="#FFFFFF" stroke="#3A3A3C" stroke-width="4"/>
      <path d="M112,104 L121,96" stroke="#C0392B" stroke-width="2.4" stroke-linecap="round"/>
      <g fill="#2E2E30"><circle cx="178" cy="96" r="7"/><circle cx="200" cy="96" r="7"/></g>
      <rect x="120" y="130" width="60" height="22" rx="6" fill="#3A3A3C"/>
      <rect x="130" y="150" width="40" height="14" rx="4" fill="#5A5A5E"/>
      <path d="M170,157 H236 C242,157 244,163 238,165 H170 Z" fill="#1C1C1E"/>
      <path d="M214,120 C236,130 236,190 222,214" fill="none" stroke="#C9CED4" stroke-width="5" stroke-linecap="round"/>
      <rect x="66" y="240" width="168" height="22" rx="6" fill="#2E2E30"/>
      <path d="M128,200 H172 L168,234 H132 Z" fill="#FFFFFF"/>
      <path d="M172,208 C184,208 184,224 170,224" fill="none" stroke="#FFFFFF" stroke-width="4"/>
      <rect x="130" y="200" width="40" height="6" fill="#8B5A2B"/>
      <path d="M144,166 V196 M156,166 V196" stroke="#6F3F1E" stroke-width="3"/>`,
  },
  'clip-perfume.mp4': {
    top: '#4A1E3A', bottom: '#170811', glow: '#F49AC2', root: 262,
    drawing: `
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FCE1EC" stop-opacity="0.9"/><stop offset="1" stop-color="#E78FB3" stop-opacity="0.9"/></linearGradient>
        <linearGradient id="j" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F0C869"/><stop offset="1" stop-color="#9C7420"/></linearGradient>
      </defs>
      <rect x="128" y="70" width="44" height="40" rx="4" fill="url(#j)"/>
      <rect x="120" y="44" width="60" height="34" rx="8" fill="#1E1E22"/>
      <path d="M84,130 L110,108 H190 L216,130 V244 C216,256 206,266 194,266 H106 C94,266 84,256 84,244 Z" fill="url(#g)"/>
      <path d="M92,168 H208 V244 C208,252 202,258 194,258 H106 C98,258 92,252 92,244 Z" fill="#D9658F" fill-opacity="0.55"/>
      <rect x="116" y="180" width="68" height="40" rx="4" fill="#FFFFFF" fill-opacity="0.85"/>
      <rect x="128" y="192" width="44" height="4" rx="2" fill="#9C7420"/>
      <rect x="136" y="202" width="28" height="3" rx="1.5" fill="#9C7420" fill-opacity="0.7"/>
      <path d="M98,136 V236" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="6" stroke-linecap="round"/>`,
  },
  'clip-watch.mp4': {
    top: '#1C2B3A', bottom: '#070B10', glow: '#9FB8D0', root: 208,
    drawing: (() => {
      // Twelve hour marks, 30 degrees apart, beginning at three o'clock since angle 0 points
      // right.
      let ticks = '';
      for (let i = 0; i < 12; i++) {
        const a = (i * Math.PI) / 6;
        // Every third mark starts closer to the centre, at 46 instead of 50. All end at 56, so the
        // quarter hours are 10 units long and the others 6. The first one is M196.0,150.0
        // L206.0,150.0.
        const r1 = i % 3 === 0 ? 46 : 50;
        ticks += `M${(150 + r1 * Math.cos(a)).toFixed(1)},${(150 + r1 * Math.sin(a)).toFixed(1)} L${(150 + 56 * Math.cos(a)).toFixed(1)},${(150 + 56 * Math.sin(a)).toFixed(1)} `;
      }
      return `
      <defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F5F7FA"/><stop offset="0.5" stop-color="#A9B2BD"/><stop offset="1" stop-color="#6B7480"/></linearGradient></defs>
      <rect x="118" y="14" width="64" height="96" rx="10" fill="#6B3E1F"/>
      <rect x="118" y="190" width="64" height="96" rx="10" fill="#6B3E1F"/>
      <path d="M126,26 V100 M174,26 V100 M126,200 V274 M174,200 V274" stroke="#D9B38C" stroke-width="1.4" stroke-dasharray="4 3"/>
      <rect x="222" y="140" width="16" height="20" rx="4" fill="url(#m)"/>
      <circle cx="150" cy="150" r="76" fill="url(#m)"/>
      <circle cx="150" cy="150" r="64" fill="#13294B"/>
      <path d="${ticks}" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>
      <g fill="none" stroke="#9FB8D0" stroke-width="2"><circle cx="150" cy="124" r="11"/><circle cx="126" cy="156" r="11"/><circle cx="174" cy="156" r="11"/></g>
      <path d="M150,150 L150,100 M150,150 L184,168" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
      <path d="M150,150 L118,118" stroke="#E74C3C" stroke-width="2" stroke-linecap="round"/>
      <circle cx="150" cy="150" r="5" fill="#FFFFFF"/>
      <path d="M104,104 A66,66 0 0 1 150,86" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="6" stroke-linecap="round"/>`;
    })(),
  },
  'clip-sneakers.mp4': {
    top: '#0E3B43', bottom: '#041417', glow: '#4FD1C5', root: 233,
    drawing: `
      <defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF7A59"/><stop offset="1" stop-color="#E8453C"/></linearGradient></defs>
      <path d="M28,214 C28,232 44,240 70,240 H254 C274,240 284,230 282,212 Z" fill="#F4F1EA"/>
      <path d="M30,226 H282" stroke="#D8D2C4" stroke-width="3"/>
      <path d="M34,214 C28,182 44,160 74,150 C100,142 116,120 126,94 C130,86 142,84 152,90 C176,108 202,124 236,140 C264,152 282,176 282,214 Z" fill="url(#u)"/>
      <path d="M60,196 C110,196 170,176 220,150 C240,160 262,176 270,200 C210,206 120,212 60,196 Z" fill="#FFFFFF" fill-opacity="0.85"/>
      <path d="M136,104 L176,124 M128,118 L170,138 M120,132 L162,152" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
      <path d="M34,206 C30,180 44,162 62,156 L60,206 Z" fill="#C73A32"/>
      <circle cx="96" cy="176" r="4" fill="#FFFFFF" fill-opacity="0.7"/>`,
  },
  'clip-rug.mp4': {
    top: '#3A3327', bottom: '#12100B', glow: '#E9CF9E', root: 185,
    drawing: (() => {
      let fringe = '';
      // Places a tuft every 8 units from y = 66 to y = 234, 22 on each side. The strokes meet the
      // rug's edges exactly, at x = 48 on the left and x = 252 on the right, so a change to the
      // rug's width must be repeated here.
      for (let y = 66; y <= 234; y += 8) fringe += `M34,${y} H48 M252,${y} H266 `;
      let diamonds = '';
      for (let i = 0; i < 3; i++) {
        // Centres fall at 100, 150 and 200, the middle one on the rug's own centre. Each diamond
        // reaches 20 up and down, so the first ends at 120 and the second starts at 130, leaving
        // 10 between them.
        const cy = 100 + i * 50;
        diamonds += `<path d="M150,${cy - 20} L180,${cy} L150,${cy + 20} L120,${cy} Z" fill="#E9CF9E"/><path d="M150,${cy - 9} L163,${cy} L150,${cy + 9} L137,${cy} Z" fill="#B5452F"/>`;
      }
      return `
      <path d="${fringe}" stroke="#E9DDC4" stroke-width="2.4" stroke-linecap="round"/>
      <rect x="48" y="60" width="204" height="180" rx="4" fill="#243B6B"/>
      <rect x="58" y="70" width="184" height="160" fill="none" stroke="#E9CF9E" stroke-width="5"/>
      <rect x="68" y="80" width="164" height="140" fill="none" stroke="#B5452F" stroke-width="3" stroke-dasharray="10 6"/>
      <path d="M84,90 V210 M216,90 V210" stroke="#E9CF9E" stroke-width="4" stroke-dasharray="8 8"/>
      ${diamonds}`;
    })(),
  },
  'clip-serum.mp4': {
    top: '#234034', bottom: '#08130E', glow: '#9BE3B5', root: 294,
    drawing: `
      <defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#C8701F"/><stop offset="0.45" stop-color="#F0A53C"/><stop offset="1" stop-color="#9A4E12"/></linearGradient></defs>
      <ellipse cx="150" cy="64" rx="22" ry="30" fill="#F3B7C6"/>
      <rect x="128" y="84" width="44" height="18" rx="4" fill="#F3B7C6"/>
      <rect x="118" y="100" width="64" height="34" rx="6" fill="#1E1E22"/>
      <path d="M112,134 H188 C204,134 214,148 214,164 V246 C214,258 204,268 192,268 H108 C96,268 86,258 86,246 V164 C86,148 96,134 112,134 Z" fill="url(#a)"/>
      <rect x="100" y="172" width="100" height="62" rx="6" fill="#FFFFFF" fill-opacity="0.92"/>
      <rect x="116" y="186" width="68" height="6" rx="3" fill="#2E6B4F"/>
      <rect x="124" y="200" width="52" height="4" rx="2" fill="#2E6B4F" fill-opacity="0.6"/>
      <rect x="130" y="212" width="40" height="4" rx="2" fill="#2E6B4F" fill-opacity="0.6"/>
      <path d="M100,150 V252" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="6" stroke-linecap="round"/>`,
  },
  'clip-phone.mp4': {
    top: '#2A2245', bottom: '#0A0814', glow: '#B69CFF', root: 277,
    drawing: `
      <defs>
        <linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7F5AF0"/><stop offset="0.5" stop-color="#2CB1BC"/><stop offset="1" stop-color="#F25F8A"/></linearGradient>
        <linearGradient id="f" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5C5F66"/><stop offset="0.5" stop-color="#A3A7AE"/><stop offset="1" stop-color="#4A4D53"/></linearGradient>
        <clipPath id="screen"><rect x="95" y="33" width="110" height="234" rx="15"/></clipPath>
      </defs>
      <rect x="84" y="22" width="132" height="256" rx="24" fill="url(#f)"/>
      <rect x="90" y="28" width="120" height="244" rx="19" fill="#0B0B0F"/>
      <rect x="95" y="33" width="110" height="234" rx="15" fill="url(#w)"/>
      <g clip-path="url(#screen)"><circle cx="120" cy="110" r="40" fill="#FFFFFF" fill-opacity="0.12"/><circle cx="185" cy="210" r="55" fill="#FFFFFF" fill-opacity="0.1"/></g>
      <rect x="130" y="40" width="40" height="11" rx="5.5" fill="#0B0B0F"/>
      <g fill="#FFFFFF" fill-opacity="0.85"><rect x="106" y="222" width="18" height="18" rx="5"/><rect x="132" y="222" width="18" height="18" rx="5"/><rect x="158" y="222" width="18" height="18" rx="5"/><rect x="184" y="222" width="12" height="18" rx="5"/></g>
      <rect x="128" y="256" width="44" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.8"/>
      <rect x="80" y="80" width="4" height="30" rx="2" fill="#5C5F66"/>
      <rect x="216" y="96" width="4" height="44" rx="2" fill="#5C5F66"/>`,
  },
};

// The app lays its own bubbles, title, price and buttons over the clip, so the
// clip carries no text and keeps the product in the upper middle: clear of the
// info panel over the lower part of the frame.
const productCentreY = 250;
/**
 * Width and height in pixels of the rendered product, so its 300-unit box shrinks by a factor of
 * 5/6. Around a centre at 250 the untilted box covers y 125 to 375 of the 640 in the frame; the
 * motion in clipFilter then moves it up to 10 pixels either way.
 */
const productSize = 250;

/**
 * Draws the still bottom layer of a clip. Glow and floor shadow are both placed from
 * productCentreY, the same value the filter graph uses for the product, so all three move together
 * when it changes. The shadow's centre is 128 below that, at y = 378, just under the product's
 * box. It stays still while the product floats above it.
 */
function backdropSvg(look: ClipLook): string {
  const w = clipWidth;
  const h = clipHeight;
  return svgDoc(
    w,
    h,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${look.glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${look.glow}" stop-opacity="0"/></radialGradient>
      <radialGradient id="floor" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000000" stop-opacity="0.55"/><stop offset="1" stop-color="#000000" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#bg)"/>
    <circle cx="${w / 2}" cy="${productCentreY}" r="210" fill="url(#glow)"/>
    <ellipse cx="${w / 2}" cy="${productCentreY + 128}" rx="120" ry="20" fill="url(#floor)"/>`,
  );
}

/**
 * The layer is transparent apart from the dots, and the seed alone decides their pattern.
 */
function particlesSvg(seed: number): string {
  // Twice the frame height, the lower half repeating the upper, so the layer
  // scrolls in a seamless loop.
  const rand = prng(seed);
  let dots = '';
  for (let i = 0; i < 26; i++) {
    // Position, radius and opacity use four draws per dot, taken once before the inner loop. Both
    // copies therefore share the same values; drawing inside that loop would make the two halves
    // differ and the scroll jump where it wraps.
    const x = rand() * clipWidth;
    const y = rand() * clipHeight;
    const r = 1 + rand() * 2.6;
    const o = (0.12 + rand() * 0.3).toFixed(2);
    // A dot at y = 100 is painted again at 740. A window starting at 640 thus shows the same dots
    // as one starting at 0, and that is the point where the crop in clipFilter wraps.
    for (const dy of [0, clipHeight]) {
      dots += `<circle cx="${x.toFixed(1)}" cy="${(y + dy).toFixed(1)}" r="${r.toFixed(1)}" fill="#FFFFFF" fill-opacity="${o}"/>`;
    }
  }
  return svgDoc(clipWidth, clipHeight * 2, dots);
}

/** ffmpeg filter graph for one clip: inputs 0 backdrop, 1 product, 2 particles. */
function clipFilter(look: ClipLook): string {
  // The expression built from this plays four notes a second and changes chord every two seconds,
  // so its four chords last 8 seconds, the length of the clip. The stored slots must be filled
  // before they are read: 0 is the note, 1 the bar, 2 the chord's base, 3 the final pitch. With a
  // root of 220, at t = 2.3 the note is 1 and the bar is 1: 220 raised by 7 semitones is about
  // 329.6, and 4 more give about 415.3 Hz.
  const r = look.root;
  // A plucked major arpeggio over a soft pad; each note and each bar decays
  // to silence before the next, so pitch changes do not click.
  const note = 'st(0,mod(floor(t*4),4));st(1,mod(floor(t/2),4));' +
    `st(2,${r}*pow(2,(eq(ld(1),1)*7+eq(ld(1),2)*9+eq(ld(1),3)*5)/12));` +
    'st(3,ld(2)*pow(2,(eq(ld(0),1)*4+eq(ld(0),2)*7+eq(ld(0),3)*12)/12));' +
    '0.22*sin(2*PI*ld(3)*t)*min(1,mod(t,0.25)*200)*exp(-14*mod(t,0.25))' +
    '+0.07*sin(2*PI*ld(2)/2*t)*(0.5-0.5*cos(2*PI*mod(t,2)/2))' +
    '+0.04*sin(2*PI*ld(2)*0.75*t)*(0.5-0.5*cos(2*PI*mod(t,2)/2))';
  // Statements are joined by semicolons and linked by bracketed labels, ending in [v] for the
  // picture and [a] for the sound. The single quotes keep commas inside expressions from being
  // read as separators between filters. Order sets depth: dots go over the backdrop, then the
  // product over both. The rotated layer is enlarged to its diagonal, about 354 pixels for 250, so
  // tilted corners are not cut. Both closing fades are counted back from clipSeconds: picture from
  // 7.5, sound from 7.2, each ending at 8.
  return [
    `[2:v]format=rgba,crop=${clipWidth}:${clipHeight}:0:'mod(t*24,${clipHeight})'[dots]`,
    `[1:v]format=rgba,rotate=a='0.12*sin(2*PI*t/4)':c=none:ow='hypot(iw,ih)':oh='hypot(iw,ih)'[prod]`,
    `[0:v]format=rgba[bg]`,
    `[bg][dots]overlay=0:0[bg2]`,
    `[bg2][prod]overlay=x='(W-w)/2':y='${productCentreY}-h/2+10*sin(2*PI*t/2.5)'[scene]`,
    `[scene]fade=t=in:st=0:d=0.3,fade=t=out:st=${clipSeconds - 0.5}:d=0.5,format=yuv420p[v]`,
    `aevalsrc=exprs='${note}|${note}':s=44100:d=${clipSeconds},` +
      `afade=t=in:d=0.2,afade=t=out:st=${clipSeconds - 0.8}:d=0.8,volume=0.8[a]`,
  ].join(';\n');
}

/**
 * Finished flags go straight to the media folder. Everything else is material for encoding and
 * goes to the work folder, with clips.tsv written last as the list of what was made.
 */
function main(): void {
  const [mediaDir, workDir] = process.argv.slice(2);
  // A missing or empty argument ends the run with status 2 before any folder is created.
  if (!mediaDir || !workDir) {
    console.error('usage: tsx scripts/drawMedia.ts <media-dir> <work-dir>');
    process.exit(2);
  }
  // With recursive set, missing parent folders are created too and a folder that already exists is
  // no error, so the script can be run again over earlier output.
  mkdirSync(mediaDir, { recursive: true });
  mkdirSync(workDir, { recursive: true });

  for (const [file, body] of Object.entries(flags)) {
    // The flag bodies are drawn in a 120 x 80 box, and the width given here matches it, so each
    // PNG is 120 x 80. Flag keys already carry their extension, unlike the portrait keys below.
    render(svgDoc(120, 80, body), path.join(mediaDir, file), 120);
  }
  for (const [stem, p] of Object.entries(portraits)) {
    render(portraitSvg(p), path.join(workDir, `${stem}.png`), 200);
  }
  render(placeholderSvg(), path.join(workDir, 'placeholder.png'), 500);

  const clips: string[] = [];
  // Several products may share one video. Only the first of them produces layers and a row in the
  // list; without this the same clip would be listed twice.
  const seen = new Set<string>();
  sampleProducts.forEach((product, i) => {
    if (seen.has(product.videoFile)) return;
    seen.add(product.videoFile);
    const look = clipLooks[product.videoFile];
    // Throwing here ends the whole run before the list is written. Layers of earlier clips are
    // already on disk by then, so a failed run can leave new pictures beside an older clips.tsv.
    if (!look) throw new Error(`no look drawn for ${product.videoFile}`);
    // Strips folder and extension, so clip-bag.mp4 gives clip-bag and the four work files start
    // with that stem. Two videos with the same base name would overwrite each other's layers.
    const stem = path.basename(product.videoFile, '.mp4');
    const backdrop = path.join(workDir, `${stem}-backdrop.png`);
    const item = path.join(workDir, `${stem}-product.png`);
    const dots = path.join(workDir, `${stem}-dots.png`);
    const filter = path.join(workDir, `${stem}.filter`);
    // The three pictures are the graph's inputs 0, 1 and 2. Backdrop and dots are rendered at full
    // frame width, the product at its own smaller size.
    render(backdropSvg(look), backdrop, clipWidth);
    render(svgDoc(300, 300, look.drawing), item, productSize);
    // The seed follows the product's position in the list, counting skipped repeats: if the second
    // product reuses the first one's video, a new clip at index 2 gets seed 102, not 101.
    // Reordering the products therefore changes the dots of their clips.
    render(particlesSvg(100 + i), dots, clipWidth);
    writeFileSync(filter, clipFilter(look), 'utf8');
    // One row per clip with five tab-separated columns: video name, backdrop, product, dots,
    // filter script. The pictures stand in the order of the graph's inputs, so the columns must
    // not be swapped. Paths are built from the folder as it was given; if that was relative, they
    // hold only from the same working directory.
    clips.push([product.videoFile, backdrop, item, dots, filter].join('\t'));
  });
  // Written once, after all layers exist, and replaces any earlier list. Every row ends in a line
  // break, the last one included.
  writeFileSync(path.join(workDir, 'clips.tsv'), `${clips.join('\n')}\n`, 'utf8');
}

// The call stands at the end because main reads constants such as flags, portraits and clipLooks,
// which cannot be used before their declarations have run.
main();
