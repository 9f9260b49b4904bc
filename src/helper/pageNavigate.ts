import type { PageRouteParams } from '@/router/navigationTypes';
import { generateRoute, routeNames } from '@/router/router';

/** What a screen hands the helpers: its navigation object, from which its navigator is reached. */
export interface NavigationContext {
  dispatch(action: { type: string; payload?: object }): void;
  goBack(): void;
}

/** Pushes the named route and removes every route below it. */
export function pushNamedAndRemoveUntilNavigate(context: NavigationContext, routeName: string): void {
  const route = generateRoute({ name: routeName });
  context.dispatch({
    type: 'RESET',
    payload: { index: 0, routes: [{ name: route.name, params: { route } satisfies PageRouteParams }] },
  });
}

/** Pushes the detail route with `args` on top; nothing is removed. */
export function pushNamedNavigate(args: unknown, context: NavigationContext): void {
  const route = generateRoute({ name: routeNames.productDetail, arguments: args });
  context.dispatch({ type: 'PUSH', payload: { name: route.name, params: { route } satisfies PageRouteParams } });
}

/** Pops the top route of the nearest navigator, with no result. */
export function popNavigator(context: NavigationContext): void {
  context.goBack();
}
