import { Asset } from 'expo-asset';
import { useState } from 'react';
import { Image as PlatformImage, StyleSheet, View, type ImageProps, type ImageSourcePropType } from 'react-native';

import { cssUrl } from './cssUrl';

const backgroundSizes = { cover: 'cover', contain: 'contain', stretch: '100% 100%' } as const;
type DrawnResizeMode = keyof typeof backgroundSizes;

interface Resolved {
  uri: string;
  width?: number;
  height?: number;
}

const isList = (source: object): source is readonly unknown[] => Array.isArray(source);

function resolve(source: ImageSourcePropType | undefined): Resolved | null {
  if (typeof source === 'number') {
    const asset = Asset.fromModule(source);
    return { uri: asset.uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
  }
  if (source && typeof source === 'object' && !isList(source) && typeof source.uri === 'string') {
    return { uri: source.uri, width: source.width, height: source.height };
  }
  return null;
}

/**
 * The web's picture, drawn as react-native-web's Image draws it (a background on a box, with a
 * hidden <img> for the browser's own picture menu) but without its layout callback, which turns
 * every layout of every picture into a measure in a zero-delay task. Only the sizing modes that
 * need the box's size, and callers that ask for layout or load events, go to the platform's Image.
 */
export function Image(props: ImageProps) {
  const { source, resizeMode = 'cover', style, accessibilityLabel, 'aria-label': ariaLabel, ...rest } = props;
  const resolved = resolve(source);
  const [failed, setFailed] = useState<string | null>(null);
  const needsPlatform =
    resolved === null ||
    !(resizeMode in backgroundSizes) ||
    props.onLayout !== undefined ||
    props.onLoad !== undefined ||
    props.onError !== undefined ||
    props.defaultSource !== undefined ||
    props.blurRadius !== undefined ||
    props.tintColor !== undefined;
  if (needsPlatform) return <PlatformImage {...props} />;

  const { uri } = resolved;
  const shown = uri !== '' && failed !== uri;
  const label = ariaLabel ?? accessibilityLabel;
  const size = { width: resolved.width, height: resolved.height };
  return (
    <View {...rest} aria-label={label} style={[styles.root, size, style]}>
      {shown ? (
        <>
          <View style={[styles.fill, { backgroundImage: cssUrl(uri), backgroundSize: backgroundSizes[resizeMode as DrawnResizeMode] } as object]} />
          <img src={uri} alt={label ?? ''} draggable={false} style={hiddenImage} onError={() => setFailed(uri)} />
        </>
      ) : null}
    </View>
  );
}

// A picture that fails to load draws nothing, as on the platform's Image.
const hiddenImage = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0, zIndex: -1 } as const;

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  fill: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    zIndex: -1,
  } as object,
});
