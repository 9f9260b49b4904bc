import type { ScreenTop } from './screenTop';

export interface ScreenStatusBarProps {
  top: ScreenTop;
}

/** A browser draws no status bar over the page. */
export function ScreenStatusBar(_props: ScreenStatusBarProps) {
  return null;
}
