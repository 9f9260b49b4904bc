// A picture address as a CSS url() value. Pure: no React.
import { encodeUrlBreakouts } from '@/lib/pictureUrl';

/** `url("…")` for `uri`, with every character that could break out of it percent-encoded. */
export function cssUrl(uri: string): string {
  return `url("${encodeUrlBreakouts(uri)}")`;
}
