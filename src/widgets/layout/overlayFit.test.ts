/*
 * Checks the shrink factor by example, then over a grid of sizes.
 */
import { fitScale } from './overlayFit';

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

  // Rounding down guarantees this: 116 / 344 becomes 0.337, not 0.338. The 1e-9 only absorbs
  // floating-point error.
  it('never comes out taller than the room', () => {
    for (let content = 1; content < 800; content += 7) {
      for (let room = 0; room < content; room += 13) expect(content * fitScale(content, room)).toBeLessThanOrEqual(room + 1e-9);
    }
  });
});
