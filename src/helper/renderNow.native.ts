/**
 * Applies the state changes made in `update` before the browser paints again.
 * Native renderers have no frame to wait behind here, so the change is applied as usual.
 */
export function renderNow(update: () => void): void {
  update();
}
