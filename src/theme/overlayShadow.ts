import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from './palette';

// What keeps white texts and icons readable over any frame of a video or photo, without a scrim:
// a soft shadow one point down, blurred over three.

/** For every text over a product's media. */
export const overlayTextShadow: TextStyle = {
  textShadowColor: palette.overlayShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

/**
 * For a view holding icons over a product's media: a shadow that follows what it draws, not its
 * box. The web and Android have a drop-shadow filter; iOS casts a layer's shadow from its content
 * when the layer has no background of its own.
 */
export const overlayIconShadow: ViewStyle =
  Platform.OS === 'ios'
    ? { shadowColor: palette.overlayShadow, shadowOffset: { width: 0, height: 1 }, shadowOpacity: 1, shadowRadius: 3 }
    : { filter: `drop-shadow(0px 1px 3px ${palette.overlayShadow})` };
