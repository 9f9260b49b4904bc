/*
 * Runs the browser-side input handling of the pager against plain event targets and checks what it
 * reports. The pure functions keyStep and claimsDrag are checked with tables. The other tests
 * attach one or two fake scroll elements, send them hand-built touch, mouse, wheel, click, focus
 * and key events with fixed timestamps, and read the calls that a recorder has logged. Nested
 * pagers are imitated by dispatching one event object to the inner target and then to the outer,
 * so a cancellation by either shows on that same object. Logged drags are pixel offsets and logged
 * ends are speeds in px/ms, positive towards later pages.
 */
import { attachWebScroll, claimsDrag, clickAfterDragMs, keyStep, type WebScrollHandlers } from './webScroll';

// A step of 0 means the key is not this pager's: the arrows across its axis must stay free for a
// pager of the other direction around or inside it.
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

// Three answers matter here: null is undecided, so the next move asks again, true takes the touch
// and false leaves it. Only the sizes of the two distances count, not their signs. The exact
// diagonal is split unevenly on purpose: with 9 and 9 the horizontal pager declines and the
// vertical one accepts, so nested pagers never both claim a touch or both refuse it.
describe('claimsDrag', () => {
  it.each([
    [3, 4, true, null], // still within the slop
    [10, 2, true, true],
    [-10, 2, true, true],
    [2, 10, true, false],
    [9, 9, true, false], // a diagonal is left to the other axis
    [3, 4, false, null],
    [10, 2, false, true],
    [2, 10, false, false],
    [9, 9, false, true], // the vertical pager takes an exact diagonal
    [-9, 9, false, true],
  ])('a touch moved %p along and %p across claims (horizontal: %p): %p', (along, across, horizontal, claimed) => {
    expect(claimsDrag(along, across, horizontal)).toBe(claimed);
  });
});

// A scroll element without a browser: an event target with the few fields the pager reads.
class FakeScroller extends EventTarget {
  /**
   * Mouse moves and releases are dispatched here rather than on the element, as a drag may leave
   * the element while the button is down.
   */
  ownerDocument = new EventTarget();
  scrollLeft = 0;
  scrollTop = 0;
  clientWidth = 400;
  clientHeight = 800;
  /**
   * Three pages along either axis, so offsets run from 0 to 800 sideways and from 0 to 1600
   * downwards; a drag is clamped to that range.
   */
  scrollWidth = 400 * 3;
  scrollHeight = 800 * 3;
  focusVisible = false;
  /**
   * Answers for the one selector the focus ring depends on; the tests set the flag by hand because
   * no browser decides it here.
   */
  matches(selector: string) {
    return selector === ':focus-visible' && this.focusVisible;
  }
}

function touchEvent(type: string, x: number, y: number, time: number) {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false,
  // which would break the tests on claimed moves.
  const event = new Event(type, { cancelable: true });
  const touch = { identifier: 1, clientX: x, clientY: y };
  // The fields are defined on the object itself because timeStamp is a getter that plain
  // assignment cannot replace. On touchend the lifted finger is gone from touches and is found
  // only in changedTouches, as in a browser.
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : [touch] },
    changedTouches: { value: [touch] },
    timeStamp: { value: time },
  });
  return event;
}

