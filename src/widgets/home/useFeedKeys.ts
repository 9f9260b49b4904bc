import type { ViewInstance } from 'react-native';

import type { FeedKeysOptions } from './feedKeys';

// Phones page the feed by swipes and their screen reader's own scroll actions.

/** Keys for the feed's container (web only). */
export function useFeedKeys(_options: FeedKeysOptions): ((node: ViewInstance | null) => void) | undefined {
  return undefined;
}
