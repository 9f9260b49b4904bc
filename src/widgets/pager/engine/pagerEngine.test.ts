/*
 * Drives a PagerEngine without a view: each test feeds it touch, scroll, scroll-end or controller
 * calls and checks the offsets, snapping changes, pages and windows it sends to a recording host.
 * The engine asks that host for animation frames, which run only when a test calls `runFrames`,
 * while timers run on Jest's fake clock, so the two kinds of time advance separately. Touch calls
 * must come in order: start, drags, end. In the scroll window tests the host side also has to
 * answer a new window with `windowShown` before offsets count from its start.
 */
import { PagerEngine, releaseMsPerPage, settleDelayMs, type PagerEngineHost, type PagerEngineOptions } from './pagerEngine';
import type { ScrollWindow } from '../math/pagerMath';

/**
 * Page length in px. Page n rests at n * 800 in a window that starts at page 0, and 400 is the
 * half-way point many of the tests work around.
 */
const size = 800;
const frameMs = 16;

// A host that records what the engine asks of the platform, with frames on a fake clock.
function makeHost(pageCount = 5, options: PagerEngineOptions = {}) {
  // Callbacks waiting for the next tick. The clock below moves only inside `runFrames`, and stands
  // still once this queue is empty.
  const frames: ((time: number) => void)[] = [];
  let clock = 0;
  const host = {
    offsets: [] as number[],
    snapping: [] as boolean[],
    pages: [] as number[],
    windows: [] as ScrollWindow[],
    scrollTo(offset: number) {
      host.offsets.push(offset);
    },
    setSnapping(enabled: boolean) {
      host.snapping.push(enabled);
    },
    // Not recorded: tests that care about the mounted pages read `engine.mounted` instead.
    rangeChanged() {},
    pageChanged(page: number) {
      host.pages.push(page);
    },
    windowChanged(window: ScrollWindow) {
      host.windows.push(window);
    },
    requestFrame(callback: (time: number) => void) {
      frames.push(callback);
      return frames.length;
    },
    // Drops the whole queue whatever frame is meant, which is enough while the engine under test
    // is the only one asking for frames.
    cancelFrame() {
      frames.length = 0;
    },
    runFrames(ms: number) {
      // Ticks start at the current clock, not one frame later, and the time is rounded up to whole
      // frames: `runFrames(100)` from 0 ticks at 0, 16 and so on to 96, seven ticks, and leaves
      // the clock at 112.
      for (const end = clock + ms; clock < end && frames.length > 0; clock += frameMs) {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by a
        // callback waits for the next tick instead of running in this one.
        frames.splice(0).forEach((frame) => frame(clock));
      }
    },
  };
  // Checks the recorder against the engine's interface, while `host` keeps its own wider type with
  // the recorded lists and `runFrames`.
  const typed: PagerEngineHost = host;
  const engine = new PagerEngine(pageCount, options);
  engine.attach(typed);
  engine.setPageSize(size);
  // Forgets offsets written during setup, so tests see only their own. `windows` is kept: the
  // scroll window tests expect the first window as its first entry.
  host.offsets.length = 0;
  return { engine, host };
}

/**
 * Offsets are absolute scroll positions, not steps. The finger stays down afterwards; the test
 * calls `onTouchEnd` itself when it wants a release.
 */
