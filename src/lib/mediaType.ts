// Content-Type values by the HTTP media-type grammar:
//   media-type = type "/" subtype *( OWS ";" OWS [ parameter ] )
//   parameter  = token "=" ( token / quoted-string )
// No space around "=", empty parameters between semicolons allowed.

import { asciiLower } from './asciiLower';

export class MediaTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaTypeError';
  }
}

export interface MediaType {
  /** Lower case. */
  readonly type: string;
  /** Lower case. */
  readonly subtype: string;
  /** Names in lower case; values as sent, quoted-strings unescaped. */
  readonly parameters: ReadonlyMap<string, string>;
}

// tchar = "!" / "#" / "$" / "%" / "&" / "'" / "*" / "+" / "-" / "." / "^" / "_" / "`" / "|" / "~" / DIGIT / ALPHA
function isTokenChar(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c !== 0x22 && c !== 0x28 && c !== 0x29 && c !== 0x2c && c !== 0x2f && c >= 0x21 && c <= 0x2e) ||
    c === 0x5e ||
    c === 0x5f ||
    c === 0x60 ||
    c === 0x7c ||
    c === 0x7e
  );
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x09;
}

// qdtext and the escaped character of a quoted-pair: HTAB, SP, VCHAR, obs-text.
function isQuotedChar(c: number): boolean {
  return c === 0x09 || (c >= 0x20 && c <= 0x7e) || (c >= 0x80 && c <= 0xff);
}

export function parseMediaType(header: string): MediaType {
  let pos = 0;
  let end = header.length;
  const fail = (what: string): never => {
    // The message reaches the error dialog: a long header is cut.
    const shown = header.length > 60 ? `${JSON.stringify(header.slice(0, 60))}…` : JSON.stringify(header);
    throw new MediaTypeError(`Invalid Content-Type ${shown}: expected ${what} at position ${pos}`);
  };
  const token = (what: string): string => {
    const start = pos;
    while (pos < end && isTokenChar(header.charCodeAt(pos))) pos++;
    if (pos === start) fail(what);
    return header.slice(start, pos);
  };
  const skipWhitespace = () => {
    while (pos < end && isWhitespace(header.charCodeAt(pos))) pos++;
  };

  // A field value carries no leading or trailing whitespace of its own.
  while (end > 0 && isWhitespace(header.charCodeAt(end - 1))) end--;
  skipWhitespace();

  const type = asciiLower(token('a type'));
  if (header.charCodeAt(pos) !== 0x2f) fail("'/' after the type");
  pos++;
  const subtype = asciiLower(token('a subtype'));

  const parameters = new Map<string, string>();
  while (pos < end) {
    skipWhitespace();
    if (header.charCodeAt(pos) !== 0x3b) fail("';' before a parameter");
    pos++;
    skipWhitespace();
    if (pos >= end || header.charCodeAt(pos) === 0x3b) continue;
    const name = asciiLower(token('a parameter name'));
    if (header.charCodeAt(pos) !== 0x3d) fail("'=' after the parameter name");
    pos++;
    let value: string;
    if (header.charCodeAt(pos) === 0x22) {
      pos++;
      value = '';
      for (;;) {
        if (pos >= end) fail('a closing quote');
        let c = header.charCodeAt(pos);
        if (c === 0x22) break;
        if (c === 0x5c) {
          pos++;
          c = header.charCodeAt(pos);
          if (pos >= end || !isQuotedChar(c)) fail('a character after the backslash');
        } else if (!isQuotedChar(c)) {
          fail('a character allowed in a quoted string');
        }
        value += header[pos];
        pos++;
      }
      pos++;
    } else {
      value = token('a parameter value');
    }
    // A repeated parameter keeps its first value.
    if (!parameters.has(name)) parameters.set(name, value);
  }
  return { type, subtype, parameters };
}
