// Keyboard focus across screen changes on the web. A screen that comes up takes focus on its
// heading (or main region), so the next Tab starts at its top rather than at the page's;
// a screen shown again (back) gives focus back to the control that was last focused on it,
// which is the one that opened the screen above. Pure: no React, no DOM of its own.

export interface FocusTarget {
  focus(options?: { preventScroll?: boolean }): void;
  readonly isConnected: boolean;
}

// Focus moves to what is already on show; nothing scrolls to meet it.
const inPlace = { preventScroll: true };

// Enough to step over what a dialog or a removed view left behind.
const rememberedPerScreen = 8;

export class ScreenFocusKeeper<T extends FocusTarget = FocusTarget> {
  private readonly targets = new Map<string, T>();
  // Most recent last.
  private readonly focusedOn = new Map<string, T[]>();
  private stack: readonly string[] | null = null;
  // A screen that came up before its target was drawn.
  private pending: string | null = null;

  /** The screen with this route key draws `target` as the place focus goes when it comes up; null when it goes. */
  targetShown(routeKey: string, target: T | null): void {
    if (target === null) {
      this.targets.delete(routeKey);
      return;
    }
    this.targets.set(routeKey, target);
    if (this.pending === routeKey) {
      this.pending = null;
      target.focus(inPlace);
    }
  }

  /** Something took focus while the top screen was on show. */
  focused(element: T): void {
    const top = this.stack?.[this.stack.length - 1];
    if (top === undefined) return;
    const list = (this.focusedOn.get(top) ?? []).filter((e) => e !== element);
    list.push(element);
    this.focusedOn.set(top, list.slice(-rememberedPerScreen));
  }

  /** The route stack now holds these routes, bottom to top. The first call only takes note. */
  stackChanged(routeKeys: readonly string[]): void {
    const before = this.stack;
    this.stack = [...routeKeys];
    for (const key of this.focusedOn.keys()) if (!routeKeys.includes(key)) this.focusedOn.delete(key);
    const top = routeKeys[routeKeys.length - 1];
    if (before === null || top === undefined || top === before[before.length - 1]) return;
    this.pending = null;

    if (before.includes(top)) {
      const last = [...(this.focusedOn.get(top) ?? [])].reverse().find((e) => e.isConnected);
      if (last) {
        last.focus(inPlace);
        return;
      }
    }
    const target = this.targets.get(top);
    if (target?.isConnected) target.focus(inPlace);
    // A screen without a target of its own (a dialog) places focus itself.
    else if (target === undefined) this.pending = top;
  }
}
