// The rules of Unicode's text segmentation (UAX #29) for where a text's user-perceived
// characters (extended grapheme clusters) end, for engines without Intl.Segmenter (Hermes).
// Pure: no React.
//
// They take the engine's own Unicode properties and the few lists no property escape names.
// Where those could fall short (a character newer than the engine), the rules join rather than
// split: every end reported is a real boundary.

import type { GraphemeVisitor } from './platformGraphemes';

// Grapheme_Cluster_Break values, and the Indic conjunct and emoji roles the rules follow.
const other = 0;
const cr = 1;
const lf = 2;
const control = 3;
const extend = 4;
const zwj = 5;
const regional = 6;
const prepend = 7;
const spacingMark = 8;
const hangulL = 9;
const hangulV = 10;
const hangulT = 11;
const hangulLV = 12;
const hangulLVT = 13;
const pictographic = 14;
const linker = 15;
const consonant = 16;

const extendChar = /[\p{Grapheme_Extend}\p{Emoji_Modifier}]/u;
const controlChar = /[\p{Cc}\p{Zl}\p{Zp}\p{Cf}]/u;
const unassigned = /\p{Cn}/u;
const ignorable = /\p{Default_Ignorable_Code_Point}/u;
const spacingMarkChar = /\p{Mc}/u;
const pictographicChar = /\p{Extended_Pictographic}/u;

type Ranges = readonly (readonly [number, number])[];

const within = (ranges: Ranges, cp: number) => {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    const [from, to] = ranges[mid];
    if (cp < from) high = mid - 1;
    else if (cp > to) low = mid + 1;
    else return true;
  }
  return false;
};

// No property escape names these (Unicode 17, GraphemeBreakProperty and the Indic conjunct break).
const prependRanges: Ranges = [
  [0x600, 0x605], [0x6dd, 0x6dd], [0x70f, 0x70f], [0x890, 0x891], [0x8e2, 0x8e2], [0xd4e, 0xd4e],
  [0x110bd, 0x110bd], [0x110cd, 0x110cd], [0x111c2, 0x111c3], [0x113d1, 0x113d1], [0x1193f, 0x1193f],
  [0x11941, 0x11941], [0x11a84, 0x11a89], [0x11d46, 0x11d46], [0x11f02, 0x11f02],
];
// Spacing marks that the rules leave free to start a cluster of their own.
const notSpacingMarks: Ranges = [
  [0x102b, 0x102c], [0x1038, 0x1038], [0x1062, 0x1064], [0x1067, 0x106d], [0x1083, 0x1083],
  [0x1087, 0x108c], [0x108f, 0x108f], [0x109a, 0x109c], [0x1a61, 0x1a61], [0x1a63, 0x1a64],
  [0xaa7b, 0xaa7b], [0xaa7d, 0xaa7d], [0x11720, 0x11721],
];
const linkers = new Set([
  0x94d, 0x9cd, 0xacd, 0xb4d, 0xc4d, 0xd4d, 0x1039, 0x17d2, 0x1a60, 0x1b44, 0x1bab, 0xa9c0, 0xaaf6,
  0x10a3f, 0x11133, 0x113d0, 0x1193e, 0x11a47, 0x11a99, 0x11f42,
]);
const consonantRanges: Ranges = [
  [0x915, 0x939], [0x958, 0x95f], [0x978, 0x97f], [0x995, 0x9a8], [0x9aa, 0x9b0], [0x9b2, 0x9b2],
  [0x9b6, 0x9b9], [0x9dc, 0x9dd], [0x9df, 0x9df], [0x9f0, 0x9f1], [0xa95, 0xaa8], [0xaaa, 0xab0],
  [0xab2, 0xab3], [0xab5, 0xab9], [0xaf9, 0xaf9], [0xb15, 0xb28], [0xb2a, 0xb30], [0xb32, 0xb33],
  [0xb35, 0xb39], [0xb5c, 0xb5d], [0xb5f, 0xb5f], [0xb71, 0xb71], [0xc15, 0xc28], [0xc2a, 0xc39],
  [0xc58, 0xc5a], [0xd15, 0xd3a], [0x1000, 0x102a], [0x103f, 0x103f], [0x1050, 0x1055], [0x105a, 0x105d],
  [0x1061, 0x1061], [0x1065, 0x1066], [0x106e, 0x1070], [0x1075, 0x1081], [0x108e, 0x108e], [0x1780, 0x17b3],
  [0x1a20, 0x1a54], [0x1b0b, 0x1b0c], [0x1b13, 0x1b33], [0x1b45, 0x1b4c], [0x1b83, 0x1ba0], [0x1bae, 0x1baf],
  [0x1bbb, 0x1bbd], [0xa989, 0xa98b], [0xa98f, 0xa9b2], [0xa9e0, 0xa9e4], [0xa9e7, 0xa9ef], [0xa9fa, 0xa9fe],
  [0xaa60, 0xaa6f], [0xaa71, 0xaa73], [0xaa7a, 0xaa7a], [0xaa7e, 0xaa7f], [0xaae0, 0xaaea], [0xabc0, 0xabda],
  [0x10a00, 0x10a00], [0x10a10, 0x10a13], [0x10a15, 0x10a17], [0x10a19, 0x10a35], [0x11103, 0x11126],
  [0x11144, 0x11144], [0x11147, 0x11147], [0x11380, 0x11389], [0x1138b, 0x1138b], [0x1138e, 0x1138e],
  [0x11390, 0x113b5], [0x11900, 0x11906], [0x11909, 0x11909], [0x1190c, 0x11913], [0x11915, 0x11916],
  [0x11918, 0x1192f], [0x11a00, 0x11a00], [0x11a0b, 0x11a32], [0x11a50, 0x11a50], [0x11a5c, 0x11a83],
  [0x11f04, 0x11f10], [0x11f12, 0x11f33],
];
const hangulLRanges: Ranges = [[0x1100, 0x115f], [0xa960, 0xa97c]];
const hangulVRanges: Ranges = [[0x1160, 0x11a7], [0xd7b0, 0xd7c6], [0x16d63, 0x16d63], [0x16d67, 0x16d6a]];
const hangulTRanges: Ranges = [[0x11a8, 0x11ff], [0xd7cb, 0xd7fb]];

