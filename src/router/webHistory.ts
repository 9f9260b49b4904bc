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
  private depth: number;
  // Moves this class made itself, whose popstate must not pop the stack again.
  private ownMoves = 0;

  constructor(
    private readonly history: HistoryLike,
    private readonly stack: StackLike,
  ) {
    this.depth = stack.depth();
    history.replaceState({ appDepth: this.depth } satisfies Entry, '');
  }

  /** The navigator's stack changed: pushes add entries, pops from inside the app remove them. */
  stackChanged(): void {
    const depth = this.stack.depth();
    if (depth > this.depth) {
      for (let d = this.depth + 1; d <= depth; d++) this.history.pushState({ appDepth: d } satisfies Entry, '');
    } else if (depth < this.depth) {
      this.ownMoves++;
      this.history.go(depth - this.depth);
    }
    this.depth = depth;
  }

  /** The browser went back (or forward) in its history. */
  popped(state: unknown): void {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const target = depthOf(state);
    if (target < this.depth) {
      const count = this.depth - target;
      this.depth = target;
      this.stack.pop(count);
    } else if (target > this.depth) {
      // A popped route cannot come back: forward goes nowhere.
      this.ownMoves++;
      this.history.go(this.depth - target);
    }
  }
}
