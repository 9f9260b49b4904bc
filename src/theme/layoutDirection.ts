import { I18nManager } from 'react-native';

/**
 * The app is laid out for English only: a phone set to a right-to-left language must not mirror
 * it (panels and tabs would swap sides). The native projects say so too (expo-localization's
 * config plugin); React Native reads this from the next start on.
 */
export function keepLeftToRight(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
