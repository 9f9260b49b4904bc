import { LinearGradient } from '@/widgets/gradient/LinearGradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { marginStyle, type EdgeInsets } from '@/helper/edgeInsets';
import { pageIndicatorSpeech } from '@/helper/format';
import type { LinearGradientSpec } from '@/theme/palette';

export interface SliderIndecatorProps {
  /** One dot per entry; only the count and positions matter. */
  items: readonly unknown[];
  currentIndex: number;
  activeColor: string;
  /** When given it fills the active dot and `activeColor` is not used. */
  activeGradient?: LinearGradientSpec;
  inactiveColor: string;
  /** Inactive width and the height of every dot. */
  dotWidth: number;
  activeDotWidth: number;
  margin: EdgeInsets;
}

/** A row of dots, one per pager page; the page on show gets the active look. */
export const SliderIndecator = memo(function SliderIndecator({
  items,
  currentIndex,
  activeColor,
  activeGradient,
  inactiveColor,
  dotWidth,
  activeDotWidth,
  margin,
}: SliderIndecatorProps) {
  const speech = pageIndicatorSpeech(currentIndex, items.length);
  return (
    <View style={marginStyle(margin)}>
      {/* One picture with one name for the whole row: a reader stops once, not on every dot. */}
      <View
        testID="slider-indicator"
        accessible={speech !== ''}
        role={speech === '' ? undefined : 'img'}
        accessibilityLabel={speech === '' ? undefined : speech}
        style={styles.row}
      >
        {items.map((_, i) => {
          const active = i === currentIndex;
          const size = { width: active ? activeDotWidth : dotWidth, height: dotWidth };
          const fill = active && activeGradient ? null : { backgroundColor: active ? activeColor : inactiveColor };
          return (
            <View key={i} testID={`slider-dot-${i}`} style={[styles.dot, size, fill]}>
              {active && activeGradient ? (
                <LinearGradient
                  testID={`slider-dot-${i}-gradient`}
                  aria-hidden
                  colors={activeGradient.colors}
                  start={activeGradient.start}
                  end={activeGradient.end}
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // As wide as its dots; in a parent that stretches it, it sits in the middle.
  row: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  dot: { borderRadius: 4, marginHorizontal: 4, marginVertical: 2, overflow: 'hidden' },
});
