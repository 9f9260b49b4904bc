// The system's reduce-motion setting on phones, followed while the app runs.
import { AccessibilityInfo } from 'react-native';

/** Calls `onChange` with the current setting and again on every change; returns the unsubscribe. */
export function watchReducedMotion(onChange: (reduced: boolean) => void): () => void {
  let live = true;
  // A change heard before the first read answers is newer than that answer.
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
    changed = true;
    onChange(reduced);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduced) => {
      if (live && !changed) onChange(reduced);
    },
    // Unknown: the default motion stays.
    () => {},
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
