// The stack's screens. Phones load the whole bundle at start (Hermes maps its bytecode in), so
// every screen is here at once; the web fetches the later ones in bundles of their own.
export { OnboardingScreen } from '@/screens/OnboardingScreen';
export { ErrorDialogRoute, FrontendScreen, PageNotFoundScreen, ProductDetailScreen } from './laterScreens';
