/*
 * Pins the style values for pages and scroll content, with and without a known pager size, and the
 * list of pages to build. Expected frames are compared whole, so a number in px and a percent
 * string are never interchangeable.
 */
import { contentSize, pageFrame, pageIndices } from './pagerLayout';

const measured = { width: 390, height: 844 };
const unmeasured = { width: 0, height: 0 };

describe('pageFrame', () => {
  // In the window row page 9,482 is slot 9,482 − 9,478 = 4, so its top is 4 * 844 px. Before
  // layout the offset along the axis is a string even for slot 0, while the one across stays the
  // number 0.
  it.each([
    ['vertical, measured', 3, 0, measured, false, { left: 0, top: 3 * 844, width: 390, height: 844 }],
    ['horizontal, measured', 2, 0, measured, true, { left: 2 * 390, top: 0, width: 390, height: 844 }],
    ['vertical, from a window start', 9_482, 9_478, measured, false, { left: 0, top: 4 * 844, width: 390, height: 844 }],
    ['vertical, before layout', 0, 0, unmeasured, false, { left: 0, top: '0%', width: '100%', height: '100%' }],
    ['horizontal, before layout', 1, 0, unmeasured, true, { left: '100%', top: 0, width: '100%', height: '100%' }],
    ['half measured counts as not measured', 1, 0, { width: 390, height: 0 }, false, { left: 0, top: '100%', width: '100%', height: '100%' }],
  ] as const)('%s', (_, index, start, viewport, horizontal, frame) => {
    expect(pageFrame(index, start, viewport, horizontal)).toEqual(frame);
  });
});

describe('contentSize', () => {
  // The span counts only once the size is known: ten unmeasured pages still give 100%, not 1000%.
  it.each([
    [10, measured, false, { width: 390, height: 8_440 }],
    [10, measured, true, { width: 3_900, height: 844 }],
    [10, unmeasured, false, { width: '100%', height: '100%' }],
    [0, measured, false, { width: 390, height: 0 }],
  ] as const)('%p pages at %p (horizontal: %p): %p', (span, viewport, horizontal, size) => {
    expect(contentSize(span, viewport, horizontal)).toEqual(size);
  });
});

describe('pageIndices', () => {
  // For the range 4 to 5 of 5 pages the loop stops at min(5, 4) = 4.
  it.each([
    [{ first: 0, last: 0 }, 5, [0]],
    [{ first: 3, last: 4 }, 5, [3, 4]],
    [{ first: 4, last: 5 }, 5, [4]], // a range from before the feed got shorter
    [{ first: 0, last: -1 }, 5, []],
    [{ first: 0, last: 0 }, 0, []],
  ])('%p of %p pages builds %p', (range, count, indices) => {
    expect(pageIndices(range, count)).toEqual(indices);
  });
});
