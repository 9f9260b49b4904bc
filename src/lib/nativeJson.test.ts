/*
 * Checks the text search that decides where JSON.parse's doubles could mislead a caller. The first
 * suite tallies a text and passes the spans on to readableLookalikes, comparing both steps as
 * slices of the text. The second puts the same tables through three roads of tallyText: the digit
 * loop, the sticky match and the byte search. The last two need a second copy of the module,
 * loaded under a pretended Hermes before the suites are built.
 */
import { readableLookalikes, tallyText } from './nativeJson';

const keys = ['price', 'image'];

/** The look-alikes the tally finds and those a reader of posts and images may read, as their texts. */
function lookalikes(text: string): { found: string[]; readable: string[] } {
  // Spans lie flat as start, end, start, end. The filter keeps the even entries, so the nth start
  // pairs with the entry at 2n + 1: for {"price":12.0} the spans are 9 and 13, which slice out
  // 12.0.
  const texts = (spans: readonly number[]) => spans.filter((_, n) => n % 2 === 0).map((start, n) => text.slice(start, spans[2 * n + 1]));
  const found = tallyText(text, keys).lookalikes;
  return { found: texts(found), readable: texts(readableLookalikes(text, found)) };
}

describe('readableLookalikes', () => {
  // What decides is the way up through the containers. The shipping price sits in an object under
  // a key, and the next container out is an array element, so it is dropped; under "image", even
  // written with an escape, it is kept.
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
    // Without this, a row expecting no readable look-alikes would also pass if the tally had found
    // nothing to filter.
    expect(outcome.found.length).toBeGreaterThan(0);
    expect(outcome.readable).toEqual(readable);
  });
});

type Tally = typeof tallyText;

/** The same module loaded as on the phone: the sticky match over digits is taken only under Hermes. */
function hermesTally(): Tally {
  let tally: Tally | undefined;
  const global = globalThis as { HermesInternal?: unknown };
  // The module tests for HermesInternal once, while loading, so setting the global later would not
  // change the copy imported above. A fresh registry makes it load again with the global in place.
  jest.isolateModules(() => {
    global.HermesInternal = {};
    try {
      tally = jest.requireActual<{ tallyText: Tally }>('./nativeJson').tallyText;
    } finally {
      // Later module loads must not take this process for Hermes; the loaded copy keeps the answer
      // it already has.
      delete global.HermesInternal;
    }
  });
  return tally!;
}

/** The text's code units as the bytes of an ASCII body. */
function asciiCodes(text: string): Uint8Array {
  // One byte per character keeps indexes in step with the text. tallyText takes the byte road only
  // when both lengths are equal.
  const codes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  expect(codes.every((code) => code < 0x80)).toBe(true);
  return codes;
}

const onHermes = hermesTally();

describe.each<[string, Tally]>([
  ['compiled', tallyText],
  ['interpreted', onHermes],
  ['interpreted, from the bytes', (text, names) => onHermes(text, names, asciiCodes(text))],
])('tallyText, %s', (_road, tally) => {
  const found = (text: string) => {
    const spans = tally(text, keys).lookalikes;
    return spans.filter((_, n) => n % 2 === 0).map((start, n) => text.slice(start, spans[2 * n + 1]));
  };

  // Whole means whole as a double: 1200E-2 is 12, and 12345678901234567.5 has too many digits to
  // keep its half. That row has 18 digits, past the limit of 15, so the search asks Number instead
  // of skipping it on the nonzero fraction.
  it.each([
    ['a point and a zero', '{"price":12.0}', ['12.0']],
    ['zeros, negative', '{"price":-12.00}', ['-12.00']],
    ['minus zero', '{"price":-0.0}', ['-0.0']],
    ['a fraction and an exponent', '{"price":1.2e1}', ['1.2e1']],
    ['a fraction and a signed capital exponent', '{"price":1.0E+1}', ['1.0E+1']],
    ['an exponent alone', '{"price":12e0}', ['12e0']],
    ['a capital exponent alone', '{"price":1E2}', ['1E2']],
    ['a negative exponent', '{"price":1200E-2}', ['1200E-2']],
    ['a signed exponent', '{"price":1e+2}', ['1e+2']],
    ['an exponent past 2^53', '{"price":1e21}', ['1e21']],
    ['more digits than a double keeps', '{"price":11.9999999999999999}', ['11.9999999999999999']],
    ['seventeen digits and a half', '{"price":12345678901234567.5}', ['12345678901234567.5']],
    ['white space of every kind on both sides of the colon', '{"price" \t\r\n: \t\r\n12.0 }', ['12.0']],
    ['an escaped key', '{"pr\\u0069ce":12.0}', ['12.0']],
    ['the other key', '{"image":3.0}', ['3.0']],
    ['nested under other keys and in elements', '{"a":{"price":2.0},"b":[{"image":3.0}],"c":[[{"price":4e0}]]}', ['2.0', '3.0', '4e0']],
    ['after integers and strings of digits and points', '{"price":12,"image":"1.0","x":[1.0],"price":7.00}', ['7.00']],
  ])('finds a whole number not written as an integer: %s', (_what, text, expected) => {
    expect(() => JSON.parse(text)).not.toThrow();
    expect(found(text)).toEqual(expected);
  });

  it.each([
    ['integers', '{"price":12,"image":-3,"price":0}'],
    ['fractions', '{"price":12.5,"image":1.50,"price":0.1,"image":-0.5E-3}'],
    ['a number no double shows as whole', '{"price":5e-324,"image":1e400}'],
    ['other keys', '{"sale_price":12.0,"prices":1.0,"Price":3.0,"pr\\u0069ces":4.0}'],
    ['an element of an array', '{"price":[12.0,1e2]}'],
    [
      'strings that hold digits, points and colons',
      '{"note":"price: 12.0","price":"12.0","x":"a\\": 12.0","y":"\\"price\\":1e2","z":"https://a.b/1.0:2.0"}',
    ],
  ])('finds none in %s', (_what, text) => {
    expect(() => JSON.parse(text)).not.toThrow();
    expect(found(text)).toEqual([]);
  });

  // Backslash runs before the quote decide. Two or four leave it closing a key, so the container
  // counts; one or three escape it, so the colon lies inside a string. In the second row a, b, c,
  // d and e count, while the object inside d's array does not.
  it.each([
    ['no containers', '{"a":1,"b":"[{"}', 0],
    ['keyed ones at every level', '{"a":[],"b":{"c":{"d":[{"e":{}}]}}}', 5],
    ['elements and the document are not keyed', '[[],{},[{}]]', 0],
    ['white space of every kind', '{"a" \n:\t[ ],"b"\r\n:{"c" : {}}}', 3],
    ['a key ending in an escaped backslash', '{"k\\\\":[1],"l\\\\\\\\" :{}}', 2],
    ['a string with an escaped quote, a colon and a bracket', '{"s":"a\\": [1]","t":"b\\\\\\": {"}', 0],
  ])('counts the keyed containers: %s', (_what, text, containers) => {
    // tallyText relies on text that JSON.parse accepts, so a mistyped row fails here first.
    expect(() => JSON.parse(text)).not.toThrow();
    expect(tally(text, keys).containers).toBe(containers);
  });
});
