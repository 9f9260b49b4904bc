import { UserProfileModal } from '../models/productModal';
import { userProfileLists } from './data';

describe('userProfileLists', () => {
  it('holds the six categories in strip order, each with its avatar', () => {
    expect(userProfileLists().map((c) => [c.name, c.profileImage])).toEqual([
      ['Electronics', 'assets/images/avatars/avatar-1.png'],
      ['Appliances', 'assets/images/avatars/avatar-2.png'],
      ['Mobiles', 'assets/images/avatars/avatar-3.png'],
      ['I Phones', 'assets/images/avatars/avatar-4.png'],
      ['Tablets', 'assets/images/avatars/avatar-5.png'],
      ['Computer', 'assets/images/avatars/avatar-6.png'],
    ]);
    expect(userProfileLists().every((c) => c instanceof UserProfileModal)).toBe(true);
  });

  it('is made once and kept: the same list and records on every call, and it cannot change', () => {
    const first = userProfileLists();
    expect(userProfileLists()).toBe(first);
    expect(userProfileLists()[0]).toBe(first[0]);
    expect(Object.isFrozen(first)).toBe(true);
  });
});
