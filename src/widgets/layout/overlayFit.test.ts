/*
 * Checks the overlay sizing arithmetic on plain numbers, with nothing rendered. Tables pin exact
 * results, including content exactly as high as the room, while loops sweep many rooms for limits
 * that must hold throughout.
 */
import { chooseOverlayFit, fitScale, minOverlayScale } from './overlayFit';

describe('fitScale', () => {
  it.each([
    [344, 600, 1],
    [344, 344, 1],
    [0, 100, 1],
    [344, 172, 0.5],
    [344, 116, 0.337],
    [219, 186, 0.849],
    [200, -20, 0],
  ])('a column %p high in a room of %p scales by %p', (content, room, scale) => {
    expect(fitScale(content, room)).toBe(scale);
  });

  it('never comes out taller than the room', () => {
    for (let content = 1; content < 800; content += 7) {
      // Holds because the scale is rounded down: 300 in 200 gives 0.666, or 199.8 high, where
      // 0.667 would give 200.1. The 1e-9 only absorbs floating-point error.
      for (let room = 0; room < content; room += 13) expect(content * fitScale(content, room)).toBeLessThanOrEqual(room + 1e-9);
    }
  });
});

describe('chooseOverlayFit', () => {
  const fit = (layout: number, scale = 1, clipped = false, measuring = false) => ({ layout, scale, clipped, measuring });
  // Heights stop where measuring has got to, so a missing entry means not yet measured. In the
  // cut-off case 124 shrinks to about 103.3 at the smallest scale, still above 80.
  it.each([
    ['nothing measured, room unknown: the roomiest, shown', [], Infinity, 4, fit(0)],
    ['the roomiest fits', [212], 600, 4, fit(0)],
    ['the roomiest fits exactly', [212], 212, 4, fit(0)],
    ['the roomiest too tall: the next, hidden until measured', [212], 171, 4, fit(1, 1, false, true)],
    ['the second fits', [212, 197], 200, 4, fit(1)],
    ['only the most compact fits', [212, 197, 166, 130], 171, 4, fit(2)],
    ['none fits: the most compact, scaled', [212, 197, 166, 124], 116, 4, fit(3, 0.935)],
    ['none fits even at the smallest scale: scaled to it and cut off', [212, 197, 166, 124], 80, 4, fit(3, minOverlayScale, true)],
    ['one layout only, too tall', [344], 300, 1, fit(0, 0.872)],
  ] as const)('%s', (_case, heights, room, layouts, expected) => {
    expect(chooseOverlayFit(heights, room, layouts)).toEqual(expected);
  });

  it('never draws a 12 px text under 10 px', () => {
    // Below a room of 250 the minimum scale takes over, since 300 * 10 / 12 is 250.
    for (let room = 0; room < 400; room += 3) expect(12 * chooseOverlayFit([500, 400, 300], room, 3).scale).toBeGreaterThanOrEqual(10 - 1e-9);
  });

  it('takes the first layout that fits, whatever the later ones measure', () => {
    // 150 fits 160, so the search ends before reading 100.
    expect(chooseOverlayFit([300, 150, 100], 160, 3).layout).toBe(1);
    expect(chooseOverlayFit([300, 150, 100], 100, 3).layout).toBe(2);
  });
});
