import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Image } from './picture/Image';

import { assetImage, assetImageSize } from '@/helper/assetImages';
import { shrinkToFit } from '@/lib/pictureSize';

interface SlidePictureProps {
  asset: string;
}

/** Natural size when it fits, else scaled down with its proportions kept: never cropped or enlarged. */
export function SlidePicture({ asset }: SlidePictureProps) {
  const [area, setArea] = useState({ width: 0, height: 0 });
  const natural = assetImageSize(asset);
  const drawn = natural && area.width > 0 && area.height > 0 ? shrinkToFit(natural, area) : null;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea((a) => (a.width === width && a.height === height ? a : { width, height }));
  };
  return (
    <View style={styles.area} onLayout={onLayout}>
      {drawn ? (
        <Image
          testID="onboarding-picture"
          source={assetImage(asset)}
          resizeMode="cover"
          style={drawn}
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
});
