/** Phones hold every screen's code and every face from the start: nothing is left to fetch. */
export function preloadLaterScreens(): void {}

/** Phones build the shell only when it is shown. */
export function LaterScreensWarmUp() {
  return null;
}
