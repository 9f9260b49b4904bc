// What the app's root takes from Paper, straight from the modules that hold it: the package's
// index would put every Paper component into the web's first script, before the splash.
// They are the very modules the index re-exports, so the theme's context is the same one.
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
