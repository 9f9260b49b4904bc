import { StyleSheet, View } from 'react-native';

interface ScreenHeadingProps {
  /** What a screen reader announces as the screen's heading. */
  text: string;
}

/**
 * The heading of a screen whose design draws none: read by screen readers, never painted (its
 * name is a label, not text, so it adds nothing to the page's text either).
 */
export function ScreenHeading({ text }: ScreenHeadingProps) {
  return <View accessible role="heading" aria-level={1} accessibilityLabel={text} pointerEvents="none" style={styles.unseen} />;
}

const styles = StyleSheet.create({
  // A point's size, not none: a reader on a phone passes over views without a size.
  unseen: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});
