import { StyleSheet } from 'react-native';

import { accentGradient, palette } from '@/theme/palette';
import { RaisedButtonSurface } from './RaisedButtonSurface';

export interface GradientElevatedButtonWidgetProps {
  label: string;
  /** Without it the button is disabled; the gradient still shows. */
  onPress?: () => void;
  cornerRadius: number;
  textColor: string;
  testID?: string;
}

/** The primary call to action: an accent-gradient face edge to edge, at least 48 high. */
export function GradientElevatedButtonWidget({
  label,
  onPress,
  cornerRadius,
  textColor,
  testID,
}: GradientElevatedButtonWidgetProps) {
  return (
    <RaisedButtonSurface
      label={label}
      onPress={onPress}
      cornerRadius={cornerRadius}
      faceColor={onPress === undefined ? palette.primaryNavy50 : palette.primaryNavy}
      textColor={textColor}
      contentStyle={styles.content}
      gradient={accentGradient}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
