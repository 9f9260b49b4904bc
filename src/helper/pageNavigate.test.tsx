/*
 * Runs the navigation helpers against a real native stack and reads the outcome from the
 * container's root state. renderStack mounts the routes, and the Probe on each plain screen
 * publishes its navigation object, which the tests then pass to the helpers as a widget would. The
 * splash route mounts the real SplashScreen, so its timed move to the onboarding is checked on the
 * same stack.
 */
import { NavigationContainer, createNavigationContainerRef, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { generateRoute, notFoundRouteName, routeNames as names, type PageRouteName } from '@/router/router';
import { SplashScreen } from '@/screens/SplashScreen';
import { popNavigator, pushNamedAndRemoveUntilNavigate, pushNamedNavigate, type NavigationContext } from './pageNavigate';

// jest lifts this call above the imports, so SplashScreen already gets the stub picture when it
// loads.
jest.mock('./assetImages', () => ({ assetImage: () => ({ uri: 'splash.png' }) }));

const Stack = createNativeStackNavigator<ParamListBase>();
const screens: PageRouteName[] = [names.frontend, names.onBoarding, names.productDetail, notFoundRouteName];

/**
 * Carries a navigation object out of the rendered tree; it holds that of the Probe whose effect
 * ran last, and is null until one has mounted.
 */
const probe: { navigation: NavigationContext | null } = { navigation: null };
function Probe({ label }: { label: string }) {
  const navigation = useNavigation() as NavigationContext;
  // No dependency list, so the object is published again after every render of a Probe.
  useEffect(() => {
    probe.navigation = navigation;
  });
  return <Text>{label}</Text>;
}

async function renderStack(first: PageRouteName = names.frontend) {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen name={names.splash} component={SplashScreen} />
        {screens.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Probe label={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Bottom route first, top route last; undefined while the container has no state yet.
 */
const routeNames = (ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
  ref.getRootState()?.routes.map((r) => r.name);

describe('navigation helpers', () => {
  it('pushNamedNavigate pushes the detail route over the current one with the very arguments', async () => {
    const ref = await renderStack();
    // A fresh object, compared by identity below: an equal copy of the arguments would not pass.
    const args = { product: {} };
    await act(async () => {
      pushNamedNavigate(args, probe.navigation!);
    });
    expect(routeNames(ref)).toEqual([names.frontend, names.productDetail]);
    const params = ref.getCurrentRoute()?.params as { route: ReturnType<typeof generateRoute> };
    expect(params.route.settings?.name).toBe('/product-detail-screen');
    expect(params.route.settings?.arguments).toBe(args);
  });

  it('pushNamedAndRemoveUntilNavigate leaves only the new route', async () => {
    const ref = await renderStack();
    // A route is pushed first so that there is something to remove. It has its own act, which lets
    // the push settle before the reset is dispatched.
    await act(async () => {
      pushNamedNavigate({}, probe.navigation!);
    });
    await act(async () => {
      pushNamedAndRemoveUntilNavigate(probe.navigation!, '/onBoarding-screen');
    });
    expect(routeNames(ref)).toEqual([names.onBoarding]);
    // The names alone show the new route; this shows that no way back remains either.
    expect(ref.canGoBack()).toBe(false);
    expect((ref.getCurrentRoute()?.params as { route: { settings: unknown } }).route.settings).toBeNull();
  });

  it('an unknown name replaces the stack with the not-found screen', async () => {
    // The name goes through generateRoute before the dispatch, so an unknown one still resets the
    // stack, with the not-found route as its single entry.
    const ref = await renderStack();
    await act(async () => {
      pushNamedAndRemoveUntilNavigate(probe.navigation!, '/Frontend-screen');
    });
    expect(routeNames(ref)).toEqual([notFoundRouteName]);
  });

  it('popNavigator pops the top route', async () => {
    const ref = await renderStack();
    await act(async () => {
      pushNamedNavigate({}, probe.navigation!);
    });
    await act(async () => popNavigator(probe.navigation!));
    expect(routeNames(ref)).toEqual([names.frontend]);
  });
});

describe('SplashScreen', () => {
  // The fake clock has to be in place before the splash renders, or its timer would be set on the
  // real one and advancing would not fire it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces the whole stack with the onboarding two seconds after it is created', async () => {
    const ref = await renderStack(names.splash);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // 1999 ms must change nothing and one more, 2000 in total, must fire the timer, which pins the
    // delay from both sides.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(routeNames(ref)).toEqual([names.splash]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(routeNames(ref)).toEqual([names.onBoarding]);
    expect(ref.canGoBack()).toBe(false);
  });
});
