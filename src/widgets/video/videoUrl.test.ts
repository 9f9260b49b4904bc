/*
 * Checks `parseVideoUrl` first against the shared table of media addresses, then against single
 * refusals with their reasons, and last the text and fields of the error it throws.
 */
import { mediaUrlCases } from '@test/mediaUrlFixture';
import { InvalidVideoUrlError, parseVideoUrl } from './videoUrl';

describe('parseVideoUrl', () => {
  it('plays from what the media URL rule gives, and refuses what it refuses', () => {
    for (const [spelling, href] of mediaUrlCases) {
      // A null `href` marks a spelling that must be refused.
      if (href === null) expect(() => parseVideoUrl(spelling)).toThrow(InvalidVideoUrlError);
      else expect(parseVideoUrl(spelling)).toBe(href);
    }
  });

  // The second column need only be part of the message, as `toThrow` with a string looks for a
  // substring.
  it.each([
    ['', 'it is empty'],
    ['clip.mp4', 'it has no scheme'],
    ['//host/clip.mp4', 'it has no scheme'],
    ['blob:http://localhost/3f2a', 'it is not http or https'],
    ['http://', 'it does not parse'],
    ['http://host:65536/clip.mp4', 'it does not parse'],
    ['HTTP://user@host/clip.mp4', 'user or password'],
    ['http://ho"st/clip.mp4', 'host is not a plain name'],
  ])('rejects %p (%s)', (url, reason) => {
    expect(() => parseVideoUrl(url)).toThrow(InvalidVideoUrlError);
    expect(() => parseVideoUrl(url)).toThrow(reason);
  });
});

describe('InvalidVideoUrlError', () => {
  it.each([
    ['a 1 MB address', `http://host:99999/${'a'.repeat(1_000_000)} clip.mp4`],
    ['a long address without a scheme', 'b'.repeat(5000)],
  ])('keeps its text short for %s, and the whole address on the error', (_, url) => {
    // Stays undefined if nothing is thrown, so the instance check below fails.
    let caught: unknown;
    try {
      parseVideoUrl(url);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(InvalidVideoUrlError);
    const error = caught as InvalidVideoUrlError;
    expect(error.message.length).toBeLessThan(120);
    // Forty characters, two quotes and the ellipsis make 43; with the 20 fixed characters around
    // them, a reason may take up to 56 before the limit breaks.
    expect(error.message).toContain(`${JSON.stringify(url.slice(0, 40)).slice(0, -1)}…"`);
    expect(error.url).toBe(url);
  });

  it('names a short address in full', () => {
    expect(() => parseVideoUrl('clip.mp4')).toThrow('Invalid video URL "clip.mp4": it has no scheme');
  });
});
