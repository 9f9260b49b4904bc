/*
 * Shows a fixed notice, the code over its message, centred both ways, and hands its outer view to
 * the focus hook through a ref, so that ref has to stay on the view.
 */
import { useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { Text } from 'react-native-paper';

import { useScreenFocusTarget } from '@/router/ScreenFocus';
import { fontFor } from '@/theme/fonts';
import { ScreenStatusBar } from './ScreenStatusBar';

export function PageNotFoundScreen() {
  const main = useRef<ViewInstance>(null);
  useScreenFocusTarget(main);
  return (
    <View testID="page-not-found" style={styles.column} role="main" ref={main}>
      <ScreenStatusBar top="light" />
      <Text style={styles.code}>404</Text>
      <Text style={styles.message} role="heading" aria-level={1}>
        Page Not Found
      </Text>
    </View>
  );
}

/**
 * Without flex: 1 the column would shrink to its texts and have no height to centre them in.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 50, ...fontFor(700) },
  message: { fontSize: 20, ...fontFor(700) },
});
