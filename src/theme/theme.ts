/*
 * Builds the one Paper theme from the generated scheme roles and the app's text styles. Both
 * builders start from Paper's own values and override them, so a key not named here keeps Paper's
 * default. They run once, when the module loads, and the result is a plain constant.
 */
import type { MD3Theme } from 'react-native-paper';

import { fontFor } from './fonts';
import { MD3LightTheme, configureFonts } from './paperCore';
import { toCss } from './palette';
import { schemeRoles, type SchemeRoles } from './schemeRoles';
import { textStyles } from './textStyles';

/** Paper's colours from the Material 3 light scheme of `primaryNavy` (made at build time). */
function paperColors(s: Record<keyof SchemeRoles, number>): MD3Theme['colors'] {
  const c = (n: number) => toCss(n);
  const onSurface = s.onSurface;
  // Takes a role's red, green and blue and drops its own alpha: 0xff191c20 at 0.12 gives rgba(25,
  // 28, 32, 0.12).
  const rgba = (colour: number, alpha: number) =>
    `rgba(${(colour >> 16) & 0xff}, ${(colour >> 8) & 0xff}, ${colour & 0xff}, ${alpha})`;
  return {
    ...MD3LightTheme.colors,
    primary: c(s.primary),
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: c(s.secondary),
    onSecondary: c(s.onSecondary),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    onTertiaryContainer: c(s.onTertiaryContainer),
    error: c(s.error),
    onError: c(s.onError),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    background: c(s.background),
    onBackground: c(s.onBackground),
    surface: c(s.surface),
    onSurface: c(onSurface),
    surfaceVariant: c(s.surfaceVariant),
    onSurfaceVariant: c(s.onSurfaceVariant),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(s.surfaceContainerLow),
      level2: c(s.surfaceContainer),
      level3: c(s.surfaceContainerHigh),
      level4: c(s.surfaceContainerHigh),
      level5: c(s.surfaceContainerHighest),
    },
    surfaceDisabled: rgba(onSurface, 0.12),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    backdrop: rgba(s.scrim, 0.4),
  };
}

function paperFonts(): MD3Theme['fonts'] {
  const base = configureFonts({ config: { fontFamily: fontFor(400).fontFamily } });
  // Maps Paper's weight strings to the four weights that have a font file; a missing or other
  // value falls back to 400.
  const weightOf = (w: string | undefined) => (w === '700' || w === 'bold' ? 700 : w === '500' ? 500 : w === '600' ? 600 : 400);
  const fonts = { ...base } as Record<string, unknown>;
  for (const [name, variant] of Object.entries(base)) {
    // The default entry keeps what configureFonts gave it.
    if (name === 'default') continue;
    const v = variant as { fontWeight?: string };
    // Family and weight are set together, so each variant names a face that exists.
    fonts[name] = { ...v, ...fontFor(weightOf(v.fontWeight)) };
  }
  const ours: Record<string, object> = {
    headlineLarge: textStyles.headlineLarge,
    headlineMedium: textStyles.headlineMedium,
    headlineSmall: textStyles.headlineSmall,
    bodyLarge: textStyles.bodyLarge,
    bodyMedium: textStyles.bodyMedium,
    bodySmall: textStyles.bodySmall,
  };
  for (const [name, style] of Object.entries(ours)) {
    // This runs after the loop above, so the app's sizes and weights win. Paper's line height
    // belongs to Paper's own font size, so it is cleared and the text takes the font's natural
    // height.
    fonts[name] = { ...(fonts[name] as object), ...style, lineHeight: undefined, letterSpacing: 0 };
  }
  return fonts as MD3Theme['fonts'];
}

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  isV3: true,
  version: 3,
  colors: paperColors(schemeRoles),
  fonts: paperFonts(),
  animation: { ...MD3LightTheme.animation, scale: 1 },
};
