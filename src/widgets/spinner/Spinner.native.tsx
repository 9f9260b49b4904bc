// Phones draw the toolkit's spinner as it is; the web has its own file.
export { ActivityIndicator as Spinner } from 'react-native-paper';
