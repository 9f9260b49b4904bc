/*
 * Drives the engine through touch, scroll and controller calls and checks what it asks of its host
 * in return. Each test builds an engine on a recording host, feeds it input, then steps queued
 * frames by hand with `runFrames`, while Jest's fake timers stand in for the settle delay. These
 * two clocks are separate: advancing one does not move the other. The expectations compare
 * recorded offsets, snapping switches and page reports, so repeated calls matter as much as the
 * final position.
 */
import { PagerEngine, settleDelayMs, type PagerEngineHost } from './pagerEngine';

const size = 800;
const frameMs = 16;

// A host that records what the engine asks of the platform, with frames on a fake clock.
function makeHost(pageCount = 5) {
  const frames: ((time: number) => void)[] = [];
  let clock = 0;
  const host = {
    offsets: [] as number[],
    snapping: [] as boolean[],
    pages: [] as number[],
    scrollTo(offset: number) {
      host.offsets.push(offset);
    },
    setSnapping(enabled: boolean) {
      host.snapping.push(enabled);
    },
    rangeChanged() {},
    pageChanged(page: number) {
      host.pages.push(page);
    },
    requestFrame(callback: (time: number) => void) {
      frames.push(callback);
      return frames.length;
    },
    // The handle can be ignored because the engine keeps at most one frame pending.
    cancelFrame() {
      frames.length = 0;
    },
    runFrames(ms: number) {
      // Emptying the queue before running it puts a frame requested by a callback into the next 16
      // ms step instead of the same one. The clock carries over between calls and stands still
      // once nothing is queued.
      for (const end = clock + ms; clock < end && frames.length > 0; clock += frameMs) {
        frames.splice(0).forEach((frame) => frame(clock));
      }
    },
  };
  const typed: PagerEngineHost = host;
  const engine = new PagerEngine(pageCount);
  engine.attach(typed);
  engine.setPageSize(size);
  // Setting the size realigns the engine, which writes offset 0; clearing it lets tests compare
  // the whole list.
  host.offsets.length = 0;
  return { engine, host };
}

/**
 * The touch must start first, since the engine drops drags without one. The finger stays down
 * until the test calls `onTouchEnd`.
 */
function drag(engine: PagerEngine, offsets: number[]) {
  engine.onTouchStart();
  offsets.forEach((offset) => engine.onDrag(offset));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagerEngine touch drags (web)', () => {
  it('follows the finger with snapping off, and finishes a 60 px flick on the next page', () => {
    const { engine, host } = makeHost();
    drag(engine, [20, 40, 60]);
    expect(host.offsets).toEqual([20, 40, 60]);
    expect(host.snapping).toEqual([false]);
    expect(engine.mounted).toEqual({ first: 0, last: 1 });

    // At 60 px the position is 0.075, so the remaining 0.925 page takes about 324 ms at 350 ms a
    // page, well within the frames run below.
    engine.onTouchEnd(0.3);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(size);
    // Equal to its sorted copy, the list shows the pages never moved backwards on the way.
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

  // Columns after the name: drag offsets, release velocity, final offset, reported pages. At 800
  // px a page, 120 is 0.15 and 500 is 0.625, either side of the halfway point; the last row shows
  // velocity outweighing that. Returning to page 0 reports nothing because the page did not
  // change.
  it.each([
    ['a short drag let go slowly goes back', [120], 0, 0, []],
    ['a long drag let go slowly goes on', [300, 500], 0, size, [1]],
    ['a flick back from a long drag goes back', [300, 500], -0.3, 0, []],
  ])('%s', (_, offsets, velocity, end, pages) => {
    const { engine, host } = makeHost();
    drag(engine, offsets);
    engine.onTouchEnd(velocity);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(end);
    expect(host.pages).toEqual(pages);
    expect(host.snapping.at(-1)).toBe(true);
  });

  it('does not wrap around: a flick back at the first page or on at the last stays', () => {
    const { engine, host } = makeHost(2);
    drag(engine, [0]);
    engine.onTouchEnd(-0.5);
    // A zero duration moves and commits inside the call, so no frames are needed before the next
    // drag.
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
    expect(host.pages).toEqual([]);
    expect(host.offsets).toEqual([400]);
  });

  it('lets a finger stop a controller move where it is, and settles from there on release', () => {
    const { engine, host } = makeHost();
    engine.nextPage({ duration: 300, curve: 'linear' });
    // Runs ten frames, at 0 to 144 ms, which leaves the 300 ms move just short of halfway.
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
    expect(host.offsets.at(-1)).toBe(reached < size / 2 ? 0 : size);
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

  it('a tap on a page at rest changes nothing', () => {
    const { engine, host } = makeHost();
    // Without a drag snapping was never turned off, so turning it on at release does not reach the
    // host.
    engine.onTouchStart();
    engine.onTouchEnd(0);
    host.runFrames(1000);
    expect(host.offsets).toEqual([]);
    expect(host.snapping).toEqual([]);
    expect(host.pages).toEqual([]);
  });
});

describe('PagerEngine scrolling by the browser (wheel, keys, scripts)', () => {
  it('reports a page once the offset rests on it, and snaps a stray rest to the nearer page', () => {
    const { engine, host } = makeHost();
    engine.onScroll(300, size);
    engine.onScroll(size, size);
    // The scroll end settles at once and cancels the pending timer, so the page is reported
    // without advancing the clock.
    engine.onScrollEnd(true);
    expect(host.pages).toEqual([1]);

    // Offset 1300 is position 1.625, nearer to page 2 than to page 1.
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
    expect(engine.previousPage({ duration: 300, curve: 'linear' })).toBe(false);
  });
});