function drag(engine: PagerEngine, offsets: number[]) {
  engine.onTouchStart();
  offsets.forEach((offset) => engine.onDrag(offset));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagerEngine touch drags (web)', () => {
  // 60 px is only 0.075 of a page, so position alone would send it back to page 0; the release
  // speed of 0.3 px/ms is what takes it on.
  it('follows the finger with snapping off, and finishes a 60 px flick on the next page', () => {
    const { engine, host } = makeHost();
    drag(engine, [20, 40, 60]);
    expect(host.offsets).toEqual([20, 40, 60]);
    expect(host.snapping).toEqual([false]);
    expect(engine.mounted).toEqual({ first: 0, last: 1 });

    engine.onTouchEnd(0.3);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(size);
    // Equal to its own sorted copy means the offsets never run backwards on the way. The spread
    // matters, as `sort` would otherwise reorder the recorded list itself.
    expect(host.offsets).toEqual([...host.offsets].sort((a, b) => a - b));
    expect(host.snapping).toEqual([false, true]);
    expect(host.pages).toEqual([1]);
    expect(engine.mounted).toEqual({ first: 1, last: 1 });

    // The scroll events and scroll end that echo the move add nothing.
    engine.onScroll(size, size);
    engine.onScrollEnd(true);
    jest.advanceTimersByTime(settleDelayMs * 2);
    expect(host.pages).toEqual([1]);
  });

  // Columns: drag offsets, release velocity in px/ms, final offset, pages reported. At speed 0 the
  // nearer page wins: 120 / 800 = 0.15 goes to page 0, 500 / 800 = 0.625 to page 1.
  it.each([
    ['a short drag let go slowly goes back', [120], 0, 0, []],
    ['a long drag let go slowly goes on', [300, 500], 0, size, [1]],
    // Past half-way the indicator already showed page 1; back at page 0 it shows page 0 again.
    ['a flick back from a long drag goes back', [300, 500], -0.3, 0, [1, 0]],
  ])('%s', (_, offsets, velocity, end, pages) => {
    const { engine, host } = makeHost();
    drag(engine, offsets);
    engine.onTouchEnd(velocity);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(end);
    expect(host.pages).toEqual(pages);
    expect(host.snapping.at(-1)).toBe(true);
  });

  // Both ends are tried in one run: page 0 with a backward flick, then, after a jump that needs no
  // frames, the last page with a forward one. Page 1 is reported once, by the jump.
  it('does not wrap around: a flick back at the first page or on at the last stays', () => {
    const { engine, host } = makeHost(2);
    drag(engine, [0]);
    engine.onTouchEnd(-0.5);
    engine.nextPage({ duration: 0, curve: 'linear' });
    drag(engine, [size]); // the drag is kept within the content
    engine.onTouchEnd(0.5);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(size);
    expect(host.pages).toEqual([1]);
  });

  it('ignores the echoes of its own writes while the finger is down', () => {
    const { engine, host } = makeHost();
    drag(engine, [400]);
    engine.onScroll(0, size); // a late event from before the drag
    engine.onScrollEnd(true);
    jest.advanceTimersByTime(settleDelayMs * 2);
    expect(engine.mounted).toEqual({ first: 0, last: 1 });
    // 400 is exactly half-way, and a page is reported only past half, so the list stays empty.
    expect(host.pages).toEqual([]);
    expect(host.offsets).toEqual([400]);
  });

  it('lets a finger stop a controller move where it is, and settles from there on release', () => {
    const { engine, host } = makeHost();
    engine.nextPage({ duration: 300, curve: 'linear' });
    host.runFrames(160);
    const reached = host.offsets.at(-1)!;
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(size);

    engine.onTouchStart();
    host.runFrames(500);
    expect(host.offsets.at(-1)).toBe(reached);
    expect(host.snapping).toEqual([false]); // still off under the finger

    engine.onTouchEnd(0); // a tap: back to the nearer page
    host.runFrames(1000);
    // Worked out from where the move stopped, so the test does not depend on the exact frame.
    // Unlike a tap on a flick's settle, a tap on a controller move does not let it carry on to its
    // goal.
    expect(host.offsets.at(-1)).toBe(reached < size / 2 ? 0 : size);
    expect(host.snapping.at(-1)).toBe(true);
  });

  // Columns: flicks, pages in the feed, page at the end. Six flicks over five pages stop at page
  // 4, the last one.
  it.each([
    ['three flicks', 3, 5, 3],
    ['more flicks than pages ahead', 6, 5, 4],
  ])('%s, each landing while the one before settles, each move on one page', (_, count, pageCount, end) => {
    const { engine, host } = makeHost(pageCount);
    for (let i = 0; i < count; i++) {
      // Each flick starts from the last offset written, as a finger catching the moving pages
      // would.
      const at = host.offsets.at(-1) ?? 0;
      drag(engine, [at + 40, at + 80]);
      engine.onTouchEnd(0.5);
      host.runFrames(100); // the next flick comes before this one has settled
    }
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(end * size);
    expect(host.pages.at(-1)).toBe(end);
    expect(host.snapping.at(-1)).toBe(true);
  });

  it('a settle longer than a page still takes no more than a page\'s time', () => {
    const { engine, host } = makeHost();
    drag(engine, [40]);
    engine.onTouchEnd(0.5);
    host.runFrames(48);
    drag(engine, [host.offsets.at(-1)! + 40]);
    // The second flick counts from page 1, where the first was heading, not from the place
    // reached. That leaves about 1.8 pages to cover.
    engine.onTouchEnd(0.5); // from about 0.2 on to page 2
    // One page's time plus two frames of slack for the start and the final write.
    host.runFrames(releaseMsPerPage + 2 * 16);
    expect(host.offsets.at(-1)).toBe(2 * size);
  });

  // One page back from page 1, the goal of the interrupted settle, is page 0.
  it('a flick back during a settle forward goes back', () => {
    const { engine, host } = makeHost();
    drag(engine, [40, 80]);
    engine.onTouchEnd(0.5);
    host.runFrames(100);
    drag(engine, [host.offsets.at(-1)! - 20]);
    engine.onTouchEnd(-0.5);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(0);
  });

  // `dragBy` is null for a touch that never moves. Any real drag, even 10 px, gives up the
  // settle's goal, and a slow release then picks the nearer page.
  it.each([
    ['a tap lets it go on to its page', null, size],
    ['a drag back let go slowly ends on the nearer page', -10, 0],
  ])('a touch early in a settle: %s', (_, dragBy, end) => {
    const { engine, host } = makeHost();
    drag(engine, [40, 80]);
    engine.onTouchEnd(0.5);
    host.runFrames(32);
    const reached = host.offsets.at(-1)!;
    // Makes the two cases tell apart: below half-way the nearer page is 0, so ending on page 1 can
    // only come from resuming the settle.
    expect(reached).toBeLessThan(size / 2);
    engine.onTouchStart();
    host.runFrames(200);
    expect(host.offsets.at(-1)).toBe(reached); // held under the finger
    if (dragBy !== null) engine.onDrag(reached + dragBy);
    engine.onTouchEnd(0);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(end);
    expect(host.snapping.at(-1)).toBe(true);
  });

  it('a release on a page boundary only turns snapping back on and reports the page', () => {
    const { engine, host } = makeHost();
    drag(engine, [400, size]);
    engine.onTouchEnd(0);
    host.runFrames(1000);
    expect(host.offsets).toEqual([400, size]);
    expect(host.snapping).toEqual([false, true]);
    expect(host.pages).toEqual([1]);
  });

  // Putting a finger down does not turn snapping off by itself while the pages are at rest.
  it('a tap on a page at rest changes nothing', () => {
    const { engine, host } = makeHost();
    engine.onTouchStart();
    engine.onTouchEnd(0);
    host.runFrames(1000);
    expect(host.offsets).toEqual([]);
    expect(host.snapping).toEqual([]);
    expect(host.pages).toEqual([]);
  });
});

