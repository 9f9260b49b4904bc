// The feed answer, from body bytes to records. Synchronous on purpose: the
// store runs it in one go after the answer has arrived, so two overlapping
// fetches never mix their products.
//
// Two roads, one set of rules. The engine's JSON.parse reads the text, and
// the rules of the feed and of each post run on its values; a post whose
// values only the text can settle (see lib/nativeJson, and Unsettled) is
// cut out of the text and read by our exact reader alone. The exact reader
// reads the whole text only where JSON.parse refuses it, for its error, or
// where the text may hold what JSON.parse never shows: nesting past the
// limit. Records, errors and partial lists are always the exact reader's.

import { decodeBody, sameCodeUnits } from '@/lib/charset';
import { JsonFloat, locateElements, parseJson } from '@/lib/jsonReader';
import { keyedContainers, markerOf, markLookalikes, prototypeHasAny, readableLookalikes, tallyText, type TextTally } from '@/lib/nativeJson';
import { describeValue, FeedTypeError, isObjectValue, mismatch, unsettled } from '@/models/feedJson';
import { integerKeys, nativeContent, numberKeys, postKeys } from '@/models/plainPost';
import { exactContent, readPost, type ContentReader, type PostObject, type ProductModal } from '@/models/productModal';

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
  const text = decodeBody(bytes, contentType);
  readFeedText(text, list, sameCodeUnits(bytes, text) ? { codes: bytes } : {});
}

/** The feed step from decoded text: the fast road, which reads the whole text again only where the exact reader alone can tell. */
export function readFeedText(text: string, list: ProductModal[], road: NativeRoad = {}): void {
  const native = readFeedNatively(text, road);
  if (native === undefined) {
    readFeedExactly(text, list);
    return;
  }
  list.length = 0;
  for (let i = 0; i < native.products.length; i++) list.push(native.products[i]);
  if (native.failure !== undefined) throw native.failure.error;
}

/** The exact road: our reader, the rules, and the errors the user sees. */
export function readFeedExactly(text: string, list: ProductModal[]): void {
  const document = parseJson(text);
  list.length = 0;
  readDocument(document, list, exactPost);
}

const exactPost = (post: PostObject) => readPost(post, exactContent);

/** The rules of the answer, for the values of either reader: an object, "status" true, "posts" an array of objects, each one a record. */
function readDocument(document: unknown, list: ProductModal[], readOne: (post: PostObject, index: number) => ProductModal): void {
  if (!isObjectValue(document)) throw new FeedTypeError(`The feed must be a JSON object, found ${describeValue(document)}`);
  // Only the JSON value true will do: not "true", not 1.
  if (document.status !== true) throw new ProductLoadError();
  const posts = document.posts;
  if (!Array.isArray(posts)) mismatch('"posts"', 'an array', posts);
  for (let i = 0; i < posts.length; i++) {
    const post: unknown = posts[i];
    if (!isObjectValue(post)) mismatch(`"posts"[${i}]`, 'an object', post);
    list.push(readOne(post, i));
  }
}

/** Options of the fast road, for the differential: how it reads "content", and whether it cuts out every post; and the text's code units, where the body's bytes are they (see tallyText). */
export interface NativeRoad {
  content?: ContentReader;
  settleEvery?: boolean;
  codes?: Uint8Array;
}

export interface NativeOutcome {
  /** The records, all of them or those before the failing post. */
  products: ProductModal[];
  /** What ended the feed, as the exact reader would have ended it. */
  failure?: { error: unknown };
  /** The posts read alone by the exact reader, by index. */
  settled: number[];
}

const documentKeys = ['status', 'posts'];

/** Thrown where only the exact reader, over the whole text, can tell. */
const wholeText = new Error('only the exact reader can tell');

/**
 * The fast road: the feed's outcome from JSON.parse and the rules, or
 * undefined where the exact reader must read the whole text (JSON.parse
 * refused it, or it may nest past the limit, or an error of the document
 * itself must show a number as written).
 */
