/*
 * A coloured panel around one child. An inset side left out counts as 0, so the view gets a number
 * for each of its four paddings.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { EdgeInsets } from '@/helper/edgeInsets';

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
        paddingLeft: padding.left ?? 0,
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
      }}
    >
      {child}
    </View>
  );
}
