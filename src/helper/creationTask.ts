import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `task` once, `delayMs` after the calling component's state is created (0: one turn of the
 * event loop later, after the first build). Scheduled in the commit, before the first paint.
 * The timer is never cancelled; a component that is gone by then is left alone.
 */
export function useCreationTask(delayMs: number, task: () => void): void {
  const latest = useRef(task);
  useLayoutEffect(() => {
    latest.current = task;
  });
  useLayoutEffect(() => {
    let present = true;
    setTimeout(() => {
      if (present) latest.current();
    }, delayMs);
    return () => {
      present = false;
    };
  }, [delayMs]);
}
