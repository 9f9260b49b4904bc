// When the platform's JSON.parse may stand in for our reader. JSON.parse is
// several times faster, but it turns every number into a double, so 12 and
// 12.0 look alike and long integers lose digits; and it nests without limit.
// These checks prove, cheaply, that neither matters for the values a caller
// reads; anything they cannot prove answers false, and the caller uses the
// exact reader instead.

import { maxJsonDepth } from './jsonReader';

declare const HermesInternal: object | undefined;

/** Hermes has no JIT: there, JS loops cost many times what they cost on V8, and native calls win. */
export const onHermes = typeof HermesInternal === 'object' && HermesInternal !== null;

const COLON = 0x3a;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;


/**
 * Whether every number held by a key ending in one of `keyEndings` (say
 * "_id" for "post_id" and "user_id") is written without a fraction or an
 * exponent, so that its double is an integer exactly when the text's number
 * is one. Only native searches run over the whole text.
 *
 * A key's closing quote cannot be escaped, so `price"` marks every key
 * "price" written without escapes (and a few other places, which are only
 * checked needlessly). A key written with \u escapes could spell the same
 * name unseen: any escape of a letter, digit or "_" answers false.
 */
export function integersArePlain(text: string, keyEndings: readonly string[]): boolean {
  if (hasEscapedNameCharacter(text)) return false;
  // Written out rather than in helpers: on Hermes, which has no JIT, every
  // call costs, and this runs for every integer of the feed.
  for (const ending of keyEndings) {
    const pattern = `${ending}"`;
    for (let at = text.indexOf(pattern); at >= 0; at = text.indexOf(pattern, at + pattern.length)) {
      let i = at + pattern.length;
      let c = text.charCodeAt(i);
      if (c !== COLON) {
        if (!(c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09)) continue;
        while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
        if (c !== COLON) continue;
      }
      c = text.charCodeAt(++i);
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
      if (c === MINUS) c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE) c = text.charCodeAt(++i);
      if (c === DOT || c === LOWER_E || c === UPPER_E) return false;
    }
  }
  return true;
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

function hasEscapedNameCharacter(text: string): boolean {
  for (let at = text.indexOf('\\u00'); at >= 0; at = text.indexOf('\\u00', at + 4)) {
    const code = hexValue(text.charCodeAt(at + 4)) * 16 + hexValue(text.charCodeAt(at + 5));
    // 0-9, A-Z, _, a-z; a malformed escape is JSON.parse's to refuse.
    if ((code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || code === 0x5f || (code >= 0x61 && code <= 0x7a)) return true;
  }
  return false;
}

/**
 * Whether `text` is exactly what JSON.stringify writes for `value`, its
 * JSON.parse reading: then every number is written the way its double
 * prints, so an integer-valued double below 2^53 was written as plain digits;
 * and there is no whitespace, no repeated key and no escaped key. One native
 * pass, which on Hermes is cheaper than searching the text for the keys.
 */
export function isCanonicalJson(text: string, value: unknown): boolean {
  try {
    return JSON.stringify(value) === text;
  } catch {
    // Hermes refuses to write deep nesting; that is no proof either.
    return false;
  }
}

let stringifyDepthBound: boolean | undefined;

/**
 * Whether JSON.stringify refuses containers nested past the reader's limit
 * (Hermes stops at 511 levels; V8 has no limit of its own). Where it does,
 * a text that isCanonicalJson accepts is also within the limit. Probed once.
 */
export function stringifyBoundsDepth(): boolean {
  if (stringifyDepthBound === undefined) {
    let deep: unknown[] = [];
    for (let level = 1; level <= maxJsonDepth; level++) deep = [deep];
    try {
      JSON.stringify(deep);
      stringifyDepthBound = false;
    } catch {
      stringifyDepthBound = true;
    }
  }
  return stringifyDepthBound;
}

/**
 * Whether the containers in `value`, which sits at nesting `level` (the
 * document itself is level 1), stay within the reader's depth limit.
 */
export function nestsWithin(value: object, level: number): boolean {
  if (level > maxJsonDepth) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null && !nestsWithin(item, level + 1)) return false;
    }
    return true;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'object' && item !== null && !nestsWithin(item, level + 1)) return false;
  }
  return true;
}

/** Whether a plain read of one of `names` from a JSON.parse object could reach an inherited value. */
export function prototypeHasAny(names: readonly string[]): boolean {
  return names.some((name) => name in Object.prototype);
}
