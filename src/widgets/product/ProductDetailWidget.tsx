import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { EdgeInsets } from '@/helper/edgeInsets';
import { decimalText } from '@/helper/format';
import { unlimitedLinesGraphemes, visibleText } from '@/lib/visibleText';
import { pushNamedNavigate, type NavigationContext } from '@/helper/pageNavigate';
import { ProductDetailScreenArgs } from '@/models/args/productDetailScreenArgs';
import type { ProductModal } from '@/models/productModal';
import { palette, warmGradient } from '@/theme/palette';
import { spacing } from '@/theme/spacing';
import { BuiltWithFrame } from '@/widgets/layout/BuiltWithFrame';
import { FitToRoom } from '@/widgets/layout/FitToRoom';
import { useOverlayDrag, usePagerDrag } from '@/widgets/pager/Pager';
import { SliderIndecator } from '@/widgets/slider/SliderIndecator';
import { ProductImageSliderWidget } from './ProductImageSliderWidget';
import { infoLayouts, ProductInfoWidget } from './ProductInfoWidget';
import { ProductSocialListWidget, socialColumnsMost } from './ProductSocialListWidget';

export interface ProductDetailWidgetProps {
  product: ProductModal;
  /** False in the feed, where "Visit Website" opens the detail screen; true on that screen. */
  isDetailScreen: boolean;
  /** Safe-area insets the overlays keep clear of, besides their own distance; the media run under them. */
  overlayInsets?: EdgeInsets;
}

const indicatorMargin = { top: spacing.edge };
// The most compact panel draws the indicator after its button, on the button's line.
const besideIndicatorLayout = infoLayouts - 1;
const besideIndicatorMargin = { left: spacing.gap };

/** One product's full page: its media, with the texts, page dots and counters over them. */
export const ProductDetailWidget = memo(function ProductDetailWidget({
  product,
  isDetailScreen,
  overlayInsets,
}: ProductDetailWidgetProps) {
  const { width } = useWindowDimensions();
  const navigation = useNavigation<NavigationContext>();
  const [currentIndex, setCurrentIndex] = useState(0);

  const onSlideChanged = useCallback((index: number) => setCurrentIndex(index), []);
  // A sideways drag that starts on "Visit Website" pages the media, as one that starts on the media does.
  const mediaDrag = usePagerDrag();
  const buttonDrag = useOverlayDrag(mediaDrag);
  const onVisitWebsite = useCallback(() => {
    if (isDetailScreen) return;
    pushNamedNavigate(new ProductDetailScreenArgs(product), navigation);
  }, [isDetailScreen, product, navigation]);

  // The card is named after its product, for a reader walking the feed.
  const groupName = useMemo(() => visibleText(product.postTitle, unlimitedLinesGraphemes), [product.postTitle]);

  // One dot per media page: each picture, then one for the video (only the count matters).
  const pages = useMemo(() => [...product.images, ''], [product.images]);

  // The overlays keep above the bottom inset and below the feed's strip (on the detail screen,
  // an inset under the app bar); where a short screen leaves less, they take a more compact
  // layout, and only then shrink a little (see FitToRoom).
  const [cardHeight, setCardHeight] = useState(0);
  const onCardLayout = useCallback((event: LayoutChangeEvent) => setCardHeight(event.nativeEvent.layout.height), []);
  const insetLeft = overlayInsets?.left ?? 0;
  const insetRight = overlayInsets?.right ?? 0;
  const insetBottom = overlayInsets?.bottom ?? 0;
  const room =
    cardHeight > 0
      ? cardHeight - spacing.edge - insetBottom - (isDetailScreen ? spacing.edge : spacing.statusStrip) - (overlayInsets?.top ?? 0)
      : Infinity;
  // Counters side by side (a short screen) take width from the panel, which keeps clear of them.
  const [socialWide, setSocialWide] = useState(0);
  const onSocialDrawn = useCallback(({ layout, width: drawn }: { layout: number; width: number }) => setSocialWide(layout > 0 ? Math.ceil(drawn) : 0), []);
  const infoWidth =
    socialWide > 0 ? Math.max(0, Math.min(width * 0.7, width - 2 * spacing.edge - insetLeft - insetRight - socialWide - spacing.gap)) : width * 0.7;

  return (
    <View testID="product-card" role="group" accessibilityLabel={groupName} style={styles.card} onLayout={onCardLayout}>
      <ProductImageSliderWidget
        images={product.images}
        postVideo={product.postVideo}
        onSlideChanged={onSlideChanged}
        overlayDrag={mediaDrag}
      />
      {/* On the web, built in the frame that first paints the card, after its player's turn has been queued. */}
      <BuiltWithFrame>
        <FitToRoom
          room={room}
          anchor="left bottom"
          layouts={infoLayouts}
          measureKey={`${width} ${infoWidth}`}
          pointerEvents="box-none"
          style={[styles.bottomLeft, { maxWidth: infoWidth, left: spacing.edge + insetLeft, bottom: spacing.edge + insetBottom }]}
        >
          {(layout) => {
            const indicator = (
              <View pointerEvents="none">
                <SliderIndecator
                  items={pages}
                  currentIndex={currentIndex}
                  activeColor={palette.priceOrange}
                  activeGradient={warmGradient}
                  inactiveColor={palette.white}
                  dotWidth={8}
                  activeDotWidth={16}
                  margin={layout >= besideIndicatorLayout ? besideIndicatorMargin : indicatorMargin}
                />
              </View>
            );
            return (
              <>
                <ProductInfoWidget
                  postTitle={product.postTitle}
                  price={decimalText(product.price)}
                  description={product.description}
                  hashtagTitles={product.hashtagTitles}
                  country={product.country.country}
                  flag={product.country.flag}
                  onVisitWebsite={onVisitWebsite}
                  dragProps={buttonDrag}
                  compact={layout}
                  panelWidth={infoWidth}
                  trailing={indicator}
                />
                {layout >= besideIndicatorLayout ? null : indicator}
              </>
            );
          }}
        </FitToRoom>
        <FitToRoom
          room={room}
          anchor="right bottom"
          layouts={socialColumnsMost}
          measureKey={width}
          pointerEvents="box-none"
          style={[styles.socialColumn, { right: spacing.edge + insetRight, bottom: spacing.edge + insetBottom }]}
          onDrawn={onSocialDrawn}
        >
          {(layout) => (
            <ProductSocialListWidget
              likes={product.socialInfo.likes}
              comments={product.socialInfo.comments}
              shares={product.socialInfo.shares}
              profileImage={product.user.profileImage}
              columns={layout + 1}
            />
          )}
        </FitToRoom>
      </BuiltWithFrame>
    </View>
  );
});

const styles = StyleSheet.create({
  // Sized by the media pager, but never beyond the space the screen gives it: the overlays
  // are placed from the visible bottom edge.
  card: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  bottomLeft: { position: 'absolute', left: spacing.edge, bottom: spacing.edge, flexDirection: 'column', alignItems: 'flex-start' },
  socialColumn: { position: 'absolute', right: spacing.edge, bottom: spacing.edge },
});
