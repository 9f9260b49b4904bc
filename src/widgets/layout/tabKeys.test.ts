/*
 * Checks where each key moves focus in a five-tab bar, and which keys select.
 */
import { isSelectKey, tabKeyTarget } from './tabKeys';

describe('tabKeyTarget', () => {
  // Arrows wrap by remainder: right from 4 is (4 + 1) % 5 = 0, left from 0 is (0 - 1 + 5) % 5 = 4.
  it.each<[string, number, number | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowLeft', 3, 2],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['ArrowDown', 1, null],
    ['Tab', 1, null],
    ['Enter', 1, null],
  ])('%s from tab %p of five goes to %p', (key, focused, target) => {
    expect(tabKeyTarget(key, focused, 5)).toBe(target);
  });

  it('a bar without tabs goes nowhere', () => {
    expect(tabKeyTarget('ArrowRight', 0, 0)).toBeNull();
  });

  it('Space selects; Enter is the press itself', () => {
    expect([' ', 'Spacebar', 'Enter'].map(isSelectKey)).toEqual([true, true, false]);
  });
});
