import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ScrollViewInstance, type ScrollViewProps, type ViewInstance, type ViewProps, type ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';
import type { NextPageOptions } from './engine/pagerController';
import { InsidePager } from './insidePager';
import { PagerFrame } from './PagerFrame';
import { pageFrame } from './math/pagerLayout';
import { anchorPages, pageScale } from './math/pagerMath';
import { PageContent, usePager, type PageFrameProps, type PagerPlatform, type PagerProps } from './usePager';
import { attachWebScroll, scrollWebTo, setWebSnapping, webOffset } from './engine/webScroll';

export type { NextPageOptions, PagerController } from './engine/pagerController';
export type { PagerCurve } from './math/pagerMath';
export { usePagerController, usePagerDrag, type OverlayDragProps, type PagerProps } from './usePager';
export type { PagerDrag } from './engine/overlayDrag';
export { useOverlayDrag } from './useOverlayDrag';
export { useAcrossScrollLock, type AcrossScrollLockProps } from './useAcrossScrollLock';

const keyMove: NextPageOptions = { duration: 300, curve: 'easeOut' };

// Well inside every browser's cap on an element's size (Chromium: 33,554,428 px; Firefox: about
// 17.9 million), so a feed of any length scrolls through a window of this many pixels.
export const webMaxRangePx = 8_000_000;

// react-native-web passes them on; React Native's types do not list them.
const carousel = { 'aria-roledescription': 'carousel' } as ScrollViewProps;
const slide = { 'aria-roledescription': 'slide' } as ViewProps;

function webNode(scroller: ScrollViewInstance | null): HTMLElement | null {
  return (scroller?.getScrollableNode() as unknown as HTMLElement | null) ?? null;
}

/**
 * The app's page carousel on the web: one page fills the view, snapping one page per swipe,
 * no wrap-around. Only the pages in view are mounted (one at rest, two mid-swipe). Touch and
 * mouse drags and the wheel are the pager's own, and count from anywhere in the pager's parent
 * view, so what is drawn over the pages (a card's texts and buttons, the feed's strip) passes
 * its drags on; keys and scripts snap to a few CSS anchors around the pages in view. The
 * scroll element holds a window of pages that moves with the user, so any length of feed
 * stays within the browser's limits.
 */
export function Pager(props: PagerProps) {
  const { height, direction, pageCount, accessibilityLabel, testID } = props;
  const horizontal = direction === 'horizontal';
  const scrollRef = useRef<ScrollViewInstance>(null);
  const frameRef = useRef<ViewInstance>(null);
  // A pager within another draws its ring inset, so the two rings never look alike.
  const nested = useContext(InsidePager);
  // Page frames by index, scaled straight from the scroll listener (no render per event).
  const webPages = useRef(new Map<number, HTMLElement>());
  const [focusRing, setFocusRing] = useState(false);
  const platform = useMemo<PagerPlatform>(
    () => ({
      scrollTo(offset) {
        const node = webNode(scrollRef.current);
        if (node) scrollWebTo(node, horizontal, offset);
      },
      setSnapping(enabled) {
        const node = webNode(scrollRef.current);
        if (node) setWebSnapping(node, enabled);
      },
    }),
    [horizontal],
  );
  const { engine, pageSize, anchorRange, scrollWindow, pages, frameProps, content, onLayout } = usePager(props, platform, webMaxRangePx);

  useEffect(() => {
    const node = webNode(scrollRef.current);
    if (!node) return undefined;
    const frame = frameRef.current as unknown as HTMLElement | null;
    return attachWebScroll(node, horizontal, {
      onScroll(offset, size) {
        if (size > 0) scaleWebPages(webPages.current, engine.positionAt(offset));
        engine.onScroll(offset, size);
      },
      onScrollEnd: () => engine.onScrollEnd(true),
      onTouchStart: () => engine.onTouchStart(),
      onDrag: (offset) => engine.onDrag(offset),
      onTouchEnd: (velocity) => engine.onTouchEnd(velocity),
      onStep: (step) => (step > 0 ? engine.nextPage(keyMove) : engine.previousPage(keyMove)),
      onFocusRing: setFocusRing,
    }, frame?.parentElement ?? node);
  }, [engine, horizontal]);

  const registerWebPage = useCallback(
    (index: number, node: HTMLElement | null) => {
      if (!node) {
        webPages.current.delete(index);
        return;
      }
      webPages.current.set(index, node);
      const scroller = webNode(scrollRef.current);
      if (scroller) scaleWebPages(new Map([[index, node]]), engine.positionAt(webOffset(scroller, horizontal)));
    },
    [engine, horizontal],
  );

  const anchors =
    pageSize > 0
      ? anchorPages(anchorRange, pageCount, scrollWindow).map((page) => {
          const along = (page - scrollWindow.start) * pageSize;
          return <View key={page} style={[styles.anchor, horizontal ? { left: along } : { top: along }]} />;
        })
      : null;

  return (
    <PagerFrame ref={frameRef} height={height} onLayout={onLayout}>
      <Animated.ScrollView
        ref={scrollRef}
        testID={testID}
        horizontal={horizontal}
        style={[styles.scroller, horizontal ? styles.webX : styles.webY]}
        contentContainerStyle={[styles.content, content]}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        tabIndex={0}
        role="group"
        aria-label={accessibilityLabel}
        {...carousel}
      >
        {anchors}
        <InsidePager.Provider value>
          {pages.map((index) => (
            <WebPage key={index} index={index} {...frameProps} registerWebPage={registerWebPage} />
          ))}
        </InsidePager.Provider>
      </Animated.ScrollView>
      {focusRing ? (
        <View testID={testID ? `${testID}-focus-ring` : undefined} pointerEvents="none" style={nested ? styles.focusRingInset : styles.focusRing} />
      ) : null}
    </PagerFrame>
  );
}

