/*
 * Holds the JSON reader to fixed tables of texts with their values or error messages, and to the
 * platform's JSON.parse. Where the platform is the judge of parseJson, the result first goes
 * through toPlain, since bigint and JsonFloat have no equal there. The stringifyJson cases start
 * from parsed text, so they cover both directions at once. locateElements answers with bare
 * offsets; a helper cuts the text at them, and the pieces must parse to the same elements as the
 * whole document does.
 */
import * as fc from 'fast-check';

import { getJsonKey, isJsonObject, JsonFloat, JsonSyntaxError, locateElements, maxJsonDepth, parseJson, stringifyJson, type JsonValue } from './jsonReader';

/** Our values in the platform's terms, to compare with JSON.parse. */
function toPlain(value: JsonValue): unknown {
  // Number rounds a long bigint to the nearest double, as JSON.parse does with the same digits, so
  // both sides lose the same precision.
  if (typeof value === 'bigint') return Number(value);
  // Must come before the object branch: a JsonFloat is an object too and would turn into a plain
  // one with `value` and `source` keys.
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const object = value as Record<string, JsonValue>;
    // fromEntries defines own properties, so a key such as "__proto__" stays a key, as in
    // JSON.parse; plain assignment would set the prototype instead.
    return Object.fromEntries(Object.keys(object).map((key) => [key, toPlain(object[key])]));
  }
  return value;
}

