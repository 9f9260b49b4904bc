// Product records. Immutable: every field in the constructor, frozen on creation.
// 64-bit integers are kept as bigint so every digit survives.

import { scanDescription } from '@/lib/descriptionScan';
import { isInt64 } from '@/lib/int64';
import { getJsonKey, isJsonArray, parseJson, stringifyJson, type JsonObject, type JsonValue } from '@/lib/jsonReader';
import { expectObject, readArray, readInt64, readOptionalString, readString } from './feedJson';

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
    // Plain reads are own reads only on an object without a prototype.
    const own = Object.getPrototypeOf(post) === null ? post : ownKeysOnly(post);
    const description = readDescription(own.content);
    int64(own.post_id, own, 'post_id');
    const images = readImages(own);
    const postVideo = text(own.post_video, own, 'post_video');
    const price = int64(own.price, own, 'price');
    const postTitle = text(own.post_title, own, 'post_title');
    const hashtagTitles = text(own.hashtag_titles, own, 'hashtag_titles');
    const countryName = optionalText(own.country, own, 'country');
    const flag = optionalText(own.flag, own, 'flag');
    int64(own.country_id, own, 'country_id');
    int64(own.user_id, own, 'user_id');
    const profileImage = text(own.profile_image, own, 'profile_image');
    const name = text(own.name, own, 'name');
    const likes = int64(own.likes, own, 'likes');
    const comments = int64(own.comments, own, 'comments');
    const shares = int64(own.shares, own, 'shares');
    const offers = int64(own.offers, own, 'offers');
    text(own.type, own, 'type');

    const country = new CountryModal(countryName, flag);
    const user = new UserProfileModal(name, profileImage);
    const socialInfo = new ProductSocialInfo(likes, comments, shares, offers);
    return new ProductModal(price, postTitle, description, hashtagTitles, postVideo, images, country, user, socialInfo);
  }
}

// A caller's own object: copy its own keys so no read can reach its prototype.
function ownKeysOnly(object: JsonObject): JsonObject {
  const copy: Record<string, JsonValue> = Object.create(null);
  for (const key of Object.getOwnPropertyNames(object)) copy[key] = object[key];
  return copy;
}

// A post is read thousands of times per feed, so the checks that pass stay
// here, inline; a value that fails goes to the shared reader for its message.
function int64(value: JsonValue | undefined, post: JsonObject, key: string): bigint {
  if (typeof value === 'bigint' && isInt64(value)) return value;
  return readInt64(post, key);
}

function text(value: JsonValue | undefined, post: JsonObject, key: string): string {
  return typeof value === 'string' ? value : readString(post, key);
}

function optionalText(value: JsonValue | undefined, post: JsonObject, key: string): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : readOptionalString(post, key);
}

// "content" is a JSON text inside a string: an array of {name, value}
// attributes, of which the last one named "Description" gives the description.
export function readDescription(content: JsonValue | undefined): string {
  if (typeof content !== 'string' || content === '') return '';
  const scanned = scanDescription(content);
  if (scanned !== undefined) return scanned;
  const attributes = parseJson(content);
  if (!isJsonArray(attributes)) return '';
  let description = '';
  for (let i = 0; i < attributes.length; i++) {
    const attribute = expectObject(attributes[i], '"content"', i);
    if (getJsonKey(attribute, 'name') === 'Description') {
      description = readString(attribute, 'value', `"value" of "content"[${i}]`);
    }
  }
  return description;
}

function readImages(post: JsonObject): readonly string[] {
  const value = post.images;
  // map makes an array of the exact length; pushing would leave room to spare.
  return Object.freeze((isJsonArray(value) ? value : readArray(post, 'images')).map(imageAt));
}

function imageAt(element: JsonValue, index: number): string {
  // Without a prototype it is one of parseJson's objects: the read is an own read.
  if (typeof element === 'object' && element !== null && Object.getPrototypeOf(element) === null) {
    return imageText((element as JsonObject).image);
  }
  return imageText(getJsonKey(expectObject(element, '"images"', index), 'image'));
}

// Whatever "image" holds becomes text; a missing one reads as "null".
function imageText(image: JsonValue | undefined): string {
  if (image === undefined) return 'null';
  return typeof image === 'string' ? image : stringifyJson(image);
}
