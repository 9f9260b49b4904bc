import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { LaterScreensCodeContext, type LaterScreensCode } from '@/router/laterScreensCode';
import type { AppStackParamList } from '@/router/navigationTypes';
import { appTitle, errorDialogRouteName, generateRoute, notFoundRouteName, routeNames } from '@/router/router';
import { ScreenFocusContext, type ScreenFocusOn, type ScreenFocusTargets } from '@/router/ScreenFocus';
import { SplashScreen } from '@/screens/SplashScreen';
import { appTheme } from '@/theme/theme';
import { ErrorDialogRoute, FrontendScreen, OnboardingScreen, PageNotFoundScreen, ProductDetailScreen } from './routeScreens';
import { LaterScreensWarmUp, preloadLaterScreens } from './screenCode';
import { ScreenFocusKeeper, type FocusTarget } from './screenFocus';
import { followBrowserHistory } from './webHistory';

const Stack = createNativeStackNavigator<AppStackParamList>();

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.surface,
    text: appTheme.colors.onSurface,
    border: appTheme.colors.outlineVariant,
  },
};

// Every start is "/", whatever the address bar says: the splash, then the onboarding.
// The address is left as it is; the navigator never reads or writes it.
const firstRoute = generateRoute({ name: routeNames.splash });

// The onboarding starts the later screens' code through this, as it cannot import it.
const laterScreensCode: LaterScreensCode = { preload: preloadLaterScreens, WarmUp: LaterScreensWarmUp };

// The window title stays the app's own, whatever route is on show.
const documentTitle = { formatter: () => appTitle };

type NavigationRef = ReturnType<typeof createNavigationContainerRef<AppStackParamList>>;

function stackOf(ref: NavigationRef) {
  return {
    depth: () => ref.getRootState()?.routes.length ?? 1,
    pop: (count: number) => ref.dispatch(StackActions.pop(count)),
  };
}

/** On the web, keeps one browser history entry per route, so the back button is the back action. */
function useWebHistory(ref: NavigationRef) {
  const following = useRef<ReturnType<typeof followBrowserHistory> | null>(null);

  const onReady = useCallback(() => {
    if (Platform.OS !== 'web' || following.current) return;
    following.current = followBrowserHistory(window, stackOf(ref));
  }, [ref]);
  const onStateChange = useCallback(() => following.current?.sync.stackChanged(), []);

  useEffect(
    () => () => {
      following.current?.stop();
      following.current = null;
    },
    [],
  );
  return { onReady, onStateChange };
}

/**
 * Where focus goes when a screen comes up: the first heading on it (found when the time comes: a
 * screen draws its tabs later), else the screen itself. Neither is a control, so it becomes
 * focusable without becoming a Tab stop or showing a ring.
 */
function screenTarget(screen: HTMLElement, focusOn: ScreenFocusOn): FocusTarget {
  return {
    get isConnected() {
      return screen.isConnected;
    },
    focus(options) {
      const target = (focusOn === 'heading' ? screen.querySelector<HTMLElement>('[role="heading"]') : null) ?? screen;
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.style.outline = 'none';
      target.focus(options);
    },
  };
}

/** On the web, moves keyboard focus with every change of screen (see ScreenFocusKeeper). */
function useWebScreenFocus(ref: NavigationRef) {
  const [keeper] = useState(() => new ScreenFocusKeeper());
  const targets = useMemo<ScreenFocusTargets>(
    () => ({ targetShown: (key, node, focusOn) => keeper.targetShown(key, node instanceof HTMLElement ? screenTarget(node, focusOn) : null) }),
    [keeper],
  );
  const stackChanged = useCallback(() => {
    const routes = ref.getRootState()?.routes;
    if (routes) keeper.stackChanged(routes.map((route) => route.key));
  }, [keeper, ref]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) keeper.focused(event.target);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [keeper]);

  return { targets: Platform.OS === 'web' ? targets : null, stackChanged };
}

/** The route stack: every screen the route table names, and the fetch-error dialog above them. */
export function AppNavigator() {
  // One container ref per navigator, so a test can mount several apps side by side.
  const [navigationRef] = useState(() => createNavigationContainerRef<AppStackParamList>());
  const { onReady: historyReady, onStateChange: historyChanged } = useWebHistory(navigationRef);
  const { targets, stackChanged } = useWebScreenFocus(navigationRef);
  const onReady = useCallback(() => {
    historyReady();
    stackChanged();
  }, [historyReady, stackChanged]);
  const onStateChange = useCallback(() => {
    historyChanged();
    stackChanged();
  }, [historyChanged, stackChanged]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <ScreenFocusContext value={targets}>
        <LaterScreensCodeContext value={laterScreensCode}>
          <Stack.Navigator initialRouteName={firstRoute.name} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={routeNames.splash} component={SplashScreen} initialParams={{ route: firstRoute }} />
            <Stack.Screen name={routeNames.onBoarding} component={OnboardingScreen} />
            <Stack.Screen name={routeNames.frontend} component={FrontendScreen} />
            <Stack.Screen name={routeNames.productDetail} component={ProductDetailScreen} />
            <Stack.Screen name={notFoundRouteName} component={PageNotFoundScreen} />
            <Stack.Screen
              name={errorDialogRouteName}
              component={ErrorDialogRoute}
              options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
            />
          </Stack.Navigator>
        </LaterScreensCodeContext>
      </ScreenFocusContext>
    </NavigationContainer>
  );
}
