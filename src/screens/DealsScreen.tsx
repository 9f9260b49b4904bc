/*
 * Draws the shared placeholder tab screen with the Deals text.
 */
import { PlaceholderTabScreen } from './PlaceholderTabScreen';

export function DealsScreen() {
  return <PlaceholderTabScreen text="Welcome to Deals Screen" />;
}
