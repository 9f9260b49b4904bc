// The usual "content" of a post is a JSON array of objects whose members all
// hold strings, with no whitespace. That shape is read in place, making no
// string but the description. Anything else, or a rule it breaks, answers
// undefined: the caller then reads the text with the full JSON reader, which
// gives the exact result or error.

import { decodeStringLiteral, JsonStringScanner, QUOTE } from './jsonString';

const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

// One scanner for every content: a post's description costs no allocation of its own.
const strings = new JsonStringScanner();

/** The value of the last element named "Description" ("" when none), or undefined when `content` is not of the usual shape. */
export function scanDescription(content: string): string | undefined {
  if (content.charCodeAt(0) !== OPEN_BRACKET) return undefined;
  let pos = 1;
  if (content.charCodeAt(pos) === CLOSE_BRACKET) return content.length === 2 ? '' : undefined;
  strings.reset(content);
  // Where the last "Description" value lies, quotes excluded, and its text when it held escapes.
  let found = -1;
  let foundEnd = 0;
  let foundDecoded: string | undefined;
  for (;;) {
    if (content.charCodeAt(pos) !== OPEN_BRACE) return undefined;
    pos++;
    // Within one object the last of a repeated key wins.
    let isDescription = false;
    let value = -1;
    let valueEnd = 0;
    let valueDecoded: string | undefined;
    for (;;) {
      if (content.charCodeAt(pos) !== QUOTE) return undefined;
      const keyStart = pos + 1;
      // A key with an escape could spell "name" or "value" in disguise: leave it to the reader.
      const keyEnd = strings.plainEnd(keyStart);
      if (keyEnd < 0) return undefined;
      if (content.charCodeAt(keyEnd + 1) !== COLON || content.charCodeAt(keyEnd + 2) !== QUOTE) return undefined;
      const start = keyEnd + 3;
      let close = strings.plainEnd(start);
      let decoded: string | undefined;
      if (close < 0) {
        close = strings.escapedEnd(start);
        if (close < 0) return undefined;
        decoded = decodeStringLiteral(content, start - 1, close);
        if (decoded === undefined) return undefined;
      }
      const keyLength = keyEnd - keyStart;
      if (keyLength === 4 && content.startsWith('name', keyStart)) {
        isDescription = decoded === undefined ? close - start === 11 && content.startsWith('Description', start) : decoded === 'Description';
      } else if (keyLength === 5 && content.startsWith('value', keyStart)) {
        value = start;
        valueEnd = close;
        valueDecoded = decoded;
      }
      pos = close + 1;
      const c = content.charCodeAt(pos++);
      if (c === CLOSE_BRACE) break;
      if (c !== COMMA) return undefined;
    }
    if (isDescription) {
      if (value < 0) return undefined;
      found = value;
      foundEnd = valueEnd;
      foundDecoded = valueDecoded;
    }
    const c = content.charCodeAt(pos++);
    if (c === CLOSE_BRACKET) break;
    if (c !== COMMA) return undefined;
  }
  if (pos !== content.length) return undefined;
  if (found < 0) return '';
  return foundDecoded ?? content.slice(found, foundEnd);
}
