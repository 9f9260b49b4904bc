/*
 * Checks the sample feed in the form a client receives it, the larger feeds generated from it, and
 * the media files its posts name. The first suite serialises and reparses the posts once, then
 * holds them to one table of keys and JSON types; other tests call the builders directly. The
 * media suite reads real files from disk, so a sample that names a file absent from the folder
 * fails there.
 */
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { LosslessNumber, parse } from 'lossless-json';

import { makeFeed, referencedMediaFiles, sampleProducts, samplePosts } from './samplePosts';

/**
 * Only a URL prefix: no request goes to it. It has no trailing slash because mediaUrl adds its
 * own.
 */
const origin = 'http://10.1.2.3:8787';
const mediaDir = path.join(__dirname, 'media');

type Kind = 'integer' | 'string' | 'array';
/**
 * The order matters, since the keys of each post are compared with this list as an array. A key
 * moved in toPost fails just as an added or missing one does.
 */
const keyTable: [string, Kind][] = [
  ['content', 'string'],
  ['post_id', 'integer'],
  ['images', 'array'],
  ['post_video', 'string'],
  ['price', 'integer'],
  ['post_title', 'string'],
  ['hashtag_titles', 'string'],
  ['country', 'string'],
  ['flag', 'string'],
  ['country_id', 'integer'],
  ['user_id', 'integer'],
  ['profile_image', 'string'],
  ['name', 'string'],
  ['likes', 'integer'],
  ['comments', 'integer'],
  ['shares', 'integer'],
  ['offers', 'integer'],
  ['type', 'string'],
];

