import { useCallback, useEffect, useRef } from 'react';
import type { ViewInstance } from 'react-native';

import { isSelectKey, tabKeyTarget } from './tabKeys';

/**
 * The tab bar is one Tab stop: arrow keys, Home and End move focus between its tabs, Space
 * (and Enter, the press itself) selects the focused one. A ref for the bar's container.
 */
export function useTabKeys(onTabSelected: (index: number) => void): (node: ViewInstance | null) => void {
  const select = useRef(onTabSelected);
  useEffect(() => {
    select.current = onTabSelected;
  }, [onTabSelected]);
  const release = useRef<(() => void) | null>(null);

  return useCallback((node: ViewInstance | null) => {
    release.current?.();
    release.current = null;
    const container = node as unknown as HTMLElement | null;
    if (!container) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
      const tabs = Array.from(container.querySelectorAll<HTMLElement>('[role="tab"]'));
      const focused = tab ? tabs.indexOf(tab as HTMLElement) : -1;
      if (focused < 0) return;
      if (isSelectKey(event.key)) {
        event.preventDefault();
        select.current(focused);
        return;
      }
      const target = tabKeyTarget(event.key, focused, tabs.length);
      if (target === null) return;
      event.preventDefault();
      tabs[target].focus();
    };
    container.addEventListener('keydown', onKeyDown);
    release.current = () => container.removeEventListener('keydown', onKeyDown);
  }, []);
}

/** Only the selected tab is a Tab stop; the others are reached with the arrow keys. */
export function tabStop(selected: boolean): 0 | -1 {
  return selected ? 0 : -1;
}
