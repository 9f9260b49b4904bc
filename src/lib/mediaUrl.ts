// The one rule for every address the feed names (videos, flags, posters' photos) and for the
// placeholder photo. Pure: no React.
//
// An address is read as browsers read it (the WHATWG URL standard: the platform's URL on the
// web, the one Expo installs on phones), then must be http or https, with a host and no user
// name or password. What passes is the parsed address written out again, so the address that
// loads is the one that was checked, whatever backslashes, tabs or escapes the feed wrote.
//
// A host must be spelt in ASCII (an international name in its xn-- form): turning other
// spellings into a host takes Unicode mapping, normalisation and bidi rules, which the URL
// Expo installs on phones does with the engine's own string functions, and engines differ
// (a Hermes build read "ＥＸＡＭＰＬＥ．com" as xn--ph7chab1aes7c.com where browsers read
// example.com).

export type MediaUrlCheck = { ok: true; href: string } | { ok: false; reason: string };

// What the standard drops before it reads an address: blanks and controls at either end,
// tabs and newlines anywhere.
const outerBlanks = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndNewlines = /[\t\n\r]/g;
const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// The authority of an http(s) address: after the scheme and any slashes or backslashes, up to the next one.
const authority = /^[^:]*:[/\\]*([^/\\?#]*)/;
// A character outside ASCII, written out or as an escaped UTF-8 byte.
const beyondAscii = /[^\u0000-\u007f]|%[89a-f][0-9a-f]/i;
// A host as every platform writes it out: an ASCII name, an IPv4 address, or an IPv6 one in
// brackets. Anything else the standard lets through, platforms disagree on.
const plainHost = /^(?:\[[0-9a-f:.]+\]|(?:[a-z0-9_-]+\.)*[a-z0-9_-]+\.?)$/;

const refused = (reason: string): MediaUrlCheck => ({ ok: false, reason });

/** Whether `url` may be loaded, and the address to load it from. */
export function checkMediaUrl(url: string): MediaUrlCheck {
  if (url.length === 0) return refused('it is empty');
  const read = url.replace(outerBlanks, '').replace(tabsAndNewlines, '');
  const name = scheme.exec(read)?.[1].toLowerCase();
  if (name === undefined) return refused('it has no scheme');
  if (name !== 'http' && name !== 'https') return refused('it is not http or https');
  if (beyondAscii.test(authority.exec(read)?.[1] ?? '')) return refused('its host is not spelt in ASCII');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return refused('it does not parse as a URL');
  }
  if (parsed.hostname === '') return refused('it has no host');
  if (parsed.username !== '' || parsed.password !== '') return refused('it names a user or password');
  if (!plainHost.test(parsed.hostname)) return refused('its host is not a plain name or address');
  return { ok: true, href: parsed.href };
}
