/*
 * Compares the fast road, readFeedNatively, with the exact reader, readFeedExactly, over feeds
 * written as raw text. Small helpers build a feed from a fixture post, run it through both readers
 * and turn a throw into a value, so records, error text and partial list are compared together.
 * The tables group feeds by what the fast road has to do with them: read to the end by itself,
 * read some posts alone, or return undefined and leave the whole text to the exact reader. The
 * last block runs generated cases through the roads and also checks that enough of them took the
 * fast road.
 */
import { feedCases } from '../../scripts/hermes/feedCases';
import { forcedRoads, roadOutcomes } from '../../scripts/hermes/feedRoads';
import { decodeBody } from '@/lib/charset';
import { basePost, postText, type Fragments } from '@test/postFixture';
import { parsedContent, usualContent } from '@/models/plainPost';
import type { ProductModal } from '@/models/productModal';
import { readFeedExactly, readFeedNatively, readFeedText, type NativeOutcome, type NativeRoad } from './productFeed';

// The fast road must never be seen: for every feed, the records, the error
// text and what a failure leaves in the list are the exact reader's.

const post = (changes: Fragments = {}, extra = '') =>
  postText({ content: JSON.stringify(JSON.stringify([{ name: 'Description', value: 'Soft "leather"\n' }])), images: '[{"image":"https://img/1.jpg"},{"image":null}]', ...changes }, extra);
/**
 * Posts are joined as raw text and not serialised here, so a case can hold repeated keys, escaped
 * keys and number spellings such as 12.0 that JSON.stringify would not write.
 */
const feed = (...posts: string[]) => `{"status":true,"posts":[${posts.join(',')}]}`;

/**
 * The reference result. The reader fills the list it is handed, so after a throw the list still
 * holds the products read before the failing post, and both parts are returned for comparison.
 */
function exactly(text: string): { list: ProductModal[]; error?: string } {
  const list: ProductModal[] = [];
  try {
    readFeedExactly(text, list);
    return { list };
  } catch (error) {
    return { list, error: String(error) };
  }
}

/**
 * The same shape as exactly, but through readFeedText on a forced road. This is the outcome a
 * caller gets, after any hand-over to the exact reader; readFeedNatively shows what the fast road
 * did by itself. Tests that care which reader did the work have to look at both.
 */
function viaRoad(text: string, road: NativeRoad): { list: ProductModal[]; error?: string } {
  const list: ProductModal[] = [];
  try {
    readFeedText(text, list, road);
    return { list };
  } catch (error) {
    return { list, error: String(error) };
  }
}

/**
 * Pairs of name and road: it.each prints the name through %s, and the loops use it to tell
 * 'settleEvery' from the others.
 */
const roads = Object.entries(forcedRoads);

/** The records of a feed the fast road read to its end, or undefined. */
const nativeList = (outcome: NativeOutcome | undefined) => (outcome && !outcome.failure ? outcome.products : undefined);

/** A valid feed the fast road reads to its end, with the exact reader's records and no post read alone. */
function expectFastRoadAlone(text: string): void {
  // Requires success first. Otherwise a mistyped feed that both readers refuse would say nothing
  // about the fast road's records.
  const exact = exactly(text);
  expect(exact.error).toBeUndefined();
  for (const [name, road] of roads) {
    const native = readFeedNatively(text, road);
    // nativeList gives undefined for a road that declined or failed, so this line also fails when
    // the road did not get to the end of the feed.
    expect(nativeList(native)).toEqual(exact.list);
    // settled lists the positions of the posts that were read alone. 'settleEvery' is exempt from
    // the empty list; the other roads must get through without reading a post that way.
    if (name !== 'settleEvery') expect(native?.settled).toEqual([]);
  }
}

/** A feed nested past the limit: every road leaves it to the exact reader, whose error it gets. */
function expectWholeTextRead(text: string): void {
  const exact = exactly(text);
  // Makes sure the feed really passes the limit. With a miscounted row the exact reader would
  // succeed, and the test would no longer be about depth.
  expect(exact.error).toMatch(/JsonSyntaxError: Nesting deeper/);
  for (const [, road] of roads) {
    // undefined means the road declined the text as a whole. That differs from an outcome with a
    // failure, where the road itself came upon a failing post.
    expect(readFeedNatively(text, road)).toBeUndefined();
    expect(viaRoad(text, road)).toEqual(exact);
  }
}

