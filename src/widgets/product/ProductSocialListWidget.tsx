import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { socialColumnBubbles } from '@/helper/bubbleSettings';
import { spacing } from '@/theme/spacing';
import { SocialIconWidget } from './SocialIconWidget';

export interface ProductSocialListWidgetProps {
  likes: bigint;
  comments: bigint;
  shares: bigint;
  profileImage: string;
  /** Bubbles side by side, for a screen too short for one column; 1 as designed. */
  columns?: number;
}

/** The most columns `columns` takes. */
export const socialColumnsMost = 3;

/** The counters column of a product card: offers, likes, comments, shares and the poster's photo. */
export const ProductSocialListWidget = memo(function ProductSocialListWidget({
  likes,
  comments,
  shares,
  profileImage,
  columns = 1,
}: ProductSocialListWidgetProps) {
  const bubbles = useMemo(
    () => socialColumnBubbles(likes, comments, shares, profileImage),
    [likes, comments, shares, profileImage],
  );
  // Side by side, the rows keep a narrower gap of their own instead of each bubble's margin.
  const bubbleViews = bubbles.map((bubble, i) => (
    <SocialIconWidget key={i} testID={`social-bubble-${i}`} {...bubble} margin={columns > 1 ? undefined : bubble.margin} />
  ));
  // In reading order, row by row; a short last row keeps to the screen's edge.
  const rows = columns > 1 ? Array.from({ length: Math.ceil(bubbleViews.length / columns) }, (_, r) => bubbleViews.slice(r * columns, (r + 1) * columns)) : null;
  return (
    // Display only: touches go through to the media pager, so on phones too a sideways drag
    // that starts on a bubble pages the media (a view above the pager, not in it, would keep it).
    <View testID="social-list" style={rows ? styles.rows : styles.column} pointerEvents="none">
      {rows
        ? rows.map((row, r) => (
            <View key={r} style={styles.row}>
              {row}
            </View>
          ))
        : bubbleViews}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' },
  rows: { flexDirection: 'column', alignItems: 'flex-end', rowGap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: spacing.gap },
});
