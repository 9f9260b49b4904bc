import { useMemo } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { OverlayDragGesture, type PagerDrag } from './engine/overlayDrag';
import type { OverlayDragProps } from './usePager';

const touches = (event: GestureResponderEvent) => event.nativeEvent.touches;
const time = (event: GestureResponderEvent) => event.nativeEvent.timestamp;

/**
 * Props for a view drawn over a pager (phones): a drag that starts on it, or on a control in it,
 * becomes the pager's once it passes the slop along the pager's axis, and the control loses its
 * press, as it would in a scroll view. Under the slop, or across the axis, the touch stays with
 * the control, the view's own scrolling, or a scroll view around the view.
 */
export function useOverlayDrag(drag: PagerDrag): OverlayDragProps {
  return useMemo(() => {
    const gesture = new OverlayDragGesture(drag);
    return {
      // A view of its own on Android: as the responder it then keeps the touch from the views
      // inside it (the strip's scroll view would take a drag that drifts sideways).
      collapsable: false,
      onTouchStart: (event) => gesture.touchStart(touches(event)),
      onTouchEnd: (event) => {
        if (touches(event).length === 0) gesture.touchEnd();
      },
      onTouchCancel: () => gesture.touchEnd(),
      // Capture: asked before the button under the finger, which then gives the touch up.
      onMoveShouldSetResponderCapture: (event) => gesture.claims(touches(event)),
      onResponderGrant: (event) => {
        gesture.grant(touches(event), time(event));
        // Blocks the native responder: no scroll view around (the feed) takes the drag over.
        return true;
      },
      onResponderMove: (event) => gesture.move(touches(event), time(event)),
      onResponderRelease: (event) => gesture.release(time(event)),
      onResponderTerminate: () => gesture.terminate(),
      // Kept to the end: a scroll view around asks for it once the pages move under it.
      onResponderTerminationRequest: () => false,
    };
  }, [drag]);
}
