/*
 * Builds the onboarding slides and the shell's tabs on first use and keeps them. lazyList closes
 * over a builder and its cached result, so repeated calls return the same frozen array, with the
 * same records and screen elements in it. The screens are imported at load, but their elements are
 * created when the tab list is first asked for.
 */
import { BottomNavigationBarModal } from '../models/bottomNavigationBarModal';
import { OnboardingModal } from '../models/onboardingModal';
import { AddScreen } from '../screens/AddScreen';
import { DealsScreen } from '../screens/DealsScreen';
import { DiscoverScreen } from '../screens/DiscoverScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ProfileScreen } from '../screens/ProfileScreen';

/** Made on first use and kept for the app's lifetime. */
function lazyList<T>(make: () => T[]): () => readonly T[] {
  // null means not built yet; an empty list would still count as built.
  let list: readonly T[] | null = null;
  // Object.freeze returns the array it was given, so the cached list is the builder's own, closed
  // to additions and removals.
  return () => (list ??= Object.freeze(make()));
}

export const onBoardingDataList = lazyList(() => [
  new OnboardingModal(
    'Discover Great Deals',
    "Have something to sell? Just snap, upload, and price your items. We've made theprocess simple and quick. Get your items in front of buyers in no time!",
    'assets/images/onboarding/slide-1.png',
  ),
  new OnboardingModal(
    'Effortless Selling',
    "Have something to sell? Just snap, upload, and price your items. We've made the process simple and quick. Get your items in front of buyers in no time!",
    'assets/images/onboarding/slide-2.png',
  ),
  new OnboardingModal(
    'Promote Your Business',
    'Our platform is a powerful tool for businesses as well! Advertise your products or services to a large and engaged audience,',
    'assets/images/onboarding/slide-3.png',
  ),
]);

/**
 * The last argument repeats each tab's position, 0 to 4, so moving or inserting a tab means
 * renumbering. Add is the one entry passed true.
 */
export const frontendScreenTabsList = lazyList(() => [
  new BottomNavigationBarModal('Home', 'home', <HomeScreen />, false, 0),
  new BottomNavigationBarModal('Discover', 'search', <DiscoverScreen />, false, 1),
  new BottomNavigationBarModal('Add', 'add', <AddScreen />, true, 2),
  new BottomNavigationBarModal('Deals', 'luggage-sharp', <DealsScreen />, false, 3),
  new BottomNavigationBarModal('Profile', 'person', <ProfileScreen />, false, 4),
]);
