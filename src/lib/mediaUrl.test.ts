/*
 * Checks checkMediaUrl against a shared table of spellings and expected addresses, first with the
 * test run's own global URL, then with Expo's class swapped in. One table serves both, so a
 * difference between the two parsers shows as a failure. Separate rows pin the reasons given for
 * refusals.
 */
import { URL as phoneUrl } from 'expo/src/winter/url';

import { checkMediaUrl } from './mediaUrl';
import { mediaUrlCases } from '@test/mediaUrlFixture';

const answer = (spelling: string) => {
  const checked = checkMediaUrl(spelling);
  return checked.ok ? checked.href : null;
};

// The URL Expo installs on phones, in place of Node's.
function withPhoneUrl<T>(run: () => T): T {
  const platform = globalThis.URL;
  // checkMediaUrl looks up the global URL on each call, so the swap reaches it without reloading
  // its module.
  globalThis.URL = phoneUrl as unknown as typeof URL;
  try {
    return run();
  } finally {
    // Restored even when `run` throws; anything `run` left for later would meet the restored URL.
    globalThis.URL = platform;
  }
}

describe('checkMediaUrl', () => {
  it.each(mediaUrlCases)('%j gives %j', (spelling, href) => {
    expect(answer(spelling)).toBe(href);
  });

  it('gives the same answers with the URL Expo installs on phones', () => {
    const onPhones = withPhoneUrl(() => mediaUrlCases.map(([spelling]) => answer(spelling)));
    expect(onPhones).toEqual(mediaUrlCases.map(([, href]) => href));
  });

  it('gives back an address that reads as itself', () => {
    for (const [, href] of mediaUrlCases) if (href !== null) expect(answer(href)).toBe(href);
  });

  it.each([
    ['', 'it is empty'],
    ['//evil.example/x.png', 'it has no scheme'],
    ['data:image/png;base64,AAAA', 'it is not http or https'],
    ['http://bücher.example/', 'its host is not spelt in ASCII'],
    ['http://h:65536/p', 'it does not parse as a URL'],
    ['http://user:pw@evil.example/x.png', 'it names a user or password'],
    ["http://a'b/x", 'its host is not a plain name or address'],
  ])('refuses %j because %s', (spelling, reason) => {
    expect(checkMediaUrl(spelling)).toEqual({ ok: false, reason });
  });
});
