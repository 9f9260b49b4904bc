import type { ImageSourcePropType } from 'react-native';

import { assetImage } from './assetImages';

/** The splash picture as the splash screen shows it. */
export const splashPicture: ImageSourcePropType | undefined = assetImage('assets/images/splash/splash_bg.png');

/** Phones have no boot picture of the page's own to take down. */
export function hideBootSplash(): void {}
