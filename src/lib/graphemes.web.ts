// Where a text's user-perceived characters (extended grapheme clusters) begin and end, in a
// browser: Intl.Segmenter, which every current browser has. Pure: no React.
//
// The full rules stay out of the web bundle. A browser without Intl.Segmenter (Firefox before
// 125) gets clusters by one pattern instead: a character with the signs before it and the marks,
// joiners and variation selectors after it, emoji joined into one, flags in pairs, CR LF. That keeps together what the cut could
// otherwise break visibly; Hangul jamo and Indic conjuncts it may cut between their letters.

import { eachPlatformGrapheme, type GraphemeVisitor } from './platformGraphemes';

const cluster =
  /\r\n|[\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u0d4e]*(?:\p{Regional_Indicator}{2}|[^\r\n])(?:[\p{M}\u0e33\u0eb3\u200c\ufe0e\ufe0f\p{Emoji_Modifier}\u{e0020}-\u{e007f}]|\u200d\p{Extended_Pictographic}?)*|[^]/uy;

/** The pattern's clusters, for browsers without Intl.Segmenter; exported for its tests. */
export function eachGraphemeByPattern(text: string, visit: GraphemeVisitor): void {
  for (let start = 0; start < text.length; ) {
    cluster.lastIndex = start;
    const end = cluster.test(text) ? cluster.lastIndex : text.length;
    if (!visit(start, end)) return;
    start = end;
  }
}

/**
 * Calls `visit(start, end)` for each grapheme of `text` in order, until it returns false.
 * Only as much of the text is looked at as the visits reach.
 */
export function eachGrapheme(text: string, visit: GraphemeVisitor): void {
  if (!eachPlatformGrapheme(text, visit)) eachGraphemeByPattern(text, visit);
}
