/*
 * Sends generated and damaged posts, texts and bytes through the feed reader, the record builder,
 * the JSON reader and the body decoder, and checks that they end in a sound result or in one of
 * the listed errors. A post starts as a list of keys and trees, is changed by mutations, is
 * written as JSON in one of several styles, and may then be damaged as text and again as bytes.
 * `settle` turns a throw into a value, so both endings can be examined by the shared checks. The
 * properties run from one seed, and the keys of the built-in prototypes are recorded before the
 * tests and compared after them.
 */
import { isUtf8 } from 'node:buffer';

import * as fc from 'fast-check';

import { writeElements, writeMembers, writeString, type WriterOptions } from '../../bench/feedShapes';
import { nearMisses, nested } from '../../scripts/hermes/feedCases';

import { DecodingError, decodeBody } from '@/lib/charset';
import { JsonSyntaxError, parseJson, type JsonObject } from '@/lib/jsonReader';
import { MediaTypeError } from '@/lib/mediaType';
import { ProductLoadError, readProductFeed } from '@/provider/productFeed';
import { FeedTypeError } from './feedJson';
import { ProductModal } from './productModal';

// Whatever the service sends, reading the feed ends in complete, frozen
// records or in one of our own errors with a message a person can read.
// Seeded, so a failure found once is found again.
const seed = 20261219;
/**
 * Anything that is not an instance of one of these counts as an escape in `expectCleanError`, for
 * example a plain TypeError or the RangeError of an exhausted stack.
 */
const ownErrors = [JsonSyntaxError, FeedTypeError, DecodingError, MediaTypeError, ProductLoadError];

/**
 * Taken while the module loads, before a test has run. `Reflect.ownKeys` also lists symbols and
 * non-enumerable keys, which `Object.keys` would miss.
 */
const prototypeKeysBefore = {
  object: Reflect.ownKeys(Object.prototype),
  array: Reflect.ownKeys(Array.prototype),
  fn: Reflect.ownKeys(Function.prototype),
};

afterAll(() => {
  // Nothing a feed said may have reached the shared prototypes.
  expect(Reflect.ownKeys(Object.prototype)).toEqual(prototypeKeysBefore.object);
  expect(Reflect.ownKeys(Array.prototype)).toEqual(prototypeKeysBefore.array);
  expect(Reflect.ownKeys(Function.prototype)).toEqual(prototypeKeysBefore.fn);
  expect(Object.getPrototypeOf({})).toBe(Object.prototype);
});

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Keeps a throw as data, so a test can first compare whether two readers succeeded and only then
 * look at what each one gave.
 */
function settle<T>(run: () => T): Outcome<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Matches a control character, a high surrogate with no low one after it, or a low one with no
 * high one before it. Without the `u` flag the pattern works on code units, so the lookarounds are
 * what let a proper pair such as 😀 pass.
 */
