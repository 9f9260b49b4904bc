import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

interface PlaceholderTabScreenProps {
  text: string;
}

/** One welcome line, centred in the space the tab shell gives it. */
export function PlaceholderTabScreen({ text }: PlaceholderTabScreenProps) {
  return (
    <View style={styles.centre}>
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
