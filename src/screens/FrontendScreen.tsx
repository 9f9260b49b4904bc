import { useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { useTheme } from 'react-native-paper';

import { frontendScreenTabsList } from './frontendScreenTabsList';
import { useScreenFocusTarget } from '@/router/ScreenFocus';
import { BottomNavigationBarWidget } from '@/widgets/layout/BottomNavigationBarWidget';
import { ScreenHeading } from '@/widgets/layout/ScreenHeading';

export function FrontendScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const theme = useTheme();
  const tabs = frontendScreenTabsList();
  const tab = tabs[currentIndex];
  const frame = useRef<ViewInstance>(null);
  useScreenFocusTarget(frame);

  return (
    <View testID="frontend-screen" ref={frame} style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      {/* Only the selected tab's screen is in the tree; a return to a tab builds it anew. */}
      <View style={styles.body} key={tab.index} role="main">
        {/* Named after the tab on show; before its screen, so Tab starts from the top. */}
        <ScreenHeading text={tab.label} />
        {tab.screen}
      </View>
      <BottomNavigationBarWidget tabs={tabs} onTabSelected={setCurrentIndex} currentIndex={currentIndex} />
    </View>
  );
}

const noTab = () => {};

/**
 * The shell built once ahead of "Skip", for nothing but its side effects on the engine: its code
 * compiled and its styles' rules in the page, so the real build after "Skip" costs less. Never
 * with Home (so no store, no fetch) and never shown: the onboarding renders it hidden.
 */
export function FrontendScreenWarmUp() {
  const tabs = frontendScreenTabsList();
  const theme = useTheme();
  const tab = tabs[1];
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body} role="main">
        <ScreenHeading text={tab.label} />
        {tab.screen}
      </View>
      <BottomNavigationBarWidget tabs={tabs} onTabSelected={noTab} currentIndex={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