function recorder() {
  const calls = { drags: [] as number[], ends: [] as number[], rings: [] as boolean[], steps: [] as number[] };
  const handlers: WebScrollHandlers = {
    onScroll() {},
    onScrollEnd() {},
    onTouchStart() {},
    onDrag: (offset) => calls.drags.push(offset),
    onTouchEnd: (velocity) => calls.ends.push(velocity),
    // push returns the new length, which is at least 1, so each step is logged and also answered
    // with true, as if there had been a page to move to.
    onStep: (step) => calls.steps.push(step) > 0,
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
    // The inner pager must hear the event first, as it would when bubbling.
    const send = (event: Event) => {
      inner.dispatchEvent(event);
      outer.dispatchEvent(event);
    };
    const [start, ...moves] = points;
    send(touchEvent('touchstart', ...start, 0));
    const cancelled = moves.map((point, i) => {
      // Moves come 16 ms apart, and the speeds expected below are worked out from that spacing.
      const move = touchEvent('touchmove', ...point, 16 * (i + 1));
      send(move);
      // Read after both pagers have handled the move, so true means that one of them cancelled it,
      // not which one.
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
    // The pager that loses the touch is still told that it ended, with speed 0, so a handler that
    // stopped something at touch start can let it go on.
    expect(inner.ends).toEqual([0]);
    expect(outer.drags).toEqual([20, 40, 60]);
    // The offset grows from 20 px at 16 ms to 60 px at 48 ms: 40 / 32 = 1.25 px/ms, the same as 20
    // / 16.
    expect(outer.ends[0]).toBeCloseTo(20 / 16, 6);
  });

  it('hears the moves and the end of a touch whose node has left the page under the finger', () => {
    const feed = new FakeScroller();
    // Listening happens on this wider area while the offsets belong to the feed.
    const area = Object.assign(new EventTarget(), { ownerDocument: feed.ownerDocument });
    const page = new EventTarget();
    const log = recorder();
    attachWebScroll(feed as unknown as HTMLElement, false, log.handlers, area as unknown as HTMLElement);
    const start = touchEvent('touchstart', 200, 500, 0);
    // Dispatching would make the area the target, so the page is put in its place: a browser keeps
    // sending a touch's events to the node it began on, even once that node is out of the
    // document.
    Object.defineProperty(start, 'target', { value: page });
    area.dispatchEvent(start);
    // The feed has let the page go: the touch's events reach only the page itself.
    page.dispatchEvent(touchEvent('touchmove', 200, 440, 16));
    page.dispatchEvent(touchEvent('touchmove', 200, 380, 32));
    page.dispatchEvent(touchEvent('touchend', 200, 380, 40));
    expect(log.calls.drags).toEqual([60, 120]);
    expect(log.calls.ends).toHaveLength(1);
    expect(log.calls.ends[0]).toBeGreaterThan(0);
  });

  it('ends a drag whose touchend the browser missed when the next finger comes down, and follows the new one', () => {
    const feed = new FakeScroller();
    const log = recorder();
    let starts = 0;
    attachWebScroll(feed as unknown as HTMLElement, false, { ...log.handlers, onTouchStart: () => (starts += 1) });
    // The second round begins at 60 ms with the first touch still open, since the only touchend is
    // sent after the loop.
    for (const at of [0, 60]) {
      feed.dispatchEvent(touchEvent('touchstart', 200, 500, at));
      feed.dispatchEvent(touchEvent('touchmove', 200, 440, at + 16));
      feed.dispatchEvent(touchEvent('touchmove', 200, 380, at + 32));
      // The first flick's touchend never comes: the next finger comes down under the same identifier.
    }
    feed.dispatchEvent(touchEvent('touchend', 200, 380, 100));
    expect(starts).toBe(2);
    // Both rounds give the same offsets because the handlers only log: scrollTop stays 0, so the
    // second drag also counts from 0.
    expect(log.calls.drags).toEqual([60, 120, 60, 120]);
    // Two ends from a single touchend: the other one was reported when the second finger came
    // down.
    expect(log.calls.ends).toHaveLength(2);
    expect(log.calls.ends.every((velocity) => velocity > 0)).toBe(true);
  });

  it('gives a flick that a busy page sees as a single move a speed from where the finger came down', () => {
    const { outer } = gesture([
      [200, 500],
      [201, 250],
    ]);
    expect(outer.drags).toEqual([250]);
    // A single claimed move leaves no second one to measure against, so the speed counts from the
    // touchstart at 0 ms: 250 px in 16 ms.
    expect(outer.ends[0]).toBeCloseTo(250 / 16, 6);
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
    // Offsets are the start minus the finger: 200 - 180 = 20 and 200 - 140 = 60. The rightward
    // swipe would give -20 and -60, which are held at 0.
    expect(inner.drags).toEqual(drags);
    expect(outer.drags).toEqual([]);
    expect(outer.ends).toEqual([0]);
  });

  // A drag the browser cannot scroll would still start a fling of its own, and a tap during it is lost.
  it.each([
    ['upward, by the vertical pager', [[202, 496], [203, 480], [203, 460]], [false, true, true]],
    ['sideways, by the horizontal pager', [[196, 501], [180, 502], [160, 503]], [false, true, true]],
    ['an exact diagonal, by the vertical pager', [[210, 510], [220, 520]], [true, true]],
    ['just off the diagonal towards the side, by the horizontal pager', [[211, 510], [222, 520]], [true, true]],
    ['within the slop, by neither', [[203, 504], [205, 505]], [false, false]],
  ] as [string, [number, number][], boolean[]][])('cancels the moves of a claimed drag only: %s', (_, moves, cancelled) => {
    // Distances count from (200, 500). In the first case (202, 496) is 2 px across and 4 px up,
    // still undecided, so the browser keeps that move; (203, 480) is 20 px up, so it and the move
    // after it are cancelled.
    expect(gesture([[200, 500], ...moves]).cancelled).toEqual(cancelled);
  });
});

