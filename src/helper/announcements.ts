// What the app says to a screen reader of its own accord, when something changes that a
// reader would otherwise miss. Pure: no React.

import { unlimitedLinesGraphemes, visibleText } from '@/lib/visibleText';

/** After the feed has paged: which product is now on show, and its title. */
export function feedPageAnnouncement(index: number, count: number, title: string): string {
  return `Product ${index + 1} of ${count}, ${visibleText(title, unlimitedLinesGraphemes)}`;
}

/** After the media have paged sideways: the video first, then the pictures. */
export function mediaPageAnnouncement(index: number, pictureCount: number): string {
  return index === 0 ? 'Product video' : `Picture ${index} of ${pictureCount}`;
}

/** A video whose player could not be initialised: its spinner never ends. */
export const videoFailedAnnouncement = 'The product video could not be loaded';
