// The web build's one resolver rule. Paper's icon module (components/MaterialCommunityIcon.js)
// imports the whole Material Community Icons set, and Paper's provider and settings import that
// module, so its 186 KB glyph map would ride in the first script. On the web, and only for the
// set's imports from that module, the set is src/theme/paperGlyphs.web.ts: the same font, with
// the glyphs the app draws. The module names the set twice (Expo answers the
// react-native-vector-icons name with @expo/vector-icons). Phones keep the full set.
const path = require('node:path');

const iconSetRequests = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const paperIconModule = /[\\/]react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]components[\\/]MaterialCommunityIcon\.js$/;

/** Wraps Metro's `resolveRequest` (the default one when `next` is null) with the rule above. */
function withPaperGlyphs(projectRoot, next) {
  const glyphs = path.join(projectRoot, 'src', 'theme', 'paperGlyphs.web.ts');
  return (context, moduleName, platform) => {
    if (platform === 'web' && iconSetRequests.has(moduleName) && paperIconModule.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: glyphs };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withPaperGlyphs };
