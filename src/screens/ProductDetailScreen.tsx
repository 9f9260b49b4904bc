import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { PageRouteParams } from '../helper/pageNavigate';
import { popNavigator } from '../helper/pageNavigate';
import { ProductDetailScreenArgs } from '../models/args/productDetailScreenArgs';
import type { ProductModal } from '../models/productModal';
import { palette } from '../theme/palette';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { AppBarBackAction } from '../widgets/layout/AppBarBackAction';
import { ProductDetailWidget } from '../widgets/product/ProductDetailWidget';

export const productDetailTitle = 'Product Detail';

export function ProductDetailScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const theme = useTheme();
  const [product, setProduct] = useState<ProductModal | null>(null);
  const isLoaded = product !== null;

  useEffect(() => {
    // The arguments are read once, one turn after creation.
    const task = setTimeout(() => {
      const args = (route.params as PageRouteParams | undefined)?.route?.settings?.arguments;
      if (args instanceof ProductDetailScreenArgs) setProduct(args.product);
    }, 0);
    return () => clearTimeout(task);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="product-detail-screen" style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header mode="center-aligned" style={styles.appBar} testID="detail-app-bar" role="banner">
        {navigation.canGoBack() ? (
          <AppBarBackAction color={palette.white} onPress={() => popNavigator(navigation)} testID="detail-back" />
        ) : null}
        <Appbar.Content title={productDetailTitle} color={palette.white} />
      </Appbar.Header>
      <View style={styles.body} role="main">
        {isLoaded ? (
          <ProductDetailWidget product={product} isDetailScreen />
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
