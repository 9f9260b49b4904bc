/*
 * Checks that a picture address is let through exactly when the shared media URL cases allow it,
 * and that characters able to end a quoted CSS url() come out percent-encoded. The image source
 * built from that address is tested for the same two endings: a `uri`, or undefined.
 */
import { mediaUrlCases } from '@test/mediaUrlFixture';
import { encodeUrlBreakouts, networkPictureSource, safePictureUrl } from './pictureUrl';

describe('safePictureUrl', () => {
  it('loads what the media URL rule lets through, and nothing else', () => {
    for (const [spelling, href] of mediaUrlCases) {
      // A null href marks a spelling that must be refused. The expected value goes through the
      // same encoder, so this test pins the rule, and the literal addresses below pin the
      // encoding.
      expect(safePictureUrl(spelling)).toBe(href === null ? undefined : encodeUrlBreakouts(href));
    }
  });

  it.each([
    ['a quote and a second url()', 'http://h/f.png"),url("http://evil/x.png', 'http://h/f.png%22%29,url%28%22http://evil/x.png'],
    ['single quotes', "http://h/it's.png", 'http://h/it%27s.png'],
    ['brackets', 'http://h/a(1).png', 'http://h/a%281%29.png'],
    ['a backslash', 'http://h/a\\"b.png', 'http://h/a/%22b.png'],
    ['spaces', 'http://h/my photo.png', 'http://h/my%20photo.png'],
    ['a quote in the query', 'http://h/p.png?x=")', 'http://h/p.png?x=%22%29'],
    ['an escape it already holds', 'http://h/already%20encoded.png', 'http://h/already%20encoded.png'],
  ])('percent-encodes %s', (_, url, safe) => {
    expect(safePictureUrl(url)).toBe(safe);
  });

  it('leaves nothing in a safe address that could end a quoted CSS url()', () => {
    const hostile = `http://h/${'"\'()\\ '.repeat(3)}x`;
    const safe = safePictureUrl(hostile)!;
    expect(safe).toMatch(/^http:\/\/h\/[^"'()\\\s]+$/);
    // Decoding gives a slash where the input had a backslash: the URL check has already turned one
    // into the other before anything is encoded.
    expect(decodeURIComponent(safe)).toBe(`http://h/${'"\'()/ '.repeat(3)}x`);
  });
});

describe('networkPictureSource', () => {
  it.each([
    ['http://h/p.png', { uri: 'http://h/p.png' }],
    ['http://h/p q.png', { uri: 'http://h/p%20q.png' }],
    ['javascript:x', undefined],
    ['', undefined],
  ])('%p gives %p', (url, source) => {
    expect(networkPictureSource(url)).toEqual(source);
  });
});
