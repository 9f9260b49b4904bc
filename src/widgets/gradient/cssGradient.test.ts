/*
 * Checks the exact CSS text built for gradients along one axis, and the null that hands other
 * gradients to the platform.
 */
import { accentGradient, warmGradient } from '@/theme/palette';
import { cssLinearGradient } from './cssGradient';

describe('cssLinearGradient', () => {
  it.each([
    ['accentGradient, right to left', accentGradient, 'linear-gradient(270deg, #3cfedeff 0%, #3263b0ff 100%)'],
    ['warmGradient, right to left', warmGradient, 'linear-gradient(270deg, #f9b527ff 0%, #f7631dff 100%)'],
  ])('draws %s along the whole box', (_, gradient, expected) => {
    expect(cssLinearGradient(gradient.colors, gradient.start, gradient.end)).toBe(expected);
  });

  // When a gradient runs backwards, stops are measured from the opposite edge: 0.8 to 0.2 gives
  // 270deg with stops at 1 - 0.8 = 20% and 1 - 0.2 = 80%.
  it.each([
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, undefined, 'linear-gradient(90deg, red 0%, blue 100%)'],
    ['top to bottom', { x: 0.3, y: 0 }, { x: 0.3, y: 1 }, undefined, 'linear-gradient(180deg, red 0%, blue 100%)'],
    ['bottom to top', [0, 1] as const, [0, 0] as const, undefined, 'linear-gradient(0deg, red 0%, blue 100%)'],
    ['no points: top to bottom', undefined, undefined, undefined, 'linear-gradient(180deg, red 0%, blue 100%)'],
    ['part of the width, right to left', { x: 0.8, y: 0 }, { x: 0.2, y: 0 }, undefined, 'linear-gradient(270deg, red 20%, blue 80%)'],
    ['at locations', { x: 0, y: 0 }, { x: 1, y: 0 }, [0.25, 0.5], 'linear-gradient(90deg, red 25%, blue 50%)'],
  ])('runs %s', (_, start, end, locations, expected) => {
    expect(cssLinearGradient(['red', 'blue'], start, end, locations)).toBe(expected);
  });

  // Without locations, stop i sits at i / (count - 1), so the middle of three lands on 1 / 2 =
  // 50%.
  it('spreads three colours evenly', () => {
    expect(cssLinearGradient(['red', 'lime', 'blue'], { x: 1, y: 0 }, { x: 0, y: 0 })).toBe(
      'linear-gradient(270deg, red 0%, lime 50%, blue 100%)',
    );
  });

  // A diagonal differs on both axes and a single point on neither, so no fixed angle applies.
  it.each([
    ['a diagonal', { x: 0, y: 0 }, { x: 1, y: 1 }],
    ['a one-point', { x: 0.5, y: 0.5 }, { x: 0.5, y: 0.5 }],
  ])('leaves %s gradient to the platform', (_, start, end) => {
    expect(cssLinearGradient(['red', 'blue'], start, end)).toBeNull();
  });
});
