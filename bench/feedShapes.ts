// Feeds as other servers write them, for the parse benchmarks and the
// differential: the same realistic posts (long Arabic, CJK and emoji
// descriptions, many hashtags, URLs with query strings, 64-bit ids) written
// by a small JSON writer of our own with the options real writers differ in:
// indentation, which characters they escape, the order of the keys, keys the
// app does not read, and integers past 2^53. Plain TypeScript with a seeded
// generator, so Node, Chromium and Hermes measure the very same bytes.

import { makeRandom } from './feedBytes';

/** A JSON value for the writer: bigint for integers of any size, number for the rest. */
export type JsonTree = null | boolean | number | bigint | string | JsonTree[] | { [key: string]: JsonTree };

export interface WriterOptions {
  /** Spaces per level, as JSON.stringify(value, null, indent) lays it out; 0 for compact. */
  indent?: number;
  /** Every character past ASCII as \uXXXX (PHP, Python and Go's ASCII modes). */
  asciiOnly?: boolean;
  /** "/" as "\/" (PHP's default). */
  escapeSlash?: boolean;
  /** & < > ' as \u00XX (Go's and PHP's HTML-safe modes). */
  escapeHtml?: boolean;
  /** Characters escaped as \u00XX besides, as one writer's HTML-safe mode has them (Go: &<>, Gson: &<>'=). */
  escapeAlso?: string;
  /** ", " and ": " between items, as Python's json.dumps writes them. */
  spaced?: boolean;
  /** White space of every kind (spaces, tabs, CR LF) after every colon and comma and before every close, in turn. */
  anySpace?: boolean;
  /** Keys sorted, as Go writes a map. */
  sortKeys?: boolean;
  /** A whole number that is no integer (a float 15) as 15.0, as Python, PHP and Java write it. */
  pointZero?: boolean;
}

