import type { ImageSourcePropType } from 'react-native';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { assetImage } from './assetImages';

/** The splash picture as the splash screen shows it. */
export const splashPicture: ImageSourcePropType | undefined = assetImage('assets/images/splash/splash_bg.png');

// The system's navy splash stays up until the splash screen has drawn its picture, so
// nothing but navy ever shows between the two.
preventAutoHideAsync().catch(() => {});

/** Takes down the system splash once the splash screen has painted its own. */
export function hideBootSplash(): void {
  hide();
}
