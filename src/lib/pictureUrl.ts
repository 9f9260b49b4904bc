// Network picture addresses from the feed, made safe to load. Pure: no React.
//
// On the web a picture's address ends up inside CSS, as `url("…")`, written without escaping:
// a quote or bracket in the address could close it and name a second address. Only http(s)
// addresses pass, and the characters that could end the `url("…")` are percent-encoded.

const scheme = /^https?:\/\//i;
// Controls never belong in an address; a browser would drop some of them silently.
const controls = /[\u0000-\u001f\u007f]/;
// Where the host part ends. A backslash ends it too in a browser, so it is refused there.
const authorityEnd = /[/?#\\]/;
const hostName = /^[^\s"'()<>[\]{}|^`\\%@:/?#]+$/;
const ipv6 = /^\[[0-9A-Fa-f:.]+\]$/;
// What could end a quoted CSS url() or its string: quotes, brackets, backslash, white space, controls.
const breaksOut = /["'()\\\s\u0000-\u001f\u007f]/g;

const percentEncoded = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/** `text` with every character that could end a quoted CSS `url("…")` percent-encoded. */
export function encodeUrlBreakouts(text: string): string {
  return text.replace(breaksOut, percentEncoded);
}

/** The address to load a network picture from, or undefined when it must not be loaded. */
export function safePictureUrl(url: string): string | undefined {
  if (controls.test(url)) return undefined;
  const prefix = scheme.exec(url);
  if (!prefix) return undefined;
  const rest = url.slice(prefix[0].length);
  const end = rest.search(authorityEnd);
  const authority = end === -1 ? rest : rest.slice(0, end);
  if (end !== -1 && rest[end] === '\\') return undefined;
  // No user:password@ part: it only ever serves to disguise the host.
  const portAt = authority.startsWith('[') ? authority.indexOf(']') + 1 : authority.indexOf(':');
  const host = portAt > 0 && portAt < authority.length ? authority.slice(0, portAt) : authority;
  const port = authority.slice(host.length);
  if (!(ipv6.test(host) || hostName.test(host))) return undefined;
  if (port !== '' && !/^:\d{0,5}$/.test(port)) return undefined;
  if (port.length > 1 && Number(port.slice(1)) > 65535) return undefined;
  const tail = end === -1 ? '' : rest.slice(end);
  return `${prefix[0]}${authority}${encodeUrlBreakouts(tail)}`;
}

/** An image source for a network picture, or none when the address must not be loaded. */
export function networkPictureSource(url: string): { uri: string } | undefined {
  const uri = safePictureUrl(url);
  return uri === undefined ? undefined : { uri };
}
