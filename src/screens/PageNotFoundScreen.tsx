import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontFor } from '@/theme/fonts';

export function PageNotFoundScreen() {
  return (
    <View testID="page-not-found" style={styles.column} role="main">
      <Text style={styles.code}>404</Text>
      <Text style={styles.message}>Page Not Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  code: { fontSize: 50, ...fontFor(700) },
  message: { fontSize: 20, ...fontFor(700) },
});