const unreadable = /[\u0000-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function expectCleanError(error: unknown): void {
  if (!ownErrors.some((kind) => error instanceof kind)) {
    // The foreign error travels along as `cause`, so the failure report still shows where it came
    // from.
    throw new Error(`a foreign error escaped: ${String(error)}`, { cause: error });
  }
  const { message } = error as Error;
  expect(message.length).toBeGreaterThan(0);
  // It ends up in a dialog: short, on one line, nothing that would not show.
  expect(message.length).toBeLessThanOrEqual(300);
  expect(message).not.toMatch(unreadable);
}

/**
 * Also run on the records left in the list when a feed fails, so a post read before the failing
 * one has to be whole too.
 */
function expectCompleteRecord(product: unknown): void {
  expect(product).toBeInstanceOf(ProductModal);
  const p = product as ProductModal;
  // `Object.isFrozen` looks at one level only, so the nested parts are checked one by one.
  for (const part of [p, p.images, p.country, p.user, p.socialInfo]) expect(Object.isFrozen(part)).toBe(true);
  for (const text of [p.postTitle, p.description, p.hashtagTitles, p.postVideo, p.country.country, p.country.flag, p.user.name, p.user.profileImage]) {
    expect(typeof text).toBe('string');
  }
  for (const image of p.images) expect(typeof image).toBe('string');
  for (const n of [p.price, p.socialInfo.likes, p.socialInfo.comments, p.socialInfo.shares, p.socialInfo.offers]) {
    expect(typeof n).toBe('bigint');
    // `asIntN` wraps to 64 signed bits, so a value equals its own result only from -2^63 to 2^63 -
    // 1. For example, 9223372036854775808 would come back as -9223372036854775808 and fail.
    expect(BigInt.asIntN(64, n)).toBe(n);
  }
}

// Posts are built as trees of raw JSON fragments, so numbers of any size,
// repeated keys and "__proto__" keys reach the text exactly as written; the
// strings and the layout are written in the style of one of the world's
// writers (compact, indented, ASCII only with "\/" and &<>' escaped), keys
// in their order or turned round.
type Tree = { raw: string } | { string: string } | Tree[] | { entries: [string, Tree][] };
type Entries = [string, Tree][];

interface Style {
  writer: WriterOptions;
  reversed: boolean;
}

const compact: Style = { writer: {}, reversed: false };
const styles: Style[] = [
  compact,
  { writer: { indent: 2 }, reversed: false },
  { writer: { asciiOnly: true, escapeSlash: true, escapeHtml: true }, reversed: false },
  { writer: { indent: 4, asciiOnly: true, escapeSlash: true }, reversed: true },
  { writer: {}, reversed: true },
];

/**
 * Writes a tree from the inside out: the children become text one level deeper, then the writer
 * joins them at this level. A raw fragment is returned untouched, so the style shapes what
 * surrounds it but not its own spacing or escapes.
 */
function text(tree: Tree, style: Style = compact, depth = 0): string {
  if (Array.isArray(tree)) return writeElements(tree.map((item) => text(item, style, depth + 1)), style.writer, depth);
  if ('raw' in tree) return tree.raw;
  if ('string' in tree) return writeString(tree.string, style.writer);
  const members = tree.entries.map(([k, v]): [string, string] => [writeString(k, style.writer), text(v, style, depth + 1)]);
  // `map` has made a new array, so reversing it in place leaves the tree as it was. Where a key is
  // repeated, reversing also changes which of the two comes last.
  return writeMembers(style.reversed ? members.reverse() : members, style.writer, depth);
}

const raw = (fragment: string): Tree => ({ raw: fragment });
const str = (value: string): Tree => ({ string: value });
const obj = (entries: Entries): Tree => ({ entries });

/**
 * JSON held in a string: `str` escapes it a second time when it is written as the value of
 * `content`, so reading it back takes two parses.
 */
const descriptionContent = JSON.stringify([
  { name: 'Colour', value: 'black' },
  { name: 'Description', value: 'Soft leather, hand stitched: حقيبة 👩‍💻 <b>&amp;</b> https://x.ae/a?b=1' },
]);

/**
 * Builds new entries on each call, because the mutations change them in place. `post_id` is the
 * largest signed 64-bit integer and `user_id` is -(2^53 + 1), two values that a JavaScript number
 * cannot hold exactly. `content` has to stay first: a test further down replaces entry 0.
 */
function basePost(): Entries {
  return [
    ['content', str(descriptionContent)],
    ['post_id', raw('9223372036854775807')],
    ['images', [obj([['image', str('http://127.0.0.1:1/1.jpg')]]), obj([['image', str('http://127.0.0.1:1/2.jpg')]])]],
    ['post_video', str('http://127.0.0.1:1/41.mp4')],
    ['price', raw('1200')],
    ['post_title', str('Leather bag')],
    ['hashtag_titles', str('#bag #leather')],
    ['country', str('United Arab Emirates')],
    ['flag', str('http://127.0.0.1:1/ae.png')],
    ['country_id', raw('3')],
    ['user_id', raw('-9007199254740993')],
    ['profile_image', str('http://127.0.0.1:1/77.jpg')],
    ['name', str('Sara')],
    ['likes', raw('10')],
    ['comments', raw('2')],
    ['shares', raw('3')],
    ['offers', raw('4')],
    ['type', str('video')],
  ];
}


// Values of every JSON type, and the ones that sit at the edges of the rules.
const edgeValues = [
  'null',
  'true',
  '12.0',
  '1.2e1',
  '-0',
  '"12"',
  '""',
  '[]',
  '{}',
  '1e400',
  '-1e400',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775809',
  '9'.repeat(400),
  `-${'1'.repeat(2000)}`,
  `0.${'5'.repeat(2000)}`,
  '"\\ud800"',
  '"\\u0000"',
  `"${'x'.repeat(5000)}"`,
];
/**
 * Each fragment is JSON text rather than a value. That is how `1e400` or a number of 2,000 digits
 * can stand in a feed, since no JavaScript number could carry them there.
 */
const shallowFragment = fc.oneof(fc.json({ maxDepth: 3 }), fc.constantFrom(...edgeValues));
// Around the reader's depth limit, counting the feed's own three levels.
const fragment: fc.Arbitrary<string> = fc.oneof(
  shallowFragment,
  fc.constantFrom(nested(995), nested(998), nested(1001), nested(995, '{"a":', '}')),
);

/**
 * Mostly names that an ordinary object inherits from Object.prototype, so a careless lookup would
 * find them in a post that lacks them. `price` and `images` are already in the base post, so
 * adding them makes duplicates.
 */
const hostileKey = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', 'price', 'images');

// Description arrays, well-formed and not, as the text inside "content".
const contentText: fc.Arbitrary<string> = fc.oneof(
  fc.json({ maxDepth: 3 }),
  fc.constant(descriptionContent),
  fc
    .array(
      fc.oneof(
        fc.record({ name: fc.constantFrom('Description', 'description', 'Colour'), value: fc.jsonValue({ maxDepth: 1 }) }),
        fc.jsonValue({ maxDepth: 1 }),
      ),
      { maxLength: 4 },
    )
    .map((a) => JSON.stringify(a)),
  fc.constantFrom('', '[', '[{"name":"Description","value":"a"}', '[{"name":"Description","value":"\\q"}]', nested(1200)),
);

/**
 * Works in place and returns nothing. Several may run on one post in turn, so each has to cope
 * with entries that an earlier one removed, renamed or repeated.
 */
type PostMutation = (post: Entries) => void;

const readKeys = basePost().map(([key]) => key);
// Near misses of the names the rules read, as JSON key texts (escapes included, so they are written raw).
const nearKey = (name: string) => fc.constantFrom(...nearMisses(name)).map((inner) => JSON.parse(`"${inner}"`) as string);
// "content" texts near the usual one: entries named nearly "Description", keys spelt nearly, text after the array.
const nearContent: fc.Arbitrary<string> = fc
  .tuple(
    fc.oneof(fc.constant('Description'), nearKey('Description')),
    fc.oneof(fc.constant('name'), nearKey('name')),
    fc.oneof(fc.constant('value'), nearKey('value')),
    fc.constantFrom('"near"', '5', 'null', '[]', '{}', 'true'),
    fc.constantFrom('', ' ', ' x', ']', ',', '{}', '[]', '\n', '\u0000'),
  )
  .map(([description, name, value, held, after]) => `[{"name":"Colour","value":"red"},{${JSON.stringify(name)}:${JSON.stringify(description)},${JSON.stringify(value)}:${held}}]${after}`);

/**
 * The base post has eighteen entries, hence indexes from 0 to 17. They are taken modulo the
 * present length because an earlier mutation may have removed an entry: with seventeen left, 17 %
 * 17 picks entry 0 instead of running past the end.
 */
const postMutation: fc.Arbitrary<PostMutation> = fc.oneof(
  fc.nat(17).map((i): PostMutation => (p) => void p.splice(i % p.length, 1)),
  fc.nat(17).map((i): PostMutation => (p) => void (p[i % p.length][1] = raw('null'))),
  fc.tuple(fc.nat(17), fragment).map(([i, f]): PostMutation => (p) => void (p[i % p.length][1] = raw(f))),
  fc.tuple(hostileKey, fragment, fc.boolean()).map(([k, f, first]): PostMutation => (p) => {
    // Tries both ends, so that when the key is a duplicate, such as `price`, the new value is
    // sometimes the first of the two and sometimes the last.
    if (first) p.unshift([k, raw(f)]);
    else p.push([k, raw(f)]);
  }),
  fc
    .tuple(fc.constantFrom('seller', 'shipping', 'sale_price', 'stats'), fc.constantFrom('price', 'user_id', 'likes', 'post_id'), fragment, fc.boolean())
    .map(([k, integerKey, f, nest]): PostMutation => (p) => void p.push([k, nest ? obj([[integerKey, raw(f)], ['rating', raw('4.5')]]) : raw(f)])),
  contentText.map((inner): PostMutation => (p) => p.unshift(['content', str(inner)])),
  fc.array(fragment, { maxLength: 4 }).map((items): PostMutation => (p) => p.push(['images', items.map(raw)])),
  nearContent.map((inner): PostMutation => (p) => p.unshift(['content', str(inner)])),
  fc.tuple(fc.constantFrom(...readKeys), fc.nat(), shallowFragment, fc.boolean()).map(([key, pickOne, f, rename]): PostMutation => (p) => {
    // The near misses are spelt as they would stand between JSON quotes. Parsing gives the real
    // characters, which `text` needs because it escapes keys itself.
    const misses = nearMisses(key).map((inner) => JSON.parse(`"${inner}"`) as string);
    const miss = misses[pickOne % misses.length];
    const entry = p.find(([k]) => k === key);
    // Renaming takes the proper key away, while pushing leaves it beside its near miss. If an
    // earlier mutation has already removed the key there is nothing to rename, so the near miss is
    // added instead.
    if (rename && entry) entry[0] = miss;
    else p.push([miss, raw(f)]);
  }),
  fc
    .array(fc.oneof(nearKey('image').map((k) => obj([[k, str('near')]])), shallowFragment.map((f) => obj([['image', raw(f)]]))), { minLength: 1, maxLength: 3 })
    .map((items): PostMutation => (p) => p.push(['images', items])),
  fc
    .array(fc.oneof(fragment, fc.constant('{}'), fc.constant('{"image":null}')), { maxLength: 3 })
    .map((items): PostMutation => (p) => p.push(['images', items.map((i) => obj([['image', raw(i)]]))])),
);

// Character-level damage to a JSON text: the characters the grammar turns on.
const tricky = ['"', '\\', '{', '}', '[', ']', ',', ':', '-', '0', '.', 'e', ' ', '\u0000', '\n', '\ud800', '\\u12', '\\x', 'é', '😀'];
type TextMutation = (s: string) => string;
/**
 * Removes one code unit, inserts one of the tricky pieces, or cuts off the end. Inserting and
 * cutting take the index modulo length + 1, so the very end is a possible place and an empty text
 * gives 0, not NaN. Removing needs a unit to remove, so it returns an empty text unchanged.
 */
const textMutation: fc.Arbitrary<TextMutation> = fc.oneof(
  fc.nat().map((i): TextMutation => (s) => (s.length ? s.slice(0, i % s.length) + s.slice((i % s.length) + 1) : s)),
  fc.tuple(fc.nat(), fc.constantFrom(...tricky)).map(([i, c]): TextMutation => (s) => s.slice(0, i % (s.length + 1)) + c + s.slice(i % (s.length + 1))),
  fc.nat().map((i): TextMutation => (s) => s.slice(0, i % (s.length + 1))),
);

// Byte-level damage: sequences that are not UTF-8, and high bytes that are not ASCII.
const badBytes = [[0xff], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xe2, 0x82], [0xf4, 0x90, 0x80, 0x80], [0x80], [0xe9]];
type ByteMutation = (b: Uint8Array) => Uint8Array;
const byteMutation: fc.Arbitrary<ByteMutation> = fc
  .tuple(fc.nat(), fc.constantFrom(...badBytes))
  .map(([i, bad]): ByteMutation => (b) => {
    // The range includes the position after the last byte. The place is chosen without regard to
    // characters, so the bad bytes may also land inside a multi-byte one.
    const at = i % (b.length + 1);
    return Uint8Array.from([...b.subarray(0, at), ...bad, ...b.subarray(at)]);
  });

