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

// The usual "content": a flat array of objects, each a "name" without escapes
// and then a string "value", no white space. One match proves the shape, and
// its values are those JSON.parse would give: a value without escapes is its
// slice, one whose only escapes are line breaks one replace.
const plainName = /"[^"\\\u0000-\u001f]*"/.source;
const stringValue = /"[^"\\\u0000-\u001f]*(?:\\(?:["\\/bfnrt]|u[\dA-Fa-f]{4})[^"\\\u0000-\u001f]*)*"/.source;
const attribute = `\\{"name":${plainName},"value":${stringValue}\\}`;
const usualShape = new RegExp(`^\\[${attribute}(?:,${attribute})*\\]$`);
const attributes = new RegExp(`\\{"name":"([^"\\\\]*)","value":(${stringValue})\\}`, 'g');
const plainLines = /^"[^"\\\u0000-\u001f]*(?:\\n[^"\\\u0000-\u001f]*)*"$/;

/** The values of a "content" of the usual shape, else undefined. */
function usualAttributes(text: string): { name: string; value: string }[] | undefined {
  if (!usualShape.test(text)) return undefined;
  const found: { name: string; value: string }[] = [];
  attributes.lastIndex = 0;
  for (let match = attributes.exec(text); match !== null; match = attributes.exec(text)) {
    const literal = match[2];
    const value = literal.indexOf('\\') < 0 ? literal.slice(1, -1) : plainLines.test(literal) ? literal.slice(1, -1).replaceAll('\\n', '\n') : (JSON.parse(literal) as string);
    found.push({ name: match[1], value });
  }
  return found;
}

/** "content" as V8 reads it fastest: the usual shape by one match, anything else, and text of \u escapes, by JSON.parse. */
export const matchedContent: ContentReader = (text) => (text.indexOf('\\u') < 0 && usualAttributes(text)) || parsedContent(text);

// Hermes runs regular expressions in an interpreter: there one JSON.parse of each "content" costs less than the match.
const onHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';

/** The fast road's reading of "content" on this engine. */
export const nativeContent: ContentReader = onHermes ? parsedContent : matchedContent;
