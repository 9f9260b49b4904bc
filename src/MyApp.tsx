import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PageRouteParams } from './helper/pageNavigate';
import { ProductScope } from './provider/productScope';
import { initialRouteName } from './router/initialRoute';
import { generateRoute, type ScreenKey } from './router/router';
import { WebHistorySync } from './router/webHistory';
import { ErrorDialogRoute } from './screens/ErrorDialogRoute';
import { FrontendScreen } from './screens/FrontendScreen';
import { OnboardingScreen } from './screens/OnboardingScreen';
import { PageNotFoundScreen } from './screens/PageNotFoundScreen';
import { ProductDetailScreen } from './screens/ProductDetailScreen';
import { SplashScreen } from './screens/SplashScreen';
import { loadFonts } from './theme/loadFonts';
import { hideBootSplash } from './theme/bootSplash';
import { appTheme } from './theme/theme';

export const appTitle = 'Test App';

type StackParams = { [K in ScreenKey]: PageRouteParams } & { ErrorDialog: { message: string; onTryAgain: () => void } };

const Stack = createNativeStackNavigator<StackParams>();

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

const webPath = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : undefined;
const firstRoute = generateRoute({ name: initialRouteName(webPath) });

// The window title stays the app's own, whatever route is on show.
const documentTitle = { formatter: () => appTitle };

const navigationRef = createNavigationContainerRef<StackParams>();

function stackOf(ref: typeof navigationRef) {
  return {
    depth: () => ref.getRootState()?.routes.length ?? 1,
    pop: (count: number) => ref.dispatch(StackActions.pop(count)),
  };
}

export default function MyApp() {
  const history = useRef<WebHistorySync | null>(null);

  // On the web, the browser's back button is the back action.
  const onReady = useCallback(() => {
    if (Platform.OS !== 'web' || history.current) return;
    const sync = new WebHistorySync(window.history, stackOf(navigationRef));
    history.current = sync;
    window.addEventListener('popstate', (event) => sync.popped(event.state));
  }, []);
  const onStateChange = useCallback(() => history.current?.stackChanged(), []);

  useEffect(() => {
    loadFonts().catch(() => {});
    // Only the splash screen paints over the page's boot picture; any other first route takes it down.
    if (firstRoute.screen !== 'SplashScreen') hideBootSplash();
  }, []);

  return (
    <ProductScope>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={documentTitle}
            onReady={onReady}
            onStateChange={onStateChange}
          >
            <Stack.Navigator initialRouteName={firstRoute.screen} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SplashScreen" component={SplashScreen} initialParams={{ route: generateRoute({ name: '/' }) }} />
              <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
              <Stack.Screen name="FrontendScreen" component={FrontendScreen} />
              <Stack.Screen name="ProductDetailScreen" component={ProductDetailScreen} />
              <Stack.Screen name="PageNotFoundScreen" component={PageNotFoundScreen} />
              <Stack.Screen
                name="ErrorDialog"
                component={ErrorDialogRoute}
                options={{ presentation: 'transparentModal', animation: 'fade', gestureEnabled: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </ProductScope>
  );
}
