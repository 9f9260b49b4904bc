import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { chooseOverlayFit } from './overlayFit';

interface FitToRoomProps {
  /** Height the content may take. */
  room: number;
  /** The corner that stays in place as it shrinks. */
  anchor: 'left bottom' | 'right bottom';
  /** How many layouts `children` can build, the roomiest (0) first. */
  layouts?: number;
  /** Heights are measured again when this changes (they depend on the width). */
  measureKey?: string | number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  /** The layout drawn and its width after scaling, at each layout pass. */
  onDrawn?: (drawn: { layout: number; width: number }) => void;
  children: ReactNode | ((layout: number) => ReactNode);
}

/**
 * Lays its content out at its own size and, on a screen too short for it (landscape), takes
 * the first more compact layout that fits `room`; when none does, the most compact one is
 * drawn scaled down about `anchor`, never so small that a text falls under 10 px, and what is
 * still too tall is cut off at the top. Where the roomiest fits nothing changes.
 */
export function FitToRoom({ room, anchor, layouts = 1, measureKey, style, pointerEvents, onDrawn, children }: FitToRoomProps) {
  // Each layout's own height: a transform leaves layout alone.
  const [measured, setMeasured] = useState<{ key: typeof measureKey; heights: (number | undefined)[] }>({ key: measureKey, heights: [] });
  const heights = measured.key === measureKey ? measured.heights : [];
  const fit = chooseOverlayFit(heights, room, layouts);
  const onLayout = (event: LayoutChangeEvent) => {
    const { height, width } = event.nativeEvent.layout;
    const next = withHeight(heights, fit.layout, height);
    const nextFit = chooseOverlayFit(next, room, layouts);
    if (!nextFit.measuring) onDrawn?.({ layout: nextFit.layout, width: width * nextFit.scale });
    if (heights[fit.layout] !== height) setMeasured({ key: measureKey, heights: next });
  };
  const content = (
    <View
      pointerEvents={pointerEvents}
      onLayout={onLayout}
      style={[
        fit.clipped ? null : style,
        fit.scale < 1 ? { transform: [{ scale: fit.scale }], transformOrigin: anchor } : null,
        fit.measuring ? styles.measuring : null,
      ]}
    >
      {typeof children === 'function' ? children(fit.layout) : children}
    </View>
  );
  if (!fit.clipped) return content;
  // The room itself, with the content standing on its floor and cut off at its top.
  return (
    <View pointerEvents={pointerEvents} style={[style, styles.clip, { height: room }]}>
      {content}
    </View>
  );
}

function withHeight(heights: readonly (number | undefined)[], layout: number, height: number): (number | undefined)[] {
  const next = heights.slice();
  next[layout] = height;
  return next;
}

const styles = StyleSheet.create({
  measuring: { opacity: 0 },
  clip: { overflow: 'hidden', justifyContent: 'flex-end' },
});
