import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { fitScale } from './overlayFit';

interface FitToRoomProps {
  /** Height the content may take; it shrinks, proportions kept, when it is taller. */
  room: number;
  /** The corner that stays in place as it shrinks. */
  anchor: 'left bottom' | 'right bottom';
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  children: ReactNode;
}

/**
 * Lays its content out at its own size and, on a screen too short for it (landscape), draws it
 * scaled down about `anchor` until it fits `room`. Where it fits nothing changes.
 */
export function FitToRoom({ room, anchor, style, pointerEvents, children }: FitToRoomProps) {
  // A transform leaves layout alone: this is always the content's own height.
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const scale = fitScale(height, room);
  return (
    <View
      pointerEvents={pointerEvents}
      onLayout={onLayout}
      style={[style, scale < 1 ? { transform: [{ scale }], transformOrigin: anchor } : null]}
    >
      {children}
    </View>
  );
}