describe('PagerEngine drags by distance (phones, from views over the pager)', () => {
  // `onDragBy` takes the finger's total distance since the touch began, with the opposite sign to
  // the offset. From 800, -300 gives 1100 and then 200 gives 600, not 900; the two long drags are
  // cut to 0 and 1600.
  it('moves from where the pages were when the drag began, kept between the first and last page', () => {
    const { engine, host } = makeHost(3);
    engine.nextPage({ duration: 0, curve: 'linear' });
    host.offsets.length = 0;
    engine.onTouchStart();
    engine.onDragBy(-300); // the finger went left (or up): forward
    engine.onDragBy(200);
    engine.onDragBy(5 * size); // far past the first page
    engine.onDragBy(-5 * size); // far past the last
    expect(host.offsets).toEqual([size + 300, size - 200, 0, 2 * size]);
  });

  it('starts from a move it stopped, and needs the finger down', () => {
    const { engine, host } = makeHost(3);
    engine.onDragBy(-300);
    expect(host.offsets).toEqual([]);
    engine.nextPage({ duration: 300, curve: 'linear' });
    host.runFrames(160);
    const reached = host.offsets.at(-1)!;
    engine.onTouchStart();
    engine.onDragBy(-100);
    expect(host.offsets.at(-1)).toBe(reached + 100);
    engine.onTouchEnd(0.5);
    host.runFrames(1000);
    // Page 1, not 2: a stopped controller move does not count as a page already taken, as an
    // interrupted flick does.
    expect(host.offsets.at(-1)).toBe(size);
    expect(host.pages).toEqual([1]);
  });
});

