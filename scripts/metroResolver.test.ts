/*
 * Exercises the resolver wrapper with hand-made Metro contexts. A request is redirected to the
 * small glyph file only when platform, requested name and importing module all match; otherwise it
 * must reach the next resolver unchanged. The last case loads the real Metro config to show that
 * the rule is wired in.
 */
import path from 'node:path';

import { withPaperGlyphs } from './metroResolver.cjs';

const root = path.join(__dirname, '..');
const paperIcon = path.join(root, 'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js');
const glyphs = path.join(root, 'src/theme/paperGlyphs.web.ts');

/**
 * Passing null as the next resolver makes the wrapper fall back to the context's resolveRequest,
 * here a mock whose path "default" tells a delegated request from a redirected one.
 */
function resolveWith(originModulePath: string, moduleName: string, platform: string | null) {
  const fallback = jest.fn(() => ({ type: 'sourceFile' as const, filePath: 'default' }));
  const resolve = withPaperGlyphs(root, null);
  return { result: resolve({ originModulePath, resolveRequest: fallback }, moduleName, platform), fallback };
}

describe("the web build's resolver rule for Paper's icon set", () => {
  it.each(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'])(
    'gives Paper\'s icon module the small set on the web for %s',
    (request) => {
      expect(resolveWith(paperIcon, request, 'web').result).toEqual({ type: 'sourceFile', filePath: glyphs });
      // The package has two builds of the same module, and the rule's path pattern accepts either
      // folder.
      const commonjs = paperIcon.replace('/module/', '/commonjs/');
      expect(resolveWith(commonjs, request, 'web').result).toEqual({ type: 'sourceFile', filePath: glyphs });
    },
  );

  // Each row breaks just one of the three conditions and keeps the other two, so a condition
  // dropped from the rule fails its own row.
  it.each([
    ['phones', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'android'],
    ['phones', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'ios'],
    ['other importers', path.join(root, 'src/widgets/icons/TabIconView.tsx'), '@expo/vector-icons/MaterialCommunityIcons', 'web'],
    ['other modules of Paper', paperIcon.replace('MaterialCommunityIcon.js', 'Icon.js'), '@expo/vector-icons/MaterialCommunityIcons', 'web'],
    ['other requests', paperIcon, 'react-native', 'web'],
  ])('leaves %s to the default resolution', (_what, origin, request, platform) => {
    const { result, fallback } = resolveWith(origin, request, platform);
    expect(result).toEqual({ type: 'sourceFile', filePath: 'default' });
    // Delegation must pass on the same origin, request and platform, or the default resolver would
    // answer a different question.
    expect(fallback).toHaveBeenCalledWith(expect.objectContaining({ originModulePath: origin }), request, platform);
  });

  it('runs a resolver the config already has, not the default, for everything else', () => {
    const next = jest.fn(() => ({ type: 'empty' as const }));
    // A resolver given here takes precedence over the context's own; "react" is not an icon set
    // request, so it goes straight to that resolver.
    const resolve = withPaperGlyphs(root, next);
    expect(resolve({ originModulePath: paperIcon, resolveRequest: jest.fn() }, 'react', 'web')).toEqual({ type: 'empty' });
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('is the resolver the project config hands to Metro', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../metro.config.js');
    // This mock returns undefined, so the expected result can only come from the rule and not from
    // the fallback.
    const fallback = jest.fn();
    expect(config.resolver.resolveRequest({ originModulePath: paperIcon, resolveRequest: fallback }, '@expo/vector-icons/MaterialCommunityIcons', 'web')).toEqual({
      type: 'sourceFile',
      filePath: glyphs,
    });
  });
});
