import { flushSync } from 'react-dom';

/**
 * Applies the state changes made in `update` before the browser paints again.
 * Used where a change starts network work (a player's first request) that should
 * not wait behind a frame.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
