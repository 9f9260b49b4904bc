// On the web the browser's back button is the platform's back action. The navigator keeps no
// browser history of its own (its links would serialise route arguments into addresses), so
// this keeps one history entry per route on the stack. Pure: no React.

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface StackLike {
  /** Routes on the stack. */
  depth(): number;
  /** Pops `count` routes, as the back action does. */
  pop(count: number): void;
}

interface Entry {
  appDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<Entry> | null)?.appDepth;
  return typeof depth === 'number' && depth >= 1 ? depth : 1;
}

export class WebHistorySync {
  // The depth of the browser's current entry, as far as this class has seen it land.
  private depth: number;
  // A move of ours is on its way: the browser runs go() later, and an entry pushed before
  // it lands can be lost, so nothing else is written until its popstate says where it went.
  private moving = false;

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackLike,
  ) {
    this.depth = stack.depth();
    history.replaceState({ appDepth: this.depth } satisfies Entry, '');
  }

  /** The navigator's stack changed: pushes add entries, pops from inside the app remove them. */
  stackChanged(): void {
    if (!this.moving) this.follow();
  }

  /** The browser went back (or forward) in its history, by our move or by the user. */
  popped(state: unknown): void {
    const target = depthOf(state);
    if (this.moving) {
      this.moving = false;
      this.depth = target;
      this.follow();
      return;
    }
    this.depth = target;
    const routes = this.stack.depth();
    // Back pops the routes above the entry; a popped route cannot come back, so forward goes nowhere.
    if (target < routes) this.stack.pop(routes - target);
    else this.follow();
  }

  /** Brings the browser's entry to the stack's depth. */
  private follow(): void {
    const routes = this.stack.depth();
    if (routes > this.depth) {
      for (let d = this.depth + 1; d <= routes; d++) this.history.pushState({ appDepth: d } satisfies Entry, '');
      this.depth = routes;
    } else if (routes < this.depth) {
      this.moving = true;
      this.history.go(routes - this.depth);
    }
  }
}

/** The part of `window` the sync listens to. */
export interface BrowserWindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** Starts keeping the browser's history in step with the stack; the result stops it again. */
export function followBrowserHistory(
  browser: BrowserWindowLike,
  stack: StackLike,
): { readonly sync: WebHistorySync; stop(): void } {
  const sync = new WebHistorySync(browser.history, stack);
  const onPopState = (event: { state: unknown }) => sync.popped(event.state);
  browser.addEventListener('popstate', onPopState);
  return { sync, stop: () => browser.removeEventListener('popstate', onPopState) };
}