describe('PagerEngine scrolling by the browser (wheel, keys, scripts)', () => {
  it('reports a page once the offset rests on it, and snaps a stray rest to the nearer page', () => {
    const { engine, host } = makeHost();
    engine.onScroll(300, size);
    engine.onScroll(size, size);
    engine.onScrollEnd(true);
    expect(host.pages).toEqual([1]);

    // 1300 px is position 1.625, so page 2 is the nearer one.
    engine.onScroll(size + 500, size);
    engine.onScrollEnd(true);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(2 * size);
    expect(host.pages).toEqual([1, 2]);
  });

  it('turns snapping off while a controller move writes the offset and back on at the end', () => {
    const { engine, host } = makeHost();
    expect(engine.nextPage({ duration: 300, curve: 'easeIn' })).toBe(true);
    host.runFrames(1000);
    expect(host.snapping).toEqual([false, true]);
    expect(host.offsets.at(-1)).toBe(size);
    expect(host.pages).toEqual([1]);
    expect(engine.previousPage({ duration: 0, curve: 'linear' })).toBe(true);
    expect(host.pages).toEqual([1, 0]);
    // False because page 0 has nothing before it; the return value says whether there was a page
    // to go to.
    expect(engine.previousPage({ duration: 300, curve: 'linear' })).toBe(false);
  });
});

describe('PagerEngine page reports follow the page nearest the centre', () => {
  it('reports a page as soon as more than half of it is on show, and again when the finger goes back', () => {
    const { engine, host } = makeHost();
    // Steps around the half-way point: 400 reports nothing, 401 reports page 1 and 399 page 0
    // again.
    drag(engine, [300, 400, 401, 399]);
    expect(host.pages).toEqual([1, 0]);
    drag(engine, [400, 600]);
    expect(host.pages).toEqual([1, 0, 1]);
    expect(engine.currentPage).toBe(1);
  });

  it('reports a controller move at its half-way point, before it comes to rest', () => {
    const { engine, host } = makeHost();
    engine.nextPage({ duration: 320, curve: 'linear' });
    // Half of a 320 ms linear move is 160 ms. This call ticks up to 144 ms, just short of it; the
    // next one ticks at 160, 176 and 192.
    host.runFrames(150);
    expect(host.pages).toEqual([]);
    host.runFrames(40);
    expect(host.pages).toEqual([1]);
    expect(host.offsets.at(-1)).toBeLessThan(size);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(size);
    expect(host.pages).toEqual([1]);
  });

  it('reports browser scrolling (wheel, scripts) past half-way at once, not after the quiet time', () => {
    const { engine, host } = makeHost();
    engine.onScroll(0.4 * size, size);
    expect(host.pages).toEqual([]);
    // No scroll end and no timer has run here, so the report comes from the scroll event itself.
    engine.onScroll(0.6 * size, size);
    expect(host.pages).toEqual([1]);
    engine.onScroll(2 * size, size);
    expect(host.pages).toEqual([1, 2]);
  });
});

