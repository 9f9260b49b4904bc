import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { fontFamilyName, laterFaces, startFaces, urbanistFiles, type FontWeight } from './fonts';

const loading = new Map<FontWeight, Promise<unknown>>();

/**
 * expo-font's web loader writes one @font-face per family with no weight, so it cannot
 * hold four weights under one name. These faces give the single "Urbanist" family its
 * 400, 500, 600 and 700 faces, each fetched when asked for (once): a browser fetches a face
 * only when text first needs it, which for the feed's faces would be after "Skip", on the way
 * to the first video frame; the app asks for them while the onboarding shows.
 */
function loadFonts(weights: readonly FontWeight[]): Promise<void> {
  const faces = weights.map((weight) => {
    let face = loading.get(weight);
    if (!face) {
      const uri = Asset.fromModule(urbanistFiles[weight]).uri;
      const fontFace = new FontFace(fontFamilyName, `url(${JSON.stringify(uri)}) format("truetype")`, {
        weight: String(weight),
        style: 'normal',
        display: 'swap',
      });
      document.fonts.add(fontFace);
      face = fontFace.load();
      loading.set(weight, face);
    }
    return face;
  });
  return Promise.all(faces).then(() => undefined);
}

/** The onboarding's faces, at start. */
export function loadAppFaces(): Promise<void> {
  return loadFonts(startFaces);
}

/** The feed's faces, while the onboarding shows. */
export function loadLaterFaces(): void {
  loadFonts(laterFaces).catch(() => {});
}

/**
 * The page paints its splash before any script runs and draws no text until the onboarding,
 * two seconds on, by when its faces are in; a late face swaps in (font-display: swap).
 */
export function useAppFaces(): boolean {
  useEffect(() => {
    loadAppFaces().catch(() => {});
  }, []);
  return true;
}
