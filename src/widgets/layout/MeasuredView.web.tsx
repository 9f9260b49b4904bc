import { startTransition, useCallback, useLayoutEffect, useRef, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { View, type ViewInstance, type ViewProps } from 'react-native';

export interface ViewSize {
  width: number;
  height: number;
}

interface MeasuredViewProps extends Omit<ViewProps, 'onLayout'> {
  /** The view's size at each layout that changes it. */
  onSize: (size: ViewSize) => void;
  ref?: Ref<ViewInstance>;
}

type SizeHandler = (size: ViewSize) => void;

// react-native-web's onLayout measures each view in a zero-delay timer of its own, after the
// paint, and re-renders from there. One observer of our own answers in the same frame instead:
// its callback runs after layout and before paint, so the sizes are read without a forced
// layout and the updates they cause commit before that frame is painted.
const handlers = new Map<Element, { current: SizeHandler }>();
let observer: ResizeObserver | null = null;

function deliver(entries: ResizeObserverEntry[]): void {
  // Every size first, while the layout is clean; the integers react-native-web reports.
  const sizes = entries.map((entry) => {
    const node = entry.target as HTMLElement;
    return { node, size: { width: node.offsetWidth, height: node.offsetHeight } };
  });
  flushSync(() => {
    for (const { node, size } of sizes) handlers.get(node)?.current(size);
  });
}

function observe(node: Element, handler: { current: SizeHandler }): () => void {
  observer ??= new ResizeObserver(deliver);
  handlers.set(node, handler);
  observer.observe(node);
  return () => {
    handlers.delete(node);
    observer?.unobserve(node);
  };
}

/** A view that reports its size in the frame that lays it out, before that frame paints. */
export function MeasuredView({ onSize, ref, ...props }: MeasuredViewProps) {
  const handler = useRef<SizeHandler>(onSize);
  const node = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    handler.current = onSize;
  }, [onSize]);
  useLayoutEffect(() => (node.current ? observe(node.current, handler) : undefined), []);
  const setRef = useCallback(
    (view: ViewInstance | null) => {
      node.current = view as unknown as HTMLElement | null;
      if (typeof ref === 'function') return ref(view);
      if (ref) ref.current = view;
      return undefined;
    },
    [ref],
  );
  return <View {...props} ref={setRef} />;
}

/**
 * Runs an update that resizes the measured view itself, or a view beside it, from its size
 * handler. The browser delivers, within one frame, only sizes of views deeper than those it
 * has just reported (else it reports a loop error and waits for the next frame): such an
 * update is left to render after the paint, and its size comes with the next frame.
 */
export function resizeAfterLayout(update: () => void): void {
  startTransition(update);
}
