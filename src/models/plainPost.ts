// What the fast road needs beside the rules of ProductModal: the names the
// rules read (the caller proves none is inherited and none of the numbers
// under them misleads) and its reading of "content", which is the engine's
// JSON.parse wherever that gives the exact reader's values.

import { maxJsonDepth, parseJson } from '@/lib/jsonReader';
import type { ContentReader } from './productModal';

/** The keys whose numbers must be integers. */
export const integerKeys = ['post_id', 'price', 'country_id', 'user_id', 'likes', 'comments', 'shares', 'offers'] as const;
/** The keys whose numbers the rules read: a whole number under them must have been written as an integer. */
export const numberKeys = [...integerKeys, 'image'] as const;
/** Every name the rules read from a post, an image or a "content" element. */
export const postKeys = [
  ...numberKeys,
  'content',
  'images',
  'post_video',
  'post_title',
  'hashtag_titles',
  'country',
  'flag',
  'profile_image',
  'name',
  'type',
  'value',
] as const;

/** A text shorter than this cannot nest past the reader's depth limit, which JSON.parse does not have. */
const shallowLength = 2 * maxJsonDepth + 2;

/** Whether `text` holds more opening brackets and braces than the depth limit, outside strings or in. */
function mayNestTooDeep(text: string): boolean {
  let count = 0;
  for (let at = text.indexOf('['); at >= 0 && count <= maxJsonDepth; at = text.indexOf('[', at + 1)) count++;
  for (let at = text.indexOf('{'); at >= 0 && count <= maxJsonDepth; at = text.indexOf('{', at + 1)) count++;
  return count > maxJsonDepth;
}

/**
 * "content" by JSON.parse: the rules read only its strings and the kinds of
 * its values, and an error that shows a number comes back Unsettled. A text
 * that could nest past the limit, or that JSON.parse refuses, is the exact
 * reader's, with its error.
 */
export const parsedContent: ContentReader = (text) => {
  if (text.length >= shallowLength && mayNestTooDeep(text)) return parseJson(text);
  try {
    return JSON.parse(text);
  } catch {
    return parseJson(text);
  }
};

// Strings without a backslash or a raw control character: every quote ends one.
const plainString = /"[^"\\\u0000-\u001f]*"/.source;
const plainAttribute = `\\{"name":${plainString},"value":${plainString}\\}`;
const usualShape = new RegExp(`^\\[(?:${plainAttribute}(?:,${plainAttribute})*)?\\]$`);
/** Where the name begins after an attribute's start, and the value after the name's end. */
const nameOffset = '{"name":"'.length;
const valueOffset = '","value":"'.length;
/** From a value's end to the next attribute's start: `"},`. */
const nextOffset = 3;

interface Attribute {
  name: string;
  value: string;
}

// Given again on every call: the feed's step then leaves garbage only in its records.
const attributes: Attribute[] = [];
// The names as last read, given again where the text repeats them, as the posts of one feed do.
const names: string[] = [];

/**
 * The usual "content": a flat array of {"name","value"} objects of strings
 * without escapes or raw control characters, no white space, proved by one
 * match and read by searches and slices into the values JSON.parse gives;
 * undefined for any other text.
 */
function usualAttributes(text: string): Attribute[] | undefined {
  // An escape anywhere rules the shape out: a native search finds one sooner than the match fails.
  if (text.indexOf('\\') >= 0 || !usualShape.test(text)) return undefined;
  let count = 0;
  for (let at = 1; at < text.length - 1; count++) {
    const nameStart = at + nameOffset;
    const nameEnd = text.indexOf('"', nameStart);
    const valueStart = nameEnd + valueOffset;
    const valueEnd = text.indexOf('"', valueStart);
    const known = names[count];
    let name: string;
    if (known !== undefined && known.length === nameEnd - nameStart && text.startsWith(known, nameStart)) name = known;
    else name = names[count] = text.slice(nameStart, nameEnd);
    const value = text.slice(valueStart, valueEnd);
    const attribute = attributes[count];
    if (attribute === undefined) {
      attributes[count] = { name, value };
    } else {
      attribute.name = name;
      attribute.value = value;
    }
    at = valueEnd + nextOffset;
  }
  attributes.length = count;
  return attributes;
}

/** The usual "content" read in place, anything else by JSON.parse. */
export const usualContent: ContentReader = (text) => usualAttributes(text) ?? parsedContent(text);

// Hermes runs regular expressions in an interpreter and has no JIT: there one JSON.parse of each "content" costs less.
const interpreted = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** The fast road's reading of "content" on this engine. */
export const nativeContent: ContentReader = interpreted ? parsedContent : usualContent;