function kindOf(cp: number): number {
  if (cp < 0x7f) {
    if (cp >= 0x20) return other;
    return cp === 0x0d ? cr : cp === 0x0a ? lf : control;
  }
  if (cp === 0x200d) return zwj;
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? hangulLV : hangulLVT;
  if (cp >= 0x1f1e6 && cp <= 0x1f1ff) return regional;
  const char = String.fromCodePoint(cp);
  if (extendChar.test(char)) return linkers.has(cp) ? linker : extend;
  if (within(prependRanges, cp)) return prepend;
  if (controlChar.test(char) || (unassigned.test(char) && ignorable.test(char))) return control;
  if (cp === 0xe33 || cp === 0xeb3 || (spacingMarkChar.test(char) && !within(notSpacingMarks, cp))) return spacingMark;
  if (within(hangulLRanges, cp)) return hangulL;
  if (within(hangulVRanges, cp)) return hangulV;
  if (within(hangulTRanges, cp)) return hangulT;
  if (pictographicChar.test(char)) return pictographic;
  if (within(consonantRanges, cp)) return consonant;
  return other;
}

/**
 * Whether a surrogate pair starts at `i`. Not String.prototype.codePointAt: V8's optimised code
 * for it (Node 24, Chromium 156) reads past the end of a sliced string into the string it was
 * cut from, so a high surrogate that ends a cut reads as a whole pair.
 */
function pairAt(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if (unit < 0xd800 || unit > 0xdbff || i + 1 >= text.length) return false;
  const next = text.charCodeAt(i + 1);
  return next >= 0xdc00 && next <= 0xdfff;
}

const joinsPrevious = (kind: number) => kind === extend || kind === linker || kind === zwj || kind === spacingMark;

/** Calls `visit(start, end)` for each grapheme of `text` in order, until it returns false. */
export function eachGraphemeByRules(text: string, visit: GraphemeVisitor): void {
  let start = 0;
  let i = 0;
  let previous = -1;
  // Emoji: 1 after a pictograph and its extenders, 2 once a joiner follows.
  let emoji = 0;
  // Indic conjuncts: 1 after a consonant and its extenders, 2 once a linker is among them.
  let conjunct = 0;
  let regionalRun = 0;
  while (i < text.length) {
    const size = pairAt(text, i) ? 2 : 1;
    const cp = size === 2 ? (text.charCodeAt(i) - 0xd800) * 0x400 + text.charCodeAt(i + 1) - 0xdc00 + 0x10000 : text.charCodeAt(i);
    const kind = kindOf(cp);
    if (previous !== -1 && breaksBetween(previous, kind, emoji, conjunct, regionalRun)) {
      if (!visit(start, i)) return;
      start = i;
    }
    const extender = kind === extend || kind === linker;
    if (kind === pictographic) emoji = 1;
    else if (emoji === 1 && kind === zwj) emoji = 2;
    else if (!(emoji === 1 && extender)) emoji = 0;
    if (kind === consonant) conjunct = 1;
    else if (conjunct !== 0 && kind === linker) conjunct = 2;
    // The zero-width non-joiner ends a conjunct; every other extender carries it on.
    else if (!(conjunct !== 0 && (kind === extend || kind === zwj) && cp !== 0x200c)) conjunct = 0;
    regionalRun = kind === regional ? regionalRun + 1 : 0;
    previous = kind;
    i += size;
  }
  if (previous !== -1) visit(start, i);
}

function breaksBetween(before: number, after: number, emoji: number, conjunct: number, regionalRun: number): boolean {
  if (before === cr && after === lf) return false;
  if (before === cr || before === lf || before === control) return true;
  if (after === cr || after === lf || after === control) return true;
  if (before === hangulL && (after === hangulL || after === hangulV || after === hangulLV || after === hangulLVT)) return false;
  if ((before === hangulLV || before === hangulV) && (after === hangulV || after === hangulT)) return false;
  if ((before === hangulLVT || before === hangulT) && after === hangulT) return false;
  if (joinsPrevious(after)) return false;
  if (before === prepend) return false;
  if (conjunct === 2 && after === consonant) return false;
  if (emoji === 2 && before === zwj && after === pictographic) return false;
  if (before === regional && after === regional) return regionalRun % 2 === 0;
  return true;
}
