import { feedCases } from '../../scripts/hermes/feedCases';
import { forcedRoads, roadOutcomes } from '../../scripts/hermes/feedRoads';
import { decodeBody } from '@/lib/charset';
import { basePost, postText, type Fragments } from '@test/postFixture';
import type { ProductModal } from '@/models/productModal';
import { readFeedExactly, readFeedNatively, readFeedText, type NativeRoad } from './productFeed';

// The fast road must never be seen: for every feed, the records, the error
// text and what a failure leaves in the list are the exact reader's.

const post = (changes: Fragments = {}, extra = '') =>
  postText({ content: JSON.stringify(JSON.stringify([{ name: 'Description', value: 'Soft "leather"\n' }])), images: '[{"image":"https://img/1.jpg"},{"image":null}]', ...changes }, extra);
const feed = (...posts: string[]) => `{"status":true,"posts":[${posts.join(',')}]}`;

function exactly(text: string): { list: ProductModal[]; error?: string } {
  const list: ProductModal[] = [];
  try {
    readFeedExactly(text, list);
    return { list };
  } catch (error) {
    return { list, error: String(error) };
  }
}

function viaRoad(text: string, road: NativeRoad): { list: ProductModal[]; error?: string } {
  const list: ProductModal[] = [];
  try {
    readFeedText(text, list, road);
    return { list };
  } catch (error) {
    return { list, error: String(error) };
  }
}

const roads = Object.entries(forcedRoads);

describe('the fast road of the feed step', () => {
  it.each(roads)('%s builds the records itself for an ordinary feed, the very ones of the exact reader', (_name, road) => {
    const text = feed(post(), post({ price: '-7', likes: '9007199254740991' }, '"rating":4.5'), post({ content: '"[]"', country: 'null' }));
    const native = readFeedNatively(text, road);
    expect(native).toBeDefined();
    expect(native).toEqual(exactly(text).list);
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
    for (const [, road] of roads) expect(readFeedNatively(text, road)).toEqual(exact.list);
  });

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
    const text = feed(post(), post({ [key]: digits }, '"rating":4.5'), post({ [key]: digits, price: '9223372036854775806' }));
    const exact = exactly(text);
    expect(exact.error).toBeUndefined();
    for (const [, road] of roads) {
      const native = readFeedNatively(text, road);
      expect(native).toEqual(exact.list);
      expect(native?.[2].price).toBe(9223372036854775806n);
    }
  });

  // Each of these reads differently through JSON.parse, or may: the fast road must decline.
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
    ['a repeated key whose values are both long', feed(`{"price":9007199254740993,${post({ price: '9007199254740995' }).slice(1)}`)],
    ['a long integer under the same name elsewhere', feed(post({ price: '9007199254740993' }, '"seller":{"price":9007199254740995}'))],
    ['an integer past 64 bits', feed(post({ price: '9223372036854775808' }))],
    ['a tested id past 64 bits', feed(post({ user_id: '-9223372036854775809' }))],
    ['an image that is a number', feed(post({ images: '[{"image":1.50}]' }))],
    ['an image that is an object', feed(post({ images: '[{"image":{"a":1.0}}]' }))],
    ['an unread key nested past the limit', feed(post({}, `"extra":${'['.repeat(998)}${']'.repeat(998)}`))],
    ['an unread key of an image nested past the limit', feed(post({ images: `[{"image":"a","x":${'['.repeat(996)}${']'.repeat(996)}}]` }))],
    ['"content" nested past the limit', feed(post({ content: JSON.stringify('['.repeat(1001) + ']'.repeat(1001)) }))],
    ['"content" that is a container', feed(post({ content: '[]' }))],
    // JSON.parse keeps the last of repeated keys: a deep value before it is never seen, but the exact reader refuses it.
    ['a deep value under a repeated key of a post', feed(`{"images":[{"image":"a","x":${'['.repeat(998)}${']'.repeat(998)}}],${post().slice(1)}`)],
    ['a deep value under a repeated key of the document', `{"status":true,"x":${'['.repeat(1000)}${']'.repeat(1000)},"x":1,"posts":[${post()}]}`],
    ['a deep value under a repeated key, beside a key that ends in a backslash', feed(`{"a\\\\":[1],"images":[${'['.repeat(998)}${']'.repeat(998)}],${post().slice(1)}`)],
    ['a deep value under a repeated key inside a long "content"', feed(post({ content: JSON.stringify(JSON.stringify([{ name: 'Description', value: 'x', x: 'y'.repeat(2000) }]).replace('"x":', `"x":${'['.repeat(1000)}${']'.repeat(1000)},"x":`)) }))],
  ])('declines %s, and the feed reads as the exact reader reads it', (_what, text) => {
    const exact = exactly(text);
    for (const [, road] of roads) {
      expect(readFeedNatively(text, road)).toBeUndefined();
      expect(viaRoad(text, road)).toEqual(exact);
    }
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
    const text = feed(post(), post({ content: JSON.stringify(content) }));
    const exact = exactly(text);
    for (const [, road] of roads) expect(viaRoad(text, road)).toEqual(exact);
  });

  it('reads the usual "content" without a JSON.parse of its own', () => {
    const text = feed(post({ content: JSON.stringify('[{"name":"Condition","value":"New"},{"name":"Description","value":"a\\nb"}]') }));
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const native = readFeedNatively(text, forcedRoads.native);
      expect(native?.[0].description).toBe('a\nb');
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it('agrees one level inside the depth limit', () => {
    // The document, "posts" and the post are three levels: 997 more reach the limit exactly.
    const text = feed(post({}, `"extra":${'['.repeat(997)}${']'.repeat(997)}`));
    expect(exactly(text).error).toBeUndefined();
    expect(readFeedNatively(text, forcedRoads.scan)).toEqual(exactly(text).list);
  });

  it('declines while a name it reads is inherited from Object.prototype', () => {
    const text = feed(post({}, '"rating":1'));
    const prototype = Object.prototype as Record<string, unknown>;
    prototype.flag = 'inherited';
    try {
      for (const [, road] of roads) expect(readFeedNatively(text, road)).toBeUndefined();
    } finally {
      delete prototype.flag;
    }
    expect(readFeedNatively(text, forcedRoads.scan)).toBeDefined();
  });

  it('leaves failures to the exact reader: the same text and the same partial list', () => {
    const text = feed(post(), post({ price: '"12"' }), post());
    const exact = exactly(text);
    expect(exact.error).toBe('FeedTypeError: "price" must be an integer, found "12"');
    expect(exact.list).toHaveLength(1);
    for (const [, road] of roads) expect(viaRoad(text, road)).toEqual(exact);
  });
});

