// When the platform's JSON.parse may stand in for our reader. JSON.parse is
// several times faster, but it turns every number into a double, so 12 and
// 12.0 look alike and long integers lose digits; it keeps only the last of
// repeated keys, so a value it drops is never seen; and it nests without
// limit. One search of the text finds where any of this could matter for
// the values a caller reads, cheaply, so the caller reads only those places
// with the exact reader.

import { JsonFloat, maxJsonDepth } from './jsonReader';
import { BACKSLASH, decodeStringLiteral, QUOTE } from './jsonString';

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const PLUS = 0x2b;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const LOWER_E = 0x65;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;
const COLON = 0x3a;

/** Integers of more digits than this may lie past 2^53, where doubles lose digits. */
const safeDigits = 15;

/** Digits then a point or an exponent, where a search stands. */
const fractionOrExponent = /\d+[.eE]/y;
/** Hermes, the phone's engine, runs JavaScript without a JIT. */
const interpreted = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** What the text holds that JSON.parse's objects may not show (see tallyText). */
export interface TextTally {
  /**
   * Containers written as the value of a key, outside strings; never fewer
   * than there are (a string that opens with a colon may count as one). If
   * JSON.parse's objects hold as many, none was dropped with a repeated
   * key, where it could nest past the limit unseen.
   */
  containers: number;
  /** Where each whole number written with a fraction or an exponent under one of the keys starts and ends, in turn. */
  lookalikes: number[];
}

/**
 * Reads `text`, which JSON.parse has accepted, for what a reader of
 * JSON.parse's objects must know: where a number under one of `keys` is a
 * whole number but not written as an integer (12.0, 1.2e1, where the double
 * would pass for an integer), and how many keyed containers there are.
 *
 * Every value of an object follows a colon, so one native search visits
 * them all; JS looks at each number once. Only a number that could mislead
 * has its key read, exactly, escapes and white space included: "sale_price"
 * is no "price", "pr\u0069ce" is. A colon inside a string is visited too,
 * but no key stands before it, so it counts for none.
 *
 * `codes`, where given, holds the text's code units one per byte (the
 * body's bytes, see sameCodeUnits in charset): on Hermes the search reads
 * the characters there, as an element of a byte array costs far less than
 * a call of charCodeAt.
 */
export function tallyText(text: string, keys: readonly string[], codes?: Uint8Array): TextTally {
  if (interpreted && codes !== undefined && codes.length === text.length) return tallyCodes(text, codes, keys);
  const lookalikes: number[] = [];
  let containers = 0;
  // Written out rather than in helpers: on Hermes, which has no JIT, every
  // call costs, and this runs for every value of the feed.
  for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) {
    let i = at + 1;
    let c = text.charCodeAt(i);
    // Past a colon, nothing at or below a space is anything but white space: JSON.parse refused raw control characters.
    if (c <= SPACE) do c = text.charCodeAt(++i);
    while (c <= SPACE);
    // The checks in the order of how often they settle it: a string, a container or a word, a number.
    if (c === QUOTE) continue;
    if (c > NINE) {
      // A string that opens with a colon passes for a key here: the tally then comes out uneven, needlessly.
      if (c === OPEN_BRACKET || c === OPEN_BRACE) {
        // keyEnd written out: a call for each keyed container costs on Hermes.
        let close = at - 1;
        let k = text.charCodeAt(close);
        while (k === SPACE || k === LF || k === CR || k === TAB) k = text.charCodeAt(--close);
        if (k === QUOTE && (text.charCodeAt(close - 1) !== BACKSLASH || !escapedQuote(text, close))) containers++;
      }
      continue;
    }
    const start = i;
    if (c === MINUS) c = text.charCodeAt(++i);
    if (c < ZERO || c > NINE) continue;
    const first = i;
    let end: number;
    if (interpreted) {
      // Without a JIT a loop over the digits costs more than the rest of the search: they are passed over natively.
      fractionOrExponent.lastIndex = i;
      if (!fractionOrExponent.test(text)) continue;
      end = fractionOrExponent.lastIndex - 1;
      c = text.charCodeAt(end);
    } else {
      // Compiled, the loop is faster than a call of the regular expression.
      do c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE);
      if (c !== DOT && c !== LOWER_E && c !== UPPER_E) continue;
      end = i;
    }
    let zerosOnly = true;
    if (c === DOT) for (c = text.charCodeAt(++end); c >= ZERO && c <= NINE; c = text.charCodeAt(++end)) if (c !== ZERO) zerosOnly = false;
    // Without an exponent, at most 15 digits and one past the point not zero: no double this near is whole.
    if (!zerosOnly && c !== LOWER_E && c !== UPPER_E && end - first - 1 <= safeDigits) continue;
    while ((c >= ZERO && c <= NINE) || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS) c = text.charCodeAt(++end);
    // 12.5 is no integer to JSON.parse either; 12.0 would pass for one.
    if (Number.isInteger(Number(text.slice(start, end))) && keyBefore(text, at, keys) !== notOneOfThem) lookalikes.push(start, end);
  }
  return { containers, lookalikes };
}

