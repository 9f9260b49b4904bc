import type { PageRouteParams } from '@/router/navigationTypes';
import { generateRoute, routeNames } from '@/router/router';

/** What a screen hands the helpers: its navigation object, from which its navigator is reached. */
export interface NavigationContext {
  dispatch(action: { type: string; payload?: object }): void;
  getState(): { readonly routes: readonly { readonly key: string }[] } | undefined;
  goBack(): void;
  addListener(type: 'state', callback: () => void): () => void;
}

/** A future for a pushed route's result; it completes when that route leaves the stack. */
function routeResult(context: NavigationContext, key: string | undefined): Promise<unknown> {
  return new Promise((resolve) => {
    if (!key) return resolve(undefined);
    const unsubscribe = context.addListener('state', () => {
      const routes = context.getState()?.routes ?? [];
      if (!routes.some((r) => r.key === key)) {
        unsubscribe();
        resolve(undefined);
      }
    });
  });
}

function topKey(context: NavigationContext): string | undefined {
  const state = context.getState();
  return state?.routes[state.routes.length - 1]?.key;
}

/** Pushes the named route and removes every route below it. */
export function pushNamedAndRemoveUntilNavigate(
  context: NavigationContext,
  routeName: string,
): Promise<unknown> {
  const route = generateRoute({ name: routeName });
  context.dispatch({
    type: 'RESET',
    payload: { index: 0, routes: [{ name: route.screen, params: { route } satisfies PageRouteParams }] },
  });
  return routeResult(context, topKey(context));
}

/** Pushes the detail route with `args` on top; nothing is removed. */
export function pushNamedNavigate(args: unknown, context: NavigationContext): Promise<unknown> {
  const route = generateRoute({ name: routeNames.productDetail, arguments: args });
  context.dispatch({ type: 'PUSH', payload: { name: route.screen, params: { route } satisfies PageRouteParams } });
  return routeResult(context, topKey(context));
}

/** Pops the top route of the nearest navigator, with no result. */
export function popNavigator(context: NavigationContext): void {
  context.goBack();
}
