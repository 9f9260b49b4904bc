import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { frontendScreenTabsList } from './frontendScreenTabsList';
import { BottomNavigationBarWidget } from '@/widgets/layout/BottomNavigationBarWidget';

export function FrontendScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const theme = useTheme();
  const tabs = frontendScreenTabsList();
  const tab = tabs[currentIndex];

  return (
    <View testID="frontend-screen" style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      {/* Only the selected tab's screen is in the tree; a return to a tab builds it anew. */}
      <View style={styles.body} key={tab.index} role="main">
        {tab.screen}
      </View>
      <BottomNavigationBarWidget tabs={tabs} onTabSelected={setCurrentIndex} currentIndex={currentIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
