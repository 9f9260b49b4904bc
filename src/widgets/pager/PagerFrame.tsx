import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';

interface PagerFrameProps {
  /** Requested height; a parent with less room cuts it. */
  height: number;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
  ref?: Ref<ViewInstance>;
}

/** The pager's box on every platform: measured for the page size, clipping the pages with a hard edge. */
export function PagerFrame({ height, onLayout, children, ref }: PagerFrameProps) {
  return (
    <View ref={ref} style={[styles.frame, { height }]} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
});
