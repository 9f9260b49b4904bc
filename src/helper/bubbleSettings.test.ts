/*
 * Checks that an icon shrinks to fit its square but never grows, and fills it when its size is
 * unusable.
 */
import { iconSize } from './bubbleSettings';

describe('iconSize', () => {
  // 64x32 in 16 scales by 16/64 to 16x8; 20x40 in 26 scales by 26/40 to 13x26.
  it.each([
    ['a small icon keeps its own size', { width: 10, height: 10 }, 16, { width: 10, height: 10 }],
    ['an icon exactly the space', { width: 26, height: 26 }, 26, { width: 26, height: 26 }],
    ['a large icon shrinks to the space', { width: 144, height: 144 }, 16, { width: 16, height: 16 }],
    ['a wide icon shrinks by its width, proportions kept', { width: 64, height: 32 }, 16, { width: 16, height: 8 }],
    ['a tall icon shrinks by its height', { width: 20, height: 40 }, 26, { width: 13, height: 26 }],
    ['a small wide icon is not stretched', { width: 12, height: 4 }, 26, { width: 12, height: 4 }],
  ])('%s', (_, natural, space, drawn) => {
    expect(iconSize(natural, space)).toEqual(drawn);
  });

  // NaN fails every comparison, so iconSize tests for "not above zero".
  it.each([
    ['unknown', undefined],
    ['zero-sized', { width: 0, height: 10 }],
    ['not a number', { width: Number.NaN, height: 10 }],
  ])('an icon whose size is %s gets the whole space', (_, natural) => {
    expect(iconSize(natural, 16)).toEqual({ width: 16, height: 16 });
  });
});
