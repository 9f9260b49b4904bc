/*
 * Fills the shared placeholder layout with the profile tab's welcome text.
 */
import { PlaceholderTabScreen } from './PlaceholderTabScreen';

export function ProfileScreen() {
  return <PlaceholderTabScreen text="Welcome to Profile Screen" />;
}