describe('every road over seeded feeds, hostile ones included', () => {
  const cases = feedCases(20261221, 3000);
  const outcomes = cases.map(roadOutcomes);

  it('gives the exact reader’s records, error texts and partial lists on every road', () => {
    const differing = outcomes.flatMap((o, i) => Object.entries(o.differing).map(([road, text]) => `case ${i}, ${road}: ${text.slice(0, 300)}\n  exact: ${o.exact.slice(0, 300)}`));
    expect(differing).toEqual([]);
  });

  it('takes the fast road often, and on every road, so the comparison means something', () => {
    const succeeded = outcomes.filter((o) => o.exact.startsWith('ok ')).length;
    expect(succeeded).toBeGreaterThan(cases.length / 4);
    for (const name of Object.keys(forcedRoads)) {
      expect(outcomes.filter((o) => o.nativeRoads.includes(name)).length).toBeGreaterThan(cases.length / 5);
    }
    // And the cases it declines include successes, not only failures.
    expect(outcomes.filter((o) => o.exact.startsWith('ok ') && o.nativeRoads.length === 0).length).toBeGreaterThan(25);
  });

  it('covers the charsets and the bytes that are not UTF-8', () => {
    const kinds = new Set(outcomes.map((o) => o.exact.slice(0, o.exact.indexOf(':'))));
    expect([...kinds].sort()).toEqual(expect.arrayContaining(['DecodingError', 'FeedTypeError', 'JsonSyntaxError', 'MediaTypeError', 'ProductLoadError']));
    const decoded = cases.filter((c) => c.contentType !== 'application/json; charset=utf-8').filter((c) => {
      try {
        decodeBody(c.bytes, c.contentType);
        return true;
      } catch {
        return false;
      }
    });
    expect(decoded.length).toBeGreaterThan(100);
  });
});
