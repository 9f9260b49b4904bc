import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '@/helper/announce';
import { palette } from '@/theme/palette';
import { Spinner } from './spinner/Spinner';

interface LoaderWidgetProps {
  color?: string; // white when absent
  /** What a screen reader hears of it, once, if it is still shown after a moment. */
  label?: string;
  /** Says nothing more (a failure has been said instead). */
  silent?: boolean;
}

// A loader gone sooner than this is not worth saying.
export const loaderAnnouncementDelayMs = 500;

// Paper draws its ring a tenth of the size wide: 40 gives the stroke of 4.
export const loaderSize = 40;

export function LoaderWidget({ color = palette.white, label = 'Loading', silent = false }: LoaderWidgetProps) {
  useEffect(() => {
    if (silent) return undefined;
    const timer = setTimeout(() => announce(label), loaderAnnouncementDelayMs);
    return () => clearTimeout(timer);
  }, [label, silent]);
  return (
    <View style={styles.centre}>
      <Spinner testID="loader" color={color} size={loaderSize} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
