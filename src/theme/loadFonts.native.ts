import { loadAsync } from 'expo-font';

import { fontFamilyName, urbanistFiles, type FontWeight } from './fonts';

/**
 * Builds embed the family (app.config.ts), so this finds it loaded and does nothing; where
 * the app runs without its own native build (Expo Go) it loads the faces asked for, and text
 * shows in the fallback face until they arrive.
 */
export function loadFonts(weights: readonly FontWeight[]): Promise<void> {
  return loadAsync([
    { fontFamily: fontFamilyName, fontDefinitions: weights.map((weight) => ({ path: urbanistFiles[weight], weight })) },
  ]);
}
