/*
 * Follows the status bar's icon style through a whole run of the app by reading the last value
 * React Native sent to the native manager. The style is sent at the end of a frame, so a change
 * has to be given a timer turn before it is read. The scripted store decides when the loader gives
 * way to the feed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { renderWithApp, scrollPagerTo } from '@test/renderWithApp';
import { productNamed } from '@test/scriptedStore';
import { PageNotFoundScreen } from './PageNotFoundScreen';

jest.mock('@/config/appExtra', () => ({ readAppExtra: (name: string) => `http://127.0.0.1:9/${name}` }));

// What React Native last sent to iOS's status bar manager (jest runs as iOS).
const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
/**
 * Gives the first argument of the latest call, or undefined when nothing has been sent since the
 * last clear.
 */
function shownStyle(): string | undefined {
  return setStyle.mock.calls.at(-1)?.[0];
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives each test; without clearing it, a style sent by an earlier test could pass
  // for this one's.
  setStyle.mockClear();
});
afterEach(() => jest.useRealTimers());

// RN sends the bar's style at the end of the frame.
const endOfFrame = () => act(async () => jest.advanceTimersByTime(0));

describe('the status bar', () => {
  it('light over the navy splash, onboarding, feed and detail screen; dark over the loader and the light tabs', async () => {
    const app = await renderWithApp();
    await endOfFrame();
    expect(shownStyle()).toBe('light-content');

    await app.wait(2000);
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    expect(shownStyle()).toBe('light-content');

    await app.press('onboarding-skip');
    // Starts Home's fetch, and with it the loader.
    await app.wait(0);
    await endOfFrame();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(shownStyle()).toBe('dark-content');

    await act(async () => app.store.succeed(0, [productNamed('Lamp')]));
    await endOfFrame();
    expect(shownStyle()).toBe('light-content');

    await scrollPagerTo('feed-pager', 0, undefined, false);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Visit Website' })[0]));
    await app.wait(0);
    expect(screen.getByTestId('product-detail-screen')).toBeOnTheScreen();
    expect(shownStyle()).toBe('light-content');

    await app.press('detail-back');
    // Lets the detail screen finish leaving, so the style read next is the one handed back to the
    // feed.
    await app.wait(1000);
    await endOfFrame();
    expect(screen.queryByTestId('product-detail-screen')).toBeNull();
    expect(shownStyle()).toBe('light-content');

    for (const tab of ['discover', 'add', 'deals', 'profile']) {
      await app.tab(tab);
      await endOfFrame();
      // The tab's name is compared along with the style, so a failure says which tab it was.
      expect([tab, shownStyle()]).toEqual([tab, 'dark-content']);
    }

    // A new Home: its loader first, then the feed.
    await app.tab('home');
    await app.wait(0);
    await endOfFrame();
    expect(shownStyle()).toBe('dark-content');
    // Index 1, as returning to Home started a second fetch.
    await act(async () => app.store.succeed(1, [productNamed('Desk')]));
    await endOfFrame();
    expect(shownStyle()).toBe('light-content');
  });

  it('dark over the light page-not-found screen', async () => {
    await render(<PageNotFoundScreen />);
    await endOfFrame();
    expect(shownStyle()).toBe('dark-content');
  });
});
