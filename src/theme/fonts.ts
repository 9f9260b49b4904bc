import type { TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

// One file per weight, so the bundle carries only the four the app uses.
export const urbanistFiles: Record<FontWeight, number> = {
  400: require('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
  500: require('@expo-google-fonts/urbanist/500Medium/Urbanist_500Medium.ttf'),
  600: require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
  700: require('@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf'),
};

export const fontFamilyName = 'Urbanist';

/** Each face's PostScript name, read from its file (a test checks them). */
export const urbanistPostScriptNames: Record<FontWeight, string> = {
  400: 'Urbanist-Regular',
  500: 'Urbanist-Medium',
  600: 'Urbanist-SemiBold',
  700: 'Urbanist-Bold',
};

/** Every face the app draws. */
export const allFaces: readonly FontWeight[] = [400, 500, 600, 700];
/** The faces the onboarding draws (its titles, texts and button captions): on the web, loaded at start. */
export const startFaces: readonly FontWeight[] = [400, 700];
/** The faces only the screens after the onboarding draw: on the web, loaded while the onboarding shows. */
export const laterFaces: readonly FontWeight[] = [500, 600];

/**
 * One "Urbanist" family carries all four weights on every platform: the web gets its
 * @font-face rules (see loadFonts.web), phones get the family embedded by the expo-font
 * config plugin (or loaded at run time where it is not, as in Expo Go).
 */
export function fontFor(weight: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: fontFamilyName, fontWeight: String(weight) as TextStyle['fontWeight'] };
}
