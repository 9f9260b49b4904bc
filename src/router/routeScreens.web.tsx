import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';
import { loadLaterScreens, loadOnboardingScreen } from './screenCode';

/** A screen whose code comes in a later bundle; until it is in, the app's background shows. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LaterScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

export const OnboardingScreen = later(() => loadOnboardingScreen().then((m) => m.OnboardingScreen));
export const FrontendScreen = later(() => loadLaterScreens().then((m) => m.FrontendScreen));
export const ProductDetailScreen = later(() => loadLaterScreens().then((m) => m.ProductDetailScreen));
export const PageNotFoundScreen = later(() => loadLaterScreens().then((m) => m.PageNotFoundScreen));
export const ErrorDialogRoute = later(() => loadLaterScreens().then((m) => m.ErrorDialogRoute));

// The onboarding follows the splash: its code is fetched as soon as the app starts.
void loadOnboardingScreen();

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: palette.primaryNavy },
});
