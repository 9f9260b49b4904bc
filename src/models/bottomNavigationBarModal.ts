import type { ReactElement } from 'react';

/** Glyphs of the standard icon set, by role. */
export type TabIcon = 'home' | 'search' | 'add' | 'luggage-sharp' | 'person';

/** One tab of the shell. `screen` is a single constant element, the same on every selection. */
export class BottomNavigationBarModal {
  constructor(
    readonly label: string,
    readonly icon: TabIcon,
    readonly screen: ReactElement,
    readonly highlighted: boolean,
    readonly index: number,
  ) {
    Object.freeze(this);
  }
}
