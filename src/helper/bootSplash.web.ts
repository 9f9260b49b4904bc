import type { ImageSourcePropType } from 'react-native';

// The page paints this same file before the script runs (public/index.html), so the
// splash screen shows it from the browser's cache instead of fetching a second copy.
export const splashPicture: ImageSourcePropType = { uri: '/splash_bg.png' };

/** Removes the page's boot picture once the splash screen has painted its own. */
export function hideBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
