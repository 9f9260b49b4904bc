import { useCallback, useMemo, useState } from 'react';
import type { BlurEvent, FocusEvent, ViewStyle } from 'react-native';

import { palette } from '@/theme/palette';

// Drawn inside the edge, so a view at the screen's edge still shows all of it.
const ring: ViewStyle = { outlineColor: palette.accentCyan, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 };

interface FocusRing {
  /** The ring while it is due, else nothing. */
  style: ViewStyle | undefined;
  onFocus: (event: FocusEvent) => void;
  onBlur: (event: BlurEvent) => void;
}

// On the web a tap also focuses; the browser's :focus-visible says whether a ring is due.
function focusVisible(event: FocusEvent): boolean {
  const target = event.target as unknown as { matches?: (selector: string) => boolean } | null;
  return typeof target?.matches === 'function' ? target.matches(':focus-visible') : true;
}

/** A palette-coloured focus ring for a view that takes keyboard focus, shown only for the keyboard. */
export function useFocusRing(): FocusRing {
  const [shown, setShown] = useState(false);
  const onFocus = useCallback((event: FocusEvent) => setShown(focusVisible(event)), []);
  const onBlur = useCallback(() => setShown(false), []);
  return useMemo(() => ({ style: shown ? ring : undefined, onFocus, onBlur }), [shown, onFocus, onBlur]);
}
