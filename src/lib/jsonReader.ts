// Our own JSON reader. The platform's JSON.parse turns every number into a
// double, so 12 and 12.0 look alike and 9223372036854775807 loses digits; the
// feed needs integers kept apart and exact.
//
// Integers (no fraction, no exponent) become bigint, of any size: the caller
// decides which range it accepts. Other numbers become JsonFloat. Objects have
// no prototype, so no key, not even "__proto__", reaches Object.prototype.
// Structure and numbers are read here; JSON.parse serves only to decode a
// lone string literal that holds escapes.

import { bigintOf } from './int64';
import { BACKSLASH, decodeStringLiteral, JsonStringScanner, QUOTE } from './jsonString';

export class JsonFloat {
  constructor(
    /** The number as a double. */
    readonly value: number,
    /** The number as written in the text, e.g. "12.0" or "1.2e1". */
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.source;
  }
}

export type JsonValue = null | boolean | string | bigint | JsonFloat | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
/** A decoded object: no prototype; read it with own-property checks only. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    /** Offset in UTF-16 code units from the start of the text. */
    readonly position: number,
  ) {
    super(`${reason} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Containers nested deeper than this are refused rather than risking the stack. */
export const maxJsonDepth = 1000;

// Character codes.
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

// The reader keeps its state in module variables: one parse runs at a time
// (it calls out to nothing), and this is measurably faster than an object.
let text = '';
let pos = 0;
let end = 0;
const strings = new JsonStringScanner();
const anyControl = /[\u0000-\u001f]/;

/**
 * Parses a whole JSON text; anything but whitespace after the value is an
 * error. `depth` is how deep the text stands inside another, for the
 * nesting limit: 2 for one post cut out of a feed.
 */
export function parseJson(source: string, depth = 0): JsonValue {
  text = source;
  pos = 0;
  end = source.length;
  // Compact JSON has no control characters at all: one search settles it.
  const firstControl = source.search(anyControl);
  strings.reset(source, firstControl < 0 ? end : firstControl);
  try {
    skipWhitespace();
    const value = parseValue(depth);
    skipWhitespace();
    if (pos < end) fail('Expected end of input after the JSON value');
    return value;
  } finally {
    // Do not keep a large body alive between calls.
    text = '';
    strings.reset('');
  }
}

function fail(reason: string, at: number = pos): never {
  throw new JsonSyntaxError(reason, at);
}

// Characters that would not show, or would break the message's line, are named by code.
const unprintable = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\ud800-\udfff\ufeff]/;

function describeAt(at: number): string {
  if (at >= end) return 'end of input';
  const char = text[at];
  if (!unprintable.test(char)) return `'${char}'`;
  return `character U+${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Skips whitespace and returns the code of the character after it (NaN at the end). */
function skipWhitespace(): number {
  let c = text.charCodeAt(pos);
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
  return c;
}

function parseValue(depth: number): JsonValue {
  const c = text.charCodeAt(pos);
  if (c === QUOTE) return parseString();
  if ((c >= ZERO && c <= NINE) || c === MINUS) return parseNumber(c);
  if (c === OPEN_BRACE) return parseObject(depth + 1);
  if (c === OPEN_BRACKET) return parseArray(depth + 1);
  if (c === 0x74 /* t */) return parseLiteral('true', true);
  if (c === 0x66 /* f */) return parseLiteral('false', false);
  if (c === 0x6e /* n */) return parseLiteral('null', null);
  return fail(`Expected a JSON value, found ${describeAt(pos)}`);
}

function parseLiteral<T extends JsonValue>(word: string, value: T): T {
  if (!text.startsWith(word, pos)) fail(`Expected '${word}'`);
  pos += word.length;
  return value;
}

function parseObject(depth: number): JsonObject {
  if (depth > maxJsonDepth) fail(`Nesting deeper than ${maxJsonDepth} levels`);
  pos++;
  // Same as Object.create(null), but V8 keeps such objects in fast mode.
  const object: Record<string, JsonValue> = Object.setPrototypeOf({}, null);
  let c = text.charCodeAt(pos);
  if (c <= SPACE) c = skipWhitespace();
  if (c === CLOSE_BRACE) {
    pos++;
    return object;
  }
  for (let index = 0; ; index++) {
    if (c !== QUOTE) fail(`Expected a string key, found ${describeAt(pos)}`);
    const key = parseKey(depth, index);
    c = text.charCodeAt(pos);
    if (c <= SPACE) c = skipWhitespace();
    if (c !== COLON) fail(`Expected ':' after an object key, found ${describeAt(pos)}`);
    pos++;
    if (text.charCodeAt(pos) <= SPACE) skipWhitespace();
    // A repeated key overwrites: the last one wins.
    object[key] = parseValue(depth);
    c = text.charCodeAt(pos);
    if (c <= SPACE) c = skipWhitespace();
    if (c === COMMA) {
      c = text.charCodeAt(++pos);
      if (c <= SPACE) c = skipWhitespace();
    } else if (c === CLOSE_BRACE) {
      pos++;
      return object;
    } else {
      fail(`Expected ',' or '}' after a value, found ${describeAt(pos)}`);
    }
  }
}

function parseArray(depth: number): JsonArray {
  if (depth > maxJsonDepth) fail(`Nesting deeper than ${maxJsonDepth} levels`);
  pos++;
  const array: JsonValue[] = [];
  let c = text.charCodeAt(pos);
  if (c <= SPACE) c = skipWhitespace();
  if (c === CLOSE_BRACKET) {
    pos++;
    return array;
  }
  for (;;) {
    array.push(parseValue(depth));
    c = text.charCodeAt(pos);
    if (c <= SPACE) c = skipWhitespace();
    if (c === COMMA) {
      if (text.charCodeAt(++pos) <= SPACE) skipWhitespace();
    } else if (c === CLOSE_BRACKET) {
      pos++;
      return array;
    } else {
      fail(`Expected ',' or ']' after a value, found ${describeAt(pos)}`);
    }
  }
}

function parseString(): string {
  const start = pos + 1;
  const close = strings.plainEnd(start);
  if (close < 0) return parseEscapedString(start);
  pos = close + 1;
  return text.slice(start, close);
}

// Objects at one depth tend to repeat their keys in the same order (every
// post of a feed has the same keys). Guessing the key from the object before
// skips the search for the closing quote, and handing the engine the same
// string each time spares it from looking each new copy up again.
const guessDepths = 32;
const guessKeys = 64;
const keyGuesses: string[][] = Array.from({ length: guessDepths }, () => []);

function parseKey(depth: number, index: number): string {
  const start = pos + 1;
  const guesses = depth < guessDepths && index < guessKeys ? keyGuesses[depth] : undefined;
  if (guesses !== undefined) {
    // A guess comes from a key without escapes, so the same characters
    // followed by a quote are that same plain key.
    const guess = guesses[index];
    if (guess !== undefined && text.charCodeAt(start + guess.length) === QUOTE && text.startsWith(guess, start)) {
      pos = start + guess.length + 1;
      return guess;
    }
  }
  const close = strings.plainEnd(start);
  if (close < 0) return parseEscapedString(start);
  pos = close + 1;
  const key = text.slice(start, close);
  if (guesses !== undefined && key.length <= 40) guesses[index] = key;
  return key;
}

// The letters a backslash may stand before, besides u: " \ / b f n r t.
const escapeLetters = new Set([QUOTE, BACKSLASH, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);

function parseEscapedString(start: number): string {
  const close = strings.escapedEnd(start);
  if (close >= 0) {
    const value = decodeStringLiteral(text, start - 1, close);
    if (value !== undefined) {
      pos = close + 1;
      return value;
    }
  }
  return failInString(start);
}

/** The platform refused the string (or it has no end): says what is wrong, and where. */
function failInString(start: number): never {
  pos = start;
  while (pos < end) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) break;
    if (c < 0x20) fail(`Unescaped ${describeAt(pos)} in a string`);
    if (c !== BACKSLASH) {
      pos++;
      continue;
    }
    const letter = text.charCodeAt(pos + 1);
    if (letter === 0x75 /* u */) {
      for (let i = pos + 2; i < pos + 6; i++) {
        if (hexValue(text.charCodeAt(i)) < 0) fail('Expected four hex digits after \\u', i);
      }
      pos += 6;
    } else {
      if (!escapeLetters.has(letter)) {
        if (pos + 1 >= end) fail('Unterminated string');
        // A control character or half of a surrogate pair is named by its code, not shown raw.
        const shown = describeAt(pos + 1);
        fail(shown.startsWith("'") ? `Invalid escape \\${shown.slice(1, -1)}` : `Invalid escape: a backslash before ${shown}`);
      }
      pos += 2;
    }
  }
  // Only a string without its closing quote gets here: the platform takes every other valid one.
  return fail('Unterminated string', start - 1);
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

function parseNumber(first: number): bigint | JsonFloat {
  const start = pos;
  let c = first;
  const negative = c === MINUS;
  if (negative) c = text.charCodeAt(++pos);
  let magnitude = 0;
  if (c === ZERO) {
    c = text.charCodeAt(++pos);
    if (c >= ZERO && c <= NINE) fail('Leading zeros are not allowed in a number');
  } else if (c >= ZERO && c <= NINE) {
    do {
      magnitude = magnitude * 10 + (c - ZERO);
      c = text.charCodeAt(++pos);
    } while (c >= ZERO && c <= NINE);
  } else {
    fail(`Expected a digit, found ${describeAt(pos)}`);
  }

  if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
    // Up to 15 digits the double is exact; longer ones go through the text.
    if (pos - start <= 15) return bigintOf(negative ? -magnitude : magnitude);
    return BigInt(text.slice(start, pos));
  }

  if (c === DOT) {
    c = text.charCodeAt(++pos);
    if (!(c >= ZERO && c <= NINE)) fail(`Expected a digit after '.', found ${describeAt(pos)}`);
    do c = text.charCodeAt(++pos);
    while (c >= ZERO && c <= NINE);
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++pos);
    if (c === PLUS || c === MINUS) c = text.charCodeAt(++pos);
    if (!(c >= ZERO && c <= NINE)) fail(`Expected a digit in the exponent, found ${describeAt(pos)}`);
    do c = text.charCodeAt(++pos);
    while (c >= ZERO && c <= NINE);
  }
  const source = text.slice(start, pos);
  return new JsonFloat(Number(source), source);
}

/** Anything but brackets, braces and strings, and whole strings, escapes and all. */
const insideElement = /(?:[^"[\]{}\\]+|"[^"\\]*(?:\\[^][^"\\]*)*")*/y;

/**
 * Where each element of the array under `key` of the document stands, as
 * start and end offsets in turn, in a text that JSON.parse accepted; the
 * last such key counts, as in JSON.parse. Undefined when the document is no
 * object or the key holds no array. Strings are skipped whole with native
 * searches; only the characters between them are looked at.
 */
export function locateElements(source: string, key: string): number[] | undefined {
  let spans: number[] | undefined;
  // The nesting at `at`: 1 inside the document, 2 inside its arrays.
  let depth = 0;
  let recording = false;
  let elementStart = -1;
  let keyBefore: string | undefined;
  const length = source.length;
  let at = 0;
  let passOver = true;
  while (at < length) {
    if (depth > 2 && passOver) {
      // Inside an element only brackets matter: what lies between them, strings whole, is passed over natively.
      insideElement.lastIndex = at;
      try {
        insideElement.test(source);
        at = insideElement.lastIndex;
      } catch {
        // An engine whose matcher runs out of room: the loop below reads on alone.
        passOver = false;
      }
      if (at >= length) break;
    }
    const c = source.charCodeAt(at);
    if (c === SPACE || c === LF || c === CR || c === TAB || c === COLON) {
      at++;
      continue;
    }
    if (recording && depth === 2 && elementStart < 0 && c !== COMMA && c !== CLOSE_BRACKET) elementStart = at;
    if (c === QUOTE) {
      const close = stringEnd(source, at + 1);
      if (depth === 1) {
        // A key of the document when a colon follows.
        let next = close + 1;
        while (source.charCodeAt(next) <= SPACE) next++;
        if (source.charCodeAt(next) === COLON) keyBefore = decodeStringLiteral(source, at, close);
      }
      at = close + 1;
      if (recording && depth === 2) {
        spans?.push(elementStart, at);
        elementStart = -1;
      }
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (depth === 1 && c === OPEN_BRACKET && keyBefore === key) {
        recording = true;
        spans = [];
        elementStart = -1;
      }
      keyBefore = undefined;
      depth++;
      at++;
      continue;
    }
    if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (recording && depth === 2 && elementStart >= 0) {
        spans?.push(elementStart, at);
        elementStart = -1;
      }
      depth--;
      at++;
      if (recording && depth === 2) {
        spans?.push(elementStart, at);
        elementStart = -1;
      } else if (recording && depth === 1) {
        recording = false;
      }
      continue;
    }
    if (c === COMMA) {
      if (recording && depth === 2 && elementStart >= 0) {
        spans?.push(elementStart, at);
        elementStart = -1;
      }
      if (depth === 1) keyBefore = undefined;
      at++;
      continue;
    }
    // A number or a word: to its end.
    if (depth === 1) keyBefore = undefined;
    at++;
    while (at < length) {
      const d = source.charCodeAt(at);
      if (d === COMMA || d === CLOSE_BRACKET || d === CLOSE_BRACE || d <= SPACE) break;
      at++;
    }
  }
  return spans;
}

/** The closing quote of the string whose characters start at `start`: the first quote after an even run of backslashes. */
function stringEnd(source: string, start: number): number {
  let close = source.indexOf('"', start);
  for (;;) {
    let before = close - 1;
    while (source.charCodeAt(before) === BACKSLASH) before--;
    if ((close - 1 - before) % 2 === 0) return close;
    close = source.indexOf('"', close + 1);
  }
}

// Type tests that cannot mistake one kind for another.

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** Reads an own key only: inherited names never count as present. */
export function getJsonKey(object: JsonObject, key: string): JsonValue | undefined {
  const value = object[key];
  // An object from parseJson has no prototype, so what it holds is its own;
  // only other objects need the slower own-property test.
  if (value === undefined || Object.getPrototypeOf(object) === null) return value;
  return Object.hasOwn(object, key) ? value : undefined;
}

/** The compact JSON text of a value; integers as digits, other numbers as written. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
    case 'bigint':
      return String(value);
  }
  if (value instanceof JsonFloat) return value.source;
  if (isJsonArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) parts.push(`${JSON.stringify(key)}:${stringifyJson(value[key])}`);
  return `{${parts.join(',')}}`;
}
