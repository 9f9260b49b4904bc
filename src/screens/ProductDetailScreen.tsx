import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCreationTask } from '@/helper/creationTask';
import { popNavigator } from '@/helper/pageNavigate';
import { ProductDetailScreenArgs } from '@/models/args/productDetailScreenArgs';
import type { ProductModal } from '@/models/productModal';
import type { AppStackScreenProps } from '@/router/navigationTypes';
import { useScreenFocusTarget } from '@/router/ScreenFocus';
import type { routeNames } from '@/router/router';
import { palette } from '@/theme/palette';
import { LoaderWidget } from '@/widgets/LoaderWidget';
import { AppBarBackAction } from '@/widgets/layout/AppBarBackAction';
import { ProductDetailWidget } from '@/widgets/product/ProductDetailWidget';
import { ScreenStatusBar } from './ScreenStatusBar';

export const productDetailTitle = 'Product Detail';

export function ProductDetailScreen({ navigation, route }: AppStackScreenProps<typeof routeNames.productDetail>) {
  const theme = useTheme();
  const [product, setProduct] = useState<ProductModal | null>(null);
  const isLoaded = product !== null;
  // The app bar's title is the screen's heading, where focus goes when it opens.
  const frame = useRef<ViewInstance>(null);
  useScreenFocusTarget(frame);
  // The app bar keeps below the top inset and beside the side ones; the card's media run under
  // the rest, its overlays keep clear of them.
  const { left, right, bottom } = useSafeAreaInsets();
  const overlayInsets = useMemo(() => ({ left, right, bottom }), [left, right, bottom]);

  // The arguments are read once, one turn after the state is created; without any the
  // spinner stays for as long as the screen is open.
  useCreationTask(0, () => {
    const args = route.params?.route.settings?.arguments;
    if (args instanceof ProductDetailScreenArgs) setProduct(args.product);
  });

  return (
    <View testID="product-detail-screen" ref={frame} style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <ScreenStatusBar top="navy" />
      <Appbar.Header mode="center-aligned" style={styles.appBar} testID="detail-app-bar" role="banner">
        {navigation.canGoBack() ? (
          <AppBarBackAction color={palette.white} onPress={() => popNavigator(navigation)} testID="detail-back" />
        ) : null}
        <Appbar.Content title={productDetailTitle} color={palette.white} />
      </Appbar.Header>
      <View style={styles.body} role="main">
        {isLoaded ? (
          <ProductDetailWidget product={product} isDetailScreen overlayInsets={overlayInsets} />
        ) : (
          <LoaderWidget color={palette.primaryNavy} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  appBar: { backgroundColor: palette.primaryNavy },
  body: { flex: 1, overflow: 'hidden' },
});
