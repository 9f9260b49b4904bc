import type { ScrollViewProps } from 'react-native';

export type AcrossScrollLockProps = Pick<ScrollViewProps, 'scrollEnabled' | 'directionalLockEnabled' | 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;

const none: AcrossScrollLockProps = {};

/** Nothing on the web: the pager's own listeners cancel the moves of a drag it has claimed. */
export function useAcrossScrollLock(_pagerHorizontal: boolean): AcrossScrollLockProps {
  return none;
}
