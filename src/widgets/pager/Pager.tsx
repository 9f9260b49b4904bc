import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import {
  bindPagerController,
  createPagerController,
  type NextPageOptions,
  type PagerController,
} from './pagerController';
import { PagerEngine, type PagerEngineHost } from './pagerEngine';
import { anchorPages, pageScale } from './pagerMath';
import { attachWebScroll, scrollWebTo, setWebSnapping } from './webScroll';

export type { NextPageOptions, PagerController } from './pagerController';
export type { PagerCurve } from './pagerMath';

export interface PagerProps {
  /** Requested height; a parent with less room cuts it. */
  height: number;
  direction: 'horizontal' | 'vertical';
  controller: PagerController;
  pageCount: number;
  /** Called only for pages being built. */
  renderPage: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  testID?: string;
}

const isWeb = Platform.OS === 'web';
const keyMove: NextPageOptions = { duration: 300, curve: 'easeOut' };

/** One controller for the lifetime of the calling component's state. */
export function usePagerController(): PagerController {
  const [controller] = useState(createPagerController);
  return controller;
}

function webNode(scroller: ScrollViewInstance | null): HTMLElement | null {
  if (!isWeb || !scroller) return null;
  return (scroller.getScrollableNode() as unknown as HTMLElement | null) ?? null;
}

/**
 * The app's page carousel: one page fills the view, snapping one page per swipe,
 * no wrap-around. Only the pages in view are mounted (one at rest, two mid-swipe);
 * on the web touch drags are the pager's own and the wheel, keys and scripts snap to a
 * few CSS anchors around the pages in view; on phones paging is native.
 */
export function Pager({ height, direction, controller, pageCount, renderPage, onPageChanged, testID }: PagerProps) {
  const horizontal = direction === 'horizontal';
  const scrollRef = useRef<ScrollViewInstance>(null);
  const onPageChangedRef = useRef(onPageChanged);
  const [scrollValue] = useState(() => new Animated.Value(0));
  // Web: page frames by index, scaled straight from the scroll listener (no render per event).
  const webPages = useRef(new Map<number, HTMLElement>());
  const [engine] = useState(() => new PagerEngine(pageCount));
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [range, setRange] = useState(() => engine.mounted);
  const pageSize = horizontal ? viewport.width : viewport.height;

  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  useLayoutEffect(() => {
    const host: PagerEngineHost = {
      scrollTo(offset) {
        const node = webNode(scrollRef.current);
        if (node) scrollWebTo(node, horizontal, offset);
        else if (!isWeb) scrollRef.current?.scrollTo(horizontal ? { x: offset, animated: false } : { y: offset, animated: false });
      },
      setSnapping(enabled) {
        const node = webNode(scrollRef.current);
        if (node) setWebSnapping(node, enabled);
      },
      // Building a page can be heavy (a whole product card): as a transition it renders in
      // slices, so scrolling and touch input keep flowing meanwhile.
      rangeChanged: (next) => startTransition(() => setRange(next)),
      pageChanged: (page) => onPageChangedRef.current?.(page),
      requestFrame: (callback) => requestAnimationFrame(callback),
      cancelFrame: (handle) => cancelAnimationFrame(handle as number),
    };
    engine.attach(host);
    return () => engine.detach();
  }, [engine, horizontal]);

  useLayoutEffect(() => {
    engine.setPageCount(pageCount);
  }, [engine, pageCount]);
  useLayoutEffect(() => {
    engine.setPageSize(pageSize);
  }, [engine, pageSize]);

  useEffect(
    () =>
      bindPagerController(controller, {
        nextPage: (options) => void engine.nextPage(options),
        currentPage: () => engine.currentPage,
      }),
    [controller, engine],
  );

  useEffect(() => {
    const node = webNode(scrollRef.current);
    if (!node) return undefined;
    return attachWebScroll(node, horizontal, {
      onScroll(offset, size) {
        scaleWebPages(webPages.current, offset, size);
        engine.onScroll(offset, size);
      },
      onScrollEnd: () => engine.onScrollEnd(true),
      onTouchStart: () => engine.onTouchStart(),
      onDrag: (offset) => engine.onDrag(offset),
      onTouchEnd: (velocity) => engine.onTouchEnd(velocity),
      onStep: (step) => (step > 0 ? engine.nextPage(keyMove) : engine.previousPage(keyMove)),
    });
  }, [engine, horizontal]);

  // Phones: the offset drives the page scales on the native side; JS only hears it for mounting.
  const onNativeScroll = useMemo(
    () =>
      isWeb
        ? undefined
        : Animated.event([{ nativeEvent: { contentOffset: horizontal ? { x: scrollValue } : { y: scrollValue } } }], {
            useNativeDriver: true,
            listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
              const { contentOffset, layoutMeasurement } = event.nativeEvent;
              engine.onScroll(
                horizontal ? contentOffset.x : contentOffset.y,
                horizontal ? layoutMeasurement?.width : layoutMeasurement?.height,
              );
            },
          }),
    [engine, horizontal, scrollValue],
  );
  const onScrollEnd = useCallback(() => engine.onScrollEnd(), [engine]);

  const registerWebPage = useCallback(
    (index: number, node: HTMLElement | null) => {
      if (!node) {
        webPages.current.delete(index);
        return;
      }
      webPages.current.set(index, node);
      const scroller = webNode(scrollRef.current);
      if (scroller) {
        scaleWebPages(
          new Map([[index, node]]),
          horizontal ? scroller.scrollLeft : scroller.scrollTop,
          horizontal ? scroller.clientWidth : scroller.clientHeight,
        );
      }
    },
    [horizontal],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height: laidOutHeight } = event.nativeEvent.layout;
      if (width <= 0 || laidOutHeight <= 0) {
        // Hidden (a covered screen on the web): the offset may be lost until it shows again.
        engine.hide();
        return;
      }
      setViewport((previous) =>
        previous.width === width && previous.height === laidOutHeight ? previous : { width, height: laidOutHeight },
      );
      engine.show();
    },
    [engine],
  );

  const pages: ReactNode[] = [];
  for (let index = range.first; index <= Math.min(range.last, pageCount - 1); index += 1) {
    pages.push(
      <PagerPage
        key={index}
        index={index}
        renderPage={renderPage}
        width={viewport.width}
        height={viewport.height}
        horizontal={horizontal}
        scrollValue={scrollValue}
        registerWebPage={registerWebPage}
        testID={testID}
      />,
    );
  }

  const anchors =
    isWeb && pageSize > 0
      ? anchorPages(range, pageCount).map((page) => (
          <View key={page} style={[styles.anchor, horizontal ? { left: page * pageSize } : { top: page * pageSize }]} />
        ))
      : null;

  const contentSize = horizontal
    ? { width: pageCount * pageSize, height: viewport.height }
    : { width: viewport.width, height: pageCount * pageSize };

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout}>
      <Animated.ScrollView
        ref={scrollRef}
        testID={testID}
        horizontal={horizontal}
        style={[styles.scroller, isWeb && (horizontal ? styles.webX : styles.webY)]}
        contentContainerStyle={[styles.content, contentSize]}
        pagingEnabled={!isWeb}
        disableIntervalMomentum
        directionalLockEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onNativeScroll}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        tabIndex={isWeb ? 0 : undefined}
      >
        {anchors}
        {pages}
      </Animated.ScrollView>
    </View>
  );
}

