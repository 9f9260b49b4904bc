import { laterFaces } from '@/theme/fonts';
import { loadFonts } from '@/theme/loadFonts';

/** Phones hold every screen's code from the start: only the faces the later screens draw are left. */
export function preloadLaterScreens(): void {
  loadFonts(laterFaces).catch(() => {});
}

/** Phones build the shell only when it is shown. */
export function LaterScreensWarmUp() {
  return null;
}
