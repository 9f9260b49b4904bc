import type { PagerDrag } from './engine/overlayDrag';
import type { OverlayDragProps } from './usePager';

const none: OverlayDragProps = {};

/** Nothing on the web: the pager hears every drag over its parent view, the views over it included. */
export function useOverlayDrag(_drag: PagerDrag): OverlayDragProps {
  return none;
}
