import createIconSet from '@expo/vector-icons/createIconSet';
import Svg, { Path } from 'react-native-svg';

import type { TabIcon } from '../../models/bottomNavigationBarModal';

// The Material Icons font under its usual family name, with only the glyphs the tabs use:
// the set's full glyph map would be some 15 KB of gzipped script for four icons.
const tabGlyphs = { home: 0xe88a, search: 0xe8b6, add: 0xe145, person: 0xe7fd };
const MaterialIcons = createIconSet(
  tabGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

// Material Symbols "luggage", sharp style, 400 weight (Apache-2.0); the icon font only has the rounded one.
const luggageSharpPath =
  'M260-120h-60v-600h165v-160h230v160h165v600h-60q0 17-11.5 28.5T660-80q-17 0-28.5-11.5T620-120H340q0 17-11.5 28.5T300-80q-17 0-28.5-11.5T260-120Zm0-60h440v-480H260v480Zm105-60h60v-360h-60v360Zm170 0h60v-360h-60v360ZM425-720h110v-100H425v100Zm55 300Z';

interface TabIconViewProps {
  icon: TabIcon;
  size: number;
  color: string;
}

export function TabIconView({ icon, size, color }: TabIconViewProps) {
  if (icon === 'luggage-sharp') {
    return (
      <Svg width={size} height={size} viewBox="0 -960 960 960">
        <Path d={luggageSharpPath} fill={color} />
      </Svg>
    );
  }
  return <MaterialIcons name={icon} size={size} color={color} />;
}
