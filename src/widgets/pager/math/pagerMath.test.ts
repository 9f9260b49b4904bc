import {
  alignedPage,
  anchorPages,
  curveValue,
  minWindowSpan,
  mountedRange,
  nearestPage,
  nextPageTarget,
  offsetToPosition,
  pageScale,
  previousPageTarget,
  releaseTarget,
  releaseVelocity,
  snapTarget,
  windowFor,
  windowSpan,
  type PagerCurve,
} from './pagerMath';

describe('offsetToPosition', () => {
  // The tolerance is in px, not in pages: 399.5 is 0.5 px short of page 1 and lands on it, while
  // 398 is 2 px short and stays at 0.995.
  it.each([
    [0, 400, 0],
    [400, 400, 1],
    [200, 400, 0.5],
    [399.5, 400, 1], // sub-pixel offsets of the browser land on the page
    [800.6, 400, 2],
    [398, 400, 0.995],
    [120, 0, 0], // before the first layout
  ])('offset %p with pages of %p is position %p', (offset, size, position) => {
    expect(offsetToPosition(offset, size)).toBeCloseTo(position, 10);
  });
});

describe('mountedRange', () => {
  it.each([
    [0, 10_000, 0, 0],
    [3, 10_000, 3, 3],
    [3.2, 10_000, 3, 4],
    [9_998.5, 10_000, 9_998, 9_999],
    [-0.3, 5, 0, 0], // bounce before the first page
    [4.3, 5, 4, 4], // bounce past the last page
    [0.5, 1, 0, 0],
  ])('position %p of %p pages mounts %p…%p', (position, count, first, last) => {
    // Floor and ceil give the two pages, and each is clamped on its own: 4.3 of 5 pages gives 4
    // and 5, and the 5 comes back to 4.
    expect(mountedRange(position, count)).toEqual({ first, last });
  });

  it('mounts nothing without pages', () => {
    const range = mountedRange(0, 0);
    // Only the order is checked, since last below first is what marks a range as empty.
    expect(range.last).toBeLessThan(range.first);
  });
});

describe('settling', () => {
  it.each([
    [0.49, 5, 0],
    [0.51, 5, 1],
    [3.5, 5, 4],
    [-0.4, 5, 0],
    [6.2, 5, 4],
  ])('a release at %p of %p pages snaps to %p', (position, count, page) => {
    // Math.round(-0.4) is −0, which toBe tells apart from 0; the Math.max in the clamp turns it
    // into 0.
    expect(snapTarget(position, count)).toBe(page);
  });

  // Only whole positions count as at rest. There is no tolerance here, so 2.01 gives null;
  // offsetToPosition has to pull near misses onto the page first.
  it.each([
    [2, 5, 2],
    [2.01, 5, null],
    [0, 0, null],
  ])('position %p of %p pages rests on %p', (position, count, page) => {
    expect(alignedPage(position, count)).toBe(page);
  });

  it.each([
    [0, 3, 1, null],
    [1, 3, 2, 0],
    [2, 3, null, 1],
    [0, 1, null, null],
  ])('from page %p of %p the next is %p and the previous %p (no wrap-around)', (page, count, next, previous) => {
    expect(nextPageTarget(page, count)).toBe(next);
    expect(previousPageTarget(page, count)).toBe(previous);
  });

  // The window's two ends are anchors too, so a jump to an end rests on a page.
  it.each([
    [0, 0, 10_000, undefined, [0, 1, 2, 9_999]],
    [500, 500, 10_000, undefined, [0, 498, 499, 500, 501, 502, 9_999]],
    [500, 501, 10_000, undefined, [0, 498, 499, 500, 501, 502, 503, 9_999]],
    [9_999, 9_999, 10_000, undefined, [0, 9_997, 9_998, 9_999]],
    [0, 0, 3, undefined, [0, 1, 2]],
    [0, 0, 1, undefined, [0]],
    [0, -1, 0, undefined, []],
    [500, 500, 10_000, { start: 400, span: 200 }, [400, 498, 499, 500, 501, 502, 599]],
    [401, 401, 10_000, { start: 400, span: 200 }, [400, 401, 402, 403, 599]],
    [598, 599, 10_000, { start: 400, span: 200 }, [400, 596, 597, 598, 599]],
  ])('snap anchors with pages %p…%p of %p in view (window %p) are %p', (first, last, count, window, anchors) => {
    // An undefined window selects the default, the whole feed. With pages 401 in view and a window
    // from 400, the reach of two would start at 399; it is cut to 400, and that end is then not
    // added a second time.
    expect(anchorPages({ first, last }, count, window)).toEqual(anchors);
  });
});

