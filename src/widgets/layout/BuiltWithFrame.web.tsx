import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** Whether the scope's own first build is still being committed. */
class FrameScope {
  private first = true;

  get mounting(): boolean {
    return this.first;
  }

  mounted(): void {
    this.first = false;
  }
}

const FrameScopeContext = createContext<FrameScope | null>(null);

interface BuiltWithFrameProps {
  children: ReactNode;
}

/**
 * Views mounted together with this scope build their `BuiltWithFrame` parts in the next frame's
 * callback, before that frame paints: the task that mounts them ends sooner, so the timers it
 * queued (a player's first request) run before the paint, and the parts still paint with the
 * rest. Anything mounted later (a page a swipe brings) is built whole, as it may be mounted
 * inside a frame's callback already.
 */
export function BuiltWithFrameScope({ children }: BuiltWithFrameProps) {
  const [scope] = useState(() => new FrameScope());
  // Runs after the layout effects of everything mounted with it.
  useLayoutEffect(() => scope.mounted(), [scope]);
  return <FrameScopeContext value={scope}>{children}</FrameScopeContext>;
}

/** Its children, built in the next frame's callback when mounted with a `BuiltWithFrameScope`. */
export function BuiltWithFrame({ children }: BuiltWithFrameProps) {
  const scope = useContext(FrameScopeContext);
  const [waiting, setWaiting] = useState(() => scope?.mounting === true);
  useLayoutEffect(() => {
    if (!waiting) return undefined;
    return inNextFrame(() => setWaiting(false));
  }, [waiting]);
  return waiting ? null : children;
}

const due = new Set<() => void>();
let frame = 0;

/** Runs `build` in the next frame's callback, in one synchronous render with the others due then. */
function inNextFrame(build: () => void): () => void {
  due.add(build);
  if (frame === 0) frame = requestAnimationFrame(buildDue);
  return () => {
    due.delete(build);
  };
}

function buildDue(): void {
  frame = 0;
  const builds = [...due];
  due.clear();
  if (builds.length === 0) return;
  flushSync(() => {
    for (const build of builds) build();
  });
}
