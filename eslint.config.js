// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Expo's own list: .web/.native/.ios/.android before the plain extensions, as Metro resolves them.
const { allExtensions: platformExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

module.exports = defineConfig([
  expoConfig,
  {
    // `@/` imports resolve through tsconfig paths, with the same platform extensions.
    settings: {
      'import/resolver': {
        node: { extensions: platformExtensions },
        typescript: { extensions: platformExtensions },
      },
    },
  },
  {
    ignores: ['dist/*', '.e2e-dist/*', '.bench-dist/*', 'node_modules/*', 'screenshots/*', 'bench/results.json'],
  },
  // tsconfig.web.json matches expo's '*.web.*' files pattern, which would lint it as code.
  { ignores: ['tsconfig.web.json'] },
]);
