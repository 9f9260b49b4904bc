// Product records, and the rules that make one from a feed post. Immutable:
// every field in the constructor, frozen on creation. 64-bit integers are
// kept as bigint so every digit survives.
//
// The rules are written once, here, for both readers of the feed: our exact
// reader (integers as bigint, other numbers as JsonFloat, objects without a
// prototype) and the engine's JSON.parse (numbers as doubles, which the
// caller has proved are integers under the integer keys exactly when the
// text wrote integers). A double that only its text can settle, an integer
// past 2^53 or a number an error must show, throws Unsettled, and the caller
// reads that post with the exact reader.

import { bigintOf, isInt64 } from '@/lib/int64';
import { JsonFloat, parseJson, stringifyJson, type JsonObject, type JsonValue } from '@/lib/jsonReader';
import { isObjectValue, mismatch, unsettled } from './feedJson';

export class CountryModal {
  constructor(
    readonly country: string,
    readonly flag: string,
  ) {
    Object.freeze(this);
  }
}

export class UserProfileModal {
  constructor(
    readonly name: string,
    readonly profileImage: string,
  ) {
    Object.freeze(this);
  }
}

export class ProductSocialInfo {
  constructor(
    readonly likes: bigint,
    readonly comments: bigint,
    readonly shares: bigint,
    readonly offers: bigint,
  ) {
    Object.freeze(this);
  }
}

export class ProductModal {
  constructor(
    readonly price: bigint,
    readonly postTitle: string,
    readonly description: string,
    readonly hashtagTitles: string,
    readonly postVideo: string,
    readonly images: readonly string[],
    readonly country: CountryModal,
    readonly user: UserProfileModal,
    readonly socialInfo: ProductSocialInfo,
  ) {
    Object.freeze(this);
  }

  /**
   * One feed post to a record. Keys are read in a fixed order and the first
   * rule that fails throws, so the error names the earliest problem.
   */
  static fromJson(post: JsonObject): ProductModal {
    // Plain reads are own reads only on objects without a prototype, as our reader makes them.
    return readPost(Object.getPrototypeOf(post) === null ? post : ownCopy(post), exactContent);
  }
}

/** A post's values as one reader gives them; plain reads of the names the rules use must be own reads. */
export type PostObject = Readonly<Record<string, unknown>>;

/**
 * How a reader turns the text of "content" into values: the one place the
 * readers differ. The rules read the values before the next call, so a
 * reader may give the same containers again, refilled.
 */
export type ContentReader = (text: string) => unknown;

/** The exact reader's "content". */
export const exactContent: ContentReader = parseJson;

/** The record of one post by the rules of the feed, its values from either reader. */
export function readPost(post: PostObject, content: ContentReader): ProductModal {
  const description = readDescription(post.content, content);
  testedInteger(post.post_id, 'post_id');
  const images = readImages(post.images);
  const postVideo = text(post.post_video, 'post_video');
  const price = storedInteger(post.price, 'price');
  const postTitle = text(post.post_title, 'post_title');
  const hashtagTitles = text(post.hashtag_titles, 'hashtag_titles');
  const countryName = optionalText(post.country, 'country');
  const flag = optionalText(post.flag, 'flag');
  testedInteger(post.country_id, 'country_id');
  testedInteger(post.user_id, 'user_id');
  const profileImage = text(post.profile_image, 'profile_image');
  const name = text(post.name, 'name');
  const likes = storedInteger(post.likes, 'likes');
  const comments = storedInteger(post.comments, 'comments');
  const shares = storedInteger(post.shares, 'shares');
  const offers = storedInteger(post.offers, 'offers');
  text(post.type, 'type');

  const country = new CountryModal(countryName, flag);
  const user = new UserProfileModal(name, profileImage);
  const socialInfo = new ProductSocialInfo(likes, comments, shares, offers);
  return new ProductModal(price, postTitle, description, hashtagTitles, postVideo, images, country, user, socialInfo);
}

