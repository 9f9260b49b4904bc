// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Expo's own list: .web/.native/.ios/.android before the plain extensions, as Metro resolves them.
const { allExtensions: platformExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

// src/'s layers, lowest first: a file may import its own layer and those below it, never one above.
// The navigator sits on top because it names every screen; a screen reaches it only through the
// contexts router/ defines. Tests may assemble any layers.
const layers = [
  ['lib'],
  ['config', 'theme', 'models'],
  ['router'],
  ['helper', 'provider'],
  ['widgets'],
  ['screens'],
  ['navigation', 'MyApp.tsx'],
];
const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: layer.map((dir) => `./src/${dir}`),
  from: layers.slice(index + 1).flat().map((dir) => `./src/${dir}`),
  message: `${layer.join(', ')} must not import a higher layer (${layers.slice(index + 1).flat().join(', ')}).`,
}));
const otherZones = [
  { target: './src/widgets', from: './src/provider', message: 'Widgets draw what they are given; the screen reads the store.' },
  { target: './src', from: './test', message: 'test/ holds fixtures and helpers for tests only.' },
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...otherZones] }] },
  },
  {
    ignores: ['dist/*', '.e2e-dist/*', '.bench-dist/*', 'node_modules/*', 'screenshots/*', 'bench/results.json'],
  },
  // tsconfig.web.json matches expo's '*.web.*' files pattern, which would lint it as code.
  { ignores: ['tsconfig.web.json'] },
]);