export function readFeedNatively(text: string, road: NativeRoad = {}): NativeOutcome | undefined {
  if (prototypeHasAny(documentKeys) || prototypeHasAny(postKeys)) return undefined;
  const tally = tallyText(text, numberKeys, road.codes);
  // A look-alike in an object under a key other than "image" is read by no rule: it stays JSON.parse's double, and the text is not copied for it.
  if (tally.lookalikes.length > 0) tally.lookalikes = readableLookalikes(text, tally.lookalikes);
  // Look-alikes are parsed as markers, then given back as the exact reader's numbers where the rules read them.
  const marked = tally.lookalikes.length > 0 ? markLookalikes(text, tally.lookalikes) : undefined;
  let document: unknown;
  try {
    document = JSON.parse(marked ?? text);
  } catch {
    return undefined;
  }
  if (marked !== undefined) {
    try {
      restoreLookalikes(document, text, tally.lookalikes);
    } catch {
      // An image nested past what the stack holds: past the reader's limit too.
      return undefined;
    }
    tally.lookalikes = [];
  }
  const feed = new NativeFeed(text, tally, road);
  const products: ProductModal[] = [];
  let failure: NativeOutcome['failure'];
  try {
    readDocument(document, products, feed.read);
  } catch (error) {
    if (error === unsettled || error === wholeText) return undefined;
    failure = { error };
  }
  if (!feed.provedShallow(document, failure === undefined)) return undefined;
  return { products, failure, settled: feed.settled };
}

/** The exact reader's number for each marker under a key the rules read, in "images" containers too. */
function restoreLookalikes(document: unknown, text: string, lookalikes: readonly number[]): void {
  const posts = isObjectValue(document) ? document.posts : undefined;
  if (!Array.isArray(posts)) return;
  const restored = (marker: number) => {
    const source = text.slice(lookalikes[2 * marker], lookalikes[2 * marker + 1]);
    return new JsonFloat(Number(source), source);
  };
  const restoreIn = (value: unknown): unknown => {
    const marker = markerOf(value);
    if (marker >= 0) return restored(marker);
    if (typeof value === 'object' && value !== null) {
      const container = value as Record<string, unknown>;
      for (const key of Object.keys(container)) container[key] = restoreIn(container[key]);
    }
    return value;
  };
  for (const post of posts) {
    if (!isObjectValue(post)) continue;
    const own = post as Record<string, unknown>;
    for (const key of integerKeys) {
      const marker = markerOf(own[key]);
      if (marker >= 0) own[key] = restored(marker);
    }
    const images = own.images;
    if (!Array.isArray(images)) continue;
    for (const image of images) if (isObjectValue(image) && 'image' in image) (image as Record<string, unknown>).image = restoreIn(image.image);
  }
}

/** Where a post stands in the feed: the document is level 1, "posts" 2. */
const postLevel = 3;

class NativeFeed {
  readonly settled: number[] = [];
  /** Keyed containers in the text of the posts cut out. */
  private keyedInSettled = 0;
  private spans: number[] | undefined;
  /** Posts with a number under a read key that is whole but not written as an integer. */
  private readonly lookalikeIn = new Set<number>();
  private readonly content: ContentReader;

  constructor(
    private readonly text: string,
    private readonly tally: TextTally,
    private readonly road: NativeRoad,
  ) {
    this.content = road.content ?? nativeContent;
    if (tally.lookalikes.length === 0) return;
    const spans = this.postSpans();
    for (let n = 0; n < tally.lookalikes.length; n += 2) {
      const index = postAt(spans, tally.lookalikes[n]);
      if (index >= 0) this.lookalikeIn.add(index);
    }
  }

  read = (post: PostObject, index: number): ProductModal => {
    if (this.road.settleEvery || this.lookalikeIn.has(index)) return this.settle(index);
    let product: ProductModal;
    try {
      product = readPost(post, this.content);
    } catch (error) {
      if (error !== unsettled) throw error;
      return this.settle(index);
    }
    return product;
  };