// A caller's own object: copy its own keys, all the way down, so no read can reach a prototype.
function ownCopy(value: JsonValue): JsonObject {
  const copy: Record<string, JsonValue> = Object.create(null);
  for (const key of Object.getOwnPropertyNames(value)) copy[key] = ownValue((value as JsonObject)[key]);
  return copy;
}

function ownValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(ownValue);
  return isObjectValue(value) && Object.getPrototypeOf(value) !== null ? ownCopy(value) : value;
}

const name = (key: string) => `"${key}"`;

/** 2^63, which a double holds exactly. */
const twoTo63 = 9223372036854775808;

// The checks that pass come first and stay cheap: they run for every key of every post.
function storedInteger(value: unknown, key: string): bigint {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return bigintOf(value);
  if (typeof value === 'bigint' && isInt64(value)) return value;
  return wrongInteger(value, key);
}

/** An integer that is tested, not stored: only whether it fits 64 bits matters. */
function testedInteger(value: unknown, key: string): void {
  // Rounding to a double never crosses ±2^63, which doubles hold: a double inside proves that the integer fits.
  if (typeof value === 'number') {
    if (Number.isInteger(value) && value > -twoTo63 && value < twoTo63) return;
  } else if (typeof value === 'bigint' && isInt64(value)) {
    return;
  }
  wrongInteger(value, key);
}

function wrongInteger(value: unknown, key: string): never {
  return mismatch(name(key), typeof value === 'bigint' ? 'a 64-bit integer' : 'an integer', value);
}

function text(value: unknown, key: string): string {
  return typeof value === 'string' ? value : mismatch(name(key), 'a string', value);
}

/** A string where absent or null means "". */
function optionalText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : mismatch(name(key), 'a string', value);
}

/**
 * "content" is a JSON text inside a string: an array of {name, value}
 * attributes, of which the last one named "Description" gives the
 * description. Anything but a non-empty string gives "".
 */
export function readDescription(content: unknown, read: ContentReader): string {
  if (typeof content !== 'string' || content === '') return '';
  const attributes = read(content);
  if (!Array.isArray(attributes)) return '';
  let description = '';
  for (let i = 0; i < attributes.length; i++) {
    const attribute: unknown = attributes[i];
    if (!isObjectValue(attribute)) mismatch(`"content"[${i}]`, 'an object', attribute);
    if (attribute.name === 'Description') {
      const value = attribute.value;
      if (typeof value !== 'string') mismatch(`"value" of "content"[${i}]`, 'a string', value);
      description = value;
    }
  }
  return description;
}

function readImages(value: unknown): readonly string[] {
  if (!Array.isArray(value)) mismatch(name('images'), 'an array', value);
  // Made at its length: pushing would leave room to spare.
  const images: string[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isObjectValue(element)) mismatch(`"images"[${i}]`, 'an object', element);
    images[i] = imageText(element.image);
  }
  return Object.freeze(images);
}

/** Whatever "image" holds becomes text: a string as it is, a missing one "null", anything else its JSON text. */
function imageText(image: unknown): string {
  if (typeof image === 'string') return image;
  if (image === undefined || image === null) return 'null';
  // An integer's text is its digits, which a safe double keeps; any other number is as written.
  if (typeof image === 'number') return Number.isSafeInteger(image) ? String(image) : unsettledText();
  if (typeof image === 'object' && !(image instanceof JsonFloat) && holdsDouble(image)) return unsettledText();
  return stringifyJson(image as JsonValue);
}

function unsettledText(): never {
  throw unsettled;
}

/** Whether a container of JSON.parse's holds a number, whose text is not known. */
function holdsDouble(value: object): boolean {
  for (const item of Object.values(value)) {
    if (typeof item === 'number') return true;
    if (typeof item === 'object' && item !== null && !(item instanceof JsonFloat) && holdsDouble(item)) return true;
  }
  return false;
}
