import type { TextStyle } from 'react-native';

import { fontFor } from './fonts';

// Sizes in logical pixels. Colour comes from the surrounding style.
export const textStyles = {
  headlineLarge: { fontSize: 28, ...fontFor(700) },
  headlineMedium: { fontSize: 24, ...fontFor(700) },
  headlineSmall: { fontSize: 20, ...fontFor(500) },
  bodyLarge: { fontSize: 16, ...fontFor(400) },
  bodyMedium: { fontSize: 14, ...fontFor(400) },
  bodySmall: { fontSize: 12, ...fontFor(400) },
} satisfies Record<string, TextStyle>;
