/*
 * Checks the generated feed texts from two sides: as raw text, where regular expressions pin down
 * escapes, spacing and key order, and as parsed data, where the app's own reader must accept them.
 * The text is made afresh from a fixed seed on each call, so two shapes can be compared post by
 * post without shared state. Records serve to show that spelling does not change meaning, while
 * the generic JSON tree shows ids and optional keys as they were sent.
 */
import { parseJson, type JsonObject } from '../src/lib/jsonReader';
import type { ProductModal } from '../src/models/productModal';
import { readFeedExactly } from '../src/provider/productFeed';
import { makeShapeText, writeJson, type ShapeName } from './feedShapes';

const records = (text: string): ProductModal[] => {
  const list: ProductModal[] = [];
  readFeedExactly(text, list);
  return list;
};

const posts = (text: string) => (parseJson(text) as { posts: JsonObject[] }).posts;

describe('the feed shapes', () => {
  it('writes byte for byte what JSON.stringify writes, compact and indented', () => {
    const text = makeShapeText('stringify', 40);
    // The round trip through doubles holds only because this shape keeps its ids below 2^53; ids
    // near 2^63 would come back rounded.
    expect(JSON.stringify(JSON.parse(text))).toBe(text);
    expect(JSON.stringify(JSON.parse(makeShapeText('pretty', 40)), null, 2)).toBe(makeShapeText('pretty', 40));
    expect(writeJson({ a: [], b: {}, c: [1, { d: null }] }, { indent: 2 })).toBe(JSON.stringify({ a: [], b: {}, c: [1, { d: null }] }, null, 2));
  });

  it('spells the same posts differently: the records of stringify, escaped and pretty are one list', () => {
    const plain = records(makeShapeText('stringify', 40));
    expect(plain).toHaveLength(40);
    expect(records(makeShapeText('escaped', 40))).toEqual(plain);
    expect(records(makeShapeText('pretty', 40))).toEqual(plain);
    // Content that is worth reading: long non-Latin descriptions, joined emoji, URLs with queries.
    expect(plain.every((p) => p.description.length > 80 && /[\u0600-\u06ff]/.test(p.description))).toBe(true);
    expect(plain.some((p) => p.description.includes('\u200d'))).toBe(true);
    // Splitting at "#" leaves an empty first part, so more than 6 parts means at least 6 hashtags.
    expect(plain.every((p) => p.postVideo.includes('?') && p.postVideo.includes('&') && p.hashtagTitles.split('#').length > 6)).toBe(true);
  });

  it('escapes as PHP, Go and Python do: ASCII only, "\\/", and &<>\' as \\u00XX', () => {
    const text = makeShapeText('escaped', 40);
    // The three alternatives are a character outside printable ASCII, a raw HTML character, and a
    // slash with no backslash before it.
    expect(text).not.toMatch(/[^\x20-\x7e]|[&<>']|[^\\]\//);
    expect(text).toMatch(/\\u0026.*\\u003c.*\\u003e/);
    expect(text).toContain('\\/');
  });

  it.each<[ShapeName, RegExp]>([
    ['int64', /"rating":\d/],
    ['reordered', /"seller":\{"user_id":/],
    ['salePrice', /"sale_price":\d+\.\d/],
  ])('%s carries the keys the app does not read', (shape, pattern) => {
    // Quotes inside the content string are escaped, so these patterns can match only real keys of
    // the feed.
    const text = makeShapeText(shape, 40);
    expect(records(text)).toHaveLength(40);
    expect(text).toMatch(pattern);
  });

  it('puts the ids of the 64-bit shape near 2^63 and those of JSON.stringify between 2^52 and 2^53', () => {
    // The generator subtracts less than 2^50 from 2^63 - 1, so bigint bounds are needed to compare
    // without rounding.
    for (const post of posts(makeShapeText('int64', 40))) {
      expect(post.post_id).toBeGreaterThan(2n ** 62n);
      expect(post.user_id).toBeLessThan(2n ** 63n);
    }
    for (const post of posts(makeShapeText('stringify', 40))) {
      expect(post.post_id).toBeGreaterThanOrEqual(2n ** 52n);
      expect(post.post_id).toBeLessThan(2n ** 53n);
    }
  });

  it('orders the keys of each reordered post its own way', () => {
    // Joining the key names makes one string per order; 40 distinct strings mean no two posts
    // share an order.
    const orders = new Set(posts(makeShapeText('reordered', 40)).map((post) => Object.keys(post).join()));
    expect(orders.size).toBe(40);
  });

  it('points the media at given files when a browser is to play them, the rest of each post unchanged', () => {
    const media = { videos: ['http://127.0.0.1:9/media/a.mp4', 'http://127.0.0.1:9/media/b.mp4'], picture: 'http://127.0.0.1:9/media/p.jpg', flag: 'http://127.0.0.1:9/media/f.png', avatar: 'http://127.0.0.1:9/media/u.jpg' };
    const local = records(makeShapeText('escaped', 40, 1, media));
    // The query strings are drawn with or without media, so both feeds use up the same random
    // numbers and can be compared post by post.
    const plain = records(makeShapeText('escaped', 40));
    expect(local.map((p) => p.postVideo.split('?')[0])).toEqual(plain.map((_, i) => media.videos[i % 2]));
    expect(local.every((p) => p.country.flag === `${media.flag}?v=3` && p.user.profileImage.startsWith(`${media.avatar}?w=`))).toBe(true);
    expect(local.flatMap((p) => p.images).every((image) => image.startsWith(`${media.picture}?w=`))).toBe(true);
    // Blanks or narrows just the fields that hold media URLs; images shrink to their count, so a
    // lost image would still show.
    const unchangedOf = (list: ProductModal[]) =>
      list.map((p) => ({ ...p, postVideo: '', images: p.images.length, country: p.country.country, user: p.user.name }));
    expect(unchangedOf(local)).toEqual(unchangedOf(plain));
  });

  it('writes the same posts as Python, PHP, Go and Java servers do, each its own way', () => {
    const python = makeShapeText('python', 40);
    expect(python).toMatch(/^\{"status": true, "message": "ok", "posts": \[\{"post_id": /);
    // The days are whole numbers held as floats, so 2 and 5 must come out as 2.0 and 5.0.
    expect(python).toMatch(/"days": \[\d\.0, \d\.0\]/);
    expect(python).not.toMatch(/[^\x20-\x7e]/);
    expect(makeShapeText('php', 40)).toContain('https:\\/\\/cdn');
    const go = makeShapeText('go', 40);
    // Sorted keys put "message" before "posts" and "status", and "comments" first in a post.
    expect(go).toMatch(/^\{"message":"ok","posts":\[\{"comments":/);
    expect(go).toMatch(/[\u0600-\u06ff]/);
    expect(makeShapeText('java', 40)).toMatch(/\\u003c|\\u0027/);
    const list = records(python);
    expect(list).toHaveLength(40);
    // Equal lists show that neither key order, nor escapes, nor 15 against 15.0 in the extra keys
    // alters what the app reads.
    for (const shape of ['php', 'go', 'java'] as const) expect(records(makeShapeText(shape, 40))).toEqual(list);
  });

  it('mixes in every optional form of a post and white space of every kind', () => {
    // The rarest forms come at about 1 in 100, so 2000 posts give some 20 of each, where 40 could
    // easily have none.
    const text = makeShapeText('optional', 2000);
    const all = posts(text);
    const has = (test: (post: JsonObject) => boolean) => all.some(test);
    expect(has((p) => p.content === '')).toBe(true);
    expect(has((p) => p.content === null)).toBe(true);
    expect(has((p) => !('content' in p))).toBe(true);
    expect(has((p) => Array.isArray(p.content))).toBe(true);
    expect(has((p) => p.content === '12' || p.content === '"a string"')).toBe(true);
    expect(has((p) => p.country === null)).toBe(true);
    expect(has((p) => !('flag' in p))).toBe(true);
    const images = all.flatMap((p) => p.images as JsonObject[]);
    expect(images.some((i) => i.image === null) && images.some((i) => !('image' in i)) && images.some((i) => typeof i.image === 'bigint')).toBe(true);
    // JSON escapes tabs and line breaks inside strings, so a raw one can only be white space
    // between tokens.
    expect(text).toMatch(/\t/);
    expect(text).toMatch(/\r\n/);
    expect(records(text)).toHaveLength(2000);
  });

  it('writes the ASCII shape in ASCII only, ids near 2^63', () => {
    const text = makeShapeText('ascii', 40);
    // This shape's writer escapes nothing extra, so the check covers the word lists themselves.
    expect(text).not.toMatch(/[^\x20-\x7e]/);
    expect(records(text)).toHaveLength(40);
    expect(posts(text)[0].post_id).toBeGreaterThan(2n ** 62n);
  });

  it('makes the bad post fail near the end, leaving the posts before it', () => {
    // The list is kept outside the call because the reader throws, and the posts read before that
    // must still be counted.
    const list: ProductModal[] = [];
    expect(() => readFeedExactly(makeShapeText('badPost', 40), list)).toThrow('"price" must be an integer, found "1200"');
    // The bad price sits at index 40 - 3 = 37, so the posts at 0 to 36 remain.
    expect(list).toHaveLength(37);
  });
});