describe('nearestPage', () => {
  // Position 0.5 appears twice with different answers: it is 0.5 from both page 0 and page 1, so
  // whichever was reported stays. This keeps the reported page from flipping at the midpoint.
  it.each([
    [0.49, 0, 5, 0],
    [0.51, 0, 5, 1], // more than half of page 1 on show
    [0.5, 0, 5, 0], // exactly half-way: the page reported stays
    [0.5, 1, 5, 1],
    [0.51, 1, 5, 1],
    [0.49, 1, 5, 0],
    [3.7, 1, 5, 4], // a jump
    [-0.6, 0, 5, 0], // bounce before the first page
    [4.8, 4, 5, 4], // bounce past the last page
    [0, 0, 0, 0],
  ])('at position %p, with page %p reported, of %p pages: page %p', (position, reported, count, page) => {
    expect(nearestPage(position, reported, count)).toBe(page);
  });
});

describe('scroll window', () => {
  // 8,000,000 / 844 is 9,478.7, rounded down so that the window stays within the limit. For pages
  // of 1e7 px the quotient rounds down to 0 and the minimum of 9 takes over, unless the feed
  // itself is shorter.
  it.each([
    [100_000, 844, 8_000_000, 9_478], // a long feed in phone-sized pages
    [50, 844, 8_000_000, 50], // a short feed fits whole
    [100_000, 0, 8_000_000, 100_000], // size not known yet
    [100_000, 844, Infinity, 100_000], // phones: no limit
    [100_000, 1e7, 8_000_000, minWindowSpan], // huge pages: still room for the anchors
    [3, 1e7, 8_000_000, 3],
    [0, 844, 8_000_000, 0],
  ])('%p pages of %p px within %p px: a window of %p pages', (count, size, max, span) => {
    expect(windowSpan(count, size, max)).toBe(span);
  });

  const at = (start: number, span: number) => ({ start, span });
  // A page needs 3 pages of room on each side unless the window already touches that end of the
  // feed. Page 97 in 0 to 99 has 2 after it, so the window moves to 97 − 50 = 47. Page 960 would
  // centre at 910, but 1,000 − 100 caps the start at 900.
  it.each([
    ['a page well inside stays', 50, 1_000, at(0, 100), at(0, 100)],
    ['a page near the start of a window at the feed start stays', 1, 1_000, at(0, 100), at(0, 100)],
    ['a page near the end of the window moves it, centred', 97, 1_000, at(0, 100), at(47, 100)],
    ['the last page of the window moves it', 99, 1_000, at(0, 100), at(49, 100)],
    ['a page near the start moves it back', 52, 1_000, at(50, 100), at(2, 100)],
    ['near the feed end it stops at the end', 990, 1_000, at(900, 100), at(900, 100)],
    ['centring never passes the feed end', 960, 1_000, at(850, 100), at(900, 100)],
    ['a page outside the window brings it there', 500, 1_000, at(0, 100), at(450, 100)],
    ['a shorter feed pulls the window back', 95, 120, at(90, 100), at(20, 100)],
    ['a window as long as the feed stays', 3, 5, at(0, 5), at(0, 5)],
  ])('%s', (_, page, count, current, expected) => {
    expect(windowFor(page, count, current.span, current)).toEqual(expected);
  });

  it('keeps the same window object when nothing changes', () => {
    const current = at(0, 100);
    // toBe compares identity; an equal copy would pass toEqual, yet callers could no longer tell
    // by reference that nothing moved.
    expect(windowFor(50, 1_000, 100, current)).toBe(current);
  });
});

