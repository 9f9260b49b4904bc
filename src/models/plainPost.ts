// ProductModal from a post that the platform's JSON.parse decoded: the fast
// path of the feed. It builds a record only where that record is provably the
// one ProductModal.fromJson would build from our reader's objects; at
// anything else it throws NotPlain, and the caller reads the feed again with
// the exact reader, which gives the record or the error (with its message).

import { bigintOf, fitsInt64, isInt64 } from '@/lib/int64';
import type { TextTally } from '@/lib/nativeJson';
import { CountryModal, ProductModal, ProductSocialInfo, readDescription, UserProfileModal } from './productModal';

/** The post is not one the fast path may read; read it with the exact reader. */
export class NotPlain extends Error {
  constructor() {
    super('not a plain post');
    this.name = 'NotPlain';
  }
}

const notPlain = new NotPlain();

/** The keys whose numbers must be integers, by their number in a TextTally. */
export const integerKeys = ['post_id', 'price', 'country_id', 'user_id', 'likes', 'comments', 'shares', 'offers'] as const;
const [POST_ID, PRICE, COUNTRY_ID, USER_ID, LIKES, COMMENTS, SHARES, OFFERS] = integerKeys.map((_, key) => key);
/** Every name the fast path reads from a post, an image or a "content" element. */
export const postKeys = [
  ...integerKeys,
  'content',
  'images',
  'image',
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

type Plain = Record<string, unknown>;

export function isPlainObject(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Integer-looking doubles are integers in the text too: the caller has proved
// that no whole number under an integer key is written with a fraction or an
// exponent. Past 2^53 the double may have lost digits: those are read from
// the digits the caller found in the text.
// The checks are written out at each read rather than in helpers: on Hermes,
// which has no JIT, every call costs, and this runs for every post.
const isInteger = Number.isSafeInteger;

/** The exact integer past 2^53 behind `value`, read under integer key number `key`; throws NotPlain for anything else. */
function longInteger(value: unknown, key: number, tally: TextTally): bigint {
  if (!(typeof value === 'number' && Number.isInteger(value))) throw notPlain;
  const digits = tally.takeLong(key);
  if (digits === undefined) throw notPlain;
  const exact = BigInt(digits);
  if (!isInt64(exact)) throw notPlain;
  return exact;
}

/** 2^63, which a double holds exactly. */
const twoTo63 = 9223372036854775808;

/** The same for a key that is tested, not stored: only whether it fits 64 bits matters. */
function testLongInteger(value: unknown, key: number, tally: TextTally): void {
  if (!(typeof value === 'number' && Number.isInteger(value))) throw notPlain;
  // Rounding to a double never crosses ±2^63, which doubles hold: a double inside proves that the integer fits, no digits needed.
  if (!tally.paired && value > -twoTo63 && value < twoTo63) return;
  const digits = tally.takeLong(key);
  if (digits === undefined || !fitsInt64(digits)) throw notPlain;
}

/** Contents longer than this could nest past the reader's depth limit, which JSON.parse does not have. */
const nativeContentLimit = 2 * 999;

// The usual "content": a flat array of objects, each a "name" written without
// escapes and then a "value", both strings, no white space, one "Description".
// Native searches and matches prove that shape, so the description's text is
// the only part decoded, most often without JSON.parse.
const plainName = /"[^"\\\u0000-\u001f]*"/.source;
const stringValue = /"[^"\\\u0000-\u001f]*(?:\\(?:["\\/bfnrt]|u[\dA-Fa-f]{4})[^"\\\u0000-\u001f]*)*"/.source;
const attribute = `\\{"name":${plainName},"value":${stringValue}\\}`;
const attributesBefore = new RegExp(`^\\[(?:${attribute},)*$`);
const attributesAfter = new RegExp(`^(?:,\\{"name":(?!"Description")${plainName},"value":${stringValue}\\})*\\]$`);
const descriptionStart = '{"name":"Description","value":"';
/** A string's text whose only escapes are line breaks, the usual ones. */
const plainLines = /^[^"\\\u0000-\u001f]*(?:\\n[^"\\\u0000-\u001f]*)*$/;

/**
 * The description of a "content" of the usual shape, else undefined. In a
 * text the two matches prove, no quote inside a string goes unescaped, so
 * the first object named "Description" starts where its text first appears,
 * the text before it ends between two objects, and no object after it has
 * that name. The value ends at the first quote before a brace that ends one
 * string; a value holding an escaped quote before a brace is left to the
 * caller.
 */
function usualDescription(content: string): string | undefined {
  const at = content.indexOf(descriptionStart);
  if (at < 0) return undefined;
  const open = at + descriptionStart.length - 1;
  const close = content.indexOf('"}', open + 1);
  if (close < 0 || !attributesBefore.test(content.slice(0, at)) || !attributesAfter.test(content.slice(close + 2))) return undefined;
  const inner = content.slice(open + 1, close);
  if (plainLines.test(inner)) return inner.replaceAll('\\n', '\n');
  return parsedString(content.slice(open, close + 1));
}

