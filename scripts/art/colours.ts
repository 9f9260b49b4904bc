// Colours for the shipped pictures. Brand colours come from the app's palette so
// the art and the screens never drift apart; the extra tints exist only in art.
import { argb } from '../../src/theme/palette';

function rgb(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export const brand = {
  navy: rgb(argb.primaryNavy),
  panel: rgb(argb.panelNavy),
  cyan: rgb(argb.accentCyan),
  blue: rgb(argb.accentBlue),
  orange: rgb(argb.priceOrange),
  muted: rgb(argb.mutedGrey),
  warmStart: rgb(argb.warmStart),
  warmEnd: rgb(argb.warmEnd),
  white: rgb(argb.white),
} as const;

// Navy shades from the deepest shadow to the palest line work.
export const navy = {
  ink: '#081A33',
  deep: '#0B1F3B',
  panel: brand.panel,
  base: brand.navy,
  raised: '#1A3E70',
  soft: '#244D86',
  light: '#3A66A3',
  haze: '#8FA7C8',
  mist: '#D7E2F1',
  snow: '#EEF3FA',
} as const;

// Backgrounds of the category bubbles: light enough to stand out on navy, far enough apart to tell at 44 px.
export const category = {
  electronics: ['#FFC44D', '#F7782A'],
  appliances: ['#7EF5E1', '#23B9B4'],
  mobiles: ['#7FB2FF', '#3263B0'],
  iphones: ['#B7A6FF', '#6C55D9'],
  tablets: ['#FF9EBB', '#E8507F'],
  computer: ['#8BE89A', '#2FA36B'],
} as const;
