import type { ImageSourcePropType } from 'react-native';

// The page paints the splash before the script runs (public/index.html), from the copy its
// srcset chose for this screen; the splash screen shows that same file, from the browser's cache.
const bootPicture = document.getElementById('boot-splash') as HTMLImageElement | null;
export const splashPicture: ImageSourcePropType = { uri: bootPicture ? bootPicture.currentSrc || chosenCopy(bootPicture) : '' };

/** The copy the srcset offers for this screen, should the browser not have chosen yet. */
function chosenCopy(picture: HTMLImageElement): string {
  const needed = window.innerWidth * window.devicePixelRatio;
  const copies = picture.srcset
    .split(',')
    .map((entry) => entry.trim().split(/\s+/))
    .map(([url, width]) => ({ url, width: parseInt(width, 10) }))
    .sort((a, b) => a.width - b.width);
  return (copies.find((copy) => copy.width >= needed) ?? copies[copies.length - 1])?.url ?? picture.src;
}

/** Removes the page's boot picture once the splash screen has painted its own. */
export function hideBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
