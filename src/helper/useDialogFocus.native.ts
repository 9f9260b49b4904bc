import { useCallback } from 'react';
import { AccessibilityInfo, type ViewInstance } from 'react-native';

/**
 * A ref for a dialog's container that moves the screen reader into it when it shows.
 * Phones keep the reader inside (the modal view) and hand it back themselves when it goes.
 */
export function useDialogFocus(): (node: ViewInstance | null) => void {
  return useCallback((node: ViewInstance | null) => {
    if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, []);
}
