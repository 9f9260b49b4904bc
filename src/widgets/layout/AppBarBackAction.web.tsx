import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

type AppBarBackActionProps = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

const arrow = { source: 'arrow-left', direction: 'auto' } as const;

// The button is named "Back"; on the web Paper's glyph would be a picture of its own with no name.
function BackArrow({ size, color }: { size: number; color: string }) {
  return (
    <View aria-hidden>
      <Icon source={arrow} size={size} color={color} />
    </View>
  );
}

/** Paper's app-bar back button, with the same arrow, hidden from the accessibility tree. */
export function AppBarBackAction({ accessibilityLabel = 'Back', ...rest }: AppBarBackActionProps) {
  return <Appbar.Action accessibilityLabel={accessibilityLabel} {...rest} icon={BackArrow} isLeading />;
}
