// ProductModal from a post that the platform's JSON.parse decoded: the fast
// path of the feed. It builds a record only where that record is provably the
// one ProductModal.fromJson would build from our reader's objects; at
// anything else it throws NotPlain, and the caller reads the feed again with
// the exact reader, which gives the record or the error (with its message).

import { bigintOf } from '@/lib/int64';
import { onHermes } from '@/lib/nativeJson';
import { CountryModal, ProductModal, ProductSocialInfo, readDescription, UserProfileModal } from './productModal';

/** The post is not one the fast path may read; read it with the exact reader. */
export class NotPlain extends Error {
  constructor() {
    super('not a plain post');
    this.name = 'NotPlain';
  }
}

const notPlain = new NotPlain();

/** The keys whose numbers must be integers; each ends with one of `integerKeyEndings` (few endings, few searches). */
export const integerKeys = ['post_id', 'price', 'country_id', 'user_id', 'likes', 'comments', 'shares', 'offers'] as const;
export const integerKeyEndings = ['_id', 'price', 's'] as const;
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
// that no number under an integer key has a fraction or an exponent. Past
// 2^53 the double may have lost digits, so those go to the exact reader.
// The checks are written out at each read rather than in helpers: on Hermes,
// which has no JIT, every call costs, and this runs for every post.
const isInteger = Number.isSafeInteger;

/** Contents longer than this could nest past the reader's depth limit, which JSON.parse does not have. */
const nativeContentLimit = 2 * 999;

/**
 * The description rule on JSON.parse's reading of "content". Exact for
 * short contents: the rule reads only strings and the kinds of values, and
 * any error is left to the exact reader.
 */
export function nativeDescription(content: string): string {
  if (content === '') return '';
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

/**
 * How "content" is read. Where a JIT compiles the scanner, scanning in place
 * is the faster; on Hermes the native parse of the short text is.
 */
export const readContent: (content: string) => string = onHermes ? nativeDescription : readDescription;

/** The record of one post, in the order and by the rules of ProductModal.fromJson; throws NotPlain where it cannot vouch. */
export function productFromPlain(value: unknown, contentReader: (content: string) => string = readContent): ProductModal {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw notPlain;
  const post = value as Plain;
  const content = post.content;
  let description = '';
  if (typeof content === 'string') description = contentReader(content);
  // Not a string: no description, as long as it is no container (whose depth is unproved).
  else if (typeof content === 'object' && content !== null) throw notPlain;

  const postId = post.post_id;
  if (!(typeof postId === 'number' && isInteger(postId))) throw notPlain;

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
  const price = post.price;
  if (!(typeof price === 'number' && isInteger(price))) throw notPlain;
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
  if (!(typeof countryId === 'number' && isInteger(countryId))) throw notPlain;
  const userId = post.user_id;
  if (!(typeof userId === 'number' && isInteger(userId))) throw notPlain;
  const profileImage = post.profile_image;
  if (typeof profileImage !== 'string') throw notPlain;
  const name = post.name;
  if (typeof name !== 'string') throw notPlain;
  const likes = post.likes;
  if (!(typeof likes === 'number' && isInteger(likes))) throw notPlain;
  const comments = post.comments;
  if (!(typeof comments === 'number' && isInteger(comments))) throw notPlain;
  const shares = post.shares;
  if (!(typeof shares === 'number' && isInteger(shares))) throw notPlain;
  const offers = post.offers;
  if (!(typeof offers === 'number' && isInteger(offers))) throw notPlain;
  if (typeof post.type !== 'string') throw notPlain;

  return new ProductModal(
    bigintOf(price),
    postTitle,
    description,
    hashtagTitles,
    postVideo,
    Object.freeze(images),
    new CountryModal(country as string, flag as string),
    new UserProfileModal(name, profileImage),
    new ProductSocialInfo(bigintOf(likes), bigintOf(comments), bigintOf(shares), bigintOf(offers)),
  );
}
