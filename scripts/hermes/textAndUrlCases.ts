// The feed texts and media addresses the lane runs through the app's text bound and URL rule,
// and feed bodies through the charset rule (on Hermes with its own TextDecoder), on Node and on Hermes, as one line of text per case for the two to be compared.

import { decodeBody } from '../../src/lib/charset';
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

// UTF-8 bytes without TextEncoder, which the bare VM may lack.
const utf8 = (text: string) => Array.from(unescape(encodeURIComponent(text)), (c) => c.charCodeAt(0));

/** Bodies for the charset rule: UTF-8 of every script, Latin-1 bytes, a byte order mark, a mix of the two. */
export function bodyCases(): [body: number[], contentType: string | null][] {
  const bodies = [
    utf8('{"t":"ساعة يد فاخرة"}'),
    utf8('{"t":"手表 腕時計 손목시계"}'),
    utf8('{"t":"😀👍🏽🇦🇪"}'),
    [0x43, 0x61, 0x66, 0xe9],
    [0x80, 0x9f, 0xa0, 0xff],
    utf8('\ufeff{"t":"é"}'),
    [...utf8('é'), 0xe9],
    [0xed, 0xa0, 0x80],
    [0xf4, 0x90, 0x80, 0x80],
    utf8('سوق').slice(0, 5),
  ];
  const types = ['application/json', 'application/problem+json', 'application/json; charset=utf-8', 'application/json; charset=latin1', 'text/plain', null];
  return bodies.flatMap((body) => types.map((type): [number[], string | null] => [body, type]));
}

function decodedLine([body, contentType]: [number[], string | null], i: number): string {
  try {
    return `body ${i} ${JSON.stringify(decodeBody(Uint8Array.from(body), contentType))}`;
  } catch (error) {
    return `body ${i} ${(error as Error).name}`;
  }
}

export function caseLines(): string[] {
  const texts = textCases().map(([text, limit], i) => `text ${i} ${shown(visibleText(text, limit))}`);
  const urls = mediaUrlCases.map(([spelling], i) => {
    const checked = checkMediaUrl(spelling);
    return `url ${i} ${checked.ok ? checked.href : 'refused'}`;
  });
  return [...texts, ...urls, ...bodyCases().map(decodedLine)];
}
