import { Platform, type TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

// One file per weight, so the bundle carries only the four the app uses.
export const urbanistFiles: Record<FontWeight, number> = {
  400: require('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
  500: require('@expo-google-fonts/urbanist/500Medium/Urbanist_500Medium.ttf'),
  600: require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
  700: require('@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf'),
};

const nativeNames: Record<FontWeight, string> = {
  400: 'Urbanist_400Regular',
  500: 'Urbanist_500Medium',
  600: 'Urbanist_600SemiBold',
  700: 'Urbanist_700Bold',
};

export const fontFamilyName = 'Urbanist';

/**
 * On the web one "Urbanist" family carries all four weights (see loadFonts.web);
 * native platforms pick a weight by family name, so each weight is its own family there.
 */
export function fontFor(weight: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const fontWeight = String(weight) as TextStyle['fontWeight'];
  if (Platform.OS === 'web') return { fontFamily: fontFamilyName, fontWeight };
  return { fontFamily: nativeNames[weight], fontWeight };
}

export function nativeFontMap(): Record<string, number> {
  const map: Record<string, number> = {};
  for (const w of [400, 500, 600, 700] as FontWeight[]) map[nativeNames[w]] = urbanistFiles[w];
  return map;
}
