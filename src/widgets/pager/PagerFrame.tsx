import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

interface PagerFrameProps {
  /** Requested height; a parent with less room cuts it. */
  height: number;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** The pager's box on every platform: measured for the page size, clipping the pages with a hard edge. */
export function PagerFrame({ height, onLayout, children }: PagerFrameProps) {
  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
});
