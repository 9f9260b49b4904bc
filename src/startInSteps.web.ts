/* eslint-disable @typescript-eslint/no-require-imports -- each require is one step's work */
// The web's first script holds what the splash is built on. Evaluated at once it is one long
// task, which holds up input and counts against the page's blocking time; a phone's browser
// takes several times a desktop's for it. Each step evaluates one part of it in a task of its
// own (the order of their own imports), and the last starts the app. The splash is on screen
// before any script runs (public/index.html), so the steps delay nothing the user sees.
// Each step names a file or a module the app imports as a whole: a package's index here would
// keep tree shaking from dropping the parts of it that no screen uses.
const steps: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/render'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Animated'),
  // Expo's runtime, with the loader of the later bundles, before any module that fetches one.
  () => require('expo'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-safe-area-context'),
  () => require('./theme/theme'),
  () => require('./provider/productScope'),
  () => require('./navigation/AppNavigator'),
  () => require('./MyApp'),
];

function start(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent((require('./MyApp') as typeof import('./MyApp')).default);
}

/** Starts the app once the steps have run, each in a task of its own. */
export function startInSteps(): void {
  const channel = new MessageChannel();
  let step = 0;
  const next = () => {
    if (step === steps.length) {
      channel.port1.close();
      start();
      return;
    }
    steps[step++]();
    channel.port2.postMessage(null);
  };
  channel.port1.onmessage = next;
  // Not even the first step in the script's own task.
  channel.port2.postMessage(null);
}
