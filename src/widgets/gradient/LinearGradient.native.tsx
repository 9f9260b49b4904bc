// Phones draw gradients natively; the web has its own file.
export { LinearGradient } from 'expo-linear-gradient';
