// The feed answer, from body bytes to records. Synchronous on purpose: the
// store runs it in one go after the answer has arrived, so two overlapping
// fetches never mix their products.

import { decodeBody } from '../lib/charset';
import { getJsonKey, isJsonObject, parseJson } from '../lib/jsonReader';
import { describeJsonValue, expectObject, FeedTypeError, readArray } from '../models/feedJson';
import { ProductModal } from '../models/productModal';

/** The service said no: "status" was not true. */
export class ProductLoadError extends Error {
  constructor() {
    super('Failed to load products');
    this.name = 'ProductLoadError';
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Decodes and parses the body, then empties `list` and refills it with the
 * posts. Fails before touching `list` on a bad media type, bytes or JSON;
 * later failures leave it empty or holding the posts before the bad one.
 */
export function readProductFeed(bytes: Uint8Array, contentType: string | null, list: ProductModal[]): void {
  const document = parseJson(decodeBody(bytes, contentType));
  list.length = 0;
  if (!isJsonObject(document)) {
    throw new FeedTypeError(`The feed must be a JSON object, found ${describeJsonValue(document)}`);
  }
  // Only the JSON value true will do: not "true", not 1.
  if (getJsonKey(document, 'status') !== true) throw new ProductLoadError();
  const posts = readArray(document, 'posts');
  for (let i = 0; i < posts.length; i++) {
    list.push(ProductModal.fromJson(expectObject(posts[i], '"posts"', i)));
  }
}
