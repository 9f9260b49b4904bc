// The feed texts and media addresses the lane runs through the app's text bound and URL rule,
// on Node and on Hermes, as one line of text per case for the two to be compared.

import { checkMediaUrl } from '../../src/lib/mediaUrl';
import { mediaUrlCases } from '../../test/mediaUrlFixture';
import { visibleText } from '../../src/lib/visibleText';

const mixed = ['a', 'é', 'e\u0301', '漢', 'م', 'َ', '👩‍👩‍👧', '👍🏽', '🇦🇪', 'क्ष', 'ि', '\u1100\u1161', '\u200b', ' ', '\r\n'];

/** Texts with a bound: every kind of grapheme, long texts, and texts shorter than the bound. */
export function textCases(): [text: string, limit: number][] {
  const cases: [string, number][] = [];
  for (let limit = 1; limit <= 30; limit += 7) {
    for (let i = 0; i < mixed.length; i++) {
      cases.push([mixed.slice(i).concat(mixed.slice(0, i)).join('').repeat(4), limit]);
    }
  }
  cases.push(['Long description, '.repeat(60_000), 761]);
  cases.push(['T'.repeat(1_000_000), 1000]);
  cases.push([`a${'\u0301'.repeat(100_000)}`, 3]);
  cases.push([`a${'\u{1d167}'.repeat(100_000)}`, 3]);
  cases.push(['short', 10]);
  return cases;
}

const shown = (text: string) => (text.length > 200 ? `${text.length} units, ends ${JSON.stringify(text.slice(-20))}` : JSON.stringify(text));

export function caseLines(): string[] {
  const texts = textCases().map(([text, limit], i) => `text ${i} ${shown(visibleText(text, limit))}`);
  const urls = mediaUrlCases.map(([spelling], i) => {
    const checked = checkMediaUrl(spelling);
    return `url ${i} ${checked.ok ? checked.href : 'refused'}`;
  });
  return [...texts, ...urls];
}
