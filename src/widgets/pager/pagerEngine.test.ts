import { PagerEngine, settleDelayMs, type PagerEngineHost } from './pagerEngine';

const size = 800;
const frameMs = 16;

// A host that records what the engine asks of the platform, with frames on a fake clock.
function makeHost(pageCount = 5) {
  const frames: ((time: number) => void)[] = [];
  let clock = 0;
  let liveOffset: number | null = null;
  const host = {
    offsets: [] as number[],
    snapping: [] as boolean[],
    pages: [] as number[],
    scrollTo(offset: number) {
      host.offsets.push(offset);
      liveOffset = offset;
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
    cancelFrame() {
      frames.length = 0;
    },
    readOffset: () => liveOffset,
    /** The platform moved the element on its own (a fling). */
    moveLive(offset: number) {
      liveOffset = offset;
    },
    runFrames(ms: number) {
      for (const end = clock + ms; clock < end && frames.length > 0; clock += frameMs) {
        frames.splice(0).forEach((frame) => frame(clock));
      }
    },
  } satisfies PagerEngineHost & Record<string, unknown>;
  const engine = new PagerEngine(pageCount);
  engine.attach(host);
  engine.setPageSize(size);
  host.offsets.length = 0;
  return { engine, host };
}

function drag(engine: PagerEngine, offsets: number[]) {
  engine.onTouchStart();
  offsets.forEach((offset) => engine.onScroll(offset, size));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagerEngine touch release (web)', () => {
  it('finishes a 60 px flick on the next page with snapping off meanwhile, and reports it once', () => {
    const { engine, host } = makeHost();
    drag(engine, [10, 30, 60]);
    engine.onTouchEnd(0.3);
    expect(host.snapping).toEqual([false]);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(size);
    expect(host.offsets).toEqual([...host.offsets].sort((a, b) => a - b));
    expect(host.snapping).toEqual([false, true]);
    expect(host.pages).toEqual([1]);
    expect(engine.mounted).toEqual({ first: 1, last: 1 });

    // The browser's scroll end and the quiet time add nothing.
    engine.onScrollEnd(true);
    jest.advanceTimersByTime(settleDelayMs * 2);
    expect(host.pages).toEqual([1]);
  });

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
  });

  it('starts the release from where a fling has already taken the element', () => {
    const { engine, host } = makeHost();
    drag(engine, [60]);
    host.moveLive(200);
    engine.onTouchEnd(0.3);
    host.runFrames(frameMs);
    expect(host.offsets[0]).toBeGreaterThanOrEqual(200);
  });

  it('gives way to a finger mid-move and decides again at its release', () => {
    const { engine, host } = makeHost();
    engine.nextPage({ duration: 300, curve: 'linear' });
    host.runFrames(160);
    const reached = host.offsets.at(-1)!;
    expect(reached).toBeGreaterThan(0);
    expect(reached).toBeLessThan(size);

    drag(engine, []);
    host.runFrames(500);
    expect(host.offsets.at(-1)).toBe(reached);
    expect(host.snapping).toEqual([false]); // still off while the finger is down

    engine.onScroll(reached - 100, size);
    engine.onTouchEnd(-0.2);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(0);
    expect(host.snapping.at(-1)).toBe(true);
    expect(host.pages).toEqual([]);
  });

  it('a release on a page boundary only turns snapping back on', () => {
    const { engine, host } = makeHost();
    drag(engine, [400, size]);
    engine.onTouchEnd(0);
    expect(host.offsets).toEqual([]);
    expect(host.snapping).toEqual([true]);
    expect(host.pages).toEqual([1]);
  });

  it('ignores the end of a scroll while a finger is down, and snaps a stray rest once it is up', () => {
    const { engine, host } = makeHost();
    drag(engine, [300]);
    engine.onScrollEnd(true);
    host.runFrames(1000);
    expect(host.offsets).toEqual([]);
    engine.onTouchEnd(0);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(0);

    engine.onScroll(500, size);
    engine.onScrollEnd(true);
    host.runFrames(1000);
    expect(host.offsets.at(-1)).toBe(size);
    expect(host.pages).toEqual([1]);
  });
});
