import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ScreenStatusBar } from './ScreenStatusBar';

interface PlaceholderTabScreenProps {
  text: string;
}

/** One welcome line, centred in the space the tab shell gives it. */
export function PlaceholderTabScreen({ text }: PlaceholderTabScreenProps) {
  return (
    <View style={styles.centre}>
      <ScreenStatusBar top="light" />
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
