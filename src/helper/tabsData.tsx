import { BottomNavigationBarModal } from '../models/bottomNavigationBarModal';
import { AddScreen } from '../screens/AddScreen';
import { DealsScreen } from '../screens/DealsScreen';
import { DiscoverScreen } from '../screens/DiscoverScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ProfileScreen } from '../screens/ProfileScreen';

// Kept apart from data.ts: this list names the screens, and the screens' widgets read data.ts.

let tabs: readonly BottomNavigationBarModal[] | null = null;

/** The shell's five tabs, left to right; made on first use and kept. */
export function frontendScreenTabsList(): readonly BottomNavigationBarModal[] {
  tabs ??= Object.freeze([
    new BottomNavigationBarModal('Home', 'home', <HomeScreen />, false, 0),
    new BottomNavigationBarModal('Discover', 'search', <DiscoverScreen />, false, 1),
    new BottomNavigationBarModal('Add', 'add', <AddScreen />, true, 2),
    new BottomNavigationBarModal('Deals', 'luggage-sharp', <DealsScreen />, false, 3),
    new BottomNavigationBarModal('Profile', 'person', <ProfileScreen />, false, 4),
  ]);
  return tabs;
}
