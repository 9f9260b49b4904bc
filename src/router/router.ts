// Route names resolve to screens here and nowhere else. Pure: no React.

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** The stack screens a page route can show. */
export type ScreenKey =
  | 'SplashScreen'
  | 'OnboardingScreen'
  | 'FrontendScreen'
  | 'ProductDetailScreen'
  | 'PageNotFoundScreen';

/**
 * A full-screen page route. The stack keeps a covered screen's state and shows every route as a
 * page, never as a full-screen dialog.
 */
export interface PageRoute {
  readonly screen: ScreenKey;
  /** Present only on the detail route; every other route has neither name nor arguments. */
  readonly settings: RouteSettings | null;
}

export const routeNames = {
  splash: '/',
  frontend: '/frontend-screen',
  onBoarding: '/onBoarding-screen',
  productDetail: '/product-detail-screen',
} as const;

// Compared in this order, as exact, case-sensitive strings.
const routeTable: readonly (readonly [string, ScreenKey])[] = [
  [routeNames.splash, 'SplashScreen'],
  [routeNames.frontend, 'FrontendScreen'],
  [routeNames.onBoarding, 'OnboardingScreen'],
  [routeNames.productDetail, 'ProductDetailScreen'],
];

function pageRoute(screen: ScreenKey, settings: RouteSettings | null): PageRoute {
  return Object.freeze({ screen, settings });
}

export function generateRoute(settings: RouteSettings): PageRoute {
  const name = settings.name;
  const match = routeTable.find(([routeName]) => routeName === name);
  if (!match) return pageRoute('PageNotFoundScreen', null);
  // The settings object travels as is: the detail screen reads the very arguments pushed.
  return pageRoute(match[1], match[0] === routeNames.productDetail ? settings : null);
}

/** Fallback for names the factory leaves unresolved; with `generateRoute` none reaches it. */
export function unknownRoute(_settings: RouteSettings): PageRoute {
  return pageRoute('PageNotFoundScreen', null);
}
