import { attachWebScroll, claimsDrag, keyStep, type WebScrollHandlers } from './webScroll';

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

describe('claimsDrag', () => {
  it.each([
    [3, 4, null], // still within the slop
    [10, 2, true],
    [-10, 2, true],
    [2, 10, false],
    [9, 9, false], // a diagonal is left to the other axis
  ])('a touch moved %p along and %p across claims: %p', (along, across, claimed) => {
    expect(claimsDrag(along, across)).toBe(claimed);
  });
});

// A scroll element without a browser: an event target with the few fields the pager reads.
class FakeScroller extends EventTarget {
  scrollLeft = 0;
  scrollTop = 0;
  clientWidth = 400;
  clientHeight = 800;
  scrollWidth = 400 * 3;
  scrollHeight = 800 * 3;
  focusVisible = false;
  matches(selector: string) {
    return selector === ':focus-visible' && this.focusVisible;
  }
}

function touchEvent(type: string, x: number, y: number, time: number) {
  const event = new Event(type, { cancelable: true });
  const touch = { identifier: 1, clientX: x, clientY: y };
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : [touch] },
    changedTouches: { value: [touch] },
    timeStamp: { value: time },
  });
  return event;
}

function recorder() {
  const calls = { drags: [] as number[], ends: [] as number[], rings: [] as boolean[] };
  const handlers: WebScrollHandlers = {
    onScroll() {},
    onScrollEnd() {},
    onTouchStart() {},
    onDrag: (offset) => calls.drags.push(offset),
    onTouchEnd: (velocity) => calls.ends.push(velocity),
    onStep: () => false,
    onFocusRing: (visible) => calls.rings.push(visible),
  };
  return { calls, handlers };
}

describe('attachWebScroll touch drags in nested pagers', () => {
  // The touch bubbles from the inner (horizontal) pager to the outer (vertical) one.
  function gesture(points: [number, number][]) {
    const inner = new FakeScroller();
    const outer = new FakeScroller();
    const innerLog = recorder();
    const outerLog = recorder();
    attachWebScroll(inner as unknown as HTMLElement, true, innerLog.handlers);
    attachWebScroll(outer as unknown as HTMLElement, false, outerLog.handlers);
    const send = (event: Event) => {
      inner.dispatchEvent(event);
      outer.dispatchEvent(event);
    };
    const [start, ...moves] = points;
    send(touchEvent('touchstart', ...start, 0));
    const cancelled = moves.map((point, i) => {
      const move = touchEvent('touchmove', ...point, 16 * (i + 1));
      send(move);
      return move.defaultPrevented;
    });
    send(touchEvent('touchend', ...points[points.length - 1], 16 * moves.length + 8));
    return { inner: innerLog.calls, outer: outerLog.calls, cancelled };
  }

  it('gives an upward swipe to the vertical pager, which follows the finger', () => {
    const { inner, outer } = gesture([
      [200, 500],
      [201, 480],
      [202, 460],
      [202, 440],
    ]);
    expect(inner.drags).toEqual([]);
    expect(inner.ends).toEqual([0]);
    expect(outer.drags).toEqual([20, 40, 60]);
    expect(outer.ends[0]).toBeCloseTo(20 / 16, 6);
  });

  it.each([
    ['a leftward swipe moves on', [180, 140], [20, 60]],
    ['a rightward swipe on the first page stays within the content', [220, 260], [0, 0]],
  ])('gives a sideways swipe to the horizontal pager: %s', (_, xs, drags) => {
    const { inner, outer } = gesture([
      [200, 500],
      [xs[0], 502],
      [xs[1], 503],
    ]);
    expect(inner.drags).toEqual(drags);
    expect(outer.drags).toEqual([]);
    expect(outer.ends).toEqual([0]);
  });

  // A drag the browser cannot scroll would still start a fling of its own, and a tap during it is lost.
  it.each([
    ['upward, by the vertical pager', [[202, 496], [203, 480], [203, 460]], [false, true, true]],
    ['sideways, by the horizontal pager', [[196, 501], [180, 502], [160, 503]], [false, true, true]],
    ['a diagonal is claimed by neither and left to the browser', [[210, 510], [220, 520]], [false, false]],
  ] as [string, [number, number][], boolean[]][])('cancels the moves of a claimed drag only: %s', (_, moves, cancelled) => {
    expect(gesture([[200, 500], ...moves]).cancelled).toEqual(cancelled);
  });
});

describe('attachWebScroll focus ring', () => {
  function focusable() {
    const node = new FakeScroller();
    const log = recorder();
    const detach = attachWebScroll(node as unknown as HTMLElement, false, log.handlers);
    return { node, rings: log.calls.rings, detach };
  }

  it.each([
    ['focus from the keyboard shows it', true, [true, false]],
    ['focus from a tap does not', false, [false, false]],
  ])('%s; blur hides it', (_, keyboard, rings) => {
    const { node, rings: seen } = focusable();
    node.focusVisible = keyboard;
    node.dispatchEvent(new Event('focus'));
    node.dispatchEvent(new Event('blur'));
    expect(seen).toEqual(rings);
  });

  it('shows it once a key is pressed on an element a tap focused, and not for keys inside it', () => {
    const { node, rings, detach } = focusable();
    node.dispatchEvent(new Event('focus'));
    const inner = new EventTarget();
    node.focusVisible = true;
    // Node has no KeyboardEvent: a plain event with the fields the pager reads.
    const keyDown = (key: string, target?: EventTarget) => {
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
      if (target) Object.defineProperty(event, 'target', { value: target });
      return event;
    };
    node.dispatchEvent(keyDown('Tab', inner)); // bubbled up from a button inside
    expect(rings).toEqual([false]);
    node.dispatchEvent(keyDown('ArrowDown'));
    expect(rings).toEqual([false, true]);
    detach();
    node.dispatchEvent(new Event('blur'));
    expect(rings).toEqual([false, true]);
  });
});
