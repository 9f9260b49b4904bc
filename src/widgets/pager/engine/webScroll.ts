// DOM side of the pager on the web: raw scroll events (react-native-web throttles
// its own), touch drags, the end of a scroll, arrow and page keys, keyboard focus and the
// snapping switch.
//
// Touch drags along the pager's axis are done here rather than by the browser (the
// element's touch-action leaves only the other axis to it): the browser's own fling
// depends on how evenly touch events arrive, and a fling on an inner pager can capture
// the next gesture meant for the pager around it. A claimed drag's moves are also cancelled:
// the browser still runs a fling of its own after a flick it could not scroll, and a tap
// landing during that fling only stops it, so a tap right after a swipe would be lost.

import { releaseVelocity, type OffsetSample } from '../math/pagerMath';

export interface WebScrollHandlers {
  /** `viewport` is the element's own size along the scroll axis. */
  onScroll(offset: number, viewport: number): void;
  onScrollEnd(): void;
  onTouchStart(): void;
  /** The finger drags the pages to `offset` (already kept within the content). */
  onDrag(offset: number): void;
  /** The last finger left; `velocity` is the drag's speed then, px/ms, positive forward. */
  onTouchEnd(velocity: number): void;
  /** +1 for forward, −1 for back; returns whether the pager moved. */
  onStep(step: 1 | -1): boolean;
  /** The element itself gained focus from the keyboard (true), or lost it (false). */
  onFocusRing?(visible: boolean): void;
}

/** Movement before a touch counts as a drag along one axis or the other. */
export const touchSlopPx = 8;

/** The page step a key asks for along the pager's axis; 0 for other keys. */
export function keyStep(key: string, horizontal: boolean): 1 | -1 | 0 {
  if (horizontal) {
    if (key === 'ArrowRight') return 1;
    if (key === 'ArrowLeft') return -1;
    return 0;
  }
  if (key === 'ArrowDown' || key === 'PageDown') return 1;
  if (key === 'ArrowUp' || key === 'PageUp') return -1;
  return 0;
}

/**
 * Whether a touch that has moved by (along, across) is a drag for this pager: null while
 * it is still within the slop, then true when it runs more along the axis than across.
 */
export function claimsDrag(along: number, across: number): boolean | null {
  if (Math.max(Math.abs(along), Math.abs(across)) < touchSlopPx) return null;
  return Math.abs(along) > Math.abs(across);
}

// Touch events that a pager inside has taken: a pager around it on the same axis leaves them.
const takenEvents = new WeakSet<Event>();

interface TouchTrack {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly startOffset: number;
  claimed: boolean | null;
  samples: OffsetSample[];
}

export function webOffset(node: HTMLElement, horizontal: boolean): number {
  return horizontal ? node.scrollLeft : node.scrollTop;
}

export function attachWebScroll(node: HTMLElement, horizontal: boolean, handlers: WebScrollHandlers): () => void {
  const offset = () => webOffset(node, horizontal);
  const viewport = () => (horizontal ? node.clientWidth : node.clientHeight);
  const maxOffset = () => (horizontal ? node.scrollWidth - node.clientWidth : node.scrollHeight - node.clientHeight);
  let track: TouchTrack | null = null;

  const onScroll = () => handlers.onScroll(offset(), viewport());
  const onScrollEnd = () => handlers.onScrollEnd();

  const onTouchStart = (event: TouchEvent) => {
    if (track || event.touches.length !== 1) return;
    const touch = event.touches[0];
    track = { id: touch.identifier, x: touch.clientX, y: touch.clientY, startOffset: offset(), claimed: null, samples: [] };
    handlers.onTouchStart();
  };

  const onTouchMove = (event: TouchEvent) => {
    if (!track) return;
    const touch = Array.from(event.touches).find((candidate) => candidate.identifier === track?.id);
    if (!touch) return;
    const dx = touch.clientX - track.x;
    const dy = touch.clientY - track.y;
    const along = horizontal ? dx : dy;
    if (track.claimed === null) track.claimed = takenEvents.has(event) ? false : claimsDrag(along, horizontal ? dy : dx);
    if (!track.claimed) return;
    takenEvents.add(event);
    if (event.cancelable) event.preventDefault();
    const next = Math.min(Math.max(track.startOffset - along, 0), Math.max(0, maxOffset()));
    track.samples.push({ time: event.timeStamp, offset: next });
    handlers.onDrag(next);
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (!track || !Array.from(event.changedTouches).some((touch) => touch.identifier === track?.id)) return;
    const { claimed, samples } = track;
    track = null;
    handlers.onTouchEnd(claimed ? releaseVelocity(samples, event.timeStamp) : 0);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // A key pressed on an element focused by a tap makes that focus a keyboard one.
    if (event.target === node) handlers.onFocusRing?.(node.matches(':focus-visible'));
    // An inner pager on the same axis got it first.
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const step = keyStep(event.key, horizontal);
    if (step !== 0 && handlers.onStep(step)) event.preventDefault();
  };

  node.addEventListener('scroll', onScroll, { passive: true });
  node.addEventListener('scrollend', onScrollEnd);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a claimed drag cancels its moves (see above); the others are left alone.
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd, { passive: true });
  node.addEventListener('touchcancel', onTouchEnd, { passive: true });
  // focus and blur do not bubble: only the element's own focus counts, not a button inside.
  // A tap focuses the element too; only keyboard focus (:focus-visible) shows the ring.
  const onFocus = () => handlers.onFocusRing?.(node.matches(':focus-visible'));
  const onBlur = () => handlers.onFocusRing?.(false);

  node.addEventListener('keydown', onKeyDown);
  node.addEventListener('focus', onFocus);
  node.addEventListener('blur', onBlur);
  return () => {
    node.removeEventListener('focus', onFocus);
    node.removeEventListener('blur', onBlur);
    node.removeEventListener('scroll', onScroll);
    node.removeEventListener('scrollend', onScrollEnd);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('keydown', onKeyDown);
  };
}

/** Snapping off lets the engine write in-between offsets; on again, it rests on the anchors. */
export function setWebSnapping(node: HTMLElement, enabled: boolean): void {
  node.style.scrollSnapType = enabled ? '' : 'none';
}

export function scrollWebTo(node: HTMLElement, horizontal: boolean, offset: number): void {
  if (horizontal) node.scrollLeft = offset;
  else node.scrollTop = offset;
}
