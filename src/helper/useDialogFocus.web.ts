import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

const tabStops = 'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A ref for a dialog's container: focus moves into it when it shows, Tab cannot leave it
 * while it is open, and the element that had focus before gets it back when it goes.
 * The container needs tabIndex -1 to take focus.
 */
export function useDialogFocus(): (node: ViewInstance | null) => void {
  // Read while rendering, before the dialog takes focus.
  const [previous] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const release = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    },
    [previous],
  );

  return useCallback((node: ViewInstance | null) => {
    release.current?.();
    release.current = null;
    const container = node as unknown as HTMLElement | null;
    if (!container) return;
    container.focus();
    const keepInside = (event: FocusEvent) => {
      if (event.target instanceof Node && !container.contains(event.target)) container.focus();
    };
    // Tab past either end comes round to the other, rather than out to the page or the browser.
    const wrapTab = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = Array.from(container.querySelectorAll<HTMLElement>(tabStops));
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      if (!first) event.preventDefault();
      else if (event.shiftKey && (active === first || active === container)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('focusin', keepInside);
    container.addEventListener('keydown', wrapTab);
    release.current = () => {
      document.removeEventListener('focusin', keepInside);
      container.removeEventListener('keydown', wrapTab);
    };
  }, []);
}
