import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { statusBarBubbles } from '@/helper/bubbleSettings';
import { useFocusRing } from '@/widgets/focusRing';
import { useAcrossScrollLock } from '@/widgets/pager/Pager';
import { SocialIconWidget } from '@/widgets/product/SocialIconWidget';
import { spacing } from '@/theme/spacing';

/**
 * The feed's top strip of action and category bubbles; scrolls sideways when wider than the
 * screen. A vertical drag that starts on it pages the feed (the screen lends the feed its drags)
 * and leaves the strip where it is.
 */
export const ProductStatusBarWidget = memo(function ProductStatusBarWidget() {
  const bubbles = useMemo(() => statusBarBubbles(), []);
  const focusRing = useFocusRing();
  const feedDragLock = useAcrossScrollLock(false);
  return (
    // A keyboard stop of its own, so arrow keys can scroll it.
    <ScrollView
      testID="status-bar"
      horizontal
      showsHorizontalScrollIndicator={false}
      {...feedDragLock}
      contentContainerStyle={styles.row}
      focusable
      role="region"
      aria-label="Actions and categories"
      onFocus={focusRing.onFocus}
      onBlur={focusRing.onBlur}
      style={focusRing.style}
    >
      {bubbles.map((bubble, i) => (
        <SocialIconWidget key={i} testID={`status-bubble-${i}`} {...bubble} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // As tall as the bubbles, so they sit 24 from the top rather than centred in the strip's height.
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingLeft: spacing.edge, paddingTop: spacing.edge },
});