// The two 64-bit cases show that the reader sets no range: the negative one is one below the
// smallest signed 64-bit integer and still comes back exact. "-0" gives 0n because bigint has no
// negative zero. "12.0" and "1.2e1" share the double 12 and differ only in `source`, which is
// compared as well.
describe('parseJson: values', () => {
  it.each([
    ['0', 0n],
    ['-0', 0n],
    ['12', 12n],
    ['-3', -3n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775809', -9223372036854775809n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['12.0', new JsonFloat(12, '12.0')],
    ['1.2e1', new JsonFloat(12, '1.2e1')],
    ['-0.5E-3', new JsonFloat(-0.0005, '-0.5E-3')],
    ['1e+2', new JsonFloat(100, '1e+2')],
    ['true', true],
    ['false', false],
    ['null', null],
    ['""', ''],
    ['"caf\u00e9 \u0633\u0648\u0642 \ud83d\ude00"', 'caf\u00e9 \u0633\u0648\u0642 \ud83d\ude00'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u00E9"', '\u00e9\u00e9'],
    ['"\\ud83d\\ude00"', '\ud83d\ude00'],
    ['"lone \\ud800 and \\udc00"', 'lone \ud800 and \udc00'],
    ['"\\u0000"', '\u0000'],
    [' \t\r\n [ 1 , { "a" : [ ] } ] \n', [1n, { a: [] }]],
    ['{"a":1,"b":2,"a":3}', { a: 3n, b: 2n }],
    ['{}', {}],
  ])('%j', (text, expected) => {
    // toEqual does not compare prototypes, so the reader's prototype-less objects match plain
    // literals here.
    expect(parseJson(text)).toEqual(expected);
  });

  it('tells an integer from a non-integer by type alone', () => {
    const [integer, float] = parseJson('[12, 12.0]') as JsonValue[];
    expect(typeof integer).toBe('bigint');
    expect(float).toBeInstanceOf(JsonFloat);
    expect(String(float)).toBe('12.0');
  });

  it('reads what JSON.parse reads, compact or indented', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, indent) => {
        // JSON.stringify escapes control characters inside strings, so compact text holds none and
        // parseJson's search for one finds nothing; indenting can add line feeds and so exercises
        // the other case. It also writes -0 as 0, so no sign is lost to bigint.
        const text = JSON.stringify(value, null, indent ? 2 : undefined);
        expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps keys apart across objects that share some of them', () => {
    // Each key is first tried against the one last read at the same depth and index. The second
    // object's "a" meets the guess "ab": two characters on stands a colon, not a quote, so the key
    // is read afresh and becomes the next guess. A check on the prefix alone would confuse such
    // keys.
    const text = '[{"ab":1,"c":2},{"a":3,"abc":4},{"ab\\"":5,"c\\u0000":6},{"ab":7,"":8},{"":9}]';
    expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
  });
});

describe('parseJson: objects have no prototype', () => {
  const object = parseJson('{"__proto__":{"polluted":1},"constructor":2,"toString":"x"}');

  it('keeps such keys as plain own keys', () => {
    expect(Object.getPrototypeOf(object)).toBeNull();
    expect(Object.keys(object as object)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('never makes a missing key look present', () => {
    const empty = parseJson('{}');
    expect(isJsonObject(empty)).toBe(true);
    for (const key of ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf']) {
      // With no prototype to inherit from, the lookup itself gives undefined, even for names every
      // ordinary object answers to.
      expect(getJsonKey(empty as object as Record<string, JsonValue>, key)).toBeUndefined();
    }
  });
});

// Positions count from 0 and mostly point at the offending character. A misspelt word is reported
// at its first letter, and a string without a closing quote at its opening one, unless the text
// ends right after a backslash: then the backslash is named.
describe('parseJson: invalid text', () => {
  it.each([
    ['', 'Expected a JSON value, found end of input at position 0'],
    ['   ', 'Expected a JSON value, found end of input at position 3'],
    ['{"a":1 "b":2}', "Expected ',' or '}' after a value, found '\"' at position 7"],
    ['[1 2]', "Expected ',' or ']' after a value, found '2' at position 3"],
    ['[1,]', "Expected a JSON value, found ']' at position 3"],
    ['{"a":1,}', "Expected a string key, found '}' at position 7"],
    ['{a:1}', "Expected a string key, found 'a' at position 1"],
    ['{"a" 1}', "Expected ':' after an object key, found '1' at position 5"],
    ["'x'", "Expected a JSON value, found ''' at position 0"],
    ['01', 'Leading zeros are not allowed in a number at position 1'],
    ['-01', 'Leading zeros are not allowed in a number at position 2'],
    ['1.', 'Expected a digit after \'.\', found end of input at position 2'],
    ['.5', "Expected a JSON value, found '.' at position 0"],
    ['+1', "Expected a JSON value, found '+' at position 0"],
    ['-', 'Expected a digit, found end of input at position 1'],
    ['1e', 'Expected a digit in the exponent, found end of input at position 2'],
    ['1e+', 'Expected a digit in the exponent, found end of input at position 3'],
    ['NaN', "Expected a JSON value, found 'N' at position 0"],
    ['tru', "Expected 'true' at position 0"],
    ['nul', "Expected 'null' at position 0"],
    ['"abc', 'Unterminated string at position 0'],
    ['"a\\', 'Unterminated string at position 2'],
    ['"a\tb"', 'Unescaped character U+0009 in a string at position 2'],
    ['"a\u0001b"', 'Unescaped character U+0001 in a string at position 2'],
    ['"ab\\"\nc"', 'Unescaped character U+000A in a string at position 5'],
    ['{\n  "a": "x\ny"\n}', 'Unescaped character U+000A in a string at position 11'],
    ['"\\x"', 'Invalid escape \\x at position 1'],
    ['"\\u12G4"', 'Expected four hex digits after \\u at position 5'],
    ['"\\u12"', 'Expected four hex digits after \\u at position 5'],
    ['{"a":1} x', 'Expected end of input after the JSON value at position 8'],
    ['[] []', 'Expected end of input after the JSON value at position 3'],
    ['\ufeff{}', 'Expected a JSON value, found character U+FEFF at position 0'],
    ['[1\u2028]', "Expected ',' or ']' after a value, found character U+2028 at position 2"],
  ])('%j', (text, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // test passing silently.
    let error: unknown;
    try {
      parseJson(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect((error as Error).message).toBe(message);
  });

  it(`accepts ${maxJsonDepth} levels of nesting and refuses one more`, () => {
    expect(() => parseJson('['.repeat(maxJsonDepth) + ']'.repeat(maxJsonDepth))).not.toThrow();
    // The first bracket is level 1, so the refused one stands at offset maxJsonDepth: the same
    // number serves as limit and as position.
    expect(() => parseJson('['.repeat(maxJsonDepth + 1) + ']'.repeat(maxJsonDepth + 1))).toThrow(
      new JsonSyntaxError(`Nesting deeper than ${maxJsonDepth} levels`, maxJsonDepth),
    );
  });

  it.each([
    ['arrays', '['],
    ['objects', '{"a":'],
  ])('fails cleanly on 100,000 nested %s', (_kind, opener) => {
    // The depth error must come before the call stack runs out: the engine's own error would not
    // be a JsonSyntaxError.
    expect(() => parseJson(opener.repeat(100_000))).toThrow(JsonSyntaxError);
  });
});

describe('stringifyJson', () => {
  it.each([
    ['null', 'null'],
    ['-5', '-5'],
    ['1.50', '1.50'],
    ['true', 'true'],
    ['"a\\"b\\u00e9"', '"a\\"bé"'],
    [' [ 1 , "x" , { } ] ', '[1,"x",{}]'],
    ['{"b":{"c":[null]},"a":2.0e3}', '{"b":{"c":[null]},"a":2.0e3}'],
  ])('%s gives %s', (text, expected) => {
    expect(stringifyJson(parseJson(text))).toBe(expected);
  });
});

describe('locateElements', () => {
  // Each element's text, as the spans cut it out.
  const elements = (text: string) => {
    const spans = locateElements(text, 'posts');
    // Kept apart from an empty list: undefined means no array was found under the key, [] that the
    // array has no elements.
    if (spans === undefined) return undefined;
    const cut: string[] = [];
    // Offsets come in pairs, start then end. The span of a number or word runs up to the comma or
    // bracket after it, so in `[1 ,2]` the first is "1 " with its space; trim takes that off.
    for (let n = 0; n < spans.length; n += 2) cut.push(text.slice(spans[n], spans[n + 1]).trim());
    return cut;
  };

  it.each([
    ['compact', '{"status":true,"posts":[{"a":1},{"b":[2,{"c":"]"}]}]}', ['{"a":1}', '{"b":[2,{"c":"]"}]}']],
    ['white space of every kind', '{ "posts" :\r\n [ {"a" : 1} ,\t{"b":2}\n ] }', ['{"a" : 1}', '{"b":2}']],
    ['scalars and strings among the elements', '{"posts":[12.5e1,"x\\"]",null,{"a":"}"},true]}', ['12.5e1', '"x\\"]"', 'null', '{"a":"}"}', 'true']],
    ['the last of a repeated key, as JSON.parse takes it', '{"posts":[{"old":1}],"x":{"posts":[9]},"posts":[{"new":2}]}', ['{"new":2}']],
    ['an escaped key', '{"p\\u006fsts":[{"a":1}]}', ['{"a":1}']],
    ['a key that ends in a backslash before it', '{"a\\\\":"posts","posts":[[1],[2]]}', ['[1]', '[2]']],
    ['an empty array', '{"posts":[]}', []],
    ['brackets, quotes and backslashes in strings deep inside', '{"posts":[{"a":["]}\\\\",{"b":"\\"[{"}],"c":"\\\\"},{"d":[[["x]"]]]}]}', ['{"a":["]}\\\\",{"b":"\\"[{"}],"c":"\\\\"}', '{"d":[[["x]"]]]}']],
    ['a long string and many strings inside an element', `{"posts":[{"a":"${'x\\"'.repeat(5000)}","b":[${'"s",'.repeat(5000)}"]"]},[1]]}`, [`{"a":"${'x\\"'.repeat(5000)}","b":[${'"s",'.repeat(5000)}"]"]}`, '[1]']],
  ])('finds the elements of "posts", %s', (_case, text, expected) => {
    expect(elements(text)).toEqual(expected);
    // The spans cut out exactly the values JSON.parse reads.
    expect(elements(text)?.map((element) => JSON.parse(element))).toEqual((JSON.parse(text) as { posts: unknown[] }).posts);
  });

  it.each([
    ['no such key', '{"status":true}'],
    ['a key holding no array', '{"posts":{"a":1}}'],
    ['a document that is an array', '[{"posts":[1]}]'],
  ])('answers undefined for %s', (_case, text) => {
    // Only a bracket directly after the key, one level inside the document, starts a list. In the
    // last case the key stands two levels deep, so it is not considered.
    expect(locateElements(text, 'posts')).toBeUndefined();
  });
});
