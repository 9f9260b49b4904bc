import { SafeAreaProvider } from 'react-native-safe-area-context';

import { quietExpectedWarnings } from './helper/devWarnings';
import { AppNavigator } from './navigation/AppNavigator';
import { ProductScope } from './provider/productScope';
import { keepLeftToRight } from './theme/layoutDirection';
import { useAppFaces } from './theme/loadFonts';
import { PaperProvider } from './theme/paperCore';
import { appTheme } from './theme/theme';

quietExpectedWarnings();
keepLeftToRight();

/**
 * The root: the store's scope, then the theme, then the route stack. Where the faces load at
 * run time (Expo Go), the stack waits for them under the system splash.
 */
export default function MyApp() {
  const facesReady = useAppFaces();
  if (!facesReady) return null;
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
