import type { ViewStyle } from 'react-native';

/** Distances for the four edges; a missing edge is 0. */
export interface EdgeInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

/** The insets as an outer margin, every edge written out so nothing inherits a stray value. */
export function marginStyle(insets: EdgeInsets | undefined): ViewStyle {
  return {
    marginLeft: insets?.left ?? 0,
    marginTop: insets?.top ?? 0,
    marginRight: insets?.right ?? 0,
    marginBottom: insets?.bottom ?? 0,
  };
}
