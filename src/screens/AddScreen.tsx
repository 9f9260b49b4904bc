/*
 * Draws the shared placeholder tab screen with the Add text.
 */
import { PlaceholderTabScreen } from './PlaceholderTabScreen';

export function AddScreen() {
  return <PlaceholderTabScreen text="Welcome to Add Screen" />;
}
