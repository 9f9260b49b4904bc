/*
 * Picks the face colour from whether the button can be pressed and leaves the drawing, ripple and
 * accessibility state to RaisedButtonSurface.
 */
import { StyleSheet } from 'react-native';

import { cssWithOpacity } from '@/theme/palette';
import { RaisedButtonSurface } from './RaisedButtonSurface';

export interface CustomElevatedButtonWidgetProps {
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  cornerRadius: number;
  /**
   * Write it as #rrggbb or #rrggbbaa: cssWithOpacity throws on other forms once the button is
   * disabled.
   */
  backgroundColor: string;
  textColor: string;
  testID?: string;
}

/** A solid rounded button with a bold caption 16 from every edge. */
export function CustomElevatedButtonWidget({
  label,
  onPress,
  cornerRadius,
  backgroundColor,
  textColor,
  testID,
}: CustomElevatedButtonWidgetProps) {
  // Half opacity replaces the colour's own alpha: #ffffffff becomes #ffffff80.
  const faceColor = onPress === undefined ? cssWithOpacity(backgroundColor, 0.5) : backgroundColor;
  return (
    <RaisedButtonSurface
      label={label}
      onPress={onPress}
      cornerRadius={cornerRadius}
      faceColor={faceColor}
      textColor={textColor}
      contentStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'center', justifyContent: 'center' },
});
