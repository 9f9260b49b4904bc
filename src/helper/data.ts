/*
 * Holds the feed's categories and the onboarding slides as lists that the first call builds and
 * later calls hand out again. madeOnce wraps each builder in a closure that remembers its result,
 * so all callers share one array and the same records. Object.freeze fixes the array's length and
 * slots but does not reach into the records themselves.
 */
import { OnboardingModal } from '@/models/onboardingModal';
import { UserProfileModal } from '@/models/productModal';

/** A value made on first use and kept for the app's lifetime. */
function madeOnce<T>(make: () => T): () => T {
  // A flag apart from the value, so that even an undefined result counts as made and is not built
  // again.
  let made = false;
  let value: T;
  return () => {
    if (!made) {
      value = make();
      // Set after make has returned: if make throws, the next call tries again.
      made = true;
    }
    return value;
  };
}

/** The product categories of the feed's top strip, in strip order. */
export const userProfileLists = madeOnce<readonly UserProfileModal[]>(() =>
  Object.freeze([
    new UserProfileModal('Electronics', 'assets/images/avatars/avatar-1.png'),
    new UserProfileModal('Appliances', 'assets/images/avatars/avatar-2.png'),
    new UserProfileModal('Mobiles', 'assets/images/avatars/avatar-3.png'),
    new UserProfileModal('I Phones', 'assets/images/avatars/avatar-4.png'),
    new UserProfileModal('Tablets', 'assets/images/avatars/avatar-5.png'),
    new UserProfileModal('Computer', 'assets/images/avatars/avatar-6.png'),
  ]),
);

/** The onboarding slides, in slide order. */
export const onBoardingDataList = madeOnce<readonly OnboardingModal[]>(() =>
  Object.freeze([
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
  ]),
);