/**
 * tallyText over `codes`, the text's code units one per byte: the same
 * search, with each character read from the bytes. The digits are passed
 * over by a loop, as reading a byte costs less than a call of the sticky
 * match.
 */
function tallyCodes(text: string, codes: Uint8Array, keys: readonly string[]): TextTally {
  const lookalikes: number[] = [];
  let containers = 0;
  for (let at = text.indexOf(':'); at >= 0; at = text.indexOf(':', at + 1)) {
    let i = at + 1;
    let c = codes[i];
    if (c <= SPACE) do c = codes[++i];
    while (c <= SPACE);
    if (c === QUOTE) continue;
    if (c > NINE) {
      if (c === OPEN_BRACKET || c === OPEN_BRACE) {
        let close = at - 1;
        let k = codes[close];
        while (k === SPACE || k === LF || k === CR || k === TAB) k = codes[--close];
        if (k === QUOTE && (codes[close - 1] !== BACKSLASH || !escapedQuote(text, close))) containers++;
      }
      continue;
    }
    const start = i;
    if (c === MINUS) c = codes[++i];
    if (c < ZERO || c > NINE) continue;
    const first = i;
    do c = codes[++i];
    while (c >= ZERO && c <= NINE);
    if (c !== DOT && c !== LOWER_E && c !== UPPER_E) continue;
    let end = i;
    let zerosOnly = true;
    if (c === DOT) for (c = codes[++end]; c >= ZERO && c <= NINE; c = codes[++end]) if (c !== ZERO) zerosOnly = false;
    if (!zerosOnly && c !== LOWER_E && c !== UPPER_E && end - first - 1 <= safeDigits) continue;
    while ((c >= ZERO && c <= NINE) || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS) c = codes[++end];
    if (Number.isInteger(Number(text.slice(start, end))) && keyBefore(text, at, keys) !== notOneOfThem) lookalikes.push(start, end);
  }
  return { containers, lookalikes };
}

const notOneOfThem = -1;

/**
 * The look-alikes (see TextTally) of `lookalikes` that a reader of posts and
 * images may read: in an object that is an element of an array (a post, an
 * image) or the document, or anywhere under an "image" key. One in an object
 * under any other key (a seller's, a shipping's "price") is read by no rule,
 * so JSON.parse may keep it as its double.
 */
export function readableLookalikes(text: string, lookalikes: readonly number[]): number[] {
  const kept: number[] = [];
  for (let n = 0; n < lookalikes.length; n += 2) if (mayBeRead(text, lookalikes[n])) kept.push(lookalikes[n], lookalikes[n + 1]);
  return kept;
}

const imageKey = ['image'];

/**
 * Whether the value at `at` stands in an element's object or the document
 * itself, or under an "image" key on the way up from it through containers
 * under keys to the first that is not under one.
 */
function mayBeRead(text: string, at: number): boolean {
  let nested = false;
  for (let open = enclosingOpen(text, at); open >= 0; open = enclosingOpen(text, open)) {
    let colon = open - 1;
    let c = text.charCodeAt(colon);
    while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(--colon);
    // Not under a key: an element or the document, whose own values the rules may read.
    if (c !== COLON) return !nested;
    const close = keyEnd(text, colon);
    if (close < 0 || keyBefore(text, colon, imageKey) !== notOneOfThem) return true;
    nested = true;
    open = keyOpen(text, close);
  }
  return true;
}

