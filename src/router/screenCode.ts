/** Phones hold every screen's code from the start: nothing to fetch. */
export function preloadLaterScreens(): void {}
