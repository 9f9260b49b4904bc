/*
 * Drives WebHistorySync against a hand-made browser history and a hand-made route stack, with no
 * navigator or DOM. The cases change the stack's depth or move the browser, then deliver the
 * queued popstate events with flush, since a move through go reaches the sync only then.
 */
import { WebHistorySync, type HistoryLike } from './webHistory';

/** A browser history with its entries and a position, and popstate delivered by hand. */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let index = 0;
  const pending: unknown[] = [];
  const history: HistoryLike = {
    get state() {
      return entries[index];
    },
    pushState(data) {
      // A push drops the entries ahead of the position: with three entries and index 0, one push
      // leaves two.
      entries.splice(index + 1);
      entries.push(data);
      index++;
    },
    replaceState(data) {
      entries[index] = data;
    },
    go(delta) {
      // Going back from the first entry stays there but still queues a popstate with its state.
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      pending.push(entries[index]);
    },
  };
  return {
    history,
    back: () => history.go(-1),
    forward: () => history.go(1),
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    /** Delivers the popstate events the moves caused. */
    flush(sync: WebHistorySync) {
      while (pending.length) sync.popped(pending.shift());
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
    expect(browser.length).toBe(2);

    browser.back();
    browser.flush(sync);
    expect(stack.pops).toEqual([1]);
    // popped lowered the recorded depth to 1 before it called pop, so this report finds no
    // difference and moves nothing.
    sync.stackChanged(); // the navigator reports its own pop
    expect(browser.index).toBe(0);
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
    // The sync's own go(-1) queued this popstate; ownMoves makes popped swallow it, so the stack
    // is not popped twice.
    browser.flush(sync);
    expect(browser.index).toBe(1);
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
    expect(browser.length).toBe(1);

    stack.routes = 2;
    sync.stackChanged();
    browser.back();
    browser.flush(sync);
    sync.stackChanged();
    // The forward entry holds depth 2 while the stack is at 1, so the sync answers with go(-1);
    // flush loops on until that second popstate is delivered too.
    browser.forward();
    browser.flush(sync);
    expect(browser.index).toBe(0);
    expect(stack.routes).toBe(1);
  });
});
