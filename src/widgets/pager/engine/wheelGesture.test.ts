/*
 * Checks the two halves of the wheel handling: turning one wheel event into px along the pager's
 * axis, and adding such movements up into page steps. Wheel events are plain objects and times are
 * plain numbers, so no DOM or clock is needed. The gesture tests replay lists of time and movement
 * through one stateful gesture, in order, and compare just the non-zero steps.
 */
import { WheelGesture, wheelAlong, wheelGapMs, type WheelDelta } from './wheelGesture';

const pixels = (deltaX: number, deltaY: number, shiftKey = false): WheelDelta => ({ deltaX, deltaY, deltaMode: 0, shiftKey });

describe('wheelAlong', () => {
  it.each([
    ['a vertical notch on a vertical pager', 100, pixels(0, 100), false],
    ['a vertical notch on a horizontal pager (left to the pager around it)', 0, pixels(0, 100), true],
    ['a sideways trackpad move on a horizontal pager', -12, pixels(-12, 3), true],
    ['a sideways trackpad move on a vertical pager', 0, pixels(-12, 3), false],
    ['Shift with a vertical wheel, on a horizontal pager', 100, pixels(0, 100, true), true],
    ['Shift with a vertical wheel, on a vertical pager', 0, pixels(0, 100, true), false],
    ['Shift where the platform already turned the wheel sideways', 100, pixels(100, 0, true), true],
    ['a diagonal exactly between the axes', 0, pixels(20, 20), false],
    ['three lines', 120, { deltaX: 0, deltaY: 3, deltaMode: 1, shiftKey: false }, false],
    ['one line, less than any notch gives', -40, { deltaX: 0, deltaY: -1, deltaMode: 1, shiftKey: false }, false],
    ['one page', 390, { deltaX: 1, deltaY: 0, deltaMode: 2, shiftKey: false }, true],
  ] as const)('%s: %p px along', (_, along, delta, horizontal) => {
    // The page size of 390 matters only in the row with deltaMode 2, where one page becomes 1 *
    // 390 px.
    expect(wheelAlong(delta, horizontal, 390)).toBe(along);
  });
});

/** The steps a gesture gives, one event per [time, along]. */
function steps(events: readonly (readonly [number, number])[], gesture = new WheelGesture()) {
  // Zeros are dropped, so an expected [1] means exactly one event fired. Pass a gesture in to keep
  // its state across lists; otherwise each call starts afresh.
  return events.map(([time, along]) => gesture.feed(along, time)).filter((step) => step !== 0);
}

/** A trackpad swipe: small rising deltas while the fingers move, then an inertial tail decaying over ~1 s. */
function trackpadSwipe(start: number, sign: 1 | -1) {
  const events: [number, number][] = [];
  let time = start;
  for (const along of [1, 2, 4, 6, 9, 12, 14, 15]) events.push([(time += 16), sign * along]);
  // From 15 down by 6% a time, this adds 55 events to the 8 above, so the swipe ends 63 * 16 =
  // 1008 ms after its start.
  for (let along = 15; along >= 0.5; along *= 0.94) events.push([(time += 16), sign * along]);
  return { events, end: time };
}

describe('WheelGesture', () => {
  it('moves one page for one notch, each way', () => {
    expect(steps([[0, 100]])).toEqual([1]);
    expect(steps([[0, -100]])).toEqual([-1]);
  });

  it('moves one page for a trackpad swipe, however long its tail', () => {
    const { events, end } = trackpadSwipe(0, 1);
    expect(end).toBeGreaterThan(900);
    expect(events.length).toBeGreaterThan(50);
    // The rising part sums to 34 after six events and 48 after seven, so the seventh passes 40 and
    // fires; the other 56 events find the gesture spent.
    expect(steps(events)).toEqual([1]);
  });

  it('adds up a notch that comes in parts, and moves nothing for a nudge short of the threshold', () => {
    // The step comes with the second part (33 + 33 = 66); the third falls on a spent gesture.
    expect(steps([[0, 33], [8, 33], [16, 34]])).toEqual([1]);
    expect(steps([[0, 10], [16, 12], [32, 8]])).toEqual([]);
  });

  it('starts a new gesture after a quiet gap, and only then', () => {
    const gesture = new WheelGesture();
    const first = trackpadSwipe(0, 1);
    const second = trackpadSwipe(first.end + wheelGapMs + 1, -1);
    expect(steps([...first.events, ...second.events], gesture)).toEqual([1, -1]);
    // Notches just inside the gap are one gesture: a quick spin moves one page.
    expect(steps([[0, 100], [wheelGapMs, 100], [2 * wheelGapMs, 100]])).toEqual([1]);
    // The gap must be more than 200 ms, measured from the previous event, even a spent one. That
    // is why the three notches above stay one gesture over 400 ms.
    expect(steps([[0, 100], [wheelGapMs + 1, 100]])).toEqual([1, 1]);
  });

  it('leaves the nudge before a gap behind: a new gesture counts from zero', () => {
    // Carried over, the two nudges would make 60 and pass the threshold of 40.
    expect(steps([[0, 30], [wheelGapMs + 1, 30]])).toEqual([]);
  });
});
