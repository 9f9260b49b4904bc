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

// The four tabs other than Home, each the placeholder with its own line.
export const DiscoverScreen = () => <PlaceholderTabScreen text="Welcome to Discover Screen" />;
export const AddScreen = () => <PlaceholderTabScreen text="Welcome to Add Screen" />;
export const DealsScreen = () => <PlaceholderTabScreen text="Welcome to Deals Screen" />;
export const ProfileScreen = () => <PlaceholderTabScreen text="Welcome to Profile Screen" />;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
