import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';

import { contentSize, pageFrame, pageIndices, type Viewport } from './pagerLayout';
import { pageScale } from './pagerMath';
import { PageContent, usePager, type PagerPlatform, type PagerProps } from './usePager';

export type { NextPageOptions, PagerController } from './pagerController';
export type { PagerCurve } from './pagerMath';
export { usePagerController, type PagerProps } from './usePager';

/**
 * The app's page carousel on phones: one page fills the view, native paging one page per
 * swipe, no wrap-around. Only the pages in view are mounted (one at rest, two mid-swipe); the
 * offset drives the page scales on the native side, and JS hears it only for mounting and
 * the page on show.
 */
export function Pager({ height, direction, controller, pageCount, renderPage, onPageChanged, accessibilityLabel, testID }: PagerProps) {
  const horizontal = direction === 'horizontal';
  const scrollRef = useRef<ScrollViewInstance>(null);
  const [scrollValue] = useState(() => new Animated.Value(0));
  const platform = useMemo<PagerPlatform>(
    () => ({
      scrollTo(offset) {
        scrollRef.current?.scrollTo(horizontal ? { x: offset, animated: false } : { y: offset, animated: false });
      },
      // Paging is native: nothing to switch.
      setSnapping() {},
    }),
    [horizontal],
  );
  // A native scroll view holds any length of content.
  const { engine, viewport, range, scrollWindow, onLayout } = usePager({
    pageCount,
    horizontal,
    controller,
    onPageChanged,
    platform,
    maxRangePx: Infinity,
  });

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: horizontal ? { x: scrollValue } : { y: scrollValue } } }], {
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

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout}>
      <Animated.ScrollView
        ref={scrollRef}
        testID={testID}
        horizontal={horizontal}
        style={styles.scroller}
        contentContainerStyle={[styles.content, contentSize(scrollWindow.span, viewport, horizontal)]}
        pagingEnabled
        disableIntervalMomentum
        directionalLockEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        accessibilityLabel={accessibilityLabel}
      >
        {pageIndices(range, pageCount).map((index) => (
          <NativePage
            key={index}
            index={index}
            windowStart={scrollWindow.start}
            viewport={viewport}
            horizontal={horizontal}
            scrollValue={scrollValue}
            renderPage={renderPage}
            testID={testID}
          />
        ))}
      </Animated.ScrollView>
    </View>
  );
}

interface NativePageProps {
  index: number;
  windowStart: number;
  viewport: Viewport;
  horizontal: boolean;
  scrollValue: Animated.Value;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}

// Memoised so a change of the mounted set does not rebuild the pages that stay.
const NativePage = memo(function NativePage({ index, windowStart, viewport, horizontal, scrollValue, renderPage, testID }: NativePageProps) {
  const pageSize = horizontal ? viewport.width : viewport.height;
  const slot = index - windowStart;
  const scale = useMemo(
    () =>
      pageSize > 0
        ? scrollValue.interpolate({
            inputRange: [(slot - 1) * pageSize, slot * pageSize, (slot + 1) * pageSize],
            outputRange: [index - 1, index, index + 1].map((position) => pageScale(position, index)),
            extrapolate: 'clamp',
          })
        : 1,
    [index, slot, pageSize, scrollValue],
  );
  return (
    <Animated.View
      testID={testID ? `${testID}-page-${index}` : undefined}
      style={[styles.page, pageFrame(index, windowStart, viewport, horizontal), { transform: [{ scale }] }]}
    >
      <PageContent index={index} renderPage={renderPage} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
  scroller: { flex: 1 },
  content: { position: 'relative' },
  page: { position: 'absolute', overflow: 'hidden' },
});
