import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useContext, useLayoutEffect, type RefObject } from 'react';

/** Where each screen's focus target is handed in; nothing takes them on phones or in a bare render. */
export interface ScreenFocusTargets {
  targetShown(routeKey: string, node: unknown, focusOn: ScreenFocusOn): void;
}

/** The first heading in the screen's view (the view itself where it has none), or the view itself. */
export type ScreenFocusOn = 'heading' | 'view';

export const ScreenFocusContext = createContext<ScreenFocusTargets | null>(null);

/**
 * Names the calling screen's root view. On the web, when the screen comes up, focus moves to the
 * first heading in it (or to the view itself where it has none, or when `focusOn` says so);
 * phones' screen readers move to a new screen by themselves.
 */
export function useScreenFocusTarget(ref: RefObject<unknown>, focusOn: ScreenFocusOn = 'heading'): void {
  const targets = useContext(ScreenFocusContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  useLayoutEffect(() => {
    if (!targets || routeKey === undefined) return undefined;
    targets.targetShown(routeKey, ref.current, focusOn);
    return () => targets.targetShown(routeKey, null, focusOn);
  }, [targets, routeKey, ref, focusOn]);
}