describe('the fast road of the feed step', () => {
  it.each(roads)('%s builds the records itself for an ordinary feed, the very ones of the exact reader', (_name, road) => {
    const text = feed(post(), post({ price: '-7', likes: '9007199254740991' }, '"rating":4.5'), post({ content: '"[]"', country: 'null' }));
    const native = nativeList(readFeedNatively(text, road));
    expect(native).toBeDefined();
    expect(native).toEqual(exactly(text).list);
    // Also checked against a literal, so the two readers cannot agree on a wrong value. The price
    // comes out as a bigint, and toEqual does not take -7 for -7n.
    expect(native?.[1].price).toBe(-7n);
  });

  // What other servers write: each must stay on the fast road, with the exact reader's records.
  it.each([
    ['white space around the colons', feed(post({}).replace(/("[a-z_]+"):/g, '$1 :\n\t '))],
    ['pretty-printed', JSON.stringify(JSON.parse(feed(post(), post())), null, 2)],
    ['escaped non-ASCII, slashes and &<>\'', feed(post({ post_title: '"caf\\u00e9 \\u0026 \\u003cb\\u003e \\u0027x\\u0027 \\ud83d\\ude00"', post_video: '"https:\\/\\/v\\/1.mp4?a=1\\u0026b=2"' }))],
    ['keys in another order', feed(`{${Object.entries(basePost).reverse().map(([key, value]) => `"${key}":${value}`).join(',')}}`)],
    ['an unknown key that ends like an integer key', feed(post({}, '"sale_price":1199.5,"old_likes":1.5,"discounts":0.25'))],
    ['integer names nested under unknown keys', feed(post({}, '"seller":{"user_id":77,"likes":2.5,"price":12.75},"shipping":{"price":15}'))],
    ['an integer name as a string value', feed(post({ name: '"price"', post_title: '"likes"' }))],
    ['escaped keys', `{"st\\u0061tus":true,"posts":[${post({}, '"pr\\u0069ce":9007199254740993,"us\\u0065r_id":-9223372036854775808')}]}`],
    // Its digits are never needed: the value JSON.parse keeps is the exact reader's, the last.
    ['a repeated key whose first value is long', feed(`{"price":9007199254740993,${post().slice(1)}`)],
    ['long ids inside 64 bits beside a long one under the same name elsewhere', feed(post({ post_id: '9223372036854774000', user_id: '-9223372036854774000' }, '"seller":{"user_id":9223372036854775807}'))],
    ['colons and long numbers inside strings', feed(post({ post_title: '"at 10:30.0, ref :12345678901234567890"', content: JSON.stringify(JSON.stringify([{ name: 'Weight', value: 1.0 }, { name: 'Description', value: 'x' }])).replace('1', '1.0') }))],
  ])('stays on the fast road for %s', (_what, text) => {
    const exact = exactly(text);
    expect(exact.error).toBeUndefined();
    // Only the records are compared here. settled is not looked at, so a row passes even if a road
    // read one of its posts alone.
    for (const [, road] of roads) expect(nativeList(readFeedNatively(text, road))).toEqual(exact.list);
  });

  // JSON.parse turns numbers into doubles, which are exact for every integer only up to
  // 9007199254740991. Beyond that neighbours merge: 9007199254740993 comes out as
  // 9007199254740992. The value 9007199254740992 fits a double, but after parsing it can no longer
  // be told from its neighbour, so its digits have to be read from the text as well.
  it.each([
    ['post_id', '9223372036854775807'],
    ['user_id', '-9223372036854775808'],
    ['price', '9223372036854775807'],
    ['price', '9007199254740993'],
    ['likes', '-9007199254740993'],
    ['offers', '9007199254740992'],
    ['comments', '9999999999999999'],
    ['shares', '9000000000000001'],
  ])('reads %s %s from its digits, past what a double holds', (key, digits) => {
    // In the third post price is written after the computed key, so in the rows where the key is
    // "price" itself it replaces the digits. That way the literal check on the third record holds
    // for every row.
    const text = feed(post(), post({ [key]: digits }, '"rating":4.5'), post({ [key]: digits, price: '9223372036854775806' }));
    const exact = exactly(text);
    expect(exact.error).toBeUndefined();
    for (const [, road] of roads) {
      const native = nativeList(readFeedNatively(text, road));
      expect(native).toEqual(exact.list);
      // Through a double this price would come out as 9223372036854775808, two more than was
      // written.
      expect(native?.[2].price).toBe(9223372036854775806n);
    }
  });

  // Each of these reads differently through JSON.parse, or may: the post is read alone by the exact reader.
  it.each([
    ['a repeated key whose values are both long', feed(`{"price":9007199254740993,${post({ price: '9007199254740995' }).slice(1)}`)],
    ['a long integer under the same name elsewhere', feed(post({ price: '9007199254740993' }, '"seller":{"price":9007199254740995}'))],
    ['an integer past 64 bits', feed(post({ price: '9223372036854775808' }))],
    ['a tested id past 64 bits', feed(post({ user_id: '-9223372036854775809' }))],
    ['an image that is a number', feed(post({ images: '[{"image":1.50}]' }))],
    ['an image that is an object', feed(post({ images: '[{"image":{"a":1.0}}]' }))],
    ['a price that is a decimal, which the error shows as written', feed(post(), post({ price: '12.50' }), post())],
  ])('reads alone the post with %s, and the feed as the exact reader reads it', (_what, text) => {
    // No expectation on the error here, since the table mixes feeds that are read with feeds that
    // are refused. A road has to match the exact reader in both cases.
    const exact = exactly(text);
    for (const [, road] of roads) {
      const native = readFeedNatively(text, road);
      // A road that declined gives undefined here, which fails the comparison, so each row must be
      // taken by the fast road and must cost at least one post read alone.
      expect(native?.settled.length).toBeGreaterThan(0);
      expect(viaRoad(text, road)).toEqual(exact);
    }
  });

  // Whole numbers written with a fraction or an exponent: JSON.parse reads a marker in their place, and the rules get the exact reader's number.
  it.each([
    ['a fraction of zeros', feed(post({ price: '12.0' }))],
    ['an exponent', feed(post({ likes: '1.2e1' }))],
    ['an upper-case exponent', feed(post({ offers: '1E2' }))],
    ['a fraction that rounds to an integer', feed(post({ shares: '11.9999999999999999' }))],
    ['a fraction of many digits after a decimal key, rounding to an integer', feed(post({ price: '9.000000000000000001' }, '"rating":4.25'))],
    ['a fraction of zeros after a decimal key', feed(post({ likes: '-7.000' }, '"rating":0.5'))],
    ['a negative zero with a fraction', feed(post({ comments: '-0.0' }))],
    ['whitespace around the colon', feed(post({}, '"price" \n: 1.0'))],
    ['an escaped key', feed(post({}, '"pr\\u0069ce":1.0'))],
    ['an escaped underscore', feed(post({}, '"user\\u005fid":1.0'))],
    ['a repeated key whose last value is a look-alike', feed(post({}, '"post_id":41.0'))],
    ['an image that is a whole number with a fraction', feed(post({ images: '[{"image":12.0},{"image":7}]' }))],
    ['an image container holding one', feed(post({ images: '[{"image":{"price":12.0,"b":"c"}}]' }))],
    ['an image container holding one deeper, under other keys', feed(post({ images: '[{"image":{"a":{"price":12.0},"b":[{"likes":1e0}]}}]' }))],
    ['a look-alike in an element of an array under a key', feed(post({}, '"badges":[{"price":12.0}]'))],
    ['a look-alike nested under an integer name, as Python writes floats', feed(post(), post({}, '"shipping":{"price":12.0}'), post())],
  ])('reads %s as the exact reader does, no post read alone', (_what, text) => {
    const exact = exactly(text);
    for (const [name, road] of roads) {
      const native = readFeedNatively(text, road);
      // This is what sets these rows apart from the table before: the numbers look like decimals,
      // yet the post is not read alone for them.
      if (name !== 'settleEvery') expect(native?.settled).toEqual([]);
      // Some of these feeds end in an error that quotes the number as written, such as 12.0.
      // JSON.parse would leave just 12, so the spelling has to survive up to the message.
      expect(viaRoad(text, road)).toEqual(exact);
    }
  });

  it('leaves to the exact reader a look-alike inside an image nested deeper than the stack', () => {
    // 50,000 arrays around the look-alike. Code that called itself once per level could run out of
    // call stack here, while the expected result is the ordinary depth error.
    const deep = `${'['.repeat(50_000)}{"price":12.0}${']'.repeat(50_000)}`;
    const text = feed(post({ images: `[{"image":${deep}}]` }));
    const exact = exactly(text);
    expect(exact.error).toMatch(/^JsonSyntaxError: Nesting deeper/);
    // Compares the final outcome only, so the test does not fix whether readFeedNatively declines
    // this text or gives up in some other way.
    expect(viaRoad(text, forcedRoads.native)).toEqual(exact);
  });

  it('reads look-alikes alone where the text writes a U+0000, which a marker could be taken for', () => {
    // The feed holds the escape as six characters; it becomes a real U+0000 in the title only once
    // the text is parsed.
    const text = feed(post({ post_title: '"a\\u0000b"', price: '12.0' }));
    const exact = exactly(text);
    expect(exact.error).toBe('FeedTypeError: "price" must be an integer, found 12.0');
    // The post is listed as settled although reading it ends in an error: the list tells which
    // posts were read alone, not which of them succeeded.
    expect(readFeedNatively(text)?.settled).toEqual([0]);
    expect(viaRoad(text, forcedRoads.native)).toEqual(exact);
  });

  // Nesting past the limit that JSON.parse takes, and a value it drops that the exact reader refuses: only the whole text tells.
  it.each([
    ['an unread key nested past the limit', feed(post({}, `"extra":${'['.repeat(998)}${']'.repeat(998)}`))],
    ['an unread key of an image nested past the limit', feed(post({ images: `[{"image":"a","x":${'['.repeat(996)}${']'.repeat(996)}}]` }))],
    ['a deep value under a repeated key of a post', feed(`{"images":[{"image":"a","x":${'['.repeat(998)}${']'.repeat(998)}}],${post().slice(1)}`)],
    ['a deep value under a repeated key of the document', `{"status":true,"x":${'['.repeat(1000)}${']'.repeat(1000)},"x":1,"posts":[${post()}]}`],
    ['a deep value under a repeated key, beside a key that ends in a backslash', feed(`{"a\\\\":[1],"images":[${'['.repeat(998)}${']'.repeat(998)}],${post().slice(1)}`)],
    ['a "content" array nested past the limit', feed(post({ content: `${'['.repeat(998)}${']'.repeat(998)}` }))],
    ['a deep post after a failing one', feed(post({ price: '"x"' }), post({}, `"extra":${'['.repeat(998)}${']'.repeat(998)}`))],
    ['a deep first "posts" of a repeated one', `{"status":true,"posts":[${'['.repeat(999)}${']'.repeat(999)}],"posts":[${post()}]}`],
    ['a deep value beside a string that opens with a colon', feed(post({ post_title: '":[1]"' }), post({ images: `[{"image":"a","x":${'['.repeat(996)}${']'.repeat(996)}}]` }))],
  ])('reads the whole text exactly for %s', (_what, text) => {
    // The repeat counts take each feed just past the limit of 1000 levels. The document, "posts"
    // and the post are three, so 998 more make 1001. Inside an image, "images" and the image
    // object add two, so 996 do the same. When changing a row, count its outer levels again.
    expectWholeTextRead(text);
  });

  // The optional forms of a post: each one stays on the fast road, no post read alone.
  it.each([
    ['"content" the empty string', post({ content: '""' })],
    ['"content" null', post({ content: 'null' })],
    ['"content" absent', post({ content: undefined })],
    ['"content" an array given directly', post({ content: '[{"name":"Description","value":"x"}]' })],
    ['"content" an object given directly', post({ content: '{"a":[1,{"b":2}]}' })],
    ['"content" text that is an object', post({ content: JSON.stringify('{"name":"Description","value":"x"}') })],
    ['"content" text that is a string', post({ content: JSON.stringify('"x"') })],
    ['"content" text that is a number', post({ content: JSON.stringify('12.0') })],
    ['"content" with white space', post({ content: JSON.stringify(' [ {"name" : "Description" , "value" : "x"} ]\n') })],
    ['"country" null and "flag" absent', post({ country: 'null', flag: undefined })],
    ['an "image" null, absent or an integer', post({ images: '[{"image":null},{},{"image":-0},{"image":42},{"image":true},{"image":[]},{"image":{"a":"b"}}]' })],
    ['"images" empty', post({ images: '[]' })],
  ])('stays on the fast road for %s', (_what, optional) => {
    // The optional form stands between two ordinary posts, so anything carried over from the first
    // post, or on into the third, would show in the compared records.
    const text = feed(post(), optional, post());
    expectFastRoadAlone(text);
  });

  // Objects a server joins into every post are counted under the first post's keys; whatever that count leaves out is walked.
  const joined = (depth = 2) => `"seller":{"name":"a","badges":["top"],"rating":{"of":${'['.repeat(depth)}${']'.repeat(depth)}}},"stats":{"trend":[0.5,[1]]}`;
  // In many of these rows a later post departs from the first: the joined objects are missing,
  // renamed, extended or turned into arrays. The nesting stays shallow, so a difference in shape
  // alone must not cost the fast road. JSON.parse makes "__proto__" an own property, unlike an
  // object literal, so that name can be a real key of a post.
  it.each([
    ['every post', [post({}, joined()), post({}, joined()), post({}, joined())]],
    ['a post without them', [post({}, joined()), post(), post({}, joined())]],
    ['one that holds them under other keys', [post({}, joined()), post({}, joined().replace('"seller"', '"buyer"')), post({}, joined())]],
    ['one with more of them', [post({}, joined()), post({}, `${joined()},"shipping":{"days":[1,2]}`), post({}, joined())]],
    ['one joined into images as well', [post({}, joined()), post({ images: '[{"image":"x","meta":{"a":[1]}}]' }, joined()), post({}, joined())]],
    ['the first post with them under inherited names', [post({}, '"__proto__":{"a":[1]},"constructor":{"b":{}}'), post(), post({}, '"__proto__":{"a":[1]}')]],
    ['one whose joined object holds a container under another key', [post({}, joined()), post({}, joined().replace('"badges"', '"tags"')), post({}, joined())]],
    ['one whose joined object is an array', [post({}, joined()), post({}, '"seller":[{"a":[1]}],"stats":[]'), post({}, joined())]],
    ['a joined array in the first post and an object later', [post({}, '"seller":[[1]]'), post({}, '"seller":{"a":{"b":[1]}}')]],
  ])('stays on the fast road with joined objects in %s', (_what, posts) => {
    const text = feed(...posts);
    expectFastRoadAlone(text);
  });

  // Levels again: the document, "posts", the post, "seller" and "rating" are five, so joined(996)
  // reaches 1001. A key directly in "seller" has four levels above it and needs 997.
  it.each([
    ['a joined object nested past the limit', [post({}, joined()), post({}, joined(996)), post({}, joined())]],
    ['a joined object under a repeated key, the deep one dropped', [post({}, joined()), post({}, `${joined(996)},${joined()}`), post({}, joined())]],
    ['another key nested past the limit', [post({}, joined()), post({}, `${joined()},"extra":${'['.repeat(998)}${']'.repeat(998)}`)]],
    // Read plainly, "__proto__" on a post without its own would be the prototype, counted in place of what is left out.
    ['another key nested past the limit after a first post with "__proto__"', [post({}, '"__proto__":{}'), post({}, `"extra":${'['.repeat(998)}${']'.repeat(998)}`)]],
    ['another key of a joined object nested past the limit', [post({}, joined()), post({}, joined().replace('"name":"a"', `"name":"a","x":${'['.repeat(997)}${']'.repeat(997)}`))]],
    ['another key of a joined object nested past the limit after "__proto__" in the first', [post({}, '"seller":{"__proto__":{}}'), post({}, `"seller":{"x":${'['.repeat(997)}${']'.repeat(997)}}`)]],
  ])('reads the whole text exactly for %s', (_what, posts) => {
    const text = feed(...posts);
    // In every row the deep value sits in the second post, so what was learned from the first
    // post's keys cannot cover it.
    expectWholeTextRead(text);
  });

  // More containers in the text than in JSON.parse's objects: the posts whose counts differ are read for depth, not the whole text.
  it.each([
    ['a repeated key of a post holding a container', feed(post(), `{"images":[{"image":"x"}],${post().slice(1)}`, post())],
    ['a repeated key of an image holding a container', feed(post({ images: '[{"image":{"a":[1]},"image":"https://img/1.jpg"}]' }))],
    ['a repeated key of the document holding a container', `{"status":true,"x":[1,[2],{"y":{}}],"x":1,"posts":[${post()},${post()}]}`],
    ['"posts" repeated, the first one dropped', `{"status":true,"posts":[{"a":[1]}],"posts":[${post()}]}`],
    ['a post\'s string that opens with a colon and a bracket', feed(post(), post({ post_title: '":[1]"', name: '":{\\"a\\":1}"' }))],
    ['a string of the document that opens with a colon and a brace', `{"status":true,"note":":{x","posts":[${post()}]}`],
    ['an image that opens with a colon', feed(post({ images: '[{"image":":[x"}]' }))],
  ])('stays on the fast road for %s', (_what, text) => {
    // A dropped value leaves containers in the text that the parsed object no longer has, and a
    // string such as ":[1]" merely looks like one. Either can upset a count, but the nesting is
    // shallow, so the fast road still has to finish alone.
    expectFastRoadAlone(text);
  });

  it('reads one post alone without reading the rest of the text again', () => {
    // Each post has its own id, so a record that was lost, doubled or put in the wrong place would
    // show in the final comparison.
    const posts = Array.from({ length: 50 }, (_, i) => post({ post_id: String(i) }));
    // The product keeps an image number as it was written, here '2.50'. JSON.parse would give 2.5,
    // so this post needs its own text.
    posts[40] = post({ post_id: '40', images: '[{"image":2.50}]' });
    const text = feed(...posts);
    const native = readFeedNatively(text);
    // Exactly one position: the 49 posts around it must not be read alone on its account.
    expect(native?.settled).toEqual([40]);
    expect(native?.products[40].images).toEqual(['2.50']);
    expect(native?.products).toEqual(exactly(text).list);
  });

  // The usual "content" is read from matches and a slice; everything near that shape must come out as the exact reader has it.
  it.each([
    ['line breaks only', '[{"name":"Condition","value":"New"},{"name":"Description","value":"a\\nb \u062d\\n"},{"name":"Brand","value":"x"}]'],
    ['no escapes at all', '[{"name":"Description","value":"plain \ud83d\ude00 text"}]'],
    ['an empty description', '[{"name":"Brand","value":"x"},{"name":"Description","value":""}]'],
    ['other escapes', '[{"name":"Description","value":"a\\/b \\u00e9\\t\\"q\\" C:\\\\new"}]'],
    ['an escaped quote before a brace', '[{"name":"Description","value":"a\\"}"},{"name":"Brand","value":"x"}]'],
    ['a later name that spells Description with an escape', '[{"name":"Description","value":"first"},{"name":"Descr\\u0069ption","value":"second"}]'],
    ['an earlier one so spelt', '[{"name":"Descr\\u0069ption","value":"first"},{"name":"Description","value":"second"}]'],
    ['two of them, the last one read', '[{"name":"Description","value":"first"},{"name":"Brand","value":"x"},{"name":"Description","value":"second"}]'],
    ['a later one that is no string', '[{"name":"Description","value":"first"},{"name":"Description","value":5}]'],
    ['its text inside another value', '[{"name":"x","value":"{\\"name\\":\\"Description\\",\\"value\\":\\"fake\\"}"},{"name":"Description","value":"real"}]'],
    ['another member after the value', '[{"name":"Description","value":"a","extra":"b"}]'],
    ['white space after the array', '[{"name":"Description","value":"a"}] '],
    ['a raw control character in the text', '[{"name":"Description","value":"tab\there"}]'],
    ['a raw line break in the text', '[{"name":"Description","value":"a\nb"}]'],
    ['a bad escape', '[{"name":"Description","value":"a\\qb"}]'],
    ['an unended array', '[{"name":"Description","value":"a"}'],
    ['an element that is no object after it', '[{"name":"Description","value":"a"},"x"]'],
    ['a long one', `[{"name":"Description","value":"${'long \\n'.repeat(600)}"}]`],
  ])('reads a "content" with %s as the exact reader does', (_what, content) => {
    // "content" is JSON text inside a JSON string, hence the extra stringify. An escaped line
    // break in a row is a backslash and an n in that inner text, and turns into a line break only
    // when the inner text is parsed.
    const text = feed(post(), post({ content: JSON.stringify(content) }));
    // Some rows are malformed, such as the bad escape and the unended array. Whatever the exact
    // reader makes of them, records or an error, is what the roads must give.
    const exact = exactly(text);
    for (const [, road] of roads) expect(viaRoad(text, road)).toEqual(exact);
  });

  // The usual "content" is read in place by searches and slices; it must give JSON.parse's values, and leave anything else to it.
  it.each([
    ['the usual shape', '[{"name":"Condition","value":"New"},{"name":"Description","value":"plain \ud83d\ude00 text"}]'],
    ['an empty array', '[]'],
    ['empty names and values', '[{"name":"","value":""},{"name":"Description","value":""}]'],
    ['a colon, a brace and a bracket inside a value', '[{"name":"Description","value":":{[b]},"}]'],
    ['the value before the name', '[{"value":"a","name":"Description"}]'],
    ['a line break escaped', '[{"name":"Description","value":"a\\nb"}]'],
    ['a raw tab', '[{"name":"Description","value":"a\tb"}]'],
    ['a trailing comma', '[{"name":"Description","value":"a"},]'],
    ['text after the array', '[{"name":"Description","value":"a"}]x'],
    ['a number for a value', '[{"name":"Description","value":5}]'],
  ])('reads a "content" with %s as JSON.parse does', (_what, content) => {
    // A throw is turned into a value, so errors are compared like results. If one function throws
    // and the other returns, the two objects differ and the test fails.
    const viaParse = (() => {
      try {
        return { value: parsedContent(content) };
      } catch (error) {
        return { error: String(error) };
      }
    })();
    const viaUsual = (() => {
      try {
        return { value: usualContent(content) };
      } catch (error) {
        return { error: String(error) };
      }
    })();
    expect(viaUsual).toEqual(viaParse);
  });

  it('gives no attribute of one "content" to the next', () => {
    // The first "content" has all three attributes and later ones leave some out. The second has
    // no Description, so it must give an empty string and not 'first'; likewise the last one must
    // not repeat 'fourth'.
    const contents = [
      [{ name: 'Condition', value: 'New' }, { name: 'Brand', value: 'x' }, { name: 'Description', value: 'first' }],
      [{ name: 'Condition', value: 'Used' }],
      [],
      [{ name: 'Brand', value: 'y' }, { name: 'Description', value: 'fourth' }],
      [{ name: 'Brand', value: 'y' }],
    ];
    // The inner stringify makes the text of "content", the outer one makes that text a string
    // literal of the feed.
    const text = feed(...contents.map((c) => post({ content: JSON.stringify(JSON.stringify(c)) })));
    const native = readFeedNatively(text, forcedRoads.usualContent);
    expect(native?.settled).toEqual([]);
    expect(native?.products.map((p) => p.description)).toEqual(['first', '', '', 'fourth', '']);
    expect(native?.products).toEqual(exactly(text).list);
  });

  it('parses the text once and each "content" once, never the feed again', () => {
    const text = feed(post(), post({ content: JSON.stringify('[{"name":"Condition","value":"New"},{"name":"Description","value":"a\\nb"}]') }), post({ price: '"x"' }));
    // The spy still runs the real JSON.parse and counts its calls. It is put in place after the
    // feed is built, so building the text cannot add to the count.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const native = readFeedNatively(text);
      expect(native?.products[1].description).toBe('a\nb');
      // The failure is returned with the outcome and not thrown, and the products read before it
      // stay available: position 1 is there although position 2 fails.
      expect(String(native?.failure?.error)).toBe('FeedTypeError: "price" must be an integer, found "x"');
      // Four calls: one for the feed and one for the "content" of each of the three posts. A
      // second pass over the feed or over any "content" would raise the number.
      expect(parse).toHaveBeenCalledTimes(4);
    } finally {
      // Done in finally, so a failed expectation does not leave the counting wrapper on JSON.parse
      // for the tests that follow.
      parse.mockRestore();
    }
  });

  it('agrees one level inside the depth limit', () => {
    // The document, "posts" and the post are three levels: 997 more reach the limit exactly.
    const text = feed(post({}, `"extra":${'['.repeat(997)}${']'.repeat(997)}`));
    expect(exactly(text).error).toBeUndefined();
    // A road that declined would give undefined here, so this also catches a depth check that
    // turns feeds away one level too early.
    expect(nativeList(readFeedNatively(text))).toEqual(exactly(text).list);
  });

  it('declines while a name it reads is inherited from Object.prototype', () => {
    const text = feed(post({}, '"rating":1'));
    const prototype = Object.prototype as Record<string, unknown>;
    // Parsed objects inherit from Object.prototype, so a post without its own "flag" would now
    // read 'inherited' as if the feed had sent it.
    prototype.flag = 'inherited';
    try {
      for (const [, road] of roads) expect(readFeedNatively(text, road)).toBeUndefined();
    } finally {
      // The prototype is shared by all tests in the file; left in place, the name would make the
      // fast road decline their feeds too.
      delete prototype.flag;
    }
    // The same text is taken again once the name is gone, so the decision is made on each call and
    // not kept from an earlier one.
    expect(readFeedNatively(text)).toBeDefined();
  });

  it('fails at the failing post itself with the exact reader’s text and partial list', () => {
    const text = feed(post(), post({ price: '"12"' }), post());
    const exact = exactly(text);
    expect(exact.error).toBe('FeedTypeError: "price" must be an integer, found "12"');
    // The failing post stands between two good ones: only the first product is in the list, and
    // the third post adds nothing.
    expect(exact.list).toHaveLength(1);
    for (const [, road] of roads) {
      // Checked apart from the next line, which would pass even if the road had declined and the
      // exact reader had produced the error.
      expect(readFeedNatively(text, road)?.failure).toBeDefined();
      expect(viaRoad(text, road)).toEqual(exact);
    }
  });
});

