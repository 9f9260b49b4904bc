// What the app's root takes from Paper: its provider and the base of the theme.
export { MD3LightTheme, PaperProvider, configureFonts } from 'react-native-paper';