const contentType = fc.constantFrom(
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'application/json',
  null,
  'application/json; charset=us-ascii',
  'application/json; charset=ISO-8859-1',
  'application/json; charset',
  'application/json; charset=utf-8;;',
  'text/html',
  '',
  'application/json; charset=utf8',
);

/**
 * TextEncoder writes a lone surrogate as U+FFFD, so text damage that splits a pair still produces
 * valid UTF-8. Invalid sequences enter a feed only through `byteMutation`.
 */
const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

describe('reading a damaged feed', () => {
  it('ends in complete frozen records or one clean error, never a partial record', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(postMutation, { maxLength: 3 }), { minLength: 1, maxLength: 3 }),
        fc.option(textMutation, { freq: 4 }),
        fc.option(byteMutation, { freq: 4 }),
        contentType,
        fc.constantFrom(...styles),
        (postMutations, textDamage, byteDamage, type, style) => {
          // Damage goes from the inside out: entries, then the written text, then its bytes, each
          // step acting on what the one before left. `fc.option` gives null in some runs, which
          // skips that step.
          const posts = postMutations.map((mutations) => {
            const post = basePost();
            for (const mutate of mutations) mutate(post);
            return obj(post);
          });
          let body = text(obj([['status', raw('true')], ['posts', posts]]), style);
          if (textDamage) body = textDamage(body);
          let bytes = utf8(body);
          if (byteDamage) bytes = byteDamage(bytes);

          // The test owns this list and the reader fills it, so what was added can still be
          // examined after a throw.
          const list: ProductModal[] = [];
          const outcome = settle(() => readProductFeed(bytes, type, list));
          if (outcome.ok) {
            expect(list).toHaveLength(posts.length);
          } else {
            expectCleanError(outcome.error);
            // At most the posts before the failing one.
            expect(list.length).toBeLessThan(posts.length);
          }
          list.forEach(expectCompleteRecord);
        },
      ),
      { seed, numRuns: 1500 },
    );
  });

  // Reads the same post twice, directly and through a feed, and asks for the same ending: equal
  // records, or the same message with nothing added to the list. When `parseJson` already refuses
  // the text there is no object to build a record from, so the run stops once that error is
  // checked.
  it('builds a record from a post exactly when the feed of that one post succeeds', () => {
    fc.assert(
      fc.property(fc.array(postMutation, { maxLength: 4 }), fc.constantFrom(...styles), (mutations, style) => {
        const post = basePost();
        for (const mutate of mutations) mutate(post);
        // Depth 2 counts the feed object and its `posts` array. The text is written once and used
        // for both readings, so a difference can only come from the readers.
        const postText = text(obj(post), style, 2);
        // Read at the depth it has inside a feed, so the nesting limit treats both alike.
        const parsed = settle(() => (parseJson(`{"posts":[${postText}]}`) as { posts: JsonObject[] }).posts[0]);
        if (!parsed.ok) {
          expectCleanError(parsed.error);
          return;
        }
        const direct = settle(() => ProductModal.fromJson(parsed.value));
        const list: ProductModal[] = [];
        const viaFeed = settle(() => readProductFeed(utf8(`{"status":true,"posts":[${postText}]}`), 'application/json; charset=utf-8', list));
        expect(viaFeed.ok).toBe(direct.ok);
        if (direct.ok) {
          expectCompleteRecord(direct.value);
          expect(list[0]).toEqual(direct.value);
        } else {
          expectCleanError(direct.error);
          expect(viaFeed.ok ? null : (viaFeed.error as Error).message).toBe((direct.error as Error).message);
          expect(list).toHaveLength(0);
        }
      }),
      { seed, numRuns: 800 },
    );
  });

  it('keeps the record of a post whose only changes are keys it does not read', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'toString', 'extra', ''), shallowFragment), { maxLength: 4 }), (extras) => {
        const post = basePost();
        for (const [key, value] of extras) post.push([key, raw(value)]);
        const product = ProductModal.fromJson(parseJson(text(obj(post))) as JsonObject);
        expect(product).toEqual(ProductModal.fromJson(parseJson(text(obj(basePost()))) as JsonObject));
        // `toEqual` does not compare the types of objects, so the prototype is checked separately:
        // a `__proto__` key in the post must not replace it.
        expect(Object.getPrototypeOf(product)).toBe(ProductModal.prototype);
      }),
      { seed, numRuns: 300 },
    );
  });
});