describe('every road over seeded feeds, hostile ones included', () => {
  const cases = feedCases(20261221, 3000);
  // Worked out once, while the block is being collected, and shared by the three tests below.
  // outcomes[i] belongs to cases[i]. Note that map also hands its callback the index and the
  // array, should roadOutcomes ever take a second parameter.
  const outcomes = cases.map(roadOutcomes);

  it('gives the exact reader’s records, error texts and partial lists on every road', () => {
    // One line for each case and road that differ, cut to 300 characters a side to keep the report
    // readable. Comparing the list with an empty one prints the differing cases themselves, where
    // a count would only say how many there are.
    const differing = outcomes.flatMap((o, i) => Object.entries(o.differing).map(([road, text]) => `case ${i}, ${road}: ${text.slice(0, 300)}\n  exact: ${o.exact.slice(0, 300)}`));
    expect(differing).toEqual([]);
  });

  it('takes the fast road often, and on every road, so the comparison means something', () => {
    // An outcome is kept as text: it starts with 'ok ' when the feed was read, and otherwise with
    // the name of the error.
    const succeeded = outcomes.filter((o) => o.exact.startsWith('ok ')).length;
    // Guards against a generator that drifts towards broken feeds: with 3000 cases, more than 750
    // have to be read successfully.
    expect(succeeded).toBeGreaterThan(cases.length / 4);
    for (const name of Object.keys(forcedRoads)) {
      // Counted road by road, so one that declines nearly everything cannot hide behind the
      // others. With 3000 cases each has to take more than 600.
      expect(outcomes.filter((o) => o.nativeRoads.includes(name)).length).toBeGreaterThan(cases.length / 5);
    }
    // And posts read alone, in feeds that succeed as in feeds that fail.
    expect(outcomes.filter((o) => o.exact.startsWith('ok ') && o.settlingRoads.includes('native')).length).toBeGreaterThan(25);
    // Failing feeds have a floor of their own, because reading a post alone there also puts the
    // error text and the partial list to the test.
    expect(outcomes.filter((o) => !o.exact.startsWith('ok ') && o.settlingRoads.includes('native')).length).toBeGreaterThan(25);
  });

  it('covers the charsets and the bytes that are not UTF-8', () => {
    // The part before the first colon is the error's name. Successful outcomes leave odd prefixes
    // in the set, which do no harm because arrayContaining accepts extra members.
    const kinds = new Set(outcomes.map((o) => o.exact.slice(0, o.exact.indexOf(':'))));
    expect([...kinds].sort()).toEqual(expect.arrayContaining(['DecodingError', 'FeedTypeError', 'JsonSyntaxError', 'MediaTypeError', 'ProductLoadError']));
    // Counts the bodies sent under some other content type that decode without an error, so the
    // charset cases are not made up of refusals alone.
    const decoded = cases.filter((c) => c.contentType !== 'application/json; charset=utf-8').filter((c) => {
      try {
        decodeBody(c.bytes, c.contentType);
        return true;
      } catch {
        // A body that cannot be decoded is only left out of this count; its outcome is still
        // compared in the first test of the block.
        return false;
      }
    });
    expect(decoded.length).toBeGreaterThan(100);
  });
});
