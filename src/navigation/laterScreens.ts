// The screens that come after the onboarding, in one piece: on the web they are one bundle,
// fetched while the onboarding shows (see routeScreens.web.tsx).
export { ErrorDialogRoute } from '@/screens/ErrorDialogRoute';
export { FrontendScreen, FrontendScreenWarmUp } from '@/screens/FrontendScreen';
export { PageNotFoundScreen } from '@/screens/PageNotFoundScreen';
export { ProductDetailScreen } from '@/screens/ProductDetailScreen';