/** The text of one string literal, or undefined when the slice is not exactly one. */
function parsedString(literal: string): string | undefined {
  try {
    return JSON.parse(literal) as string;
  } catch {
    return undefined;
  }
}

/**
 * The description rule on JSON.parse's reading of "content", the content
 * reader of the fast path. The usual shape, flat by its match, gives its
 * description from native searches and matches at any length, decoding only
 * its text; any other content is parsed whole (see parsedDescription).
 */
export function nativeDescription(content: string): string {
  if (content === '') return '';
  const usual = usualDescription(content);
  if (usual !== undefined) return usual;
  return parsedDescription(content);
}

/**
 * The description rule on JSON.parse's reading of the whole "content": for
 * the long descriptions real posts carry, one native parse costs less than
 * scanning in place, on V8 too. Exact for short contents: the rule reads
 * only strings and the kinds of values, and any error is left to the exact
 * reader. A long one could hide a deep value under a repeated key, which
 * JSON.parse drops: the exact reader reads it.
 */
export function parsedDescription(content: string): string {
  if (content.length > nativeContentLimit) return readDescription(content);
  const attributes: unknown = JSON.parse(content);
  if (!Array.isArray(attributes)) return '';
  let description = '';
  for (let i = 0; i < attributes.length; i++) {
    const attribute: unknown = attributes[i];
    if (!isPlainObject(attribute)) throw notPlain;
    if (attribute.name === 'Description') {
      const value = attribute.value;
      if (typeof value !== 'string') throw notPlain;
      description = value;
    }
  }
  return description;
}

/** The record of one post, in the order and by the rules of ProductModal.fromJson; throws NotPlain where it cannot vouch. */
export function productFromPlain(value: unknown, tally: TextTally, contentReader: (content: string) => string = nativeDescription): ProductModal {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw notPlain;
  const post = value as Plain;
  const content = post.content;
  let description = '';
  if (typeof content === 'string') description = contentReader(content);
  // Not a string: no description, as long as it is no container (whose depth is unproved).
  else if (typeof content === 'object' && content !== null) throw notPlain;

  const postId = post.post_id;
  if (!(typeof postId === 'number' && isInteger(postId))) testLongInteger(postId, POST_ID, tally);

  const imageValues = post.images;
  if (!Array.isArray(imageValues)) throw notPlain;
  const images: string[] = new Array(imageValues.length);
  for (let i = 0; i < imageValues.length; i++) {
    const element: unknown = imageValues[i];
    if (typeof element !== 'object' || element === null || Array.isArray(element)) throw notPlain;
    const image = (element as Plain).image;
    if (typeof image === 'string') images[i] = image;
    else if (image === undefined || image === null) images[i] = 'null';
    else if (typeof image === 'boolean') images[i] = String(image);
    // A number's text form needs its text as written; a container may hold numbers.
    else throw notPlain;
  }

  const postVideo = post.post_video;
  if (typeof postVideo !== 'string') throw notPlain;
  const priceValue = post.price;
  const price = typeof priceValue === 'number' && isInteger(priceValue) ? bigintOf(priceValue) : longInteger(priceValue, PRICE, tally);
  const postTitle = post.post_title;
  if (typeof postTitle !== 'string') throw notPlain;
  const hashtagTitles = post.hashtag_titles;
  if (typeof hashtagTitles !== 'string') throw notPlain;
  let country = post.country;
  if (country === undefined || country === null) country = '';
  else if (typeof country !== 'string') throw notPlain;
  let flag = post.flag;
  if (flag === undefined || flag === null) flag = '';
  else if (typeof flag !== 'string') throw notPlain;
  const countryId = post.country_id;
  if (!(typeof countryId === 'number' && isInteger(countryId))) testLongInteger(countryId, COUNTRY_ID, tally);
  const userId = post.user_id;
  if (!(typeof userId === 'number' && isInteger(userId))) testLongInteger(userId, USER_ID, tally);
  const profileImage = post.profile_image;
  if (typeof profileImage !== 'string') throw notPlain;
  const name = post.name;
  if (typeof name !== 'string') throw notPlain;
  const likesValue = post.likes;
  const likes = typeof likesValue === 'number' && isInteger(likesValue) ? bigintOf(likesValue) : longInteger(likesValue, LIKES, tally);
  const commentsValue = post.comments;
  const comments = typeof commentsValue === 'number' && isInteger(commentsValue) ? bigintOf(commentsValue) : longInteger(commentsValue, COMMENTS, tally);
  const sharesValue = post.shares;
  const shares = typeof sharesValue === 'number' && isInteger(sharesValue) ? bigintOf(sharesValue) : longInteger(sharesValue, SHARES, tally);
  const offersValue = post.offers;
  const offers = typeof offersValue === 'number' && isInteger(offersValue) ? bigintOf(offersValue) : longInteger(offersValue, OFFERS, tally);
  if (typeof post.type !== 'string') throw notPlain;

  return new ProductModal(
    price,
    postTitle,
    description,
    hashtagTitles,
    postVideo,
    Object.freeze(images),
    new CountryModal(country as string, flag as string),
    new UserProfileModal(name, profileImage),
    new ProductSocialInfo(likes, comments, shares, offers),
  );
}
