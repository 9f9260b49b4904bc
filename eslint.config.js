// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-dist/*', '.bench-dist/*', 'node_modules/*', 'screenshots/*', 'bench/results.json'],
  },
  // tsconfig.web.json matches expo's '*.web.*' files pattern, which would lint it as code.
  { ignores: ['tsconfig.web.json'] },
]);