describe('release', () => {
  // Speed is taken from the first sample within 100 ms of the newest one. In the second row that
  // is the sample at 110, giving (320 − 310) / 50 = 0.2 and ignoring the early jump to 300. Moves
  // stamped alike are divided by 1 ms rather than 0, hence 60.
  it.each([
    ['a steady drag', [[0, 0], [33, 10], [66, 20], [99, 30]], 110, 10 / 33],
    ['only its last 100 ms', [[0, 0], [10, 300], [110, 310], [160, 320]], 170, 0.2],
    ['sparse moves, 50 ms apart', [[0, 0], [53, 10], [106, 20]], 160, 10 / 53],
    ['a drag whose finger rested before lifting', [[0, 0], [33, 10], [66, 20]], 300, 0],
    ['a drag after a long pause', [[0, 0], [400, 10]], 410, 0],
    ['a backward drag', [[0, 800], [50, 780], [100, 760]], 120, -0.4],
    ['a burst of moves stamped alike', [[5, 0], [5, 30], [5, 60]], 6, 60],
    ['a single move', [[0, 40]], 10, 0],
    ['no move at all', [], 10, 0],
  ])('velocity of %s', (_, points, now, velocity) => {
    const samples = points.map(([time, offset]) => ({ time, offset }));
    expect(releaseVelocity(samples, now)).toBeCloseTo(velocity, 6);
  });

  // The flick threshold is inclusive: from 1.3, a speed of 0.05 goes to floor + 1 = 2, while 0.04
  // rounds back to 1. Past the last page, 2.2 would go to 3 and is clamped to 2.
  it.each([
    [0.06, 0.3, 3, 1], // a 60 px flick pages
    [0.06, 0, 3, 0], // held still, then let go: back to the nearer page
    [0.6, 0, 3, 1],
    [0.94, -0.3, 3, 0], // a flick back
    [1.3, 0.04, 3, 1], // too slow to count as a flick
    [1.3, 0.05, 3, 2],
    [2.2, 0.5, 3, 2], // past the last page: no wrap-around
    [-0.2, -0.5, 3, 0],
  ])('a release at %p moving %p px/ms among %p pages ends on %p', (position, velocity, count, page) => {
    expect(releaseTarget(position, velocity, count)).toBe(page);
  });

  it.each([
    [0.66, 0.3, 1, 10, 2], // caught on its way to 1: on to 2, though only page 1 is ahead in view
    [0.2, 0.3, 1, 10, 2],
    [1.5, 0.3, 1, 10, 2], // dragged past the page it was heading to
    [2.3, 0.3, 1, 10, 3],
    [0.66, -0.3, 1, 10, 0], // a flick back from a move forward goes back
    [2.6, 0.3, 2, 10, 3], // on from a move back
    [2.6, -0.3, 2, 10, 1],
    [8.8, 0.3, 9, 10, 9], // the feed's end
    [0.66, 0, 1, 10, 1], // let go slowly: the nearer page
    [0.3, 0, 1, 10, 0],
  ])('a release at %p moving %p px/ms that caught a move to %p among %p pages ends on %p', (position, velocity, heading, count, page) => {
    expect(releaseTarget(position, velocity, count, heading)).toBe(page);
  });
});

describe('pageScale', () => {
  // Half a page off centre costs 0.3 * 0.5, so both neighbours stand at 0.85 midway.
  it.each([
    [3, 3, 1],
    [3.5, 3, 0.85],
    [3.5, 4, 0.85],
    [2.9, 3, 0.97],
    [5, 3, 0.7], // clamped beyond one page
    [0, 1, 0.7],
  ])('at position %p page %p is scaled by %p', (position, index, scale) => {
    expect(pageScale(position, index)).toBeCloseTo(scale, 10);
  });
});

describe('curveValue', () => {
  // Reference values of the CSS cubic-bezier curves of the same name.
  it.each<[PagerCurve, number, number]>([
    ['linear', 0.3, 0.3],
    ['easeIn', 0.5, 0.3154],
    ['easeIn', 0.25, 0.0935],
    ['easeOut', 0.5, 0.6846],
    ['easeInOut', 0.25, 0.1292],
    ['easeInOut', 0.5, 0.5],
  ])('%s at %p is %p', (curve, t, value) => {
    // Three digits allow an error below 0.0005, which suits reference values given to four
    // decimals.
    expect(curveValue(curve, t)).toBeCloseTo(value, 3);
  });

  it.each<PagerCurve>(['linear', 'easeIn', 'easeOut', 'easeInOut'])('%s runs from 0 to 1 without going back', (curve) => {
    // Both ends return early without the bisection, so they can be compared exactly.
    expect(curveValue(curve, 0)).toBe(0);
    expect(curveValue(curve, 1)).toBe(1);
    let previous = 0;
    for (let t = 0.05; t < 1; t += 0.05) {
      const value = curveValue(curve, t);
      // Each value is compared with the one before it, starting from the curve's 0, so a dip
      // anywhere between the sampled times fails here.
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });
});
