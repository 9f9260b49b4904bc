import type { ReactNode, Ref } from 'react';
import { StyleSheet, type ViewInstance } from 'react-native';

import { MeasuredView, type ViewSize } from '@/widgets/layout/MeasuredView';

interface PagerFrameProps {
  /** Requested height; a parent with less room cuts it. */
  height: number;
  onSize: (size: ViewSize) => void;
  children: ReactNode;
  ref?: Ref<ViewInstance>;
}

/** The pager's box on every platform: measured for the page size, clipping the pages with a hard edge. */
export function PagerFrame({ height, onSize, children, ref }: PagerFrameProps) {
  return (
    <MeasuredView ref={ref} style={[styles.frame, { height }]} onSize={onSize}>
      {children}
    </MeasuredView>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', maxHeight: '100%', overflow: 'hidden' },
});
