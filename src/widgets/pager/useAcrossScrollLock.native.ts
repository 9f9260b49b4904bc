import { useMemo, useState } from 'react';
import type { GestureResponderEvent, ScrollViewProps } from 'react-native';

import { AcrossScrollLock } from './engine/overlayDrag';

export type AcrossScrollLockProps = Pick<ScrollViewProps, 'scrollEnabled' | 'directionalLockEnabled' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;

const touches = (event: GestureResponderEvent) => event.nativeEvent.touches;

/**
 * Props for a scroll view inside a view that lends its drags to a pager (`useOverlayDrag`), running
 * across the pager's axis: a drag along the pager's axis moves only the pager. The direction lock
 * (iOS) keeps a drag that starts mostly along one axis to it; the switch-off covers the drags it
 * leaves unlocked (a diagonal) once the pager has the drag.
 */
export function useAcrossScrollLock(pagerHorizontal: boolean): AcrossScrollLockProps {
  const [locked, setLocked] = useState(false);
  const handlers = useMemo(() => {
    const lock = new AcrossScrollLock(pagerHorizontal, setLocked);
    return {
      onTouchStart: (event: GestureResponderEvent) => lock.touchStart(touches(event)),
      onTouchMove: (event: GestureResponderEvent) => lock.touchMove(touches(event)),
      onTouchEnd: (event: GestureResponderEvent) => {
        if (touches(event).length === 0) lock.touchEnd();
      },
      onTouchCancel: () => lock.touchEnd(),
    };
  }, [pagerHorizontal]);
  return { ...handlers, directionalLockEnabled: true, scrollEnabled: !locked };
}
