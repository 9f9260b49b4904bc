// Loaded into the Expo dev server by `npm start` (node --require), for two things it would
// otherwise print wrongly:
// - Offline, the interactive dev server still tries to download the standalone React Native
//   DevTools shell at start and warns that the download failed. Offline it starts without
//   that shell, as it does headless; the `j` key then opens DevTools in the browser.
// - The browser's console calls are echoed in the terminal. Expo fills in %s, %d and the
//   like but leaves %c, so React's "%cDownload the React DevTools…" arrives with its CSS
//   ("font-weight:bold") as text. A terminal cannot show CSS: each %c is dropped with it.
'use strict';

const path = require('node:path');

/** A console call's arguments with every %c directive and the CSS argument it takes removed. */
function withoutCss(data) {
  if (typeof data[0] !== 'string' || !data[0].includes('%c')) return data;
  const dropped = new Set();
  let next = 1;
  const text = data[0].replace(/%[%sdifoOjc]/g, (directive) => {
    if (directive === '%%') return directive;
    if (directive === '%c') dropped.add(next);
    next++;
    return directive === '%c' ? '' : directive;
  });
  return [text, ...data.slice(1).filter((_, i) => !dropped.has(i + 1))];
}

const expoCli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));

const { MetroTerminalReporter } = require(path.join(expoCli, 'build/src/start/server/metro/MetroTerminalReporter.js'));
const log = MetroTerminalReporter.prototype._log;
MetroTerminalReporter.prototype._log = function (event) {
  if (event?.type === 'client_log' && Array.isArray(event.data)) event = { ...event, data: withoutCss(event.data) };
  return log.call(this, event);
};

if (/^(1|true)$/i.test(process.env.EXPO_OFFLINE ?? '')) {
  const devMiddleware = path.dirname(require.resolve('@react-native/dev-middleware/package.json', { paths: [expoCli] }));
  const factory = require(path.join(devMiddleware, 'dist/createDevMiddleware.js'));
  const create = factory.default;
  factory.default = (options) =>
    create({ ...options, unstable_experiments: { ...options?.unstable_experiments, enableStandaloneFuseboxShell: false } });
}

module.exports = { withoutCss };