// A step counts from the page nearest the position when the key is pressed. 80 ms into an ease-in
// move that is still page 0, so the goal stays page 1; after 260 ms it is page 1, so the goal
// becomes page 2.
describe('PagerEngine controller and key moves', () => {
  // Presses 80 ms apart, each asking for a 300 ms ease-in move.
  it.each([
    ['two quick presses on the first page end on the second', 2, 80, 1, [1]],
    ['three quick presses still end on the second', 3, 80, 1, [1]],
    ['a press once the move is past half-way goes on to the third', 2, 260, 2, [1, 2]],
  ])('%s', (_, presses, gapMs, end, pages) => {
    const { engine, host } = makeHost();
    for (let press = 0; press < presses; press += 1) {
      if (press > 0) host.runFrames(gapMs);
      expect(engine.nextPage({ duration: 300, curve: 'easeIn' })).toBe(true);
    }
    host.runFrames(2000);
    expect(host.offsets.at(-1)).toBe(end * size);
    expect(engine.currentPage).toBe(end);
    expect(host.pages).toEqual(pages);
  });

  it('steps back from the page nearest the position as well', () => {
    const { engine, host } = makeHost();
    engine.nextPage({ duration: 0, curve: 'linear' });
    engine.nextPage({ duration: 0, curve: 'linear' });
    engine.previousPage({ duration: 300, curve: 'easeOut' });
    // Three frames in, page 2 is still the nearest, so the second press aims at page 1 again and
    // not at page 0.
    host.runFrames(48);
    engine.previousPage({ duration: 300, curve: 'easeOut' });
    host.runFrames(2000);
    expect(host.offsets.at(-1)).toBe(size);
    expect(host.pages).toEqual([1, 2, 1]);
  });

  it('jumps at once with reduced motion, and animates again when it is turned off', () => {
    const { engine, host } = makeHost();
    engine.setReducedMotion(true);
    expect(engine.nextPage({ duration: 300, curve: 'easeIn' })).toBe(true);
    expect(host.offsets).toEqual([size]);
    expect(host.pages).toEqual([1]);
    expect(engine.previousPage({ duration: 300, curve: 'easeIn' })).toBe(true);
    expect(host.offsets).toEqual([size, 0]);
    expect(host.pages).toEqual([1, 0]);
    // Snapping stays on: nothing in between is written.
    expect(host.snapping).toEqual([]);

    engine.setReducedMotion(false);
    engine.nextPage({ duration: 300, curve: 'easeIn' });
    // An animated move writes nothing in the call itself; its first offset waits for a frame.
    expect(host.offsets).toEqual([size, 0]);
    host.runFrames(1000);
    expect(host.offsets.length).toBeGreaterThan(5);
    expect(host.offsets.at(-1)).toBe(size);
  });
});

