/*
 * Checks which keys page a pager and which way: arrows along its own axis step by 1 or −1, and
 * off-axis keys or a space give 0.
 */
import { keyStep } from './webScroll';

describe('keyStep', () => {
  it.each([
    ['ArrowRight', true, 1],
    ['ArrowLeft', true, -1],
    ['ArrowDown', true, 0], // left to a vertical pager around it
    ['PageDown', true, 0],
    ['ArrowDown', false, 1],
    ['PageDown', false, 1],
    ['ArrowUp', false, -1],
    ['PageUp', false, -1],
    ['ArrowRight', false, 0],
    [' ', false, 0],
  ] as const)('%p (horizontal: %p) steps %p', (key, horizontal, step) => {
    expect(keyStep(key, horizontal)).toBe(step);
  });
});
