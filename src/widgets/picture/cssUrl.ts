// A picture address as a CSS url() value. Pure: no React.

// Anything that could end the quoted value, start an escape or break the declaration.
const unsafe = /["'()\\\u0000-\u0020\u007f]/g;

/** `url("…")` for `uri`, with every character that could break out of it percent-encoded. */
export function cssUrl(uri: string): string {
  const safe = uri.replace(unsafe, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  return `url("${safe}")`;
}
