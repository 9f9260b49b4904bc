// The feed's keys, as plain rules for the web hook that applies them.

export interface FeedKeysOptions {
  /** The feed pager's testID; its page frames are `<testID>-page-<index>`. */
  pagerTestId: string;
  /** What takes the focus on the new page when it has no control like the one left. */
  fallbackTestId: string;
  /** Whether the feed's screen is the one shown. */
  active: boolean;
}

/** The page step a key asks of the feed when the focus is on the page body; 0 for other keys. */
export function bodyKeyStep(key: string, shiftKey: boolean): 1 | -1 | 0 {
  if (key === ' ') return shiftKey ? -1 : 1;
  if (shiftKey) return 0;
  if (key === 'ArrowDown' || key === 'PageDown') return 1;
  if (key === 'ArrowUp' || key === 'PageUp') return -1;
  return 0;
}

/** The vertical pager's own key for a step. */
export function pagerKeyFor(step: 1 | -1): 'PageDown' | 'PageUp' {
  return step > 0 ? 'PageDown' : 'PageUp';
}

/** The step of a key that pages a vertical pager from a control inside it; 0 for other keys. */
export function controlKeyStep(key: string): 1 | -1 | 0 {
  if (key === 'ArrowDown' || key === 'PageDown') return 1;
  if (key === 'ArrowUp' || key === 'PageUp') return -1;
  return 0;
}

/** The page index a page frame's testID names (`feed-pager-page-3` is 3); null for anything else. */
export function pageIndexOf(testId: string | null, pagerTestId: string): number | null {
  const prefix = `${pagerTestId}-page-`;
  if (testId === null || !testId.startsWith(prefix)) return null;
  const digits = testId.slice(prefix.length);
  return /^\d+$/.test(digits) ? Number(digits) : null;
}