describe('the JSON reader on any text', () => {
  const anyText = fc.oneof(
    fc.json({ maxDepth: 4 }),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: fc.constantFrom(...tricky, 'a', '1', 'true', 'null'), maxLength: 30 }),
  );

  // Compares only whether both readers accept a text, not the values they return. The start may be
  // valid JSON, arbitrary characters or a chain of grammar pieces, and up to three mutations then
  // run on it in turn. A position equal to the length is allowed, for a text that ends too soon.
  it('accepts exactly what JSON.parse accepts, and fails with its own error at a position in the text', () => {
    fc.assert(
      fc.property(anyText, fc.array(textMutation, { maxLength: 3 }), (start, mutations) => {
        const source = mutations.reduce((s, mutate) => mutate(s), start);
        const ours = settle(() => parseJson(source));
        const platform = settle(() => JSON.parse(source));
        expect(ours.ok).toBe(platform.ok);
        if (!ours.ok) {
          expectCleanError(ours.error);
          expect(ours.error).toBeInstanceOf(JsonSyntaxError);
          const { position } = ours.error as JsonSyntaxError;
          expect(position).toBeGreaterThanOrEqual(0);
          expect(position).toBeLessThanOrEqual(source.length);
        }
      }),
      { seed, numRuns: 2000 },
    );
  });

  // After JavaScript's own escapes, each source is a quote, one backslash and a character, so the
  // backslash stands at position 1. The emoji is named by its first code unit, U+D83D, since half
  // a pair could not be shown in the message.
  it.each([
    ['a control character', '"\\\u0001"', 'Invalid escape: a backslash before character U+0001 at position 1'],
    ['half of a surrogate pair', '"\\😀"', 'Invalid escape: a backslash before character U+D83D at position 1'],
    ['a plain letter', '"\\q"', 'Invalid escape \\q at position 1'],
  ])('names %s after a backslash so the message shows it', (_what, source, message) => {
    const outcome = settle(() => parseJson(source));
    expect(outcome.ok ? null : (outcome.error as Error).message).toBe(message);
  });

  // A reader that recursed without a limit would exhaust the stack here and fail with an error not
  // on the list. The unclosed arrays must be refused for their depth as well, before the missing
  // ends are noticed, because the message is matched too.
  it.each([
    ['nested arrays', nested(100_000)],
    ['nested objects', nested(100_000, '{"a":', '}')],
    ['unclosed arrays', '['.repeat(100_000)],
    ['arrays under "posts"', `{"status":true,"posts":${nested(100_000)}}`],
  ])('refuses 100,000 levels of %s cleanly', (_what, source) => {
    const started = Date.now();
    const outcome = settle(() => parseJson(source));
    expect(outcome.ok).toBe(false);
    // The `&&` is there to narrow the type: had the text been accepted, the expectation above
    // would already have failed.
    expectCleanError(!outcome.ok && outcome.error);
    expect((outcome as { error: Error }).error.message).toMatch(/Nesting deeper/);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses 100,000 levels inside "content" as the post’s own error', () => {
    const post = basePost();
    // Entry 0 is `content`. To the outer reader the nesting is just a string, so its depth is met
    // only when `fromJson` reads the text inside.
    post[0][1] = str(nested(100_000));
    const outcome = settle(() => ProductModal.fromJson(parseJson(text(obj(post))) as JsonObject));
    expect(outcome.ok).toBe(false);
    expectCleanError(!outcome.ok && outcome.error);
  });
});

