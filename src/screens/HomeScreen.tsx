import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ProductModal } from '@/models/productModal';
import { announce } from '@/helper/announce';
import { feedPageAnnouncement } from '@/helper/announcements';
import { useProductFeed } from '@/provider/useProductFeed';
import type { ErrorDialogParams } from '@/router/navigationTypes';
import { errorDialogRouteName } from '@/router/router';
import { palette } from '@/theme/palette';
import { spacing } from '@/theme/spacing';
import { LoaderWidget } from '@/widgets/LoaderWidget';
import { BuiltWithFrame, BuiltWithFrameScope } from '@/widgets/layout/BuiltWithFrame';
import { ProductStatusBarWidget } from '@/widgets/home/ProductStatusBarWidget';
import { useFeedKeys } from '@/widgets/home/useFeedKeys';
import { Pager, useOverlayDrag, usePagerController, usePagerDrag } from '@/widgets/pager/Pager';
import { ProductDetailWidget } from '@/widgets/product/ProductDetailWidget';
import { ScreenStatusBar } from './ScreenStatusBar';

export function HomeScreen() {
  const navigation = useNavigation();
  const pagerController = usePagerController();
  // A vertical drag that starts on the strip pages the feed; the strip keeps its sideways ones.
  const feedDrag = usePagerDrag();
  const stripDrag = useOverlayDrag(feedDrag);
  const { height } = useWindowDimensions();
  // Keys page the feed from its cards' controls and from the page body, while it is the screen shown.
  const feedKeysRef = useFeedKeys({ pagerTestId: 'feed-pager', fallbackTestId: 'media-pager', active: useIsFocused() });

  // The dialog is a route of the top-level navigator, above the tab shell.
  const openErrorDialog = useCallback(
    (params: ErrorDialogParams) => navigation.dispatch({ type: 'PUSH', payload: { name: errorDialogRouteName, params } }),
    [navigation],
  );
  const { productList, isLoading } = useProductFeed(openErrorDialog);

  // A reader hears which product the feed has moved to.
  const onPageChanged = useCallback(
    (index: number) => {
      const product = productList[index];
      if (product) announce(feedPageAnnouncement(index, productList.length, product.postTitle));
    },
    [productList],
  );

  const renderPage = useCallback((index: number) => <FeedPage product={productList[index]} />, [productList]);

  // The loader shows on the shell's light background; the feed is navy under its strip.
  if (isLoading) {
    return (
      <>
        <ScreenStatusBar top="light" />
        <LoaderWidget color={palette.primaryNavy} />
      </>
    );
  }

  return (
    <View ref={feedKeysRef} testID="home-feed" style={[styles.feedBox, { height }]}>
      <ScreenStatusBar top="navy" />
      <SafeAreaView style={styles.safe} edges={['top', 'right', 'bottom', 'left']}>
        <BuiltWithFrameScope>
          <View style={styles.stack}>
            {/* Drawn over the feed, but first in reading and Tab order, as it is first on screen. */}
            <View style={styles.strip} {...stripDrag}>
              <BuiltWithFrame>
                <ProductStatusBarWidget />
              </BuiltWithFrame>
            </View>
            <Pager
              testID="feed-pager"
              accessibilityLabel="Products"
              height={height}
              direction="vertical"
              controller={pagerController}
              pageCount={productList.length}
              renderPage={renderPage}
              onPageChanged={onPageChanged}
              overlayDrag={feedDrag}
            />
          </View>
        </BuiltWithFrameScope>
      </SafeAreaView>
    </View>
  );
}

function FeedPage({ product }: { product: ProductModal | undefined }) {
  // An index outside the list reads as undefined, for example index 3 of three products, and gives
  // an empty page.
  if (!product) return null;
  return <ProductDetailWidget product={product} isDetailScreen={false} />;
}

/**
 * feedBox gets the window's height inline, and maxHeight cuts it to the parent's where that is
 * less. The strip is absolute, so it takes no room from the pager, and its zIndex keeps it on top
 * although it comes first in the tree.
 */
const styles = StyleSheet.create({
  feedBox: { backgroundColor: palette.primaryNavy, maxHeight: '100%', width: '100%' },
  safe: { flex: 1 },
  stack: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: spacing.statusStrip, zIndex: 1 },
});
