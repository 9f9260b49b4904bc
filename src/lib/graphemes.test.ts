import * as fc from 'fast-check';

import { eachGraphemeByRules } from './graphemeRules';
import { eachGraphemeByPattern } from './graphemes.web';
import { eachPlatformGrapheme } from './platformGraphemes';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const platformEnds = (text: string) => Array.from(segmenter.segment(text), ({ index, segment }) => index + segment.length);
const endsBy = (each: typeof eachGraphemeByRules) => (text: string) => {
  const ends: number[] = [];
  each(text, (_start, end) => {
    ends.push(end);
    return true;
  });
  return ends;
};
const ruleEnds = endsBy(eachGraphemeByRules);
const patternEnds = endsBy(eachGraphemeByPattern);

// One of each kind of character the rules tell apart, and some that play two parts.
const alphabet = [
  'a', '1', ' ', '\r', '\n', '\u0000', '\u200b', '\u00ad', '\u2028', '\u0301', '\u0300', '\u200d', '\u200c', '\ufe0f',
  '\u{1f1e6}', '\u{1f1ea}', '\u0600', '\u0d4e', '\u0903', '\u0e33', '\u102b', '\u1100', '\u1161', '\u11a8', '\uac00',
  '\uac01', '\u{16d63}', '\u{1f469}', '\u{1f3fd}', '\u00a9', '\u2764', '\u{e0020}', '\u{e007f}', '\u0915', '\u0937',
  '\u094d', '\u093f', '\u0941', '\u09cd', '\u1039', '\u1000', '\u0645', '\u064e', '\u05d0', '\u6f22', '\ud800', '\udc00',
  '\u{e0001}', '\u2066', '\u{1f9d1}', '\u{1f384}',
];

describe('the grapheme rules for engines without Intl.Segmenter', () => {
  it('end graphemes where the platform does, for every character beside a letter', () => {
    // Every code point of the planes in use, each between two letters: "a" X "a". The build
    // compiles the rules' property escapes with its own Unicode data, which may be of another
    // version than the platform's: only characters both know are compared.
    const assignedInBuild = /\P{Cn}/u;
    const assignedOnPlatform = new RegExp('\\P{Cn}', 'u');
    const points: string[] = [];
    const add = (cp: number) => {
      const char = String.fromCodePoint(cp);
      if (assignedInBuild.test(char) && assignedOnPlatform.test(char)) points.push(`a${char}a`);
    };
    for (let cp = 0; cp <= 0x3ffff; cp++) if (cp < 0xd800 || cp > 0xdfff) add(cp);
    for (let cp = 0xe0000; cp <= 0xe0fff; cp++) add(cp);
    const text = points.join('');
    expect(ruleEnds(text)).toEqual(platformEnds(text));
  });

  it('end graphemes where the platform does in any mix of the kinds of character', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...alphabet), { maxLength: 24 }), (chars) => {
        const text = chars.join('');
        expect(ruleEnds(text)).toEqual(platformEnds(text));
      }),
      { seed: 20261221, numRuns: 20_000 },
    );
  });

  it.each([
    ['an emoji ZWJ family', '👩‍👩‍👧‍👦x', ['👩‍👩‍👧‍👦', 'x']],
    ['a skin tone', '👍🏽👍', ['👍🏽', '👍']],
    ['flags in pairs', '🇦🇪🇫🇷🇯', ['🇦🇪', '🇫🇷', '🇯']],
    ['combining marks', 'e\u0301\u0323a', ['e\u0301\u0323', 'a']],
    ['a Devanagari conjunct', 'क्षि', ['क्षि']],
    ['Hangul jamo', '\u1100\u1161\u11a8\uac00', ['\u1100\u1161\u11a8', '\uac00']],
    ['CR LF', 'a\r\nb', ['a', '\r\n', 'b']],
    ['an Arabic number sign before its digits', '\u0600١٢', ['\u0600١', '٢']],
  ])('keep %s together', (_what, text, graphemes) => {
    const seen: string[] = [];
    eachGraphemeByRules(text, (start, end) => {
      seen.push(text.slice(start, end));
      return true;
    });
    expect(seen).toEqual(graphemes);
  });
});

describe('the pattern for browsers without Intl.Segmenter', () => {
  // Jamo and conjuncts it may cut between their letters; every other cluster it keeps whole.
  // (Lone surrogates aside: the test build rewrites the pattern for engines without the u flag,
  // and that form reads them otherwise than browsers do.)
  const keptWhole = alphabet.filter((c) => !/[\u1100-\u11ff\uac00-\ud7a3\u{16d63}\u0915\u0937\u094d\u09cd\u1039\u1000]|^[\ud800-\udfff]$/u.test(c));

  it('ends graphemes only where the platform does, in any mix of characters it keeps whole', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...keptWhole), { maxLength: 24 }), (chars) => {
        const text = chars.join('');
        const platform = new Set(platformEnds(text));
        expect(patternEnds(text).filter((end) => !platform.has(end))).toEqual([]);
      }),
      { seed: 20261222, numRuns: 5000 },
    );
  });

  it.each([
    ['an emoji ZWJ family and a skin tone', '👩‍👩‍👧‍👦👍🏽x', [11, 15, 16]],
    ['flags in pairs', '🇦🇪🇫🇷🇯', [4, 8, 10]],
    ['combining marks and a variation selector', 'e\u0301\u0323❤\ufe0fa', [3, 5, 6]],
    ['CR LF', 'a\r\nb', [1, 3, 4]],
  ])('keeps %s together', (_what, text, ends) => {
    expect(patternEnds(text)).toEqual(ends);
  });
});

describe('the platform segmenter', () => {
  it('stops where the visit says, having looked no further', () => {
    const visited: [number, number][] = [];
    eachPlatformGrapheme('ab🇦🇪c', (start, end) => {
      visited.push([start, end]);
      return visited.length < 3;
    });
    expect(visited).toEqual([[0, 1], [1, 2], [2, 6]]);
  });
});
