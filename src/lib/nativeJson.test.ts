import { readableLookalikes, tallyText } from './nativeJson';

const keys = ['price', 'image'];

/** The look-alikes the tally finds and those a reader of posts and images may read, as their texts. */
function lookalikes(text: string): { found: string[]; readable: string[] } {
  const texts = (spans: readonly number[]) => spans.filter((_, n) => n % 2 === 0).map((start, n) => text.slice(start, spans[2 * n + 1]));
  const found = tallyText(text, keys).lookalikes;
  return { found: texts(found), readable: texts(readableLookalikes(text, found)) };
}

describe('readableLookalikes', () => {
  it.each([
    ['a post of the posts', '{"posts":[{"price":12.0}]}', ['12.0']],
    ['an image of the images', '{"posts":[{"images":[{"image":3.0}]}]}', ['3.0']],
    ['the document itself', '{"price":1.0}', ['1.0']],
    ['an object nested under "image"', '{"posts":[{"images":[{"image":{"a":{"price":2.0}}}]}]}', ['2.0']],
    ['an object under an escaped "image"', '{"posts":[{"images":[{"im\\u0061ge":{"price":2.0}}]}]}', ['2.0']],
    ['an element of an array under a key', '{"posts":[{"badges":[{"price":4.0}]}]}', ['4.0']],
    ['an object under another key', '{"posts":[{"shipping":{"price":15.0}}]}', []],
    ['objects under keys, with white space and strings of quotes and brackets', '{"posts":[{"s":"a\\"{[","x" :\n {"y": {"t":"}]\\\\","price" : 15.0}}}]}', []],
    ['a "price" of an object under a key beside a post-level one', '{"posts":[{"price":1.0,"shipping":{"price":2.0}}]}', ['1.0']],
  ])('keeps what may be read: %s', (_what, text, readable) => {
    const outcome = lookalikes(text);
    expect(outcome.found.length).toBeGreaterThan(0);
    expect(outcome.readable).toEqual(readable);
  });
});
