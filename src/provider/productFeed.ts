// The feed answer, from body bytes to records. Synchronous on purpose: the
// store runs it in one go after the answer has arrived, so two overlapping
// fetches never mix their products.
//
// Two roads, one result. The platform's JSON.parse does the work when the
// text is provably one it reads exactly (see lib/nativeJson); otherwise, or
// at anything that does not add up, our exact reader reads the same text
// again, so errors and partial lists are always the exact reader's.

import { decodeBody } from '@/lib/charset';
import { getJsonKey, isJsonObject, parseJson } from '@/lib/jsonReader';
import { keyedContainers, prototypeHasAny, tallyText, type TextTally } from '@/lib/nativeJson';
import { describeJsonValue, expectObject, FeedTypeError, readArray } from '@/models/feedJson';
import { integerKeys, isPlainObject, nativeDescription, parsedDescription, postKeys, productFromPlain } from '@/models/plainPost';
import { ProductModal } from '@/models/productModal';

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
  readFeedText(decodeBody(bytes, contentType), list);
}

/** The feed step from decoded text: the fast road when it can vouch for the result, else the exact one. */
export function readFeedText(text: string, list: ProductModal[], road: NativeRoad = engineRoad): void {
  const products = readFeedNatively(text, road);
  if (products === undefined) {
    readFeedExactly(text, list);
    return;
  }
  list.length = 0;
  for (let i = 0; i < products.length; i++) list.push(products[i]);
}

/** The exact road: our reader, ProductModal.fromJson, and the errors the user sees. */
export function readFeedExactly(text: string, list: ProductModal[]): void {
  const document = parseJson(text);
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

const documentKeys = ['status', 'posts'];
/** Where a post sits: the document is level 1, "posts" 2. */
const postLevel = 3;

/** How the fast road reads "content": natively (matched where it can be, or parsed whole), or scanned in place as the exact road does. */
export interface NativeRoad {
  content: (content: string) => string;
}

// Hermes runs regular expressions in an interpreter: there one JSON.parse of
// the whole "content" costs less than the matches of the usual shape.
const onHermes = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
const engineRoad: NativeRoad = { content: onHermes ? parsedDescription : nativeDescription };

/**
 * The fast road: the records of a feed that succeeds, built from JSON.parse,
 * or undefined whenever the result is not provably the exact road's (a
 * failing feed included, so its error comes from the exact road).
 */
export function readFeedNatively(text: string, road: NativeRoad = engineRoad): ProductModal[] | undefined {
  if (prototypeHasAny(documentKeys) || prototypeHasAny(postKeys)) return undefined;
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainObject(document) || document.status !== true) return undefined;
  const posts = document.posts;
  if (!Array.isArray(posts)) return undefined;
  const tally = tallyText(text, integerKeys);
  if (tally === undefined) return undefined;
  // The document's keyed containers, "posts" among them, walked for depth.
  let documentContainers = 0;
  for (const key in document) {
    const value = document[key];
    if (typeof value !== 'object' || value === null) continue;
    const inner = key === 'posts' ? 0 : keyedContainers(value, 2);
    if (inner < 0) return undefined;
    documentContainers += 1 + inner;
  }
  let products = readPosts(posts, tally, road);
  // A post needed the digits of a long integer: pair them with their keys and read again, taking them in order.
  if (products === undefined && tally.digitsWanted && tally.pairLongs()) products = readPosts(posts, tally, road);
  if (products === undefined) return undefined;
  // A long integer no post took was another object's: then which is whose is unproved.
  if (!tally.allLongsTaken()) return undefined;
  // Every post holds "images": if the text has no other keyed container, nothing else nests and nothing was dropped.
  if (tally.containers === documentContainers + posts.length) return products;
  // Else the posts are walked, for depth and for the count.
  let containers = documentContainers;
  for (let i = 0; i < posts.length; i++) {
    const inner = keyedContainers(posts[i] as object, postLevel);
    if (inner < 0) return undefined;
    containers += inner;
  }
  return containers === tally.containers ? products : undefined;
}

/** The records of the posts, or undefined at the first the fast road cannot vouch for. */
function readPosts(posts: unknown[], tally: TextTally, road: NativeRoad): ProductModal[] | undefined {
  const products: ProductModal[] = [];
  try {
    for (let i = 0; i < posts.length; i++) products.push(productFromPlain(posts[i], tally, road.content));
  } catch {
    return undefined;
  }
  return products;
}
