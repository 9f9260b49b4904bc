// The whole app under test: its providers and route stack around a scripted store, so a screen
// test reads like a user's steps. Use with jest's fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import { ProductScope } from '@/provider/productScope';
import { appTheme } from '@/theme/theme';
import { ScriptedStore, productNamed } from './scriptedStore';

export async function renderWithApp(store = new ScriptedStore()) {
  const create = jest.fn(() => store);
  await render(
    <ProductScope create={create}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <AppNavigator />
        </PaperProvider>
      </SafeAreaProvider>
    </ProductScope>,
  );
  return {
    store,
    /** How many times the scope built its store. */
    storesMade: () => create.mock.calls.length,
    /** Lets `ms` of the app's timers run, and what they set off. */
    wait: (ms: number) => act(async () => jest.advanceTimersByTime(ms)),
    press: (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID))),
    /** Taps a tab of the bar, which takes taps only once it has been laid out. */
    async tab(label: string) {
      const bar = screen.getByTestId('bottom-navigation-bar');
      await act(async () => fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 366, height: 80 } } }));
      await this.press(`tab-${label}`);
    },
    /** The road to the tab shell: the splash's two seconds, then "Skip". */
    async toTabShell() {
      await this.wait(2000);
      await this.press('onboarding-skip');
    },
  };
}

/** Lays out a pager and scrolls it to `page`, as a finger's swipe ends there. */
export async function scrollPagerTo(testID: string, page: number, size = { width: 390, height: 844 }, horizontal = true) {
  const scroller = screen.getByTestId(testID);
  await fireEvent(scroller.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  const offset = page * (horizontal ? size.width : size.height);
  const contentOffset = horizontal ? { x: offset, y: 0 } : { x: 0, y: offset };
  await fireEvent.scroll(scroller, { nativeEvent: { contentOffset, layoutMeasurement: size } });
  await fireEvent(scroller, 'momentumScrollEnd', { nativeEvent: {} });
  // The pager tells its owner on the next frame.
  await act(async () => jest.advanceTimersByTime(50));
}

/** The app at rest on a feed of three products (Lamp, Desk, Sofa), its pager laid out at `size`. */
export async function renderThreeProductFeed(size = { width: 390, height: 844 }) {
  const app = await renderWithApp();
  await app.toTabShell();
  await app.wait(0);
  await act(async () => app.store.succeed(0, [productNamed('Lamp', 1n), productNamed('Desk', 2n), productNamed('Sofa', 3n)]));
  await scrollPagerTo('feed-pager', 0, size, false);
  return app;
}
