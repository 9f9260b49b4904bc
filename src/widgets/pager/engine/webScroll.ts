// DOM side of the pager on the web: raw scroll events (react-native-web throttles
// its own), touch and mouse drags, the wheel, the end of a scroll, arrow and page keys,
// keyboard focus and the snapping switch.
//
// Drags along the pager's axis are done here rather than by the browser (the element's
// touch-action leaves only the other axis to it): the browser's own fling depends on how
// evenly touch events arrive, and a fling on an inner pager can capture the next gesture
// meant for the pager around it. A claimed drag's moves are also cancelled: the browser
// still runs a fling of its own after a flick it could not scroll, and a tap landing during
// that fling only stops it, so a tap right after a swipe would be lost. The wheel too is the
// pager's: the browser would scroll one notch and snap back to the page it left.

import { dragClaim, releaseVelocity, type OffsetSample } from '../math/pagerMath';
import { WheelGesture, wheelAlong } from './wheelGesture';

export interface WebScrollHandlers {
  /** `viewport` is the element's own size along the scroll axis. */
  onScroll(offset: number, viewport: number): void;
  onScrollEnd(): void;
  /** A finger or the mouse button came down. */
  onTouchStart(): void;
  /** The finger or mouse drags the pages to `offset` (already kept within the content). */
  onDrag(offset: number): void;
  /** The finger or button was lifted; `velocity` is the drag's speed then, px/ms, positive forward. */
  onTouchEnd(velocity: number): void;
  /** +1 for forward, −1 for back; returns whether the pager moved. */
  onStep(step: 1 | -1): boolean;
  /** The element itself gained focus from the keyboard (true), or lost it (false). */
  onFocusRing?(visible: boolean): void;
}

/** Movement before a touch or a mouse drag counts as a drag along one axis or the other. */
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

/** `dragClaim` with the web's slop; an exact diagonal is the vertical pager's. */
export function claimsDrag(along: number, across: number, horizontal: boolean): boolean | null {
  return dragClaim(along, across, touchSlopPx, !horizontal);
}

// Drag moves that a pager inside has taken: a pager around it on the same axis leaves them.
const takenEvents = new WeakSet<Event>();

/** A click this soon after a drag ended is the drag's own click, not a press. */
export const clickAfterDragMs = 300;

interface DragTrack {
  readonly device: 'touch' | 'mouse';
  /** The touch's identifier, or the mouse pointer's id. */
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly startOffset: number;
  claimed: boolean | null;
  /** Where and when the finger came down. */
  readonly down: OffsetSample;
  samples: OffsetSample[];
}

export function webOffset(node: HTMLElement, horizontal: boolean): number {
  return horizontal ? node.scrollLeft : node.scrollTop;
}

/**
 * Listens on `node`, the scroll element, for scrolls, keys and focus, and on `area` for drags
 * (touch and mouse) and the wheel. The area holds the scroll element and the views drawn over
 * it, so a drag that starts on a button or a bubble over the pages still moves them once it
 * passes the slop, and the button keeps its tap.
 */
