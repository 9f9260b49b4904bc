// The web's script bundles after the first: the first holds the splash and what the app is
// built on; the onboarding's code is fetched at once, during the splash's two seconds, and the
// rest while the onboarding shows, so neither holds up the splash.
import { Activity, useEffect, useState, type ComponentType } from 'react';

import { loadLaterFaces } from '@/theme/loadFonts';

/** Loads a bundle once; `loaded` holds its modules from the moment they are in. */
export interface BundleLoader<T> {
  (): Promise<T>;
  loaded: T | null;
}

function once<T>(load: () => Promise<T>): BundleLoader<T> {
  let loading: Promise<T> | null = null;
  const loader: BundleLoader<T> = Object.assign(
    () =>
      (loading ??= load().then((modules) => {
        loader.loaded = modules;
        return modules;
      })),
    { loaded: null },
  );
  return loader;
}

export const loadOnboardingScreen = once(() => import('@/screens/OnboardingScreen'));
export const loadLaterScreens = once(() => import('./laterScreens'));

/** Starts fetching the screens after the onboarding and the faces they draw, if it has not started yet. */
export function preloadLaterScreens(): void {
  void loadLaterScreens();
  loadLaterFaces();
}

/**
 * Once the onboarding has painted and the later screens' code is in, builds the tab shell once,
 * hidden and in idle time (see FrontendScreenWarmUp). Hidden, React mounts none of its effects.
 */
export function LaterScreensWarmUp() {
  const [Shell, setShell] = useState<ComponentType | null>(null);
  useEffect(() => {
    let idle = 0;
    let gone = false;
    void loadLaterScreens().then((modules) => {
      if (gone) return;
      idle = requestIdleCallback(() => setShell(() => modules.FrontendScreenWarmUp));
    });
    return () => {
      gone = true;
      cancelIdleCallback(idle);
    };
  }, []);
  if (!Shell) return null;
  return (
    <Activity mode="hidden">
      <Shell />
    </Activity>
  );
}
