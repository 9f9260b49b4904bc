// DOM side of the pager on the web: raw scroll events (react-native-web throttles
// its own), touches, the end of a scroll, arrow and page keys, and the snap anchors.

import { releaseVelocity, type OffsetSample } from './pagerMath';

export interface WebScrollHandlers {
  /** `viewport` is the element's own size along the scroll axis. */
  onScroll(offset: number, viewport: number): void;
  onScrollEnd(): void;
  onTouchStart(): void;
  /** The last finger left; `velocity` is the scroll speed then, px/ms, positive forward. */
  onTouchEnd(velocity: number): void;
  /** +1 for forward, −1 for back; returns whether the pager moved. */
  onStep(step: 1 | -1): boolean;
}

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

export function attachWebScroll(node: HTMLElement, horizontal: boolean, handlers: WebScrollHandlers): () => void {
  const offset = () => (horizontal ? node.scrollLeft : node.scrollTop);
  const viewport = () => (horizontal ? node.clientWidth : node.clientHeight);
  let touching = false;
  let samples: OffsetSample[] = [];

  const onScroll = () => {
    const now = offset();
    if (touching) samples.push({ time: performance.now(), offset: now });
    handlers.onScroll(now, viewport());
  };
  const onScrollEnd = () => handlers.onScrollEnd();
  const onTouchStart = () => {
    touching = true;
    samples = [{ time: performance.now(), offset: offset() }];
    handlers.onTouchStart();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (!touching || event.touches.length > 0) return;
    touching = false;
    const now = performance.now();
    samples.push({ time: now, offset: offset() });
    handlers.onScroll(offset(), viewport());
    handlers.onTouchEnd(releaseVelocity(samples, now));
    samples = [];
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // An inner pager on the same axis got it first.
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const step = keyStep(event.key, horizontal);
    if (step !== 0 && handlers.onStep(step)) event.preventDefault();
  };
  node.addEventListener('scroll', onScroll, { passive: true });
  node.addEventListener('scrollend', onScrollEnd);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchend', onTouchEnd, { passive: true });
  node.addEventListener('touchcancel', onTouchEnd, { passive: true });
  node.addEventListener('keydown', onKeyDown);
  return () => {
    node.removeEventListener('scroll', onScroll);
    node.removeEventListener('scrollend', onScrollEnd);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('keydown', onKeyDown);
  };
}

/** The snap anchors among the content's children, by page (marked `data-anchor`). */
function anchorNodes(node: HTMLElement): HTMLElement[] {
  const content = node.firstElementChild;
  if (!content) return [];
  return Array.from(content.children).filter((child): child is HTMLElement => child instanceof HTMLElement && child.dataset.anchor !== undefined);
}

/**
 * Snapping off lets an animation write in-between offsets; 'all' rests on any anchor;
 * a page number leaves that page's anchor as the only one, so the browser's own snap
 * goes there. Returns false (and changes nothing) when that page has no anchor.
 */
export function setWebSnap(node: HTMLElement, mode: 'off' | 'all' | number): boolean {
  const anchors = anchorNodes(node);
  if (typeof mode === 'number' && !anchors.some((anchor) => Number(anchor.dataset.anchor) === mode)) return false;
  node.style.scrollSnapType = mode === 'off' ? 'none' : '';
  for (const anchor of anchors) {
    const kept = typeof mode !== 'number' || Number(anchor.dataset.anchor) === mode;
    anchor.style.scrollSnapAlign = kept ? '' : 'none';
  }
  return true;
}

export function scrollWebTo(node: HTMLElement, horizontal: boolean, offset: number): void {
  if (horizontal) node.scrollLeft = offset;
  else node.scrollTop = offset;
}
