import type { Ref } from 'react';
import { View, type LayoutChangeEvent, type ViewInstance, type ViewProps } from 'react-native';

export interface ViewSize {
  width: number;
  height: number;
}

interface MeasuredViewProps extends Omit<ViewProps, 'onLayout'> {
  /** The view's size at each layout that changes it. */
  onSize: (size: ViewSize) => void;
  ref?: Ref<ViewInstance>;
}

/** A view that reports its size: on phones, from React Native's own layout event. */
export function MeasuredView({ onSize, ...props }: MeasuredViewProps) {
  const onLayout = (event: LayoutChangeEvent) => onSize(event.nativeEvent.layout);
  return <View {...props} onLayout={onLayout} />;
}

/** Runs an update that resizes the measured view itself (see the web version). */
export function resizeAfterLayout(update: () => void): void {
  update();
}
