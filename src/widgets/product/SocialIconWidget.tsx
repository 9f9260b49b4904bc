import { LinearGradient } from '@/widgets/gradient/LinearGradient';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View, type ImageLoadEvent, type ImageSourcePropType } from 'react-native';
import { Image } from '@/widgets/picture/Image';

import { assetImage, assetImageSize } from '@/helper/assetImages';
import { bubbleGeometry, iconSize } from '@/helper/bubbleSettings';
import type { PictureSize } from '@/lib/pictureSize';
import { networkPictureSource } from '@/lib/pictureUrl';
import { unlimitedLinesGraphemes, visibleText } from '@/lib/visibleText';
import { marginStyle, type EdgeInsets } from '@/helper/edgeInsets';
import { fontFor, type FontWeight } from '@/theme/fonts';
import { overlayIconShadow, overlayTextShadow } from '@/theme/overlayShadow';
import { accentGradient, palette } from '@/theme/palette';

export interface SocialIconWidgetProps {
  label?: string;
  image: string;
  isAvatar: boolean;
  hasBorder: boolean;
  margin?: EdgeInsets;
  size: number;
  isNetworkImage: boolean;
  hideGradient: boolean;
  labelFontWeight: FontWeight;
  /** Spoken instead of the caption; the caption when absent. */
  accessibilityLabel?: string;
  testID?: string;
}

function pictureSource(image: string, isNetworkImage: boolean): ImageSourcePropType | undefined {
  if (isNetworkImage) return networkPictureSource(image);
  return assetImage(image);
}

/** A round bubble holding an icon or a photo, with an optional caption under it. Display only. */
export const SocialIconWidget = memo(function SocialIconWidget({
  label,
  image,
  isAvatar,
  hasBorder,
  margin,
  size,
  isNetworkImage,
  hideGradient,
  labelFontWeight,
  accessibilityLabel,
  testID,
}: SocialIconWidgetProps) {
  const { side, inset, pictureSide } = bubbleGeometry(size, isAvatar);
  const round = { borderRadius: side / 2 };
  const source = pictureSource(image, isNetworkImage);
  // A caption has no line limit: it gets what a text of any sane length needs, and no more.
  const caption = label === undefined ? undefined : visibleText(label, unlimitedLinesGraphemes);
  // A shipped icon's size is known; a network one's only once it has loaded.
  const [loadedSize, setLoadedSize] = useState<PictureSize | undefined>(undefined);
  const onLoad = useCallback((event: ImageLoadEvent) => {
    const { width, height } = event.nativeEvent.source;
    setLoadedSize((old) => (old?.width === width && old?.height === height ? old : { width, height }));
  }, []);
  const picture = isAvatar
    ? { width: pictureSide, height: pictureSide }
    : iconSize(isNetworkImage ? loadedSize : assetImageSize(image), pictureSide);
  const testIdOf = (part: string) => (testID ? `${testID}-${part}` : undefined);

  return (
    <View
      testID={testID}
      style={[styles.outer, marginStyle(margin)]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? caption ?? ''}
    >
      {/* An unfilled, ringed bubble lies straight on the media: ring and picture cast the overlay shadow. */}
      <View style={hideGradient && hasBorder ? overlayIconShadow : undefined}>
        <View testID={testIdOf('circle')} style={[styles.circle, round, { width: side, height: side, padding: inset }]}>
          {hideGradient ? null : (
            <LinearGradient
              testID={testIdOf('fill')}
              aria-hidden
              pointerEvents="none"
              colors={accentGradient.colors}
              start={accentGradient.start}
              end={accentGradient.end}
              style={[StyleSheet.absoluteFill, round]}
            />
          )}
          {hasBorder ? <View testID={testIdOf('ring')} aria-hidden pointerEvents="none" style={[styles.ring, round]} /> : null}
          {source ? (
            // A picture that fails to load draws nothing, leaving the circle as it is.
            <Image
              testID={testIdOf('picture')}
              source={source}
              resizeMode={isAvatar ? 'cover' : 'contain'}
              style={{ ...picture, borderRadius: Math.min(picture.width, picture.height) / 2 }}
              onLoad={isAvatar || !isNetworkImage ? undefined : onLoad}
              accessibilityIgnoresInvertColors={isAvatar}
            />
          ) : null}
        </View>
      </View>
      {caption === undefined ? null : (
        // The bubble's name already says it: "1284 likes", not "1284 likes, 1284".
        <Text testID={testIdOf('caption')} aria-hidden style={[styles.caption, fontFor(labelFontWeight)]}>
          {caption}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { alignItems: 'center' },
  circle: { marginBottom: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // Drawn over the fill, inside the circle's edge, so it adds nothing to the bubble's size.
  ring: { ...StyleSheet.absoluteFill, borderWidth: 1, borderColor: palette.accentCyan },
  caption: { color: palette.white, fontSize: 12, ...overlayTextShadow },
});
