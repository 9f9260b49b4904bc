import { feedCases } from '../../scripts/hermes/feedCases';
import { forcedRoads, roadOutcomes } from '../../scripts/hermes/feedRoads';
import { decodeBody } from '@/lib/charset';
import { postText, type Fragments } from '@/models/postFixture';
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

  // Each of these reads differently through JSON.parse, or may: the fast road must decline.
  it.each([
    ['a fraction of zeros', feed(post({ price: '12.0' }))],
    ['an exponent', feed(post({ likes: '1.2e1' }))],
    ['an upper-case exponent', feed(post({ offers: '1E2' }))],
    ['a fraction that rounds to an integer', feed(post({ shares: '11.9999999999999999' }))],
    ['whitespace around the colon', feed(post({}, '"price" \n: 1.0'))],
    ['an escaped key', feed(post({}, '"pr\\u0069ce":1.0'))],
    ['an escaped key in the document', '{"st\\u0061tus":true,"posts":[]}'],
    ['a repeated key whose last value is a look-alike', feed(post({}, '"post_id":41.0'))],
    ['an integer past 2^53', feed(post({ price: '9007199254740993' }))],
    ['an image that is a number', feed(post({ images: '[{"image":1.50}]' }))],
    ['an image that is an object', feed(post({ images: '[{"image":{"a":1.0}}]' }))],
    ['an unread key nested past the limit', feed(post({}, `"extra":${'['.repeat(998)}${']'.repeat(998)}`))],
    ['an unread key of an image nested past the limit', feed(post({ images: `[{"image":"a","x":${'['.repeat(996)}${']'.repeat(996)}}]` }))],
    ['"content" nested past the limit', feed(post({ content: JSON.stringify('['.repeat(1001) + ']'.repeat(1001)) }))],
    ['"content" that is a container', feed(post({ content: '[]' }))],
  ])('declines %s, and the feed reads as the exact reader reads it', (_what, text) => {
    const exact = exactly(text);
    for (const [, road] of roads) {
      expect(readFeedNatively(text, road)).toBeUndefined();
      expect(viaRoad(text, road)).toEqual(exact);
    }
  });

  it('agrees one level inside the depth limit', () => {
    // The document, "posts" and the post are three levels: 997 more reach the limit exactly.
    const text = feed(post({}, `"extra":${'['.repeat(997)}${']'.repeat(997)}`));
    expect(exactly(text).error).toBeUndefined();
    expect(readFeedNatively(text, forcedRoads['keys+scan'])).toEqual(exactly(text).list);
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
    expect(readFeedNatively(text, forcedRoads['keys+scan'])).toBeDefined();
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
