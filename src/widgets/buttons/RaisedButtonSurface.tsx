import { LinearGradient } from '@/widgets/gradient/LinearGradient';
import { useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { fontFor } from '@/theme/fonts';
import { cssWithOpacity, type LinearGradientSpec } from '@/theme/palette';

export interface RaisedButtonSurfaceProps {
  label: string;
  onPress?: () => void;
  cornerRadius: number;
  faceColor: string;
  textColor: string;
  contentStyle: StyleProp<ViewStyle>;
  /** Painted on the face, under the press highlight and ripple. */
  gradient?: LinearGradientSpec;
  testID?: string;
}

/**
 * The raised button both app buttons are made of: Paper's surface and ripple, as in Paper's own
 * Button, but flat in every state and with a caption that wraps. Paper's Button cannot serve:
 * it limits its label to one line and raises its elevation while pressed.
 */
export function RaisedButtonSurface({
  label,
  onPress,
  cornerRadius,
  faceColor,
  textColor,
  contentStyle,
  gradient,
  testID,
}: RaisedButtonSurfaceProps) {
  const disabled = onPress === undefined;
  const handlePress = useCallback(() => {
    onPress?.();
  }, [onPress]);
  const shape = { borderRadius: cornerRadius };

  return (
    <Surface
      elevation={0}
      mode="flat"
      testID={testID ? `${testID}-surface` : undefined}
      style={[styles.surface, shape, { backgroundColor: faceColor }]}
    >
      {gradient ? (
        <LinearGradient
          testID={testID ? `${testID}-gradient` : undefined}
          aria-hidden
          pointerEvents="none"
          colors={gradient.colors}
          start={gradient.start}
          end={gradient.end}
          style={[StyleSheet.absoluteFill, shape]}
        />
      ) : null}
      <TouchableRipple
        testID={testID}
        borderless
        onPress={disabled ? undefined : handlePress}
        disabled={disabled}
        // Paper's own rule for a button's ripple: the content colour at 12 %.
        rippleColor={cssWithOpacity(textColor, 0.12)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        style={shape}
      >
        <View style={contentStyle}>
          <Text variant="labelLarge" selectable={false} style={[styles.caption, fontFor(700), { color: textColor }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

const styles = StyleSheet.create({
  // Paper's minimum button width; no shadow in any state, on any platform.
  surface: { minWidth: 64, elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  caption: { textAlign: 'center' },
});
