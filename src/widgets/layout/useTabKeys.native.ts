import type { ViewInstance } from 'react-native';

// Phones move between tabs with their own screen reader and keyboard rules.

/** Keys for the tab bar's container (web only). */
export function useTabKeys(_onTabSelected: (index: number) => void): ((node: ViewInstance | null) => void) | undefined {
  return undefined;
}

/** A tab's place in the Tab order (web only). */
export function tabStop(_selected: boolean): 0 | -1 | undefined {
  return undefined;
}