describe('huge numbers', () => {
  // The first two numbers are whole but outside 64 bits, while the last two are turned down as not
  // being integers. The limit of 300 characters in `expectCleanError` means that a message cannot
  // quote a number of 100,000 digits in full.
  it.each([
    ['price', '9'.repeat(100_000), /"price" must be a 64-bit integer/],
    ['likes', `-${'9'.repeat(100_000)}`, /"likes" must be a 64-bit integer/],
    ['price', `1.${'0'.repeat(100_000)}`, /"price" must be an integer/],
    ['offers', '1e999999', /"offers" must be an integer/],
  ])('"%s" with a number of any length fails with a short message', (key, number, reason) => {
    // Swaps the value where it stands instead of adding a second entry, so the result does not
    // depend on which of two equal keys is read.
    const post = basePost().map(([k, v]): [string, Tree] => [k, k === key ? raw(number) : v]);
    const started = Date.now();
    const outcome = settle(() => ProductModal.fromJson(parseJson(text(obj(post))) as JsonObject));
    expect(outcome.ok).toBe(false);
    expectCleanError(!outcome.ok && outcome.error);
    expect((outcome as { error: Error }).error.message).toMatch(reason);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('decoding any bytes', () => {
  it('names a long Content-Type that is not a media type in a short message', () => {
    // The body is empty, so only the header can cause the error. Its long tail has no `=`, so it
    // does not form a parameter, and it is far longer than a message may be.
    const outcome = settle(() => decodeBody(new Uint8Array(), `application/json; charset=utf-8; ${'x'.repeat(5000)}`));
    expect(outcome.ok).toBe(false);
    expectCleanError(!outcome.ok && outcome.error);
  });


  it('gives text of the charset or one clean error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), contentType, (bytes, type) => {
        const outcome = settle(() => decodeBody(bytes, type));
        if (!outcome.ok) {
          expectCleanError(outcome.error);
          return;
        }
        // Gives '' when there is no header, undefined when the header names no charset, and
        // otherwise the name in lower case. For `charset="UTF-8"` the opening quote is skipped and
        // the match stops at the closing one, leaving `utf-8`.
        const charset = type === null ? '' : /charset="?([^";]*)/i.exec(type)?.[1]?.toLowerCase();
        // Without a charset, a JSON type is expected to be read as UTF-8 only if the bytes are
        // valid UTF-8. The bytes C3 A9 under plain `application/json` should give é, but two
        // characters if there is no header, because '' is not undefined.
        const utf8 = charset === 'utf-8' || (charset === undefined && /^application\/json\b/i.test(type ?? '') && isUtf8(bytes));
        if (utf8) expect(outcome.value).toBe(Buffer.from(bytes).toString('utf8'));
        else expect(outcome.value).toBe(String.fromCharCode(...bytes));
      }),
      { seed, numRuns: 2000 },
    );
  });
});