const hex4 = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;
const nonAscii = /[\u0080-\uffff]/g;
const htmlCharacters = /[&<>']/g;

/** A string literal: JSON.stringify's escapes, then the writer's own. */
export function writeString(value: string, options: WriterOptions = {}): string {
  let literal = JSON.stringify(value);
  if (options.asciiOnly) literal = literal.replace(nonAscii, (c) => hex4(c.charCodeAt(0)));
  if (options.escapeHtml) literal = literal.replace(htmlCharacters, (c) => hex4(c.charCodeAt(0)));
  if (options.escapeAlso) literal = literal.replace(new RegExp(`[${options.escapeAlso}]`, 'g'), (c) => hex4(c.charCodeAt(0)));
  if (options.escapeSlash) literal = literal.split('/').join('\\/');
  return literal;
}

/** Containers from their items' texts, laid out as JSON.stringify lays them out with `indent`; `depth` is the container's own. */
// The white space an anySpace writer puts down, in turn.
const anySpaces = [' ', '\t', '\r\n', '\n\t ', '  ', ''];
let spaceTurn = 0;
const nextSpace = () => anySpaces[spaceTurn++ % anySpaces.length];

function writeContainer(open: string, items: readonly string[], close: string, indent: number, depth: number, options: WriterOptions = {}): string {
  if (items.length === 0) return open + close;
  if (options.anySpace) return `${open}${nextSpace()}${items.map((item) => item + nextSpace()).join(`,${nextSpace()}`)}${close}`;
  if (options.spaced) return `${open}${items.join(', ')}${close}`;
  if (!indent) return `${open}${items.join(',')}${close}`;
  const inner = `\n${' '.repeat(indent * (depth + 1))}`;
  return `${open}${inner}${items.join(`,${inner}`)}\n${' '.repeat(indent * depth)}${close}`;
}

/** An object's text from its members as raw JSON texts, key literal and value, repeated keys and all. */
export function writeMembers(members: readonly (readonly [string, string])[], options: WriterOptions = {}, depth = 0): string {
  const colon = options.indent || options.spaced ? ': ' : ':';
  const written = members.map(([key, value]) => (options.anySpace ? `${key}${nextSpace()}:${nextSpace()}${value}` : key + colon + value));
  return writeContainer('{', written, '}', options.indent ?? 0, depth, options);
}

/** An array's text from the raw JSON text of its elements. */
export function writeElements(elements: readonly string[], options: WriterOptions = {}, depth = 0): string {
  return writeContainer('[', elements, ']', options.indent ?? 0, depth, options);
}

/** The JSON text of `tree`; with default options byte for byte what JSON.stringify writes. */
export function writeJson(tree: JsonTree, options: WriterOptions = {}, depth = 0): string {
  if (tree === null || typeof tree === 'boolean' || typeof tree === 'bigint') return String(tree);
  if (typeof tree === 'number') {
    if (!Number.isFinite(tree)) return 'null';
    return options.pointZero && Number.isInteger(tree) ? `${tree}.0` : String(tree);
  }
  if (typeof tree === 'string') return writeString(tree, options);
  if (Array.isArray(tree)) return writeElements(tree.map((item) => writeJson(item, options, depth + 1)), options, depth);
  const keys = options.sortKeys ? Object.keys(tree).sort() : Object.keys(tree);
  return writeMembers(keys.map((key) => [writeString(key, options), writeJson(tree[key], options, depth + 1)] as const), options, depth);
}

// Content: what sellers in the Gulf write, in the scripts they write it in.
const arabicWords = ['حقيبة', 'جلد', 'طبيعي', 'أصلية', 'جديدة', 'مستعمل', 'بحالة', 'ممتازة', 'للبيع', 'سعر', 'نهائي', 'توصيل', 'مجاني', 'دبي', 'الشارقة', 'أبوظبي', 'ساعة', 'ذهب', 'فضة', 'هدية', 'عرض', 'خاص', 'لفترة', 'محدودة'];
const cjkWords = ['全新', '正品', '包邮', '限时', '特价', '手工', '真皮', '复古', '手表', '礼物', '新品', '优惠', '東京', '中古', '美品'];
const latinWords = ['leather', 'vintage', 'original', 'brand new', 'size L', 'café', 'naïve', 'crème', 'limited', 'edition', 'free delivery', 'Dubai Mall', '100%', 'warranty'];
// Flags, skin tones and joined sequences: several UTF-16 units each, some with U+200D.
const emoji = ['😀', '🔥', '✨', '💯', '👍🏽', '👩‍💻', '👨‍👩‍👧‍👦', '🏳️‍🌈', '❤️', '🇦🇪', '🇸🇦', '🧑🏾‍🍳', '⌚', '👜', '🚚'];
const hashtagWords = ['sale', 'dubai', 'uae', 'fashion', 'bags', 'handmade', 'عرض', 'دبي', 'ساعات', '限定', 'vintage', 'new', 'deal', 'ksa', 'gold'];
const countries = [
  ['United Arab Emirates', 'ae'],
  ['المملكة العربية السعودية', 'sa'],
  ['Oman', 'om'],
  ['قطر', 'qa'],
  ['Bahrain', 'bh'],
  ['Égypte', 'eg'],
] as const;
const names = ['Sara Al-Hassan', 'عمر خالد', 'Lina Saleh', 'نور', '李明', 'Aïcha B.', 'O\'Brien & Sons', '<Top Seller>'];
const conditions = ['New', 'Used', 'Like new', 'جديد', '中古'];

export type ShapeName = 'stringify' | 'int64' | 'escaped' | 'pretty' | 'reordered' | 'salePrice' | 'optional' | 'ascii' | 'python' | 'php' | 'go' | 'java' | 'badPost';

export interface FeedShape {
  name: ShapeName;
  /** What the shape is, for a table row. */
  label: string;
  /** Whether the store accepts the feed (the bad post makes it fail). */
  valid: boolean;
}

export const feedShapes: readonly FeedShape[] = [
  { name: 'stringify', label: 'JSON.stringify, ids 2^52-2^53', valid: true },
  { name: 'int64', label: 'ids near 2^63, a decimal key', valid: true },
  { name: 'escaped', label: 'non-ASCII, / and &<>\' escaped', valid: true },
  { name: 'pretty', label: 'pretty-printed, 2 spaces', valid: true },
  { name: 'reordered', label: 'keys reordered, nested extras', valid: true },
  { name: 'salePrice', label: 'reordered, "sale_price" decimal', valid: true },
  { name: 'optional', label: 'every optional form, any white space', valid: true },
  { name: 'ascii', label: 'all-ASCII texts, 64-bit ids', valid: true },
  { name: 'python', label: 'Python json.dumps', valid: true },
  { name: 'php', label: 'PHP json_encode', valid: true },
  { name: 'go', label: 'Go encoding/json', valid: true },
  { name: 'java', label: 'Java Gson', valid: true },
  { name: 'badPost', label: 'a bad post near the end (fails)', valid: false },
];

const twoTo52 = 4503599627370496n;
const twoTo63 = 9223372036854775808n;

/**
 * Where a feed's media point when a browser is to play them: files a local server hosts. Each
 * URL keeps the generator's query string, so the text has the same shape either way.
 */
export interface ShapeMedia {
  videos: readonly string[];
  picture: string;
  flag: string;
  avatar: string;
}

/** The posts of a feed of `count` products, as trees: what every shape writes. */
function makePosts(count: number, shape: ShapeName, random: () => number, media?: ShapeMedia): JsonTree[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const int = (max: number) => Math.floor(random() * max);
  const ascii = shape === 'ascii';
  const words = (n: number) => {
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      const r = random();
      out.push(ascii ? pick(asciiWords) : r < 0.5 ? pick(arabicWords) : r < 0.7 ? pick(cjkWords) : r < 0.9 ? pick(latinWords) : pick(emoji));
    }
    return out.join(' ');
  };
  // 64-bit ids: in 2^52-2^53 for JSON.stringify's shape (the most a double keeps), near 2^63 where the server uses the whole range.
  const bigId = (): bigint => {
    const low = BigInt(int(2 ** 30)) * BigInt(2 ** 20) + BigInt(int(2 ** 20));
    return shape === 'int64' || shape === 'ascii' || shape === 'optional' ? twoTo63 - 1n - low : twoTo52 + low;
  };
  const query = () => `?w=${pick([360, 720, 1080])}&h=${pick([640, 1280, 1920])}&fmt=${pick(['webp', 'jpg'])}&sig=${int(2 ** 31).toString(36)}${int(2 ** 31).toString(36)}`;
  const nested = shape === 'reordered' || shape === 'salePrice' || writerShape(shape);
  const posts: JsonTree[] = [];
  for (let i = 0; i < count; i++) {
    const postId = bigId();
    const userId = bigId();
    const [country, code] = ascii ? pick(asciiCountries) : pick(countries);
    const attributes: { [key: string]: JsonTree }[] = [
      { name: 'Condition', value: pick(ascii ? conditions.slice(0, 3) : conditions) },
      { name: 'Description', value: ascii ? `${words(20 + int(30))}\n${words(5 + int(15))} "${pick(asciiWords)}"` : `${words(20 + int(30))}\n${words(5 + int(15))} ${pick(emoji)}${pick(emoji)}` },
      { name: 'Brand', value: words(2) },
    ];
    if (random() < 0.3) attributes.reverse();
    const images: JsonTree[] = [];
    const imageCount = int(6);
    for (let k = 0; k < imageCount; k++) images.push({ image: `${media ? media.picture : `https://cdn.souq-market.ae/p/${postId}/${k}.jpg`}${query()}` });
    const hashtags: string[] = [];
    const hashtagCount = 6 + int(10);
    for (let k = 0; k < hashtagCount; k++) hashtags.push(`#${pick(ascii ? asciiHashtags : hashtagWords)}${random() < 0.3 ? int(100) : ''}`);
    const post: { [key: string]: JsonTree } = {
      post_id: postId,
      content: writeJson(attributes, contentWriter(shape)),
      images,
      post_video: `${media ? media.videos[i % media.videos.length] : `https://cdn.souq-market.ae/v/${postId}/clip.mp4`}${query()}&t=0`,
      price: BigInt(int(250000)),
      post_title: words(3 + int(6)),
      hashtag_titles: hashtags.join(' '),
      country,
      flag: `${media ? media.flag : `https://cdn.souq-market.ae/flags/${code}.png`}?v=3`,
      country_id: BigInt(1 + int(countries.length)),
      user_id: userId,
      profile_image: `${media ? media.avatar : `https://cdn.souq-market.ae/u/${userId}/avatar.jpg`}${query()}`,
      name: pick(ascii ? asciiNames : names),
      likes: BigInt(int(200000)),
      comments: BigInt(int(5000)),
      shares: BigInt(int(3000)),
      offers: BigInt(int(60)),
      type: 'video',
    };
    if (shape === 'int64' || writerShape(shape)) post.rating = Math.round(random() * 500) / 100;
    if (shape === 'optional') optionalForms(post, random);
    if (nested) {
      // What a server joins in from its other tables: objects whose keys overlap the post's own.
      post.seller = { user_id: userId, name: post.name, verified: random() < 0.5, rating: Math.round(random() * 50) / 10, badges: ['top', 'fast'] };
      post.shipping = { price: Math.round(random() * 4000) / 100, days: [1 + int(3), 4 + int(5)], free: random() < 0.3 };
      post.stats = { views: BigInt(int(10 ** 7)), saves: BigInt(int(1000)), trend: [0.5, 1.25, 2] };
      if (shape === 'salePrice') post.sale_price = Math.round(random() * 25000000) / 100;
    }
    posts.push(shape === 'reordered' || shape === 'salePrice' ? shuffled(post, random) : post);
  }
  if (shape === 'badPost' && count > 0) (posts[Math.max(0, count - 3)] as { [key: string]: JsonTree }).price = '1200';
  return posts;
}

/** The writers of other servers, whose posts carry what their servers join in. */
const writerShape = (shape: ShapeName) => shape === 'python' || shape === 'php' || shape === 'go' || shape === 'java';

const asciiCountries = [countries[0], countries[2], countries[4]];
const asciiNames = ['Sara Al-Hassan', 'Lina Saleh', "O'Brien & Sons", '<Top Seller>'];
const asciiHashtags = hashtagWords.filter((word) => /^[a-z]+$/.test(word));
const asciiWords = ['leather', 'vintage', 'original', 'brand new', 'size L', 'limited', 'edition', 'free delivery', 'Dubai Mall', '100%', 'warranty', 'gold', 'watch', 'bag', 'mint', 'boxed'];

/**
 * The optional forms of a post at the rates a real feed has them: "content"
 * empty, null, missing, an array given directly, text that is no array;
 * "country" null and "flag" missing; an "image" null, missing or a number.
 */
function optionalForms(post: { [key: string]: JsonTree }, random: () => number): void {
  const r = random();
  if (r < 0.05) post.content = '';
  else if (r < 0.08) post.content = null;
  else if (r < 0.11) delete post.content;
  else if (r < 0.13) post.content = [{ name: 'Description', value: 'given directly' }];
  else if (r < 0.14) post.content = '{"name":"Description","value":"an object"}';
  else if (r < 0.15) post.content = '"a string"';
  else if (r < 0.16) post.content = '12';
  if (random() < 0.03) post.country = null;
  if (random() < 0.03) delete post.flag;
  const images = post.images as { [key: string]: JsonTree }[];
  for (const image of images) {
    const i = random();
    if (i < 0.02) image.image = null;
    else if (i < 0.03) delete image.image;
    else if (i < 0.04) image.image = BigInt(Math.floor(random() * 1000));
  }
}

function contentWriter(shape: ShapeName): WriterOptions {
  if (shape === 'escaped' || shape === 'python' || shape === 'php') return { asciiOnly: true, escapeSlash: shape !== 'python' };
  if (shape === 'go') return { escapeAlso: '&<>' };
  if (shape === 'java') return { escapeAlso: "&<>'=" };
  return {};
}

function shuffled(object: { [key: string]: JsonTree }, random: () => number): { [key: string]: JsonTree } {
  const keys = Object.keys(object);
  for (let i = keys.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [keys[i], keys[j]] = [keys[j], keys[i]];
  }
  const out: { [key: string]: JsonTree } = {};
  for (const key of keys) out[key] = object[key];
  return out;
}

const escapedWriter: WriterOptions = { asciiOnly: true, escapeSlash: true, escapeHtml: true };

const writerOf: Record<ShapeName, WriterOptions> = {
  stringify: {},
  int64: {},
  escaped: escapedWriter,
  pretty: { indent: 2 },
  reordered: {},
  salePrice: {},
  optional: { anySpace: true, escapeSlash: true },
  ascii: {},
  // json.dumps(feed): ensure_ascii, ", " and ": ", 15.0 for a whole float.
  python: { asciiOnly: true, spaced: true, pointZero: true },
  // json_encode($feed): \u escapes, "\/", 15.0 (serialize_precision -1).
  php: { asciiOnly: true, escapeSlash: true, pointZero: true },
  // json.Marshal of maps: sorted keys, &<> escaped, UTF-8 as it is.
  go: { sortKeys: true, escapeAlso: '&<>' },
  // new Gson().toJson(feed): &<>'= escaped, 15.0 for a whole double.
  java: { escapeAlso: "&<>'=", pointZero: true },
  badPost: {},
};

/**
 * The feed text of `count` products in `shape`; the same seed gives the same text on every
 * engine. With `media`, the posts' media are those files instead of a CDN's made-up names.
 */
export function makeShapeText(shape: ShapeName, count: number, seed = 1, media?: ShapeMedia): string {
  const random = makeRandom(seed);
  const posts = makePosts(count, shape, random, media);
  spaceTurn = 0;
  const document: JsonTree = shape === 'reordered' || shape === 'salePrice'
    ? { posts, status: true, message: 'ok', page: { next: null, size: BigInt(count) } }
    : { status: true, message: 'ok', posts };
  return writeJson(document, writerOf[shape]);
}

/** The same feed as UTF-8 bytes, as the service would send it. */
export function makeShapeBytes(shape: ShapeName, count: number, seed = 1): Uint8Array {
  return new TextEncoder().encode(makeShapeText(shape, count, seed));
}
