import { loadAsync } from 'expo-font';

import { nativeFontMap } from './fonts';

/** Starts loading the app's fonts; text shows in the fallback face until they arrive. */
export function loadFonts(): Promise<void> {
  return loadAsync(nativeFontMap());
}
