import { LinearGradient as PlatformGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { View, type ViewStyle } from 'react-native';

import { cssLinearGradient } from './cssGradient';

/**
 * The web's gradient: a CSS background on a plain view. expo-linear-gradient measures every
 * instance after each layout (a layout callback and a zero-delay task each); a gradient along
 * one axis needs no size, so only other gradients go to it.
 */
export function LinearGradient(props: LinearGradientProps) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const image = cssLinearGradient(colors as readonly string[], start, end, locations);
  if (image === null) return <PlatformGradient {...props} />;
  return <View {...rest} style={[style, { backgroundImage: image } as ViewStyle]} />;
}
