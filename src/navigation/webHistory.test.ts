import { followBrowserHistory, WebHistorySync, type HistoryLike } from './webHistory';

/**
 * A browser history: an entry outside the app, then the app's own. As in Chromium, go() only
 * takes its target when called and lands later, with its popstate; flush() lands the moves.
 */
function fakeBrowser() {
  const outside = { outside: true };
  const entries: unknown[] = [outside, null];
  let index = 1;
  const moves: number[] = [];
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    pushState(data) {
      entries.splice(index + 1);
      entries.push(data);
      index++;
    },
    replaceState(data) {
      entries[index] = data;
    },
    go(delta) {
      moves.push(Math.max(0, Math.min(entries.length - 1, index + delta)));
    },
  };
  return {
    history,
    back: () => history.go(-1),
    forward: () => history.go(1),
    /** The app depth of the current entry, or 0 once the browser has left the app. */
    get depth() {
      const state = entries[index];
      return state === outside ? 0 : ((state as { appDepth?: number } | null)?.appDepth ?? 1);
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    /** Lands the moves asked for, each with its popstate. */
    flush(sync: WebHistorySync) {
      while (moves.length) {
        index = moves.shift()!;
        sync.popped(entries[index]);
      }
    },
  };
}

function fakeStack(depth = 1) {
  const stack = {
    routes: depth,
    pops: [] as number[],
    depth: () => stack.routes,
    pop(count: number) {
      stack.pops.push(count);
      stack.routes -= count;
    },
  };
  return stack;
}

describe('WebHistorySync', () => {
  it('gives each pushed route an entry, and the browser back pops it', () => {
    const browser = fakeBrowser();
    const stack = fakeStack();
    const sync = new WebHistorySync(browser.history, stack);

    stack.routes = 2; // the detail screen
    sync.stackChanged();
    expect(browser.depth).toBe(2);

    browser.back();
    browser.flush(sync);
    expect(stack.pops).toEqual([1]);
    sync.stackChanged(); // the navigator reports its own pop
    browser.flush(sync);
    expect(browser.depth).toBe(1);
    expect(stack.pops).toEqual([1]);
  });

  it('keeps the history in step when the app pops by itself', () => {
    const browser = fakeBrowser();
    const stack = fakeStack();
    const sync = new WebHistorySync(browser.history, stack);
    stack.routes = 3;
    sync.stackChanged();
    stack.routes = 2; // the in-app back button
    sync.stackChanged();
    browser.flush(sync);
    expect(browser.depth).toBe(2);
    expect(stack.pops).toEqual([]);

    browser.back();
    browser.flush(sync);
    expect(stack.pops).toEqual([1]);
  });

  it('a replaced stack of the same depth adds nothing; forward goes nowhere', () => {
    const browser = fakeBrowser();
    const stack = fakeStack();
    const sync = new WebHistorySync(browser.history, stack);
    sync.stackChanged();
    expect(browser.length).toBe(2);

    stack.routes = 2;
    sync.stackChanged();
    browser.back();
    browser.flush(sync);
    sync.stackChanged();
    browser.forward();
    browser.flush(sync);
    expect(browser.depth).toBe(1);
    expect(stack.routes).toBe(1);
  });

  it('a route pushed before the browser has finished going back still gets its entry, and back never leaves the app', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(1); // the tab shell
    const sync = new WebHistorySync(browser.history, stack);
    stack.routes = 2; // an error dialog
    sync.stackChanged();
    // "Try Again" closes the dialog and the next failure opens another before the browser has moved.
    for (let i = 0; i < 20; i++) {
      stack.routes = 1;
      sync.stackChanged();
      stack.routes = 2;
      sync.stackChanged();
      if (i % 3 === 0) browser.flush(sync);
    }
    browser.flush(sync);
    expect(browser.depth).toBe(2);

    // The browser's back closes the dialog and stays in the app.
    browser.back();
    browser.flush(sync);
    expect(stack.pops).toEqual([1]);
    sync.stackChanged();
    browser.flush(sync);
    expect(browser.depth).toBe(1);
  });
});

describe('followBrowserHistory', () => {
  it('pops the stack on the browser’s back until stopped, and then leaves it alone', () => {
    const browser = fakeBrowser();
    const stack = fakeStack(2);
    const listeners = new Set<(event: { state: unknown }) => void>();
    const following = followBrowserHistory(
      {
        history: browser.history,
        addEventListener: (_type, listener) => listeners.add(listener),
        removeEventListener: (_type, listener) => listeners.delete(listener),
      },
      stack,
    );
    const back = () => listeners.forEach((listener) => listener({ state: { appDepth: 1 } }));

    back();
    expect(stack.pops).toEqual([1]);
    following.stop();
    expect(listeners.size).toBe(0);
    stack.routes = 2;
    back();
    expect(stack.pops).toEqual([1]);
  });
});
