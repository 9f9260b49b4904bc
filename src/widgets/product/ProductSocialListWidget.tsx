import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { socialColumnBubbles } from '@/helper/bubbleSettings';
import { SocialIconWidget } from './SocialIconWidget';

export interface ProductSocialListWidgetProps {
  likes: bigint;
  comments: bigint;
  shares: bigint;
  profileImage: string;
}

/** The counters column of a product card: offers, likes, comments, shares and the poster's photo. */
export const ProductSocialListWidget = memo(function ProductSocialListWidget({
  likes,
  comments,
  shares,
  profileImage,
}: ProductSocialListWidgetProps) {
  const bubbles = useMemo(
    () => socialColumnBubbles(likes, comments, shares, profileImage),
    [likes, comments, shares, profileImage],
  );
  return (
    // Display only: touches go through to the media pager, so on phones too a sideways drag
    // that starts on a bubble pages the media (a view above the pager, not in it, would keep it).
    <View testID="social-list" style={styles.column} pointerEvents="none">
      {bubbles.map((bubble, i) => (
        <SocialIconWidget key={i} testID={`social-bubble-${i}`} {...bubble} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start' },
});
