// The tab bar's keys, as in the WAI-ARIA tabs pattern: Left and Right move between the tabs
// (round from either end), Home and End to the first and the last. Pure: no React.

/** The tab that `key` moves focus to from tab `focused` of `count`; null for any other key. */
export function tabKeyTarget(key: string, focused: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (focused + 1) % count;
    case 'ArrowLeft':
      return (focused - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Space selects the focused tab (Enter already presses it). */
export const isSelectKey = (key: string) => key === ' ' || key === 'Spacebar';
