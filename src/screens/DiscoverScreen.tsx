/*
 * Draws the shared placeholder tab screen with the Discover text.
 */
import { PlaceholderTabScreen } from './PlaceholderTabScreen';

export function DiscoverScreen() {
  return <PlaceholderTabScreen text="Welcome to Discover Screen" />;
}
