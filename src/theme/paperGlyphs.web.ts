// Paper's icon set on the web: the Material Community Icons font, with only the glyphs the app
// draws through Paper (the detail screen's back arrow). The set's full glyph map is 186 KB of
// names; Paper's provider imports its icon module, so the whole map sat in the first script,
// before the splash. metro.config.js (scripts/metroResolver.cjs) points Paper's icon module here.
import createIconSet from '@expo/vector-icons/createIconSet';

// The same font file and family name as the full set, so each glyph is drawn exactly as before.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** Each name Paper is given on the web, with its code point in Material Community Icons. */
export const paperGlyphs = {
  'arrow-left': 0xf004d,
} as const;

export default createIconSet(paperGlyphs, 'material-community', font);
