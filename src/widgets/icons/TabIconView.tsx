import Svg, { Path } from 'react-native-svg';

import type { TabIcon } from '@/models/bottomNavigationBarModal';

// The tab glyphs of the Material icon set (Apache-2.0) as outlines, drawn as soon as
// the bar is: an icon font would show nothing until its 350 KB file had loaded.
const glyphs: Record<TabIcon, { viewBox: string; d: string }> = {
  home: { viewBox: '0 0 24 24', d: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' },
  search: {
    viewBox: '0 0 24 24',
    d: 'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  },
  add: { viewBox: '0 0 24 24', d: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z' },
  // Material Symbols "luggage", sharp style, 400 weight: the older set only has the rounded one.
  'luggage-sharp': {
    viewBox: '0 -960 960 960',
    d: 'M260-120h-60v-600h165v-160h230v160h165v600h-60q0 17-11.5 28.5T660-80q-17 0-28.5-11.5T620-120H340q0 17-11.5 28.5T300-80q-17 0-28.5-11.5T260-120Zm0-60h440v-480H260v480Zm105-60h60v-360h-60v360Zm170 0h60v-360h-60v360ZM425-720h110v-100H425v100Zm55 300Z',
  },
  person: {
    viewBox: '0 0 24 24',
    d: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  },
};

interface TabIconViewProps {
  icon: TabIcon;
  size: number;
  color: string;
}

export function TabIconView({ icon, size, color }: TabIconViewProps) {
  const glyph = glyphs[icon];
  return (
    <Svg testID={`tab-icon-${icon}`} width={size} height={size} viewBox={glyph.viewBox}>
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
}