function kindOf(value: unknown): string {
  // LosslessNumber keeps the digits as written, so 12 is an integer while 12.0 and 1e3 count as
  // fractions; JSON.parse would turn 12.0 into plain 12 and hide the difference.
  if (value instanceof LosslessNumber) return /^-?\d+$/.test(value.value) ? 'integer' : 'fraction';
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

// Parsed from the serialised text, so a number written as 12.0 would show.
const wirePosts = (parse(JSON.stringify({ status: true, posts: samplePosts(origin) })) as {
  posts: Record<string, unknown>[];
}).posts;

describe('sample posts', () => {
  it('has at least eight products, all of type product', () => {
    expect(wirePosts.length).toBeGreaterThanOrEqual(8);
    expect(new Set(wirePosts.map((p) => p.type))).toEqual(new Set(['product']));
  });

  it.each(wirePosts.map((p, i) => [i, p] as const))('post %i has exactly the keys of the feed, with their JSON types', (_i, post) => {
    expect(Object.keys(post)).toEqual(keyTable.map(([k]) => k));
    for (const [key, kind] of keyTable) {
      // The key is compared along with its kind so that a failure names the key at fault.
      expect([key, kindOf(post[key])]).toEqual([key, kind]);
    }
    const images = post.images as unknown[];
    expect(images.length).toBeLessThanOrEqual(4);
    for (const img of images) expect(Object.keys(img as object)).toEqual(['image']);
  });

  it.each(samplePosts(origin).map((p) => [p.post_title, p] as const))('%s carries its attributes as JSON text with a Description', (_t, post) => {
    const entries = JSON.parse(post.content) as { name: string; value: string }[];
    expect(Array.isArray(entries)).toBe(true);
    const names = entries.map((e) => e.name);
    // Exactly one is required: attrs adds a Description itself, so a second under the same name in
    // its other attributes would fail here.
    expect(names.filter((n) => n === 'Description')).toHaveLength(1);
    expect(names.length).toBeGreaterThanOrEqual(3);
    for (const e of entries) expect(typeof e.value).toBe('string');
  });

  it('names its media under the given origin', () => {
    for (const post of samplePosts(origin)) {
      for (const url of [post.post_video, post.flag, post.profile_image, ...post.images.map((i) => i.image)]) {
        expect(url.startsWith(`${origin}/media/`)).toBe(true);
      }
    }
  });

  it('covers several categories, countries and image counts, and some non-ASCII text', () => {
    const posts = samplePosts(origin);
    expect(new Set(posts.map((p) => p.country)).size).toBeGreaterThanOrEqual(6);
    // The counts must be exactly these five. Only one product has no image and only one has a
    // single image, so changing either imageCount breaks this.
    expect(new Set(posts.map((p) => p.images.length))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(new Set(posts.map((p) => p.post_video)).size).toBe(posts.length);
    const text = JSON.stringify(posts);
    expect(text).toMatch(/é/);
    expect(text).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('makeFeed', () => {
  it.each([0, 1, 50, 200, 10_000])('builds %i posts with distinct ids', (count) => {
    const feed = makeFeed(count, origin);
    expect(feed.status).toBe(true);
    expect(feed.posts).toHaveLength(count);
    expect(new Set(feed.posts.map((p) => p.post_id)).size).toBe(count);
  });

  it('cycles through the samples in order, starting with the sample feed', () => {
    // With ten samples this builds 21 posts, so indexes 10 and 20 both wrap round to the first
    // product.
    const feed = makeFeed(sampleProducts.length * 2 + 1, origin);
    expect(feed.posts.slice(0, sampleProducts.length)).toEqual(samplePosts(origin));
    expect(feed.posts[sampleProducts.length].post_title).toBe(sampleProducts[0].title);
    expect(feed.posts[sampleProducts.length * 2].post_title).toBe(sampleProducts[0].title);
  });

  // NaN needs its own case because NaN < 0 is false, so a check of the sign alone would let it
  // through.
  it.each([-1, 1.5, Number.NaN])('refuses the size %p', (count) => {
    expect(() => makeFeed(count, origin)).toThrow(RangeError);
  });
});

describe('media named by the posts', () => {
  // Each entry holds the byte offset of the signature and its bytes in hex. An MP4 begins with a
  // four-byte box size, hence offset 4.
  const signatures: Record<string, [number, string]> = {
    '.jpg': [0, 'ffd8ff'],
    '.png': [0, '89504e470d0a1a0a'],
    '.mp4': [4, '66747970'],
  };

  it.each(referencedMediaFiles())('%s is shipped in the media folder with the bytes of its type', (file) => {
    const [offset, magic] = signatures[path.extname(file)];
    const bytes = readFileSync(path.join(mediaDir, file));
    // Two hex digits make one byte, so the six digits for .jpg compare three bytes.
    expect(bytes.subarray(offset, offset + magic.length / 2).toString('hex')).toBe(magic);
  });

  it('placeholder.jpg is a JPEG exactly 500 pixels wide', () => {
    const jpeg = readFileSync(path.join(mediaDir, 'placeholder.jpg'));
    expect(jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // Walk the markers to the frame header, which holds the size.
    let at = 2;
    // Stays -1 when no frame header is found, so the width check then fails.
    let width = -1;
    while (at < jpeg.length) {
      const marker = jpeg[at + 1];
      const length = jpeg.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xc3) {
        // The marker and the segment length take two bytes each, the sample precision one and the
        // height two, which puts the width at offset 7.
        width = jpeg.readUInt16BE(at + 7);
        break;
      }
      // The stored length counts its own two bytes but not the two of the marker, so both are
      // added.
      at += 2 + length;
    }
    expect(width).toBe(500);
  });

  it.each(referencedMediaFiles().filter((f) => f.endsWith('.mp4')))('%s is an H.264/AAC MP4 that can start playing before it is all loaded', (file) => {
    const mp4 = readFileSync(path.join(mediaDir, file));
    expect(mp4.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const moov = mp4.indexOf('moov');
    const mdat = mp4.indexOf('mdat');
    expect(moov).toBeGreaterThan(0);
    // The moov box is the index a player needs before it can use the media data in mdat, so it has
    // to come first.
    expect(moov).toBeLessThan(mdat);
    const header = mp4.subarray(moov, mdat).toString('latin1');
    expect(header).toContain('avc1');
    expect(header).toContain('mp4a');
  });

  it('keeps the committed media small', () => {
    // The file list has no duplicates, so a flag shared by two products is counted once.
    const total = referencedMediaFiles().reduce((sum, f) => sum + statSync(path.join(mediaDir, f)).size, 0);
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });
});