// Node has neither PointerEvent nor WheelEvent: plain events with the fields the pager reads.
function pointerEvent(type: string, x: number, y: number, time: number, fields: object = {}) {
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: time });
  // The defaults describe the main button of a mouse; fields is spread last so that a test can
  // override any of them.
  return Object.assign(event, { pointerId: 1, pointerType: 'mouse', button: 0, isPrimary: true, clientX: x, clientY: y, ...fields });
}

function wheelEvent(deltaX: number, deltaY: number, time: number, fields: object = {}) {
  const event = new Event('wheel', { cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: time });
  // A deltaMode of 0 means the deltas are in pixels.
  return Object.assign(event, { deltaX, deltaY, deltaMode: 0, shiftKey: false, ctrlKey: false, ...fields });
}

describe('attachWebScroll in a card: a horizontal pager under its overlay, inside a vertical feed', () => {
  // The media pager listens on the card (the overlay's buttons and bubbles included), the
  // feed on the screen around it; events bubble from the card to the screen.
  function card() {
    const media = new FakeScroller();
    const feed = new FakeScroller();
    const cardArea = Object.assign(new EventTarget(), { ownerDocument: media.ownerDocument });
    // Both areas share the media's document, while the feed's scroller has another of its own. One
    // dispatch on the shared document therefore reaches both pagers, provided each listens on its
    // area's document.
    const screenArea = Object.assign(new EventTarget(), { ownerDocument: media.ownerDocument });
    const mediaLog = recorder();
    const feedLog = recorder();
    const detach = [
      attachWebScroll(media as unknown as HTMLElement, true, mediaLog.handlers, cardArea as unknown as HTMLElement),
      attachWebScroll(feed as unknown as HTMLElement, false, feedLog.handlers, screenArea as unknown as HTMLElement),
    ];
    // Returns the event so that a test can read defaultPrevented after both pagers have had it.
    const onCard = (event: Event) => {
      cardArea.dispatchEvent(event);
      screenArea.dispatchEvent(event);
      return event;
    };
    const onDocument = (event: Event) => {
      media.ownerDocument.dispatchEvent(event);
      return event;
    };
    return { media: mediaLog.calls, feed: feedLog.calls, onCard, onDocument, screenArea, detach: () => detach.forEach((off) => off()) };
  }

  /** A mouse drag that starts on the card, moves over the document and is released there. */
  function mouseDrag(on: ReturnType<typeof card>, points: [number, number][], releaseAfterMs = 8) {
    const [start, ...moves] = points;
    on.onCard(pointerEvent('pointerdown', ...start, 0));
    moves.forEach((point, i) => on.onDocument(pointerEvent('pointermove', ...point, 16 * (i + 1))));
    const end = points[points.length - 1];
    const time = 16 * moves.length + releaseAfterMs;
    on.onDocument(pointerEvent('pointerup', ...end, time));
    // The release time lets a test place the following click just inside or just beyond the period
    // in which it is swallowed.
    return time;
  }

  it.each([
    ['sideways, to the media', [[200, 500], [190, 501], [170, 502], [140, 503]], 'media', [10, 30, 60]],
    ['upward, to the feed', [[200, 500], [201, 490], [202, 470], [202, 440]], 'feed', [10, 30, 60]],
  ] as const)('gives a mouse drag %s, which follows it and flicks on release', (_, points, taker, drags) => {
    const on = card();
    // The table is readonly because of its const assertion, so the points are copied into the
    // mutable pairs that mouseDrag accepts.
    mouseDrag(on, points.map(([x, y]) => [x, y]));
    const other = taker === 'media' ? on.feed : on.media;
    expect(on[taker].drags).toEqual(drags);
    // From the first claimed move (10 px at 16 ms) to the last (60 px at 48 ms).
    expect(on[taker].ends[0]).toBeCloseTo(50 / 32, 6);
    expect(other.drags).toEqual([]);
    expect(other.ends).toEqual([0]);
  });

  it('leaves right buttons, touch pointers and a released mouse alone', () => {
    const on = card();
    on.onCard(pointerEvent('pointerdown', 200, 500, 0, { button: 2 }));
    // Fingers already arrive as touch events; taking their pointer events too would count one drag
    // twice.
    on.onCard(pointerEvent('pointerdown', 200, 500, 0, { pointerType: 'touch' }));
    on.onDocument(pointerEvent('pointermove', 100, 500, 16));
    // No end is logged either, not even one with speed 0, so these presses never began a touch.
    expect([on.media.drags, on.media.ends]).toEqual([[], []]);
    mouseDrag(on, [[200, 500], [150, 500]]);
    // The button is up by now, so this move must not add a second offset to the 50 px already
    // logged.
    on.onDocument(pointerEvent('pointermove', 50, 500, 100));
    expect(on.media.drags).toEqual([50]);
    on.detach();
    on.onCard(pointerEvent('pointerdown', 200, 500, 200));
    on.onDocument(pointerEvent('pointermove', 100, 500, 216));
    expect(on.media.drags).toEqual([50]);
  });

  it('swallows the click that ends a drag, and only that one', () => {
    const on = card();
    // One move at 16 ms and a release 8 ms later give 24, so the click below comes at 25 ms.
    const released = mouseDrag(on, [[200, 500], [150, 500]]);
    const afterDrag = on.onCard(pointerEvent('click', 150, 500, released + 1));
    expect(afterDrag.defaultPrevented).toBe(true);
    // The next click is a press again, and so is one that comes long after a drag.
    expect(on.onCard(pointerEvent('click', 150, 500, released + 2)).defaultPrevented).toBe(false);
    const later = mouseDrag(on, [[200, 500], [150, 500]]);
    // One millisecond past the limit, the click counts as a press of its own although no other
    // click came after the drag.
    expect(on.onCard(pointerEvent('click', 150, 500, later + clickAfterDragMs + 1)).defaultPrevented).toBe(false);
    // A tap (no drag) keeps its click.
    on.onCard(pointerEvent('pointerdown', 200, 500, 1000));
    on.onDocument(pointerEvent('pointerup', 201, 500, 1050));
    expect(on.onCard(pointerEvent('click', 201, 500, 1051)).defaultPrevented).toBe(false);
  });

  it('keeps text selection and picture dragging out of the card', () => {
    const on = card();
    // Both are cancelled with no drag under way, because the browser may start selecting before
    // the pointer has moved far enough to be claimed.
    expect(on.onCard(new Event('selectstart', { cancelable: true })).defaultPrevented).toBe(true);
    expect(on.onCard(new Event('dragstart', { cancelable: true })).defaultPrevented).toBe(true);
  });

  it.each([
    ['a vertical notch pages the feed', wheelEvent(0, 100, 0), [], [1], true],
    ['a sideways move pages the media', wheelEvent(-60, 5, 0), [-1], [], true],
    ['Shift with the wheel pages the media', wheelEvent(0, 100, 0, { shiftKey: true }), [1], [], true],
    ['Ctrl with the wheel zooms: neither takes it', wheelEvent(0, 100, 0, { ctrlKey: true }), [], [], false],
  ] as const)('wheel over the card: %s', (_, event, mediaSteps, feedSteps, prevented) => {
    const on = card();
    expect(on.onCard(event).defaultPrevented).toBe(prevented);
    // Only the direction counts, not the size: 100 gives a step of 1 and -60 a step of -1. Shift
    // turns the vertical delta into a sideways one, so the media takes it instead of the feed.
    expect([on.media.steps, on.feed.steps]).toEqual([mediaSteps, feedSteps]);
  });

  it('wheel: the rest of a gesture that has paged is still held back from the browser, but pages nothing', () => {
    const on = card();
    // Shrinking deltas 16 ms apart look like the fading tail of one wheel gesture; paging on each
    // of them would skip through five pages.
    const events = [100, 80, 60, 40, 20].map((along, i) => on.onCard(wheelEvent(0, along, 16 * i)));
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, true, true, true, true]);
    expect(on.feed.steps).toEqual([1]);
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
    // Set before the focus event, since the ring's state is read while that event is handled.
    node.focusVisible = keyboard;
    node.dispatchEvent(new Event('focus'));
    node.dispatchEvent(new Event('blur'));
    expect(seen).toEqual(rings);
  });

  it('shows it once a key is pressed on an element a tap focused, and not for keys inside it', () => {
    const { node, rings, detach } = focusable();
    node.dispatchEvent(new Event('focus'));
    const inner = new EventTarget();
    // Turned on only after the focus event has reported false, so the ring can appear only through
    // a key press.
    node.focusVisible = true;
    // Node has no KeyboardEvent: a plain event with the fields the pager reads.
    const keyDown = (key: string, target?: EventTarget) => {
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
      // Imitates a key event that bubbled up from a child, whose target is not the node listening.
      if (target) Object.defineProperty(event, 'target', { value: target });
      return event;
    };
    // The focus-visible flag is already true here, so the target alone keeps this key from showing
    // the ring.
    node.dispatchEvent(keyDown('Tab', inner)); // bubbled up from a button inside
    expect(rings).toEqual([false]);
    node.dispatchEvent(keyDown('ArrowDown'));
    expect(rings).toEqual([false, true]);
    detach();
    // A listener still attached would log another false here.
    node.dispatchEvent(new Event('blur'));
    expect(rings).toEqual([false, true]);
  });
});
