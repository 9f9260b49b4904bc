import { Asset } from 'expo-asset';

import { fontFamilyName, urbanistFiles, type FontWeight } from './fonts';

let loading: Promise<void> | null = null;

/**
 * expo-font's web loader writes one @font-face per family with no weight, so it cannot
 * hold four weights under one name. These faces give the single "Urbanist" family its
 * 400, 500, 600 and 700 faces, and all four are fetched now: a browser fetches a face only
 * when text first needs it, which for two of them would be after "Skip", on the way to the
 * first video frame.
 */
export function loadFonts(): Promise<void> {
  if (loading) return loading;
  const weights = Object.keys(urbanistFiles) as unknown as FontWeight[];
  const faces = weights.map((weight) => {
    const uri = Asset.fromModule(urbanistFiles[weight]).uri;
    const face = new FontFace(fontFamilyName, `url(${JSON.stringify(uri)}) format("truetype")`, {
      weight: String(weight),
      style: 'normal',
      display: 'swap',
    });
    document.fonts.add(face);
    return face.load();
  });
  loading = Promise.all(faces).then(() => undefined);
  return loading;
}
