import { LinearGradient } from '@/widgets/gradient/LinearGradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import type { BottomNavigationBarModal } from '@/models/bottomNavigationBarModal';
import { fontFor } from '@/theme/fonts';
import { accentGradient, palette } from '@/theme/palette';
import { spacing } from '@/theme/spacing';
import { TabIconView } from '@/widgets/icons/TabIconView';
import { tabStop, useTabKeys } from './useTabKeys';

interface BottomNavigationBarWidgetProps {
  tabs: readonly BottomNavigationBarModal[];
  onTabSelected: (index: number) => void;
  currentIndex: number;
}

const iconSize = 24;
const stillAnimations = { animation: { scale: 0 } };

interface TabRoute {
  key: string;
  title: string;
  tab: BottomNavigationBarModal;
  testID: string;
  accessibilityLabel: string;
}

export function BottomNavigationBarWidget({ tabs, onTabSelected, currentIndex }: BottomNavigationBarWidgetProps) {
  const routes = useMemo<TabRoute[]>(
    () =>
      tabs.map((tab) => ({
        key: String(tab.index),
        title: tab.label,
        tab,
        testID: `tab-${tab.label.toLowerCase()}`,
        accessibilityLabel: tab.label,
      })),
    [tabs],
  );

  const renderIcon = useCallback(
    ({ route, color }: { route: TabRoute; color: string }) => (
      <TabItemIcon tab={route.tab} color={color} selected={route.tab.index === currentIndex} />
    ),
    [currentIndex],
  );

  // The bar replays its selection animation when it mounts, with nothing to change: on the web,
  // with no native driver, that is JavaScript on every frame for 400 ms after "Skip". Its
  // animations take no time until the selection first changes; from then on they run as usual.
  const [firstIndex] = useState(currentIndex);
  const [selectionChanged, setSelectionChanged] = useState(false);
  if (!selectionChanged && currentIndex !== firstIndex) setSelectionChanged(true);
  const tabKeys = useTabKeys(onTabSelected);

  return (
    <View testID="bottom-bar" style={styles.strip} role="navigation" aria-label="Tabs" ref={tabKeys}>
      <BottomNavigation.Bar
        theme={selectionChanged ? undefined : stillAnimations}
        navigationState={{ index: currentIndex, routes }}
        onTabPress={({ route }) => onTabSelected(Number(route.key))}
        renderIcon={renderIcon as never}
        getLabelText={() => undefined}
        getTestID={({ route }) => (route as TabRoute).testID}
        labeled={false}
        shifting={false}
        activeColor={palette.accentCyan}
        inactiveColor={palette.mutedGrey}
        activeIndicatorStyle={styles.noIndicator}
        renderTouchable={renderTab}
        style={styles.bar}
      />
    </View>
  );
}

interface TabItemIconProps {
  tab: BottomNavigationBarModal;
  color: string;
  selected: boolean;
}

/** What the bar shows as a tab's icon; memoised, since the bar rebuilds every item on each layout and animation. */
const TabItemIcon = memo(function TabItemIcon({ tab, color, selected }: TabItemIconProps) {
  // The tab itself carries the name; the bar draws this twice (selected and not) and fades between.
  if (tab.highlighted) {
    return (
      <View style={styles.iconSlot} aria-hidden>
        <LinearGradient testID="tab-pill" {...accentGradient} style={styles.pill}>
          <TabIconView icon={tab.icon} size={iconSize} color={palette.primaryNavy} />
        </LinearGradient>
      </View>
    );
  }
  return (
    <View style={styles.iconSlot} aria-hidden>
      <View style={styles.column}>
        <TabIconView icon={tab.icon} size={iconSize} color={color} />
        <Text style={[styles.caption, { color: selected ? palette.accentCyan : palette.mutedGrey }]}>{tab.label}</Text>
      </View>
    </View>
  );
});

type BottomNavigationBarProps = React.ComponentProps<typeof BottomNavigation.Bar>;
type TabTouchableProps = Parameters<NonNullable<BottomNavigationBarProps['renderTouchable']>>[0];

/** The bar's own touchable, also telling the web which tab is selected and which one Tab reaches. */
function renderTab({ key, route: _route, children, accessibilityState, ...rest }: TabTouchableProps) {
  const selected = accessibilityState?.selected === true;
  return (
    <TouchableRipple
      key={key}
      {...rest}
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected}
      tabIndex={tabStop(selected)}
    >
      {children}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: palette.primaryNavy, paddingLeft: spacing.gap, paddingRight: spacing.gap, paddingTop: 0, paddingBottom: 0 },
  bar: { backgroundColor: palette.transparent, elevation: 0, shadowOpacity: 0 },
  noIndicator: { backgroundColor: palette.transparent },
  // The bar gives each icon a 32-square slot; ours are taller, so centre them on it.
  iconSlot: { width: 32, height: 24, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  column: { alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 10, ...fontFor(500) },
  pill: { width: 60, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
