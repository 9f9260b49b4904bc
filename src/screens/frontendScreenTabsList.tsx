import { BottomNavigationBarModal } from '@/models/bottomNavigationBarModal';
import { HomeScreen } from './HomeScreen';
import { AddScreen, DealsScreen, DiscoverScreen, ProfileScreen } from './PlaceholderTabScreen';

// Beside the shell that shows it: the list names the tab screens.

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
