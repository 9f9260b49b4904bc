import { Asset } from 'expo-asset';

import { fontFamilyName, urbanistFiles, type FontWeight } from './fonts';

let loading: Promise<void> | null = null;

/**
 * expo-font's web loader writes one @font-face per family with no weight, so it cannot
 * hold four weights under one name. These rules give the single "Urbanist" family
 * its 400, 500, 600 and 700 faces.
 */
export function loadFonts(): Promise<void> {
  if (loading) return loading;
  const rules = (Object.keys(urbanistFiles) as unknown as FontWeight[])
    .map((weight) => {
      const uri = Asset.fromModule(urbanistFiles[weight]).uri;
      return `@font-face{font-family:"${fontFamilyName}";src:url(${JSON.stringify(uri)}) format("truetype");font-weight:${weight};font-style:normal;font-display:swap}`;
    })
    .join('\n');
  const style = document.createElement('style');
  style.id = 'urbanist-font-faces';
  style.textContent = rules;
  document.head.appendChild(style);
  loading = Promise.resolve();
  return loading;
}
