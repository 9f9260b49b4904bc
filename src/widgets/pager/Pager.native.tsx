import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewInstance } from 'react-native';

import { PagerFrame } from './PagerFrame';
import { pageFrame } from './math/pagerLayout';
import { pageScale } from './math/pagerMath';
import { PageContent, usePager, type PageFrameProps, type PagerPlatform, type PagerProps } from './usePager';

export type { NextPageOptions, PagerController } from './engine/pagerController';
export type { PagerCurve } from './math/pagerMath';
export { usePagerController, usePagerDrag, type OverlayDragProps, type PagerProps } from './usePager';
export type { PagerDrag } from './engine/overlayDrag';
export { useOverlayDrag } from './useOverlayDrag';
export { useAcrossScrollLock, type AcrossScrollLockProps } from './useAcrossScrollLock';

/**
 * The app's page carousel on phones: one page fills the view, native paging one page per
 * swipe, no wrap-around. Only the pages in view are mounted (one at rest, two mid-swipe); the
 * offset drives the page scales on the native side, and JS hears it only for mounting and
 * the page on show. Drags from views drawn over it (`overlayDrag`) move it through the engine.
 */
export function Pager(props: PagerProps) {
  const { height, direction, accessibilityLabel, testID, overlayDrag } = props;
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
  const { engine, pages, frameProps, content, onLayout } = usePager(props, platform, Infinity);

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
  // The native scroll view's own touches and drags: the finger wins over a move of the engine's.
  const onTouchStart = useCallback(() => engine.onNativeTouchStart(), [engine]);
  const onTouchEnd = useCallback(
    (event: GestureResponderEvent) => {
      if (event.nativeEvent.touches.length === 0) engine.onNativeTouchEnd();
    },
    [engine],
  );
  const onTouchCancel = useCallback(() => engine.onNativeTouchEnd(), [engine]);
  const onScrollBeginDrag = useCallback(() => engine.onNativeDragStart(), [engine]);
  const onContentSizeChange = useCallback(
    (width: number, contentHeight: number) => engine.onContentSize(horizontal ? width : contentHeight),
    [engine, horizontal],
  );

  useEffect(
    () =>
      overlayDrag?.attach({
        horizontal,
        begin: () => engine.onTouchStart(),
        move: (distance) => engine.onDragBy(distance),
        end: (velocity) => engine.onTouchEnd(velocity),
      }),
    [overlayDrag, engine, horizontal],
  );

  return (
    <PagerFrame height={height} onLayout={onLayout}>
      <Animated.ScrollView
        ref={scrollRef}
        testID={testID}
        horizontal={horizontal}
        style={styles.scroller}
        contentContainerStyle={[styles.content, content]}
        pagingEnabled
        disableIntervalMomentum
        directionalLockEnabled
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchCancel}
        onScrollBeginDrag={onScrollBeginDrag}
        onContentSizeChange={onContentSizeChange}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        accessibilityLabel={accessibilityLabel}
      >
        {pages.map((index) => (
          <NativePage key={index} index={index} {...frameProps} scrollValue={scrollValue} />
        ))}
      </Animated.ScrollView>
    </PagerFrame>
  );
}

interface NativePageProps extends PageFrameProps {
  index: number;
  scrollValue: Animated.Value;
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
  scroller: { flex: 1 },
  content: { position: 'relative' },
  page: { position: 'absolute', overflow: 'hidden' },
});
