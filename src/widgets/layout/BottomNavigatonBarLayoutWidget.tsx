import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface BottomNavigatonBarLayoutWidgetProps {
  backgroundColor: string;
  padding: EdgeInsets;
  child: ReactNode;
}

export function BottomNavigatonBarLayoutWidget({ backgroundColor, padding, child }: BottomNavigatonBarLayoutWidgetProps) {
  return (
    <View
      testID="onboarding-bottom-panel"
      style={{
        backgroundColor,
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
      }}
    >
      {child}
    </View>
  );
}
