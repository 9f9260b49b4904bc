// How much of a feed text its lines can ever show. Pure: no React.
//
// A text box lays out all of its text, however few lines it shows: a description of 10 MB
// costs seconds on every build, and a long word under a break-anywhere rule costs time that
// grows with the square of its length. So each text is cut to what its lines could show at
// the narrowest glyph, at a grapheme boundary, before it reaches layout. Anything past the cut
// could never be on screen, so the screen, the ellipsis included, shows what it showed before.

import { eachGrapheme } from './graphemes';

/**
 * The narrowest advance of a glyph, in ems: the app's font is never narrower than 0.127 em
 * (Urbanist's apostrophe at weight 400; 0.141 at 600). Halved, for narrower fallback fonts
 * and kerning.
 */
export const narrowestGlyphEm = 0.06;

/**
 * What a text without a line limit keeps (a title, a country, a caption): many times the
 * longest title a marketplace takes, far more than a phone's screen holds, and still quick to
 * lay out when it is one long word.
 */
export const unlimitedLinesGraphemes = 1000;

/** Graphemes that `lines` lines of `width` logical pixels can show at most, in a font of `fontSize`. */
export function lineCapacity(width: number, fontSize: number, lines: number): number {
  const perLine = Math.ceil(Math.max(width, 0) / (narrowestGlyphEm * fontSize));
  // One more than the lines can hold, so a text that overflows them still does.
  return lines * Math.max(perLine, 1) + 1;
}

// Code units looked at per grapheme kept before giving up on finding them all: a grapheme can
// be any length (a letter under a thousand accents), and the cost must not grow with it.
const unitsPerGrapheme = 16;

const ignorable = /\p{Default_Ignorable_Code_Point}/uy;

/** Zero-width characters (joiners, direction marks, soft hyphens) take no room, so they do not count. */
function takesRoom(text: string, start: number): boolean {
  if (text.charCodeAt(start) < 0x80) return true;
  ignorable.lastIndex = start;
  return !ignorable.test(text);
}

/** A prefix of about `length` code units that does not split a surrogate pair. */
function codePointPrefix(text: string, length: number): string {
  const high = text.charCodeAt(length - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? length - 1 : length);
}

/**
 * The first `limit` graphemes of `text` (zero-width ones not counted), cut at a grapheme
 * boundary; the text itself when it has no more. Looks at no more than about 16 code units
 * per grapheme kept, however long the text.
 */
export function visibleText(text: string, limit: number): string {
  // A grapheme is at least one code unit: a text this short is whole.
  if (text.length <= limit) return text;
  const most = Math.min(text.length, limit * unitsPerGrapheme);
  let window = Math.min(most, limit * 4);
  for (;;) {
    const whole = window === text.length;
    const part = whole ? text : text.slice(0, window);
    let counted = 0;
    let cut = 0;
    eachGrapheme(part, (start, end) => {
      // The window's last grapheme may go on past it.
      if (!whole && end === part.length) return false;
      if (takesRoom(part, start)) counted++;
      cut = end;
      return counted < limit;
    });
    if (counted >= limit || whole) return cut === text.length ? text : text.slice(0, cut);
    if (window === most) return cut > 0 ? text.slice(0, cut) : codePointPrefix(text, window);
    window = Math.min(most, window * 2);
  }
}
