/*
 * Pins down the plain rules the web hook relies on to page the feed, as tables of keys or testIDs
 * with their expected results, so no DOM or rendering is needed.
 */
import { bodyKeyStep, controlKeyStep, pageIndexOf, pagerKeyFor } from './feedKeys';

describe('the feed keys from the page body', () => {
  // Shift reverses Space alone; with an arrow it gives 0, because `bodyKeyStep` tests Shift before
  // the arrows.
  it.each([
    ['ArrowDown', false, 1],
    ['PageDown', false, 1],
    [' ', false, 1],
    [' ', true, -1],
    ['ArrowUp', false, -1],
    ['PageUp', false, -1],
    ['ArrowDown', true, 0],
    ['ArrowRight', false, 0],
    ['Enter', false, 0],
    ['Home', false, 0],
  ] as const)('%j with Shift %s steps %i', (key, shift, step) => {
    expect(bodyKeyStep(key, shift)).toBe(step);
  });

  it('hands the pager its own keys', () => {
    expect([pagerKeyFor(1), pagerKeyFor(-1)]).toEqual(['PageDown', 'PageUp']);
  });
});

describe('the feed keys from a control', () => {
  it.each([
    ['ArrowDown', 1],
    ['PageDown', 1],
    ['ArrowUp', -1],
    ['PageUp', -1],
    // Space and Enter press the control; sideways keys are the media pager's.
    [' ', 0],
    ['Enter', 0],
    ['ArrowLeft', 0],
  ] as const)('%j steps %i', (key, step) => {
    expect(controlKeyStep(key)).toBe(step);
  });
});

describe('page frames', () => {
  // The digit check matters for the empty suffix: `Number('')` is 0, so without it
  // `feed-pager-page-` would pass for the first page, and `1x` would give NaN instead of null.
  it.each([
    ['feed-pager-page-0', 0],
    ['feed-pager-page-12', 12],
    ['feed-pager-page-', null],
    ['feed-pager-page-1x', null],
    ['media-pager-page-1', null],
    ['feed-pager', null],
    [null, null],
  ] as const)('%j is page %p', (testId, index) => {
    expect(pageIndexOf(testId, 'feed-pager')).toBe(index);
  });
});
