// Product records. Immutable: every field in the constructor, frozen on creation.
// 64-bit integers are kept as bigint so every digit survives.

import { getJsonKey, isJsonArray, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../lib/jsonReader';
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
    const description = readDescription(post);
    readInt64(post, 'post_id');
    const images = readImages(post);
    const postVideo = readString(post, 'post_video');
    const price = readInt64(post, 'price');
    const postTitle = readString(post, 'post_title');
    const hashtagTitles = readString(post, 'hashtag_titles');
    const countryName = readOptionalString(post, 'country');
    const flag = readOptionalString(post, 'flag');
    readInt64(post, 'country_id');
    readInt64(post, 'user_id');
    const profileImage = readString(post, 'profile_image');
    const name = readString(post, 'name');
    const likes = readInt64(post, 'likes');
    const comments = readInt64(post, 'comments');
    const shares = readInt64(post, 'shares');
    const offers = readInt64(post, 'offers');
    readString(post, 'type');

    const country = new CountryModal(countryName, flag);
    const user = new UserProfileModal(name, profileImage);
    const socialInfo = new ProductSocialInfo(likes, comments, shares, offers);
    return new ProductModal(price, postTitle, description, hashtagTitles, postVideo, images, country, user, socialInfo);
  }
}

// "content" is a JSON text inside a string: an array of {name, value}
// attributes, of which the last one named "Description" gives the description.
function readDescription(post: JsonObject): string {
  const content = getJsonKey(post, 'content');
  if (typeof content !== 'string' || content === '') return '';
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
  const elements = readArray(post, 'images');
  const images: string[] = [];
  for (let i = 0; i < elements.length; i++) {
    images.push(imageText(getJsonKey(expectObject(elements[i], '"images"', i), 'image')));
  }
  return Object.freeze(images);
}

// Whatever "image" holds becomes text; a missing one reads as "null".
function imageText(image: JsonValue | undefined): string {
  if (image === undefined) return 'null';
  return typeof image === 'string' ? image : stringifyJson(image);
}
