/*
 * Compares whole `url("…")` strings for several picture addresses: quotes, brackets, spaces,
 * backslashes and newlines come out percent-encoded, while a `%25` already there stays as it is
 * and is not encoded twice.
 */
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  it.each([
    ['a plain address', 'http://127.0.0.1:8787/media/flag-ae.png', 'url("http://127.0.0.1:8787/media/flag-ae.png")'],
    ['an address that tries to close the value', 'http://a/x.png"),url("http://b/y.png', 'url("http://a/x.png%22%29,url%28%22http://b/y.png")'],
    ['quotes, escapes and spaces', "http://a/it's \\ a\npicture.png", 'url("http://a/it%27s%20%5C%20a%0Apicture.png")'],
    ['an escape it already holds', 'http://a/100%25.png', 'url("http://a/100%25.png")'],
  ])('writes %s', (_, uri, expected) => {
    expect(cssUrl(uri)).toBe(expected);
  });
});
