// What both platforms' pagers share: the props, the controller, and the hook that runs the
// engine for a mounted pager (layout, page count, mounted pages, window, reduced motion).
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, ViewProps } from 'react-native';

import { bindPagerController, createPagerController, type PagerController } from './engine/pagerController';
import { PagerDrag } from './engine/overlayDrag';
import { PagerEngine, type PagerEngineHost } from './engine/pagerEngine';
import { contentSize, pageIndices, type Length, type Viewport } from './math/pagerLayout';
import type { PageRange, ScrollWindow } from './math/pagerMath';
import { watchReducedMotion } from './engine/reducedMotion';

export interface PagerProps {
  /** Requested height; a parent with less room cuts it. */
  height: number;
  direction: 'horizontal' | 'vertical';
  controller: PagerController;
  pageCount: number;
  /** Called only for pages being built. */
  renderPage: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** The pager's name for screen readers. */
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Drags from views drawn over the pager, which pass them on with `useOverlayDrag` (phones; on
   * the web the pager hears every drag over its parent view).
   */
  overlayDrag?: PagerDrag;
}

/** One controller for the lifetime of the calling component's state. */
export function usePagerController(): PagerController {
  const [controller] = useState(createPagerController);
  return controller;
}

/** One drag link for the lifetime of the calling component's state: for the pager and for `useOverlayDrag`. */
export function usePagerDrag(): PagerDrag {
  const [drag] = useState(() => new PagerDrag());
  return drag;
}

/** What `useOverlayDrag` gives a view drawn over a pager, to spread on it. */
export type OverlayDragProps = Pick<
  ViewProps,
  | 'collapsable'
  | 'onTouchStart'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
  | 'onResponderTerminationRequest'
>;

/** How a platform moves its scroll element; stable for as long as the direction is. */
export interface PagerPlatform {
  scrollTo(offset: number): void;
  setSnapping(enabled: boolean): void;
}

/** What every page frame is given besides its index. */
export interface PageFrameProps {
  pageCount: number;
  windowStart: number;
  viewport: Viewport;
  horizontal: boolean;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}

export interface PagerState {
  engine: PagerEngine;
  viewport: Viewport;
  /** Along the scroll axis; 0 until measured. */
  pageSize: number;
  /** The pages to build; follows the engine as a transition. */
  range: PageRange;
  /** The same pages at once, for what must match the offset in every frame (web snap anchors). */
  anchorRange: PageRange;
  scrollWindow: ScrollWindow;
  /** The indices of the pages to build, and what their frames share. */
  pages: number[];
  frameProps: PageFrameProps;
  /** The scroll content's size. */
  content: { width: Length; height: Length };
  onLayout: (event: LayoutChangeEvent) => void;
}

/** `maxRangePx`: the longest scroll range the platform's scroll element can hold. */
export function usePager(
  { direction, controller, pageCount, renderPage, onPageChanged, testID }: PagerProps,
  platform: PagerPlatform,
  maxRangePx: number,
): PagerState {
  const horizontal = direction === 'horizontal';
  const onPageChangedRef = useRef(onPageChanged);
  const [engine] = useState(() => new PagerEngine(pageCount, { maxRangePx }));
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0 });
  const [range, setRange] = useState(() => engine.mounted);
  const [anchorRange, setAnchorRange] = useState(() => engine.mounted);
  const [scrollWindow, setScrollWindow] = useState(() => engine.scrollWindow);
  const pageSize = horizontal ? viewport.width : viewport.height;

  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  useLayoutEffect(() => {
    const host: PagerEngineHost = {
      scrollTo: (offset) => platform.scrollTo(offset),
      setSnapping: (enabled) => platform.setSnapping(enabled),
      // Building a page can be heavy (a whole product card): as a transition it renders in
      // slices, so scrolling and touch input keep flowing meanwhile. The snap anchors are
      // light and must stay where the offset is: they follow at once.
      rangeChanged: (next) => {
        setAnchorRange(next);
        startTransition(() => setRange(next));
      },
      pageChanged: (page) => onPageChangedRef.current?.(page),
      // Not a transition: the pages move and the offset follows in the same frame.
      windowChanged: setScrollWindow,
      requestFrame: (callback) => requestAnimationFrame(callback),
      cancelFrame: (handle) => cancelAnimationFrame(handle as number),
    };
    engine.attach(host);
    return () => engine.detach();
  }, [engine, platform]);

  useLayoutEffect(() => {
    engine.setPageCount(pageCount);
  }, [engine, pageCount]);
  useLayoutEffect(() => {
    engine.setPageSize(pageSize);
  }, [engine, pageSize]);
  // After the pages were laid out from the new start, before the frame is painted.
  useLayoutEffect(() => {
    engine.windowShown(scrollWindow.start);
  }, [engine, scrollWindow.start]);

  useEffect(
    () =>
      bindPagerController(controller, {
        nextPage: (options) => void engine.nextPage(options),
        currentPage: () => engine.currentPage,
      }),
    [controller, engine],
  );

  useEffect(() => watchReducedMotion((reduced) => engine.setReducedMotion(reduced)), [engine]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (width <= 0 || height <= 0) {
        // Hidden (a covered screen on the web): the offset may be lost until it shows again.
        engine.hide();
        return;
      }
      setViewport((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
      engine.show();
    },
    [engine],
  );

  const frameProps = useMemo(
    () => ({ pageCount, windowStart: scrollWindow.start, viewport, horizontal, renderPage, testID }),
    [pageCount, scrollWindow.start, viewport, horizontal, renderPage, testID],
  );

  return {
    engine,
    viewport,
    pageSize,
    range,
    anchorRange,
    scrollWindow,
    pages: pageIndices(range, pageCount),
    frameProps,
    content: contentSize(scrollWindow.span, viewport, horizontal),
    onLayout,
  };
}

interface PageContentProps {
  index: number;
  renderPage: (index: number) => ReactNode;
}

// Apart from the frame, so a new size or window moves the page without building it again.
export const PageContent = memo(function PageContent({ index, renderPage }: PageContentProps) {
  return renderPage(index);
});
