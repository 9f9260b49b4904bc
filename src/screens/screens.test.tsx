/*
 * Drives the app from its start through splash, onboarding, tab shell and product detail, and
 * checks what each screen shows and when. Most tests start the whole app with a scripted store,
 * then move fake time and settle fetches by hand, so every state between two steps can be looked
 * at. A fetch is settled by its index, counted from 0, and only after the turn that starts it has
 * run. Two tests render a single screen directly instead.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppStackParamList } from '@/router/navigationTypes';
import { generateRoute, routeNames } from '@/router/router';
import { renderWithApp, scrollPagerTo } from '@test/renderWithApp';
import { productNamed } from '@test/scriptedStore';
import { appTheme } from '@/theme/theme';
import { PageNotFoundScreen } from './PageNotFoundScreen';
import { ProductDetailScreen } from './ProductDetailScreen';

// The store's network is scripted, and no media loads: the compiled-in addresses are never used.
jest.mock('@/config/appExtra', () => ({ readAppExtra: (name: string) => `http://127.0.0.1:9/${name}` }));

// Set before each render, so that the timers a screen starts as it mounts are fake ones and move
// only when a test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function, so each call looks up the button as it is now rather than keeping an element from an
 * earlier render.
 */
const primaryLabel = () => screen.getByTestId('onboarding-primary');

describe('the start', () => {
  it('shows the splash for two seconds, then the onboarding, without a store or a request', async () => {
    const app = await renderWithApp();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // Stops one millisecond short of the splash's 2000, so the single millisecond after it pins
    // the exact moment of the change.
    await app.wait(1999);
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
    await app.wait(1);
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // No store may exist yet: it is first made when the tab shell opens, as the first HomeScreen
    // test shows with a count of 1.
    expect(app.storesMade()).toBe(0);
  });
});

