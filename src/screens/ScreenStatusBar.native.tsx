import { StatusBar } from 'expo-status-bar';

import { statusBarStyleOver, type ScreenTop } from './screenTop';

export interface ScreenStatusBarProps {
  top: ScreenTop;
}

/**
 * The status bar's icons for the screen on show. The screen shown last wins, and a screen that
 * goes gives the bar back to the one below it.
 */
export function ScreenStatusBar({ top }: ScreenStatusBarProps) {
  return <StatusBar style={statusBarStyleOver(top)} />;
}
