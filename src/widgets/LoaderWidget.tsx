import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';
import { Spinner } from './spinner/Spinner';

interface LoaderWidgetProps {
  color?: string; // white when absent
}

// Paper draws its ring a tenth of the size wide: 40 gives the stroke of 4.
export const loaderSize = 40;

export function LoaderWidget({ color = palette.white }: LoaderWidgetProps) {
  return (
    <View style={styles.centre}>
      <Spinner testID="loader" color={color} size={loaderSize} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
