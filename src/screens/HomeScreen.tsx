import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { renderNow } from '../helper/renderNow';
import type { ProductModal } from '../models/productModal';
import { useProductProvider, useProductScope } from '../provider/productScope';
import { palette } from '../theme/palette';
import { LoaderWidget } from '../widgets/LoaderWidget';
import { ProductStatusBarWidget } from '../widgets/home/ProductStatusBarWidget';
import { Pager, usePagerController } from '../widgets/pager/Pager';
import { ProductDetailWidget } from '../widgets/product/ProductDetailWidget';

export function HomeScreen() {
  const store = useProductProvider({ listen: true });
  const scope = useProductScope();
  const navigation = useNavigation();
  const [isLoading, setIsLoading] = useState(false);
  const pagerController = usePagerController();
  const { height } = useWindowDimensions();
  const mounted = useRef(true);
  const fetchAgain = useRef<() => void>(() => {});

  const showErrorMessage = useCallback(
    (message: string) => {
      // Opened on the top-level navigator, above the tab shell; not awaited.
      const onTryAgain = () => fetchAgain.current();
      navigation.dispatch({ type: 'PUSH', payload: { name: 'ErrorDialog', params: { message, onTryAgain } } });
    },
    [navigation],
  );

  const _getAllProductFunction = useCallback(async (): Promise<void> => {
    if (!mounted.current) return;
    setIsLoading(true);
    try {
      await scope.get().getAllProductApiFun();
    } catch (error) {
      // A screen that is gone reports nothing; the store still finished its own work.
      if (mounted.current) showErrorMessage(String(error));
    }
    // The feed's first card comes with this render; it should not wait behind a frame.
    if (mounted.current) renderNow(() => setIsLoading(false));
  }, [scope, showErrorMessage]);

  useEffect(() => {
    fetchAgain.current = () => void _getAllProductFunction();
  }, [_getAllProductFunction]);

  useEffect(() => {
    mounted.current = true;
    // One turn after the first build, as every screen that reads its surroundings does.
    const task = setTimeout(() => void _getAllProductFunction(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(task);
    };
  }, [_getAllProductFunction]);

  const products = store.productList;
  const renderPage = useCallback(
    (index: number) => <FeedPage product={products[index]} />,
    // The list is refilled in place; the store's version says when it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [products, store.version],
  );

  if (isLoading) return <LoaderWidget color={palette.primaryNavy} />;

  return (
    <View testID="home-feed" style={[styles.feedBox, { height }]}>
      <SafeAreaView style={styles.safe} edges={['top', 'right', 'bottom', 'left']}>
        <View style={styles.stack}>
          <Pager
            testID="feed-pager"
            height={height}
            direction="vertical"
            controller={pagerController}
            pageCount={products.length}
            renderPage={renderPage}
          />
          <View style={styles.strip}>
            <ProductStatusBarWidget />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

function FeedPage({ product }: { product: ProductModal | undefined }) {
  if (!product) return null;
  return <ProductDetailWidget product={product} isDetailScreen={false} />;
}

const styles = StyleSheet.create({
  feedBox: { backgroundColor: palette.primaryNavy, maxHeight: '100%', width: '100%' },
  safe: { flex: 1 },
  stack: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
});