describe('PagerEngine scroll window (long feeds on the web)', () => {
  // Ten pages of scroll range: a window of 10 pages over a feed of 100.
  function windowed(pageCount = 100) {
    const made = makeHost(pageCount, { maxRangePx: 10 * size });
    const windows = made.host.windows;
    // What the platform does on a new window: lays the pages out from its start, then says so.
    const show = () => made.engine.windowShown(made.engine.scrollWindow.start);
    // A script jumps to the end of the scroll range, and the pager comes to rest there.
    const jumpToEnd = () => {
      made.engine.onScroll((made.engine.scrollWindow.span - 1) * size, size);
      made.engine.onScrollEnd(true);
    };
    return { ...made, windows, show, jumpToEnd };
  }

  it('starts with a window at the feed start and keeps it while the page stays well inside', () => {
    const { engine, host } = windowed();
    expect(engine.scrollWindow).toEqual({ start: 0, span: 10 });
    engine.onScroll(5 * size, size);
    engine.onScrollEnd(true);
    expect(host.windows).toEqual([{ start: 0, span: 10 }]);
  });

  it('moves the window once a page near its end comes to rest, keeping the page in view', () => {
    const { engine, host, show } = windowed();
    // A script jumps to the end of the scroll range.
    engine.onScroll(9 * size, size);
    expect(host.windows).toEqual([{ start: 0, span: 10 }]); // not mid-scroll
    engine.onScrollEnd(true);
    // Page 9 now sits at place 5 of the 10: 4 + 5 = 9. Its offset therefore falls from 9 * 800 to
    // 5 * 800.
    expect(host.windows.at(-1)).toEqual({ start: 4, span: 10 });
    expect(host.pages).toEqual([9]);
    host.offsets.length = 0;
    host.snapping.length = 0;
    show();
    expect(host.offsets).toEqual([5 * size]); // the same page, from the new start
    expect(engine.positionAt(5 * size)).toBe(9);
    expect(engine.mounted).toEqual({ first: 9, last: 9 });
    // Snapping is off for that write, and on again a frame later, once the anchors have moved.
    expect(host.snapping).toEqual([false]);
    host.runFrames(16);
    expect(host.snapping).toEqual([false, true]);

    // Its echo changes nothing; swiping on goes from there.
    engine.onScroll(5 * size, size);
    // From start 4 these are positions 9.5 and 9.7, so page 10 is reported during the drag and
    // rests at (10 - 4) * 800.
    drag(engine, [5.5 * size, 5.7 * size]);
    engine.onTouchEnd(0.5);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(6 * size);
    expect(host.pages).toEqual([9, 10]);
    expect(engine.currentPage).toBe(10);
  });

  it('reaches the last page of the feed and goes no further', () => {
    const { engine, host, show, jumpToEnd } = windowed();
    // The cap ends the loop if the page ever stops advancing, so a failure shows as a wrong page
    // and not as a hang.
    for (let jump = 0; jump < 30 && engine.currentPage < 99; jump += 1) {
      jumpToEnd();
      show();
    }
    expect(engine.currentPage).toBe(99);
    expect(engine.scrollWindow).toEqual({ start: 90, span: 10 });
    expect(engine.positionAt(9 * size)).toBe(99);
    expect(engine.nextPage({ duration: 300, curve: 'easeIn' })).toBe(false);
    expect(engine.previousPage({ duration: 0, curve: 'linear' })).toBe(true);
    expect(host.offsets.at(-1)).toBe(8 * size);
    expect(engine.currentPage).toBe(98);
  });

  it('reads a drag from where the finger came down when the window moves under it', () => {
    const { engine, host, jumpToEnd } = windowed();
    jumpToEnd(); // window {4, 10} on its way
    engine.onTouchStart(); // the finger lands before the platform has shown it
    engine.windowShown(4);
    host.offsets.length = 0;
    // 7100 px in the window from page 0 is position 8.875. Written for the window from page 4 it
    // is (8.875 - 4) * 800 = 3900, the same place on screen.
    engine.onDrag(9 * size - 100); // offsets of the old window, as the drag began
    expect(host.offsets).toEqual([5 * size - 100]);
    engine.onTouchEnd(0);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(5 * size);
    expect(engine.currentPage).toBe(9);
  });

  it('controller moves write offsets from the window shown', () => {
    const { engine, host, show, jumpToEnd } = windowed();
    jumpToEnd();
    show();
    engine.nextPage({ duration: 0, curve: 'linear' });
    expect(host.offsets.at(-1)).toBe(6 * size);
    expect(engine.currentPage).toBe(10);
  });

  it('pulls the window back when the feed gets shorter', () => {
    const { engine, host, show, jumpToEnd } = windowed();
    jumpToEnd();
    show();
    engine.setPageCount(12);
    // A 10-page window over 12 pages can start at 2 at the latest. Page 9 stays current and moves
    // to (9 - 2) * 800.
    expect(engine.scrollWindow).toEqual({ start: 2, span: 10 });
    show();
    expect(host.offsets.at(-1)).toBe(7 * size);
    engine.setPageCount(3);
    // With fewer pages than the window holds, the span shrinks to the feed, and the current page
    // falls back from 9 to the last one, 2.
    expect(engine.scrollWindow).toEqual({ start: 0, span: 3 });
    show();
    expect(engine.currentPage).toBe(2);
    expect(host.offsets.at(-1)).toBe(2 * size);
  });
});
