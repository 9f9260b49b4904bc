// Network picture addresses from the feed, made safe to load. Pure: no React.
//
// Only what the one media URL rule lets through is loaded (see mediaUrl). On the web a picture's
// address also ends up inside CSS, as `url("…")`, written without escaping: a quote or bracket
// in it could close the value and name a second address, so those characters are percent-encoded.

import { checkMediaUrl } from './mediaUrl';

// What could end a quoted CSS url() or its string: quotes, brackets, backslash, white space, controls.
const breaksOut = /["'()\\\s\u0000-\u001f\u007f]/g;

const percentEncoded = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/** `text` with every character that could end a quoted CSS `url("…")` percent-encoded. */
export function encodeUrlBreakouts(text: string): string {
  return text.replace(breaksOut, percentEncoded);
}

/** The address to load a network picture from, or undefined when it must not be loaded. */
export function safePictureUrl(url: string): string | undefined {
  const checked = checkMediaUrl(url);
  return checked.ok ? encodeUrlBreakouts(checked.href) : undefined;
}

/** An image source for a network picture, or none when the address must not be loaded. */
export function networkPictureSource(url: string): { uri: string } | undefined {
  const uri = safePictureUrl(url);
  return uri === undefined ? undefined : { uri };
}