export function attachWebScroll(node: HTMLElement, horizontal: boolean, handlers: WebScrollHandlers, area: HTMLElement = node): () => void {
  const offset = () => webOffset(node, horizontal);
  const viewport = () => (horizontal ? node.clientWidth : node.clientHeight);
  const maxOffset = () => (horizontal ? node.scrollWidth - node.clientWidth : node.scrollHeight - node.clientHeight);
  const doc = area.ownerDocument;
  let track: DragTrack | null = null;
  // When this pager's last drag ended, for the click that may follow it.
  let dragEndedAt: number | null = null;
  const wheel = new WheelGesture();

  const onScroll = () => handlers.onScroll(offset(), viewport());
  const onScrollEnd = () => handlers.onScrollEnd();

  const startDrag = (device: DragTrack['device'], id: number, x: number, y: number, time: number) => {
    dragEndedAt = null;
    if (track) return false;
    const startOffset = offset();
    track = { device, id, x, y, startOffset, claimed: null, down: { time, offset: startOffset }, samples: [] };
    handlers.onTouchStart();
    return true;
  };

  /** Follows the drag; true when the move is this pager's (claimed past the slop). */
  const moveDrag = (event: Event, x: number, y: number) => {
    if (!track) return false;
    const dx = x - track.x;
    const dy = y - track.y;
    const along = horizontal ? dx : dy;
    if (track.claimed === null) track.claimed = takenEvents.has(event) ? false : claimsDrag(along, horizontal ? dy : dx, horizontal);
    if (!track.claimed) return false;
    takenEvents.add(event);
    const next = Math.min(Math.max(track.startOffset - along, 0), Math.max(0, maxOffset()));
    track.samples.push({ time: event.timeStamp, offset: next });
    handlers.onDrag(next);
    return true;
  };

  const endDrag = (time: number, cancelled: boolean) => {
    if (!track) return;
    const { claimed, samples, down } = track;
    track = null;
    unfollow();
    if (claimed) dragEndedAt = time;
    // A flick that a busy page saw as a single move counts from where the finger came down.
    const moves = samples.length === 1 ? [down, ...samples] : samples;
    handlers.onTouchEnd(claimed && !cancelled ? releaseVelocity(moves, time) : 0);
  };

  const onTouchStart = (event: TouchEvent) => {
    // Should a touch's end go unheard all the same, a finger that comes down under its identifier,
    // or with it no longer on the screen, means it has lifted.
    const id = track?.device === 'touch' ? track.id : null;
    const has = (list: TouchList) => Array.from(list).some((touch) => touch.identifier === id);
    if (id !== null && (has(event.changedTouches) || !has(event.touches))) endDrag(event.timeStamp, false);
    if (track || event.touches.length !== 1) return;
    const touch = event.touches[0];
    if (startDrag('touch', touch.identifier, touch.clientX, touch.clientY, event.timeStamp)) follow(event.target);
  };

  // A touch's moves and its end go to the node it began on, even once that node has left the
  // page (a page of the feed let go under the finger), and from there they no longer reach the
  // area: they are heard on the node itself.
  let followed: EventTarget | null = null;
  const touchListeners: [string, EventListener, AddEventListenerOptions][] = [
    // Not passive: a claimed drag cancels its moves (see above); the others are left alone.
    ['touchmove', ((event: TouchEvent) => onTouchMove(event)) as EventListener, { passive: false }],
    ['touchend', ((event: TouchEvent) => onTouchEnd(event)) as EventListener, { passive: true }],
    ['touchcancel', ((event: TouchEvent) => onTouchEnd(event)) as EventListener, { passive: true }],
  ];
  const follow = (target: EventTarget | null) => {
    unfollow();
    followed = target;
    for (const [type, listener, options] of touchListeners) target?.addEventListener(type, listener, options);
  };
  const unfollow = () => {
    for (const [type, listener, options] of touchListeners) followed?.removeEventListener(type, listener, options);
    followed = null;
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = track?.device === 'touch' && Array.from(event.touches).find((candidate) => candidate.identifier === track?.id);
    if (touch && moveDrag(event, touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (track?.device !== 'touch' || !Array.from(event.changedTouches).some((touch) => touch.identifier === track?.id)) return;
    endDrag(event.timeStamp, false);
  };

  // The mouse (and a pen, which sends no touch events) drags as a finger does. Moves and the
  // release are heard on the whole document, so a drag that leaves the area still ends.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0 || !event.isPrimary) return;
    if (!startDrag('mouse', event.pointerId, event.clientX, event.clientY, event.timeStamp)) return;
    doc.addEventListener('pointermove', onPointerMove);
    doc.addEventListener('pointerup', onPointerUp);
    doc.addEventListener('pointercancel', onPointerUp);
  };

  const onPointerMove = (event: Event) => {
    const pointer = event as PointerEvent;
    if (track?.device === 'mouse' && pointer.pointerId === track.id) moveDrag(event, pointer.clientX, pointer.clientY);
  };

  const stopPointer = () => {
    doc.removeEventListener('pointermove', onPointerMove);
    doc.removeEventListener('pointerup', onPointerUp);
    doc.removeEventListener('pointercancel', onPointerUp);
  };

  const onPointerUp = (event: Event) => {
    const pointer = event as PointerEvent;
    if (track?.device !== 'mouse' || pointer.pointerId !== track.id) return;
    stopPointer();
    endDrag(event.timeStamp, event.type === 'pointercancel');
  };

  // A drag that ends over a control must not press it.
  const onClick = (event: Event) => {
    if (dragEndedAt === null || event.timeStamp - dragEndedAt > clickAfterDragMs) return;
    dragEndedAt = null;
    event.stopPropagation();
    event.preventDefault();
  };

  // Dragging the pages must neither select the texts over them nor pick up a picture.
  const onSelectOrPickUp = (event: Event) => event.preventDefault();

  const onWheel = (event: WheelEvent) => {
    // Ctrl with the wheel (and a trackpad's pinch) zooms; an inner pager on this axis took it.
    if (event.ctrlKey || event.defaultPrevented) return;
    const along = wheelAlong(event, horizontal, viewport());
    if (along === 0) return;
    // Every event along the axis is the pager's, the spent rest of a gesture too: the browser's
    // own scroll would snap back from anything short of half a page.
    event.preventDefault();
    if (track) return;
    const step = wheel.feed(along, event.timeStamp);
    if (step !== 0) handlers.onStep(step);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // A key pressed on an element focused by a tap makes that focus a keyboard one.
    if (event.target === node) handlers.onFocusRing?.(node.matches(':focus-visible'));
    // An inner pager on the same axis got it first.
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const step = keyStep(event.key, horizontal);
    if (step !== 0 && handlers.onStep(step)) event.preventDefault();
  };

  // focus and blur do not bubble: only the element's own focus counts, not a button inside.
  // A tap focuses the element too; only keyboard focus (:focus-visible) shows the ring.
  const onFocus = () => handlers.onFocusRing?.(node.matches(':focus-visible'));
  const onBlur = () => handlers.onFocusRing?.(false);

  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [node, 'scroll', onScroll, { passive: true }],
    [node, 'scrollend', onScrollEnd],
    [node, 'keydown', onKeyDown as EventListener],
    [node, 'focus', onFocus],
    [node, 'blur', onBlur],
    [area, 'touchstart', onTouchStart as EventListener, { passive: true }],
    [area, 'pointerdown', onPointerDown as EventListener],
    // Before the control's own handlers, which React runs as the click bubbles up.
    [area, 'click', onClick, { capture: true }],
    [area, 'selectstart', onSelectOrPickUp],
    [area, 'dragstart', onSelectOrPickUp],
    [area, 'wheel', onWheel as EventListener, { passive: false }],
  ];
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
  return () => {
    stopPointer();
    unfollow();
    for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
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
