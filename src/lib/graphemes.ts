// Where a text's user-perceived characters (extended grapheme clusters) begin and end, on
// phones: the platform's Intl.Segmenter where there is one, else Unicode's rules (Hermes has
// none). Pure: no React.

import { eachGraphemeByRules } from './graphemeRules';
import { eachPlatformGrapheme, type GraphemeVisitor } from './platformGraphemes';

/**
 * Calls `visit(start, end)` for each grapheme of `text` in order, until it returns false.
 * Only as much of the text is looked at as the visits reach.
 */
export function eachGrapheme(text: string, visit: GraphemeVisitor): void {
  if (!eachPlatformGrapheme(text, visit)) eachGraphemeByRules(text, visit);
}
