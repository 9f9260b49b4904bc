// Phones draw pictures with React Native's own Image; the web has its own file.
export { Image } from 'react-native';
