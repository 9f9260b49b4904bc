/*
 * Looks up each name of the web's small icon map in the full Material Community Icons map and
 * expects the same code point.
 */
import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { paperGlyphs } from './paperGlyphs.web';

describe("Paper's icon set on the web", () => {
  it.each(Object.entries(paperGlyphs))('draws %s with its code point in Material Community Icons', (name, codePoint) => {
    expect((fullGlyphMap as Record<string, number>)[name]).toBe(codePoint);
  });
});
