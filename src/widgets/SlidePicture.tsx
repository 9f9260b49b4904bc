import { StyleSheet, View } from 'react-native';
import { Image } from './picture/Image';

import { assetImage, assetImageSize } from '@/helper/assetImages';

interface SlidePictureProps {
  asset: string;
}

/**
 * Natural size when it fits, else scaled down with its proportions kept: never cropped or enlarged.
 * A box as large as the area but no larger than the picture, with the picture contained in it,
 * draws it at min(1, area / natural) by layout rules alone, so it shows in the slide's first frame.
 */
export function SlidePicture({ asset }: SlidePictureProps) {
  const natural = assetImageSize(asset);
  return (
    <View style={styles.area}>
      {natural ? (
        <Image
          testID="onboarding-picture"
          source={assetImage(asset)}
          resizeMode="contain"
          style={[styles.picture, { maxWidth: natural.width, maxHeight: natural.height }]}
          // The slide's title and text say what it shows.
          aria-hidden
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
