import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { SplashScreen } from '@/screens/SplashScreen';
import { appTheme } from '@/theme/theme';
import type { AppStackParamList } from './navigationTypes';
import { ErrorDialogRoute, FrontendScreen, OnboardingScreen, PageNotFoundScreen, ProductDetailScreen } from './routeScreens';
import { errorDialogRouteName, generateRoute, notFoundRouteName, routeNames } from './router';
import { followBrowserHistory } from './webHistory';

export const appTitle = 'Test App';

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

/** The route stack: every screen the route table names, and the fetch-error dialog above them. */
export function AppNavigator() {
  // One container ref per navigator, so a test can mount several apps side by side.
  const [navigationRef] = useState(() => createNavigationContainerRef<AppStackParamList>());
  const { onReady, onStateChange } = useWebHistory(navigationRef);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={onReady}
      onStateChange={onStateChange}
    >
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
    </NavigationContainer>
  );
}
