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
export const nativeContent: ContentReader = (text) => {
  if (text.length >= shallowLength && mayNestTooDeep(text)) return parseJson(text);
  try {
    return JSON.parse(text);
  } catch {
    return parseJson(text);
  }
};
