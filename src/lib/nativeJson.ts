// When the platform's JSON.parse may stand in for our reader. JSON.parse is
// several times faster, but it turns every number into a double, so 12 and
// 12.0 look alike and long integers lose digits; it keeps only the last of
// repeated keys, so a value it drops is never seen; and it nests without
// limit. One search of the text proves, cheaply, that none of this matters
// for the values a caller reads, and gives back the digits a double cannot
// hold; anything it cannot prove answers undefined, and the caller uses the
// exact reader.

import { maxJsonDepth } from './jsonReader';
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

/** Integers of more digits than this may lie past 2^53, where doubles lose digits. */
const safeDigits = 15;

/**
 * What the text holds that JSON.parse's objects may not show, to be tallied
 * against a reader of those objects: where the integers past the safe range
 * (2^53) stand, and how many containers are written as the value of a key,
 * never fewer than there are (a string that opens with a colon may count as
 * one). When a reader needs the digits of a long integer, they are paired
 * with their keys: each long integer under one of the caller's keys, as
 * written and in text order; the reader then reads again from the start
 * and takes one each time it meets a double past that range under such a
 * key; if every one is taken, each belonged to the read that took it, in
 * order. If the objects hold as many keyed containers as the text, none was
 * dropped with a repeated key, where it could nest past the limit unseen.
 */
export class TextTally {
  private digits: string[][] | undefined;
  private taken: number[] = [];
  private wanted = false;

  constructor(
    private readonly text: string,
    private readonly keys: readonly string[],
    /** Per long integer: the colon before it, where it starts and where it ends. */
    private readonly longs: readonly number[],
    /** Containers written as the value of a key, outside strings. */
    readonly containers: number,
  ) {}

  /** Whether the long integers are paired with their keys, so the reader takes them. */
  get paired(): boolean {
    return this.digits !== undefined;
  }

  /** Whether a reader asked for digits before they were paired. */
  get digitsWanted(): boolean {
    return this.wanted;
  }

  /** Pairs each long integer with its key, for a reading from the start; false when a key cannot be read. */
  pairLongs(): boolean {
    const { text, keys, longs } = this;
    const digits: string[][] = keys.map(() => []);
    for (let n = 0; n < longs.length; n += 3) {
      const key = keyBefore(text, longs[n], keys);
      if (key === unknownKey) return false;
      if (key !== notOneOfThem) digits[key].push(text.slice(longs[n + 1], longs[n + 2]));
    }
    this.digits = digits;
    this.taken = keys.map(() => 0);
    return true;
  }

  /** The next long integer under the caller's key number `key`, or undefined when none is left or they are not paired yet. */
  takeLong(key: number): string | undefined {
    const digits = this.digits;
    if (digits === undefined) {
      this.wanted = true;
      return undefined;
    }
    const at = this.taken[key];
    const list = digits[key];
    if (at >= list.length) return undefined;
    this.taken[key] = at + 1;
    return list[at];
  }

  /** Whether every long integer was taken, when they were paired. */
  allLongsTaken(): boolean {
    const digits = this.digits;
    if (digits === undefined) return true;
    for (let key = 0; key < digits.length; key++) if (this.taken[key] !== digits[key].length) return false;
    return true;
  }
}

/**
 * Reads `text`, which JSON.parse has accepted, for what a reader of
 * JSON.parse's objects must tally (see TextTally), and proves that a double
 * JSON.parse read under one of `keys` is a whole number exactly when the
 * text wrote an integer: no number under those keys has a fraction or an
 * exponent while being a whole number (12.0, 1.2e1, where the double would
 * pass for an integer). Undefined when that cannot be proved.
 *
 * Every value of an object follows a colon, so one native search visits
 * them all; JS looks at each number once. Only a number that could mislead
 * has its key read, exactly, escapes and white space included: "sale_price"
 * is no "price", "pr\u0069ce" is. A whole number written with a fraction or
 * an exponent has it read at once, an integer of more than 15 digits only
 * when the reader asks for its digits (see TextTally). A colon inside a
 * string is visited too, but no key stands before it, so it counts for none.
 */
export function tallyText(text: string, keys: readonly string[]): TextTally | undefined {
  const longs: number[] = [];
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
      if ((c === OPEN_BRACKET || c === OPEN_BRACE) && keyEnd(text, at) >= 0) containers++;
      continue;
    }
    const start = i;
    if (c === MINUS) c = text.charCodeAt(++i);
    if (c < ZERO || c > NINE) continue;
    const first = i;
    do c = text.charCodeAt(++i);
    while (c >= ZERO && c <= NINE);
    if (c === DOT || c === LOWER_E || c === UPPER_E) {
      let end = i;
      let zerosOnly = true;
      if (c === DOT) for (c = text.charCodeAt(++end); c >= ZERO && c <= NINE; c = text.charCodeAt(++end)) if (c !== ZERO) zerosOnly = false;
      // Without an exponent, at most 15 digits and one past the point not zero: no double this near is whole.
      if (!zerosOnly && c !== LOWER_E && c !== UPPER_E && end - first - 1 <= safeDigits) continue;
      while ((c >= ZERO && c <= NINE) || c === LOWER_E || c === UPPER_E || c === PLUS || c === MINUS) c = text.charCodeAt(++end);
      // 12.5 is no integer to JSON.parse either; 12.0 would pass for one.
      if (Number.isInteger(Number(text.slice(start, end))) && keyBefore(text, at, keys) !== notOneOfThem) return undefined;
      continue;
    }
    const count = i - first;
    // Up to 15 digits, or 16 below 9 000 000 000 000 000, the double is exact.
    if (count <= safeDigits || (count === safeDigits + 1 && text.charCodeAt(first) < NINE)) continue;
    if (count === safeDigits + 1 && Number.isSafeInteger(Number(text.slice(start, i)))) continue;
    // Whose it is is read only if the reader needs its digits.
    longs.push(at, start, i);
  }
  return new TextTally(text, keys, longs, containers);
}

const notOneOfThem = -1;
const unknownKey = -2;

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

/**
 * Which of `keys` names the value after the colon at `colon`: its index,
 * notOneOfThem (another key, or a colon inside a string), or unknownKey
 * where the name cannot be read.
 */
function keyBefore(text: string, colon: number, keys: readonly string[]): number {
  const close = keyEnd(text, colon);
  if (close < 0) return notOneOfThem;
  let open = text.lastIndexOf('"', close - 1);
  while (open > 0 && escapedQuote(text, open)) open = text.lastIndexOf('"', open - 1);
  if (open < 0) return unknownKey;
  let name: string | undefined = text.slice(open + 1, close);
  if (name.indexOf('\\') >= 0) name = decodeStringLiteral(text, open, close);
  return name === undefined ? unknownKey : keys.indexOf(name);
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
      if (typeof item !== 'object' || item === null) continue;
      const inner = keyedContainers(item, level + 1);
      if (inner < 0) return -1;
      count += inner;
    }
    return count;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item !== 'object' || item === null) continue;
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
