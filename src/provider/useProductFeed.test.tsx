/*
 * Runs the feed hook inside a real `ProductScope` around a scripted store, so a test decides when
 * and how each fetch ends, naming it by its number from 0. Timers are faked, and the hook's first
 * fetch waits for `nextTurn`. A typical test renders, calls `nextTurn`, ends the fetch inside
 * `act`, then checks the hook's result and the dialogs it asked for.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { productNamed, ScriptedStore } from '@test/scriptedStore';
import { ProductScope } from './productScope';
import { useProductFeed, type OpenErrorDialog } from './useProductFeed';

// The store's network is scripted, and no media loads: the compiled-in addresses are never used.
jest.mock('@/config/appExtra', () => ({ readAppExtra: (name: string) => `http://127.0.0.1:9/${name}` }));

function setup() {
  const store = new ScriptedStore();
  const openErrorDialog = jest.fn<ReturnType<OpenErrorDialog>, Parameters<OpenErrorDialog>>();
  // `create` hands over the store made above, so the test scripts the very instance the hook looks
  // up.
  const wrapper = ({ children }: { children: ReactNode }) => <ProductScope create={() => store}>{children}</ProductScope>;
  return { store, openErrorDialog, wrapper };
}

/** One turn of the event loop, and whatever the answers set off. */
const nextTurn = () => act(async () => jest.advanceTimersByTime(0));
/**
 * Lets pending promise callbacks and state updates finish without moving the fake clock.
 */
const settle = () => act(async () => {});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useProductFeed', () => {
  it('fetches one turn after the state is created, with the loader, then shows the records', async () => {
    const { store, openErrorDialog, wrapper } = setup();
    const { result } = await renderHook(() => useProductFeed(openErrorDialog), { wrapper });
    expect(result.current.isLoading).toBe(false);
    expect(store.fetches).toBe(0);

    await nextTurn();
    expect(store.fetches).toBe(1);
    expect(result.current.isLoading).toBe(true);

    const products = [productNamed('A'), productNamed('B')];
    await act(async () => store.succeed(0, products));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.productList).toEqual(products);
    // The hook copies the array but not its records, so each one is still the same object.
    expect(result.current.productList[0]).toBe(products[0]);
    expect(openErrorDialog).not.toHaveBeenCalled();
  });

  // The last column is the number of records left: none after a rejection, two when the third post
  // is bad. The hook shows them because it renews its copy after a failure, before it clears the
  // loader.
  it.each([
    ['the store’s rejection', (s: ScriptedStore) => s.reject(0), 'Exception: Failed to load products', 0],
    [
      'a bad third post',
      (s: ScriptedStore) => s.failAfter(0, [productNamed('A'), productNamed('B')], new TypeError('"price" is missing')),
      'TypeError: "price" is missing',
      2,
    ],
  ])('after %s: the dialog with the error’s text, the loader cleared, the list as the fetch left it', async (_, fail, text, left) => {
    const { store, openErrorDialog, wrapper } = setup();
    const { result } = await renderHook(() => useProductFeed(openErrorDialog), { wrapper });
    await nextTurn();
    await act(async () => fail(store));
    expect(openErrorDialog).toHaveBeenCalledTimes(1);
    expect(openErrorDialog.mock.calls[0][0].message).toBe(text);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.productList).toHaveLength(left);
  });

  it('"Try Again" fetches anew with the loader, and a new failure opens a new dialog', async () => {
    const { store, openErrorDialog, wrapper } = setup();
    const { result } = await renderHook(() => useProductFeed(openErrorDialog), { wrapper });
    await nextTurn();
    await act(async () => store.reject(0));
    const tryAgain = openErrorDialog.mock.calls[0][0].onTryAgain;

    // No `nextTurn` here: a retry calls the fetch directly, and only the first one is put off by a
    // turn.
    await act(async () => tryAgain());
    expect(store.fetches).toBe(2);
    expect(result.current.isLoading).toBe(true);
    await act(async () => store.reject(1));
    expect(openErrorDialog).toHaveBeenCalledTimes(2);
    expect(result.current.isLoading).toBe(false);
  });

  it('a screen removed during its fetch opens no dialog when the fetch fails, and is left alone', async () => {
    const { store, openErrorDialog, wrapper } = setup();
    // Silenced and counted, so anything reported through `console.error` after the removal fails
    // the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = await renderHook(() => useProductFeed(openErrorDialog), { wrapper });
    await nextTurn();
    await unmount();
    await act(async () => store.reject(0));
    // Gives the hook's own error handling time to run; otherwise the checks for "not called" could
    // pass too early.
    await settle();
    expect(openErrorDialog).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a screen removed before its first turn sends no request', async () => {
    const { store, openErrorDialog, wrapper } = setup();
    const { unmount } = await renderHook(() => useProductFeed(openErrorDialog), { wrapper });
    await unmount();
    // Moves the clock past the moment the fetch would have started, without which a count of 0
    // would prove nothing.
    await nextTurn();
    expect(store.fetches).toBe(0);
  });

  it('keeps the records of its last build when a removed screen’s fetch empties the live list later', async () => {
    const { store, openErrorDialog, wrapper } = setup();
    // Each hook here has a scope of its own; in the app both screens share one, which outlives them.
    store.dispose = () => {};
    // The first screen's fetch is slow; the user leaves and comes back to a new screen.
    const first = await renderHook(() => useProductFeed(openErrorDialog), { wrapper });
    await nextTurn();
    await first.unmount();
    // Both screens use the same store: fetch 0 belongs to the removed one, fetch 1 to this one.
    const { result } = await renderHook(() => useProductFeed(openErrorDialog), { wrapper });
    await nextTurn();
    const three = [productNamed('A'), productNamed('B'), productNamed('C')];
    await act(async () => store.succeed(1, three));
    expect(result.current.productList).toEqual(three);

    // Empties the live list without changing the version. The removed screen returns before
    // renewing, and its copy is separate anyway, so this screen keeps its three records.
    await act(async () => store.reject(0));
    expect(store.productList).toHaveLength(0);
    expect(result.current.productList).toEqual(three);
    expect(openErrorDialog).not.toHaveBeenCalled();

    // The next notification (here from another screen's fetch) brings the live list again.
    void store.getAllProductApiFun();
    // Success notifies, the version moves, and the next read takes a fresh copy holding only "D".
    await act(async () => store.succeed(2, [productNamed('D')]));
    expect(result.current.productList.map((p) => p.postTitle)).toEqual(['D']);
  });
});
