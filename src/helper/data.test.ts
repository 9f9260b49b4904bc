/*
 * Checks the fixed lists of data.ts in two ways: through statusBarBubbles, as the feed reads the
 * categories, and directly, for how each list is kept between calls. The picture paths are also
 * looked up on disk, so a mistyped path or a deleted file fails here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { statusBarBubbles } from './bubbleSettings';
import { onBoardingDataList, userProfileLists } from './data';

/**
 * Record paths such as 'assets/images/...' are relative to the folder two levels above src/helper.
 */
const root = join(__dirname, '..', '..');

describe('the category strip, as the feed shows it', () => {
  it('runs three actions, then the six categories in order, each captioned under its avatar', () => {
    const strip = statusBarBubbles().map((b) => [b.label, b.isAvatar ? b.image : 'icon']);
    expect(strip).toEqual([
      ['Add Listing', 'icon'],
      ['Search', 'icon'],
      ['Notification', 'icon'],
      ['Electronics', 'assets/images/avatars/avatar-1.png'],
      ['Appliances', 'assets/images/avatars/avatar-2.png'],
      ['Mobiles', 'assets/images/avatars/avatar-3.png'],
      ['I Phones', 'assets/images/avatars/avatar-4.png'],
      ['Tablets', 'assets/images/avatars/avatar-5.png'],
      ['Computer', 'assets/images/avatars/avatar-6.png'],
    ]);
  });

  it('names only pictures the app ships', () => {
    const pictures = [...statusBarBubbles().map((b) => b.image), ...onBoardingDataList().map((s) => s.imageAsset)];
    // Keeping just the absent paths makes a failure print which files are missing.
    expect(pictures.filter((path) => !existsSync(join(root, path)))).toEqual([]);
  });
});

describe.each([
  ['userProfileLists', userProfileLists],
  ['onBoardingDataList', onBoardingDataList],
] as const)('%s', (_, list) => {
  it('is made once and kept: the same list and records on every use, and it cannot change', () => {
    const first = list();
    // toBe compares identity, so a rebuilt list with equal records would fail.
    expect(list()).toBe(first);
    expect(list()[0]).toBe(first[0]);
    expect(Object.isFrozen(first)).toBe(true);
    expect(() => (first as unknown[]).push(first[0])).toThrow(TypeError);
  });
});
