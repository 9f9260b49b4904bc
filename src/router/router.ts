// Route names resolve to screens here and nowhere else. Pure: no React.
// The stack knows each screen by its route name, so the names below are the only names of routes.

/** The app's one-line title, handed to the operating system (and the browser's tab). */
export const appTitle = 'Test App';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export const routeNames = {
  splash: '/',
  frontend: '/frontend-screen',
  onBoarding: '/onBoarding-screen',
  productDetail: '/product-detail-screen',
} as const;

/** The stack's name for the not-found page; no table entry matches it, so it resolves to itself. */
export const notFoundRouteName = '/page-not-found';

/** The stack's name for the fetch-error dialog, which is opened directly, never by the route factory. */
export const errorDialogRouteName = 'error-dialog';

/** The names under which the stack shows a page route. */
export type PageRouteName = (typeof routeNames)[keyof typeof routeNames] | typeof notFoundRouteName;

/**
 * A full-screen page route. The stack keeps a covered screen's state and shows every route as a
 * page, never as a full-screen dialog.
 */
export interface PageRoute {
  /** Which screen the stack shows: the route name that matched, or the not-found page. */
  readonly name: PageRouteName;
  /** Present only on the detail route; every other route has neither name nor arguments. */
  readonly settings: RouteSettings | null;
}

// Compared in this order, as exact, case-sensitive strings.
const routeTable: readonly PageRouteName[] = [
  routeNames.splash,
  routeNames.frontend,
  routeNames.onBoarding,
  routeNames.productDetail,
];

function pageRoute(name: PageRouteName, settings: RouteSettings | null): PageRoute {
  return Object.freeze({ name, settings });
}

/** Every name resolves, unknown ones to the not-found page, so the stack needs no fallback of its own. */
export function generateRoute(settings: RouteSettings): PageRoute {
  const match = routeTable.find((routeName) => routeName === settings.name);
  if (!match) return pageRoute(notFoundRouteName, null);
  // The settings object travels as is: the detail screen reads the very arguments pushed.
  return pageRoute(match, match === routeNames.productDetail ? settings : null);
}