/**
 * Where the bracket or brace that opens the container holding the value at
 * `at` stands, or -1; `at` is outside strings, in a text JSON.parse took.
 * Read backwards: outside strings a quote ends one (see keyOpen).
 */
function enclosingOpen(text: string, at: number): number {
  let depth = 0;
  for (let i = at - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = keyOpen(text, i);
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth++;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (depth === 0) return i;
      depth--;
    }
  }
  return -1;
}

const jsonNumber = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The text with each look-alike (see TextTally) written as a marker string
 * instead, "\u0000" and its number, so that JSON.parse shows which value
 * each one became; undefined where no marker can be told from the feed's
 * own strings (the text writes a U+0000) or a look-alike is no JSON number
 * (the text is not JSON). A marker stands where a value stood, so the text
 * is JSON exactly when the marked one is.
 */
export function markLookalikes(text: string, lookalikes: readonly number[]): string | undefined {
  if (text.indexOf('\\u0000') >= 0) return undefined;
  const parts: string[] = [];
  let from = 0;
  for (let n = 0; n < lookalikes.length; n += 2) {
    if (!jsonNumber.test(text.slice(lookalikes[n], lookalikes[n + 1]))) return undefined;
    parts.push(text.slice(from, lookalikes[n]), `"\\u0000${n / 2}"`);
    from = lookalikes[n + 1];
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** Which look-alike a marker stands for, or -1 for any other value. */
export function markerOf(value: unknown): number {
  return typeof value === 'string' && value.charCodeAt(0) === 0 ? Number(value.slice(1)) : -1;
}

/**
 * Whether the quote at `quote` is escaped: an odd run of backslashes before
 * it. Exactly, so that no key goes uncounted: the text's count of keyed
 * containers must never fall short of the truth.
 */
function escapedQuote(text: string, quote: number): boolean {
  let before = quote - 1;
  while (text.charCodeAt(before) === BACKSLASH) before--;
  return (quote - 1 - before) % 2 === 1;
}

/** Where the quote that ends the key before the colon at `colon` stands, or -1 when the colon is inside a string. */
function keyEnd(text: string, colon: number): number {
  let close = colon - 1;
  let c = text.charCodeAt(close);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(--close);
  // A key ends in a quote of its own; before an escaped one, the colon is inside a string.
  return c === QUOTE && !escapedQuote(text, close) ? close : -1;
}

/** The quote that opens the string closed by the quote at `close`: the one before it not escaped, as no string holds one. */
function keyOpen(text: string, close: number): number {
  let open = text.lastIndexOf('"', close - 1);
  while (open > 0 && escapedQuote(text, open)) open = text.lastIndexOf('"', open - 1);
  return open;
}

/**
 * Which of `keys` names the value after the colon at `colon`: its index, or
 * notOneOfThem (another key, or a colon inside a string); a name that
 * cannot be read counts as one of them.
 */
function keyBefore(text: string, colon: number, keys: readonly string[]): number {
  const close = keyEnd(text, colon);
  if (close < 0) return notOneOfThem;
  const open = keyOpen(text, close);
  if (open < 0) return 0;
  let name: string | undefined = text.slice(open + 1, close);
  if (name.indexOf('\\') >= 0) name = decodeStringLiteral(text, open, close);
  return name === undefined ? 0 : keys.indexOf(name);
}

/**
 * The containers held under keys anywhere inside `value`, which sits at
 * nesting `level` (the document itself is level 1); -1 when a container
 * nests past the reader's depth limit.
 */
export function keyedContainers(value: object, level: number): number {
  if (level > maxJsonDepth) return -1;
  let count = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item !== 'object' || item === null || item instanceof JsonFloat) continue;
      const inner = keyedContainers(item, level + 1);
      if (inner < 0) return -1;
      count += inner;
    }
    return count;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item !== 'object' || item === null || item instanceof JsonFloat) continue;
    const inner = keyedContainers(item, level + 1);
    if (inner < 0) return -1;
    count += 1 + inner;
  }
  return count;
}

/** Whether a plain read of one of `names` from a JSON.parse object could reach an inherited value. */
export function prototypeHasAny(names: readonly string[]): boolean {
  return names.some((name) => name in Object.prototype);
}