  private postSpans(): number[] {
    this.spans ??= locateElements(this.text, 'posts') ?? [];
    return this.spans;
  }

  /** The post read alone by the exact reader, cut out of the text at the depth it has there. */
  private settle(index: number): ProductModal {
    const spans = this.postSpans();
    if (2 * index + 1 >= spans.length) throw wholeText;
    const postText = this.text.slice(spans[2 * index], spans[2 * index + 1]);
    let post;
    try {
      post = parseJson(postText, postLevel - 1);
    } catch {
      // Refused where JSON.parse took it: nesting past the limit, an error of the whole text.
      throw wholeText;
    }
    this.settled.push(index);
    this.keyedInSettled += tallyText(postText, []).containers;
    return exactPost(post as PostObject);
  }


  /**
   * Whether the text nests nowhere past the limit: every keyed container
   * the text holds is one of JSON.parse's objects, none dropped with a
   * repeated key, and each was walked for depth.
   */
  provedShallow(document: unknown, allRead: boolean): boolean {
    const written = this.tally.containers;
    if (typeof document !== 'object' || document === null) return written === 0;
    if (Array.isArray(document)) return keyedContainers(document, 1) === written;
    const object = document as Record<string, unknown>;
    let ofDocument = 0;
    for (const key in object) {
      const value = object[key];
      if (typeof value !== 'object' || value === null) continue;
      const inner = key === 'posts' && Array.isArray(value) ? 0 : keyedContainers(value, 2);
      if (inner < 0) return false;
      ofDocument += 1 + inner;
    }
    let count = this.keyedInSettled + ofDocument;
    const posts = object.posts;
    const settled = new Set(this.settled);
    if (allRead && Array.isArray(posts)) {
      // Every post read here holds "images", an array: if the text has no other keyed container, nothing else nests and nothing was dropped.
      if (count + posts.length - settled.size === written) return true;
      // Else the cheap count: "images", a "content" or an image that is a container, and the containers under
      // the keys a server joins into every post, as the first post read here shows them; not where that post
      // holds a keyed container the count leaves out (under an element of "images", say).
      const joined = joinedKeys(posts, settled);
      if (joined !== undefined) {
        let keyed = 0;
        for (let i = 0; i < posts.length; i++) {
          if (settled.has(i)) continue;
          const inner = cheapCount(posts[i] as PostObject, joined);
          if (inner < 0) return false;
          keyed += inner;
        }
        if (count + keyed === written) return true;
      }
    }
    // Else every post not cut out is walked, for depth and for the count.
    if (!Array.isArray(posts)) return count === written;
    const held: number[] = new Array(posts.length).fill(0);
    for (let i = 0; i < posts.length; i++) {
      const post: unknown = posts[i];
      if (settled.has(i) || typeof post !== 'object' || post === null) continue;
      const inner = keyedContainers(post, postLevel);
      if (inner < 0) return false;
      held[i] = inner;
      count += inner;
    }
    return count === written || this.provedPostByPost(posts, held, ofDocument, settled);
  }

  /**
   * The proof where the text holds more keyed containers than JSON.parse's
   * objects (a repeated key dropped one, or a string opens with a colon):
   * the counts are compared post by post (`held`: each post's in JSON.parse's
   * objects), and only a post, or the document around the posts, whose
   * counts differ is read exactly, for its depth.
   */
  private provedPostByPost(posts: readonly unknown[], held: readonly number[], ofDocument: number, settled: ReadonlySet<number>): boolean {
    const spans = this.postSpans();
    if (spans.length !== 2 * posts.length) return false;
    let inPosts = 0;
    for (let i = 0; i < posts.length; i++) {
      const postText = this.text.slice(spans[2 * i], spans[2 * i + 1]);
      const written = tallyText(postText, []).containers;
      inPosts += written;
      if (!settled.has(i) && held[i] !== written && !nestsWithinLimit(postText, postLevel - 1)) return false;
    }
    if (this.tally.containers - inPosts === ofDocument) return true;
    // The document with its posts left out: what stands around them.
    const around = posts.length > 0 ? this.text.slice(0, spans[0]) + this.text.slice(spans[spans.length - 1]) : this.text;
    return nestsWithinLimit(around, 0);
  }
}

