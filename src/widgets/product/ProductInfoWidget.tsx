import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';
import { Image } from '@/widgets/picture/Image';

import { descriptionText, priceText } from '@/helper/format';
import { networkPictureSource } from '@/lib/pictureUrl';
import { lineCapacity, unlimitedLinesGraphemes, visibleText } from '@/lib/visibleText';
import { fontFor } from '@/theme/fonts';
import { overlayTextShadow } from '@/theme/overlayShadow';
import { palette } from '@/theme/palette';
import { textStyles } from '@/theme/textStyles';
import { spacing } from '@/theme/spacing';
import { GradientElevatedButtonWidget } from '@/widgets/buttons/GradientElevatedButtonWidget';
import type { OverlayDragProps } from '@/widgets/pager/Pager';

export interface ProductInfoWidgetProps {
  postTitle: string;
  /** Already in decimal digits. */
  price: string;
  description: string;
  hashtagTitles: string;
  country: string;
  flag: string;
  onVisitWebsite: () => void;
  /** Passes drags that start on the button on to the media pager underneath. */
  dragProps?: OverlayDragProps;
  /**
   * How compact, for a screen too short for the panel: 0 as designed; 1 the description on one
   * line; 2 also the country beside the button; 3 also `trailing` after the button, with the
   * gaps under the price and the description narrowed.
   */
  compact?: number;
  /** The most width the panel has (the card's cap); a one-line description is cut to it. */
  panelWidth?: number;
  /** Drawn after the button in the most compact layout (the card's page indicator). */
  trailing?: ReactNode;
}

/** How many layouts `compact` chooses from. */
export const infoLayouts = 4;

/** The texts over a product's media: title, price, description, country and the website button. */
export const ProductInfoWidget = memo(function ProductInfoWidget({
  postTitle,
  price,
  description,
  hashtagTitles,
  country,
  flag,
  onVisitWebsite,
  dragProps,
  compact = 0,
  panelWidth,
  trailing,
}: ProductInfoWidgetProps) {
  const descriptionLines = compact >= 1 ? 1 : 2;
  const countryBesideButton = compact >= 2;
  const narrowGaps = compact >= 3;
  const flagSource = networkPictureSource(flag);
  const { width, fontScale } = useWindowDimensions();
  const panel = panelWidth ?? width * 0.7;
  // Each text gets only what its lines could show, so no length of feed text can hold up
  // layout: the description's two lines of size 12, in a panel the card caps at 0.7 of the
  // window's width.
  const descriptionLimit = lineCapacity(panel, 12 * fontScale, descriptionLines);
  const title = visibleText(postTitle, unlimitedLinesGraphemes);
  const countryName = visibleText(country, unlimitedLinesGraphemes);
  const descriptionLine = visibleText(
    descriptionText(visibleText(description, descriptionLimit), visibleText(hashtagTitles, descriptionLimit)),
    descriptionLimit,
  );
  // One picture with one name; a flag with no country, or none to show, says nothing.
  const flagName = flagSource !== undefined && countryName !== '' ? `Flag of ${countryName}` : undefined;
  const countryRow = (
    <View style={[styles.countryRow, countryBesideButton && styles.countryBeside]} pointerEvents="none">
      <View style={styles.flagCircle} {...(flagName === undefined ? { 'aria-hidden': true } : { accessible: true, role: 'img', accessibilityLabel: flagName })}>
        {/* An empty, unloadable or refused flag leaves the circle empty. */}
        {flagSource === undefined ? null : (
          <Image testID="product-flag" source={flagSource} resizeMode="cover" style={styles.flag} accessibilityIgnoresInvertColors />
        )}
      </View>
      <Text testID="product-country" style={styles.country}>
        {countryName}
      </Text>
    </View>
  );
  const button = (
    <View style={styles.buttonBox}>
      <GradientElevatedButtonWidget
        testID="visit-website"
        label="Visit Website"
        onPress={onVisitWebsite}
        cornerRadius={6}
        textColor={palette.white}
      />
    </View>
  );
  return (
    // Only the button takes touches: drags over the texts reach the media pager underneath, and
    // those along it that start on the button are passed on to it.
    <View testID="product-info" style={styles.column} pointerEvents="box-none" {...dragProps}>
      <Text testID="product-title" style={styles.title} pointerEvents="none">
        {title}
      </Text>
      <Text testID="product-price" style={[styles.price, narrowGaps && styles.narrowGap]} pointerEvents="none">
        {priceText(price)}
      </Text>
      <Text
        testID="product-description"
        // One line keeps to the panel: unwrapped, it would set the panel's width itself.
        style={[styles.description, descriptionLines === 1 && { maxWidth: panel }, narrowGaps && styles.narrowGap]}
        numberOfLines={descriptionLines} ellipsizeMode="tail" pointerEvents="none">
        {descriptionLine}
      </Text>
      {/* One box in every layout, so a change of layout keeps the button (and its focus). */}
      <View style={countryBesideButton ? styles.besideRow : styles.stacked} pointerEvents="box-none">
        {countryRow}
        {button}
        {narrowGaps ? trailing : null}
      </View>
    </View>
  );
});

// A word wider than the panel breaks inside it rather than widening it. Phones already break
// such a word; on the web it would otherwise set the panel's width, past the 0.7 cap.
const breakLongWords = { overflowWrap: 'anywhere' } as TextStyle;

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  title: { color: palette.white, fontSize: 16, ...fontFor(600), ...overlayTextShadow, ...breakLongWords },
  price: { ...textStyles.headlineMedium, color: palette.priceOrange, marginBottom: spacing.infoLine, ...overlayTextShadow, ...breakLongWords },
  description: { color: palette.white80, fontSize: 12, ...fontFor(600), marginBottom: 8, ...overlayTextShadow, ...breakLongWords },
  countryRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.infoLine },
  flagCircle: { width: 24, height: 24, borderRadius: 12, overflow: 'hidden', marginRight: 8 },
  flag: { width: 24, height: 24 },
  country: { color: palette.white, fontSize: 12, ...fontFor(600), flexShrink: 1, ...overlayTextShadow, ...breakLongWords },
  buttonBox: { width: 150 },
  // The compact layout: the country row beside the button, on one line.
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  besideRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  countryBeside: { marginBottom: 0, marginRight: spacing.gap, flexShrink: 1 },
  narrowGap: { marginBottom: 4 },
});
