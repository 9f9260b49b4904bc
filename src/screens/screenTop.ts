/** The colour at a screen's top, under the status bar. */
export type ScreenTop = 'navy' | 'light';

/** The status bar's icons that read over it: light over navy, dark over a light top. */
export function statusBarStyleOver(top: ScreenTop): 'light' | 'dark' {
  return top === 'navy' ? 'light' : 'dark';
}