interface WebPageProps extends PageFrameProps {
  index: number;
  registerWebPage: (index: number, node: HTMLElement | null) => void;
}

// Memoised so a change of the mounted set does not rebuild the pages that stay.
const WebPage = memo(function WebPage({ index, pageCount, windowStart, viewport, horizontal, renderPage, registerWebPage, testID }: WebPageProps) {
  const register = useCallback((node: ViewInstance | null) => registerWebPage(index, node as unknown as HTMLElement | null), [index, registerWebPage]);
  return (
    // A carousel's slide, named by its place: "3 of 50".
    <View
      ref={register}
      testID={testID ? `${testID}-page-${index}` : undefined}
      role="group"
      aria-label={`${index + 1} of ${pageCount}`}
      {...slide}
      style={[styles.page, pageFrame(index, windowStart, viewport, horizontal)]}
    >
      <PageContent index={index} renderPage={renderPage} />
    </View>
  );
});

function scaleWebPages(pages: ReadonlyMap<number, HTMLElement>, position: number): void {
  pages.forEach((node, index) => {
    node.style.transform = `scale(${pageScale(position, index)})`;
  });
}

// Style keys react-native-web passes to CSS but React Native's types do not list.
const webOnly = (style: Record<string, string>) => style as ViewStyle;

const styles = StyleSheet.create({
  // The ring below replaces the browser's own, which the frame's clip would cut.
  scroller: { flex: 1, ...webOnly({ outlineStyle: 'none' }) },
  // Touch drags along the axis are the pager's own (webScroll); the other axis stays the browser's.
  webX: webOnly({ scrollSnapType: 'x mandatory', touchAction: 'pan-y pinch-zoom' }),
  webY: webOnly({ scrollSnapType: 'y mandatory', touchAction: 'pan-x pinch-zoom' }),
  content: { position: 'relative' },
  // Its own layer, so a new scale is composited rather than painted again.
  page: { position: 'absolute', overflow: 'hidden', ...webOnly({ willChange: 'transform' }) },
  anchor: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    pointerEvents: 'none',
    ...webOnly({ scrollSnapAlign: 'start', scrollSnapStop: 'always' }),
  },
  // Over the pages, inside the frame's clip: the pager fills the screen, so a ring outside it would not show.
  focusRing: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: palette.accentCyan },
  // A nested pager's ring: inset and rounded, inside the ring of the pager around it.
  focusRingInset: { position: 'absolute', top: 12, right: 12, bottom: 12, left: 12, borderRadius: 16, borderWidth: 3, borderColor: palette.accentCyan },
});