describe('OnboardingScreen', () => {
  it.each([
    [0, 'Next'],
    [1, 'Next'],
    [2, 'Explore'],
  ])('on slide %p the primary button reads %p', async (slide, label) => {
    const app = await renderWithApp();
    await app.wait(2000);
    // Goes page by page: slide 0 scrolls nowhere, and slide 2 passes page 1 on the way.
    for (let page = 1; page <= slide; page++) await scrollPagerTo('onboarding-pager', page);
    expect(primaryLabel()).toHaveTextContent(label);
  });

  // The panels' colours run under a phone's insets; their texts and buttons keep 24 inside the
  // safe area, or the design's own distance from the window's edge where that is more.
  it.each([
    ['no insets', { top: 0, right: 0, bottom: 0, left: 0 }, { left: 24, top: 24, right: 24, bottom: 48 }, 24],
    ['an iPhone upright', { top: 59, right: 0, bottom: 34, left: 0 }, { left: 24, top: 24, right: 24, bottom: 58 }, 24],
    ['an iPhone on its side', { top: 0, right: 59, bottom: 21, left: 59 }, { left: 83, top: 24, right: 83, bottom: 48 }, 83],
    ['an Android button bar', { top: 24, right: 0, bottom: 48, left: 0 }, { left: 24, top: 24, right: 24, bottom: 72 }, 24],
  ])('under %s the panels pad their content clear of the insets', async (_phone, insets, panel, textSide) => {
    const insetsHook = jest.mocked(useSafeAreaInsets);
    // The hook is already a mock with an implementation of its own. That one is kept here and put
    // back in the finally block, even when an expectation throws, or the later tests would lay out
    // under this phone's insets.
    const contextInsets = insetsHook.getMockImplementation();
    insetsHook.mockImplementation(() => insets);
    try {
      const app = await renderWithApp();
      await app.wait(2000);
      const padding = StyleSheet.flatten(screen.getByTestId('onboarding-bottom-panel').props.style);
      // Each side is the larger of the inset plus 24 and the design's distance, which is 48 at the
      // bottom. Upright, 34 + 24 = 58 beats 48; on its side, 21 + 24 = 45 does not, so 48 stays,
      // while the sides get 59 + 24 = 83.
      expect([padding.paddingLeft, padding.paddingTop, padding.paddingRight, padding.paddingBottom]).toEqual([
        panel.left,
        panel.top,
        panel.right,
        panel.bottom,
      ]);
      const text = StyleSheet.flatten(screen.getAllByTestId('onboarding-text-panel')[0].props.style);
      // Only the sides follow the insets here; the 48 above and 24 below are the same in all four
      // rows.
      expect([text.paddingLeft, text.paddingTop, text.paddingRight, text.paddingBottom]).toEqual([textSide, 48, textSide, 24]);
    } finally {
      insetsHook.mockImplementation(contextInsets);
    }
  });

  it('"Next" on a slide before the last stays on the onboarding; "Explore" opens the tab shell', async () => {
    const app = await renderWithApp();
    await app.wait(2000);
    await scrollPagerTo('onboarding-pager', 1);
    await app.press('onboarding-primary');
    // Leaves the pager time to react to the press before checking that the onboarding is still
    // there.
    await app.wait(400);
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    await scrollPagerTo('onboarding-pager', 2);
    await app.press('onboarding-primary');
    expect(screen.getByTestId('frontend-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
  });
});

describe('HomeScreen', () => {
  it('first the strip over an empty feed, one turn later the loader, then the products', async () => {
    const app = await renderWithApp();
    await app.toTabShell();
    expect(app.storesMade()).toBe(1);
    expect(screen.getByTestId('status-bar')).toBeOnTheScreen();
    // The first build shows neither loader nor feed, because the fetch has not started; it takes
    // the turn that the wait(0) below runs.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(app.store.fetches).toBe(0);

    await app.wait(0);
    expect(app.store.fetches).toBe(1);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-feed')).toBeNull();

    await act(async () => app.store.succeed(0, [productNamed('Lamp'), productNamed('Desk')]));
    expect(screen.getByTestId('home-feed')).toBeOnTheScreen();
    await scrollPagerTo('feed-pager', 0, undefined, false);
    expect(screen.getAllByText('Lamp').length).toBeGreaterThan(0);
  });

  it('a failure: the dialog with its text, no loader behind it; "Try Again" fetches with the loader', async () => {
    const app = await renderWithApp();
    await app.toTabShell();
    await app.wait(0);
    // Rejects inside act, so the updates that follow the failure are applied before the dialog is
    // looked for.
    await act(async () => app.store.reject(0));
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent('Exception: Failed to load products');
    expect(screen.queryByTestId('loader')).toBeNull();

    await app.press('error-dialog-try-again');
    expect(app.store.fetches).toBe(2);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // The retry is the second fetch, hence index 1; index 0 was used up by the failure.
    await act(async () => app.store.succeed(1, [productNamed('Lamp')]));
    // The dialog may still be on its way out when the products arrive, so its absence is checked
    // half a second later.
    await app.wait(500);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('leaving Home during its fetch: no dialog from that fetch, and a new fetch on return', async () => {
    const app = await renderWithApp();
    await app.toTabShell();
    await app.wait(0);
    await app.tab('discover');
    expect(screen.getByText('Welcome to Discover Screen')).toBeOnTheScreen();
    // The fetch fails only after Home has been left, which is the case under test: its late
    // failure must not raise a dialog over Discover.
    await act(async () => app.store.reject(0));
    await app.wait(500);
    expect(screen.queryByTestId('error-dialog')).toBeNull();

    await app.tab('home');
    await app.wait(0);
    // Two in all: the abandoned one and the one the return to Home started.
    expect(app.store.fetches).toBe(2);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
  });
});

const Stack = createNativeStackNavigator<AppStackParamList>();

describe('ProductDetailScreen', () => {
  it('opened from a card: the spinner first, the card of that product one turn later', async () => {
    const app = await renderWithApp();
    await app.toTabShell();
    await app.wait(0);
    await act(async () => app.store.succeed(0, [productNamed('Lamp')]));
    await scrollPagerTo('feed-pager', 0, undefined, false);
    // The store must have succeeded and the pager settled on page 0 first, or there would be no
    // card button to press. Several cards may carry the button, so the first is taken.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Visit Website' })[0]));

    const detail = () => screen.getByTestId('product-detail-screen');
    expect(detail()).toHaveTextContent(/Product Detail/);
    expect(screen.getAllByTestId('loader').length).toBeGreaterThan(0);
    await app.wait(0);
    // The product is set by a task of zero delay, so its name can appear only after the wait
    // above.
    expect(detail()).toHaveTextContent(/Lamp/);
  });

  it('without arguments keeps its spinner under the app bar for as long as it is open', async () => {
    // Built without the app's own start, so that the route can arrive with a name and no
    // arguments, which the normal way in from a card would not give.
    await render(
      <PaperProvider theme={appTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen
              name={routeNames.productDetail}
              component={ProductDetailScreen}
              initialParams={{ route: generateRoute({ name: routeNames.productDetail }) }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>,
    );
    // A full minute goes far beyond the zero-delay task that reads the arguments, so a product set
    // late would show up as a card below.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Product Detail')).toBeOnTheScreen();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-card')).toBeNull();
  });
});

describe('PageNotFoundScreen', () => {
  it('"404" above "Page Not Found", bold, at 50 and 20', async () => {
    // Rendered bare, with no theme provider or navigator around it, so the screen has to draw
    // without either.
    await render(<PageNotFoundScreen />);
    // Flattening merges the nested style arrays, where later entries win, so the values compared
    // are the ones in effect.
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('404')).toMatchObject({ fontSize: 50, fontWeight: '700' });
    expect(style('Page Not Found')).toMatchObject({ fontSize: 20, fontWeight: '700' });
  });
});