interface PagerPageProps {
  index: number;
  renderPage: (index: number) => ReactNode;
  width: number;
  height: number;
  horizontal: boolean;
  scrollValue: Animated.Value;
  registerWebPage: (index: number, node: HTMLElement | null) => void;
  testID?: string;
}

// Memoised so a change of the mounted set does not rebuild the pages that stay.
const PagerPage = memo(function PagerPage({
  index,
  renderPage,
  width,
  height,
  horizontal,
  scrollValue,
  registerWebPage,
  testID,
}: PagerPageProps) {
  const pageSize = horizontal ? width : height;
  const frameStyle = [styles.page, horizontal ? { left: index * pageSize } : { top: index * pageSize }, { width, height }];
  const pageTestID = testID ? `${testID}-page-${index}` : undefined;
  const scale = useMemo(
    () =>
      !isWeb && pageSize > 0
        ? scrollValue.interpolate({
            inputRange: [(index - 1) * pageSize, index * pageSize, (index + 1) * pageSize],
            outputRange: [index - 1, index, index + 1].map((position) => pageScale(position, index)),
            extrapolate: 'clamp',
          })
        : 1,
    [index, pageSize, scrollValue],
  );
  const register = useCallback((node: ViewInstance | null) => registerWebPage(index, node as unknown as HTMLElement | null), [index, registerWebPage]);

  if (isWeb) {
    return (
      <View ref={register} testID={pageTestID} style={[frameStyle, styles.webPage]}>
        <PageContent index={index} renderPage={renderPage} />
      </View>
    );
  }
  return (
    <Animated.View testID={pageTestID} style={[frameStyle, { transform: [{ scale }] }]}>
      <PageContent index={index} renderPage={renderPage} />
    </Animated.View>
  );
});

function scaleWebPages(pages: ReadonlyMap<number, HTMLElement>, offset: number, viewport: number): void {
  if (viewport <= 0) return;
  const position = offset / viewport;
  pages.forEach((node, index) => {
    node.style.transform = `scale(${pageScale(position, index)})`;
  });
}

// Apart from the frame, so a new size moves the page without building it again.
const PageContent = memo(function PageContent({ index, renderPage }: Pick<PagerPageProps, 'index' | 'renderPage'>) {
  return renderPage(index);
});

// Style keys react-native-web passes to CSS but React Native's types do not list.
const webOnly = (style: Record<string, string>) => style as ViewStyle;

const styles = StyleSheet.create({
  frame: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
  scroller: { flex: 1 },
  // Touch drags along the axis are the pager's own (webScroll); the other axis stays the browser's.
  webX: webOnly({ scrollSnapType: 'x mandatory', touchAction: 'pan-y pinch-zoom' }),
  webY: webOnly({ scrollSnapType: 'y mandatory', touchAction: 'pan-x pinch-zoom' }),
  content: { position: 'relative' },
  page: { position: 'absolute', overflow: 'hidden' },
  // Its own layer, so a new scale is composited rather than painted again.
  webPage: webOnly({ willChange: 'transform' }),
  anchor: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    pointerEvents: 'none',
    ...webOnly({ scrollSnapAlign: 'start', scrollSnapStop: 'always' }),
  },
});
