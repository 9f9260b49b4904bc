// A video address must pass the one media URL rule before a player is made for it.

import { checkMediaUrl } from '@/lib/mediaUrl';
import { describeJsonValue } from '@/models/feedJson';

export class InvalidVideoUrlError extends Error {
  constructor(readonly url: string, reason: string) {
    // The address is cut in the text: a feed can carry one of any length.
    super(`Invalid video URL ${describeJsonValue(url)}: ${reason}`);
    this.name = 'InvalidVideoUrlError';
  }
}

/** The address to play the video from (the parsed URL written out), else throws `InvalidVideoUrlError`. */
export function parseVideoUrl(url: string): string {
  const checked = checkMediaUrl(url);
  if (!checked.ok) throw new InvalidVideoUrlError(url, checked.reason);
  return checked.href;
}
