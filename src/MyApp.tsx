import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { quietExpectedWarnings } from './helper/devWarnings';
import { AppNavigator } from './navigation/AppNavigator';
import { ProductScope } from './provider/productScope';
import { keepLeftToRight } from './theme/layoutDirection';
import { startFaces } from './theme/fonts';
import { loadFonts } from './theme/loadFonts';
import { PaperProvider } from './theme/paperCore';
import { appTheme } from './theme/theme';

quietExpectedWarnings();
keepLeftToRight();

/** The root: the store's scope, then the theme, then the route stack. */
export default function MyApp() {
  useEffect(() => {
    loadFonts(startFaces).catch(() => {});
  }, []);

  return (
    <ProductScope>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <AppNavigator />
        </PaperProvider>
      </SafeAreaProvider>
    </ProductScope>
  );
}