/** Whether the exact reader takes `text`, a value at nesting `level` that JSON.parse took; where it does not, only the whole text can tell why. */
function nestsWithinLimit(text: string, level: number): boolean {
  try {
    parseJson(text, level);
    return true;
  } catch {
    return false;
  }
}

/**
 * The keyed containers of a post, where they are cheap to count: under "content", "images" and its images,
 * and under each of `joined` (of an object, under the keys it names); -1 when one nests past the limit.
 * Each one counted is one of JSON.parse's, so a count as large as the text's leaves none out.
 */
function cheapCount(post: PostObject, joined: readonly JoinedKey[]): number {
  let count = 1;
  const content = post.content;
  if (typeof content === 'object' && content !== null) {
    const inner = keyedContainers(content, postLevel + 1);
    if (inner < 0) return -1;
    count += 1 + inner;
  }
  const images = post.images as readonly PostObject[];
  for (let i = 0; i < images.length; i++) {
    const image = images[i].image;
    if (typeof image !== 'object' || image === null || image instanceof JsonFloat) continue;
    const inner = keyedContainers(image, postLevel + 3);
    if (inner < 0) return -1;
    count += 1 + inner;
  }
  for (let k = 0; k < joined.length; k++) {
    const value = post[joined[k].key];
    if (typeof value !== 'object' || value === null || value instanceof JsonFloat) continue;
    count++;
    if (Array.isArray(value)) {
      const inner = keyedContainers(value, postLevel + 1);
      if (inner < 0) return -1;
      count += inner;
      continue;
    }
    // An object: only its keys that held containers in the first post. One elsewhere leaves the count short.
    const held = joined[k].held;
    for (let h = 0; h < held.length; h++) {
      const item = (value as PostObject)[held[h]];
      if (typeof item !== 'object' || item === null || item instanceof JsonFloat) continue;
      const inner = keyedContainers(item, postLevel + 2);
      if (inner < 0) return -1;
      count += 1 + inner;
    }
  }
  return count;
}

/** A key a server joins into its posts, and the keys of its object that hold containers. */
interface JoinedKey {
  key: string;
  held: string[];
}

/** The keys of `object` that hold containers, but for those in `left`, and for any name an object inherits. */
function containerKeys(object: PostObject, left: readonly string[]): string[] {
  const keys: string[] = [];
  for (const key in object) {
    const value = object[key];
    if (typeof value === 'object' && value !== null && !(value instanceof JsonFloat) && !left.includes(key) && !(key in Object.prototype)) keys.push(key);
  }
  return keys;
}

/**
 * The keys of the first post read here that hold containers other than "content" and "images" (a server's
 * joined objects), each with its object's keys that hold containers, where the cheap count over them is
 * that post's whole count; else undefined. A name an object inherits is left out, as a plain read of it on
 * an object without its own could reach the prototype.
 */
function joinedKeys(posts: readonly unknown[], settled: ReadonlySet<number>): JoinedKey[] | undefined {
  for (let i = 0; i < posts.length; i++) {
    if (settled.has(i)) continue;
    const post = posts[i] as PostObject;
    const joined = containerKeys(post, readContainers).map((key) => {
      const value = post[key] as PostObject;
      return { key, held: Array.isArray(value) ? [] : containerKeys(value, []) };
    });
    return cheapCount(post, joined) === keyedContainers(post, postLevel) ? joined : undefined;
  }
  return [];
}

const readContainers = ['content', 'images'];

/** The index of the span in `spans` (start and end in turn) that holds `at`, or -1. */
function postAt(spans: readonly number[], at: number): number {
  let low = 0;
  let high = spans.length / 2 - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (at < spans[2 * middle]) high = middle - 1;
    else if (at >= spans[2 * middle + 1]) low = middle + 1;
    else return middle;
  }
  return -1;
}
