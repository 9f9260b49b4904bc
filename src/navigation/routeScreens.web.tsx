import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';
import { loadLaterScreens, loadOnboardingScreen, type BundleLoader } from './screenCode';

/**
 * A screen whose code comes in a later bundle. Once the bundle is in (the usual case: it was
 * fetched while the screen before showed), the screen renders at once; only a screen shown
 * before its bundle has arrived waits in a Suspense boundary, with the app's background, since
 * React holds a boundary's fallback for a few hundred milliseconds once it has shown it.
 */
function later<M, P extends object>(loader: BundleLoader<M>, pick: (modules: M) => ComponentType<P>): ComponentType<P> {
  const Waited = lazy(async () => ({ default: pick(await loader()) }));
  return function LaterScreen(props: P) {
    // Chosen once per screen: switching between the two would build the screen anew.
    const [Ready] = useState(() => (loader.loaded ? pick(loader.loaded) : null));
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Waited {...props} />
      </Suspense>
    );
  };
}

export const OnboardingScreen = later(loadOnboardingScreen, (m) => m.OnboardingScreen);
export const FrontendScreen = later(loadLaterScreens, (m) => m.FrontendScreen);
export const ProductDetailScreen = later(loadLaterScreens, (m) => m.ProductDetailScreen);
export const PageNotFoundScreen = later(loadLaterScreens, (m) => m.PageNotFoundScreen);
export const ErrorDialogRoute = later(loadLaterScreens, (m) => m.ErrorDialogRoute);

// The onboarding follows the splash: its code is fetched as soon as the app starts.
void loadOnboardingScreen();

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: palette.primaryNavy },
});
