// The pager's moving parts without React: where it is, which pages are built, which page
// is nearest the centre, touch drags (on the web; on phones, those from views over the pager),
// animated moves, and the stretch of pages the scroll element holds.

import type { NextPageOptions } from './pagerController';
import {
  alignTolerancePx,
  alignedPage,
  clampPage,
  curveValue,
  emptyRange,
  mountedRange,
  nearestPage,
  nextPageTarget,
  offsetToPosition,
  previousPageTarget,
  releaseTarget,
  sameRange,
  snapTarget,
  windowFor,
  windowSpan,
  wholeWindow,
  type PageRange,
  type PagerCurve,
  type ScrollWindow,
} from '../math/pagerMath';

/** Quiet time after the last scroll event before a resting position counts as settled. */
export const settleDelayMs = 150;

/** How long a stray rest between pages takes to finish its snap. */
export const snapDurationMs = 150;

/** A released drag travels a whole page in this time, less for what is left of one. */
export const releaseMsPerPage = 350;

/** How long a release takes to cover `distance` pages: never longer than a whole page's. */
export function releaseDurationMs(distance: number): number {
  return Math.round(Math.max(Math.min(Math.abs(distance), 1) * releaseMsPerPage, snapDurationMs));
}

export interface PagerEngineHost {
  /** Moves the scroll element to `offset` pixels (from the shown window's start) at once. */
  scrollTo(offset: number): void;
  /** The browser's scroll snapping (web; a no-op elsewhere): off while the engine writes the offset. */
  setSnapping(enabled: boolean): void;
  rangeChanged(range: PageRange): void;
  /** The page nearest the centre is another than the last one reported. */
  pageChanged(page: number): void;
  /** The scroll element should hold another stretch of pages; answer with `windowShown`. */
  windowChanged(window: ScrollWindow): void;
  requestFrame(callback: (time: number) => void): unknown;
  cancelFrame(handle: unknown): void;
}

interface Animation {
  readonly from: number;
  readonly target: number;
  readonly duration: number;
  readonly curve: PagerCurve;
  /** The settle after a release (or a stray rest), not a move by the controller or a key. */
  readonly settle: boolean;
  start: number | null;
  frame: unknown;
}

export interface PagerEngineOptions {
  /** Longest scroll range the platform can hold, in px; pages beyond it are reached by moving the window. */
  maxRangePx?: number;
}

export class PagerEngine {
  private host: PagerEngineHost | null = null;
  private pageCount: number;
  private readonly maxRangePx: number;
  private pageSize = 0;
  private hidden = false;
  private position = 0;
  private page = 0;
  private range: PageRange;
  private animation: Animation | null = null;
  private touching = false;
  // The window that offsets written from the touch's start are measured from, and the position then.
  private touchOrigin = 0;
  private touchPosition = 0;
  // The page a settle stopped by the finger was heading to (null: none was running), and whether
  // the finger has dragged since.
  private heading: number | null = null;
  private dragged = false;
  // What a finger on the native scroll view stopped (phones).
  private nativeStopped: { target: number; settle: boolean } | null = null;
  // The offset was written for a new page size before the content had that size (phones).
  private alignPending = false;
  private snapping = true;
  private reducedMotion = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private resnapFrame: unknown = null;
  private realignFrame: unknown = null;
  // The window wanted, and the start of the one the platform shows (offsets count from it).
  private window: ScrollWindow;
  private origin = 0;

  constructor(pageCount: number, { maxRangePx = Infinity }: PagerEngineOptions = {}) {
    this.pageCount = Math.max(0, pageCount);
    this.maxRangePx = maxRangePx;
    this.range = mountedRange(0, this.pageCount);
    this.window = wholeWindow(this.pageCount);
  }

  get currentPage(): number {
    return this.page;
  }

  get mounted(): PageRange {
    return this.range;
  }

  /** The stretch of pages the scroll element should hold. */
  get scrollWindow(): ScrollWindow {
    return this.window;
  }

  /** The page position (fractional) at an offset of the shown scroll element. */
  positionAt(offset: number): number {
    return this.origin + offsetToPosition(offset, this.pageSize);
  }

  /** Moves by the controller and the keys become instant jumps. */
  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
  }

  /** The platform now lays the pages out from `start`: the offset follows, the view stays. */
  windowShown(start: number): void {
    if (start === this.origin) return;
    this.origin = start;
    const host = this.host;
    if (!host || this.pageSize <= 0 || this.hidden) return;
    // The browser would snap this write to where the anchors were before the pages moved
    // (its snap positions are updated a frame later): snapping waits for that frame.
    const resnap = this.snapping && !this.animation && !this.touching;
    if (resnap) this.setSnappingOnce(false);
    host.scrollTo((this.position - start) * this.pageSize);
    if (!resnap) return;
    this.cancelResnap();
    this.resnapFrame = host.requestFrame(() => {
      this.resnapFrame = null;
      if (!this.animation && !this.touching) this.setSnappingOnce(true);
    });
  }

  private cancelResnap(): void {
    if (this.resnapFrame !== null) this.host?.cancelFrame(this.resnapFrame);
    this.resnapFrame = null;
  }

  attach(host: PagerEngineHost): void {
    this.host = host;
  }

  /** Stops timers and frames; the engine stays usable (effects may run again). */
  detach(): void {
    this.cancelSettle();
    this.cancelResnap();
    this.cancelRealignFrame();
    this.stopAnimation(false);
    this.host = null;
  }

  setPageCount(pageCount: number): void {
    const count = Math.max(0, pageCount);
    if (count === this.pageCount) return;
    this.pageCount = count;
    this.stopAnimation(true);
    const kept = clampPage(this.page, count);
    const moved = kept !== this.page;
    this.page = kept;
    this.position = Math.min(this.position, Math.max(0, count - 1));
    this.updateWindow();
    if (moved) this.realign();
    else this.updateRange();
    if (moved && count > 0) this.host?.pageChanged(kept);
  }

  /** A new page size from layout; the current page is kept in view. */
  setPageSize(size: number): void {
    if (size === this.pageSize) return;
    this.pageSize = size;
    this.updateWindow();
    if (size > 0 && !this.hidden) this.realign();
  }

  /** The element has no size (hidden); its scroll offset may be lost meanwhile. */
  hide(): void {
    this.hidden = true;
    this.cancelSettle();
  }

  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    if (this.pageSize > 0) this.realign();
  }

  /** A scroll offset reported by the platform; `viewport` is the scroll element's size along the axis. */
  onScroll(offset: number, viewport?: number): void {
    if (this.hidden || this.pageSize <= 0 || this.animation || this.touching) return;
    // A size that differs from the laid-out one means a layout change is on its way: it realigns.
    if (viewport !== undefined && Math.abs(viewport - this.pageSize) > alignTolerancePx) return;
    this.position = this.positionAt(offset);
    this.updateRange();
    this.follow();
    this.scheduleSettle();
  }

  /**
   * The platform says scrolling stopped (scrollend, momentum end, drag end). With `snap`
   * (the web), a rest between pages is finished here.
   */
  onScrollEnd(snap = false): void {
    this.cancelSettle();
    if (this.animation || this.hidden || this.touching) return;
    if (alignedPage(this.position, this.pageCount) !== null || !snap) {
      this.settleIfAligned();
      return;
    }
    this.animateTo(snapTarget(this.position, this.pageCount), snapDurationMs, 'easeOut', true);
  }

  /**
   * A finger came down (web), or a drag from a view over the pager began (phones): a running
   * move stops where it is, under the finger. A flick then goes on from the page a settle was
   * heading to, so quick flicks each count; a touch that does not drag lets the settle go on.
   */
  onTouchStart(): void {
    this.touching = true;
    this.dragged = false;
    this.touchOrigin = this.origin;
    this.cancelSettle();
    this.heading = this.animation?.settle ? this.animation.target : null;
    this.stopAnimation(false, false);
    this.touchPosition = this.position;
  }

  /** The finger drags the pages (web); the offset is already clamped to the content. */
  onDrag(offset: number): void {
    if (!this.touching || this.hidden || this.pageSize <= 0) return;
    this.dragged = true;
    this.setSnappingOnce(false);
    this.moveTo(this.touchOrigin + offsetToPosition(offset, this.pageSize));
  }

  /**
   * The finger has moved `distance` px along the axis since the drag began, right or down
   * positive (phones: a drag from a view over the pager, which the platform's scroll view never
   * sees). The pages follow from where they were, kept between the first and the last.
   */
  onDragBy(distance: number): void {
    if (!this.touching || this.pageSize <= 0) return;
    const last = Math.max(0, this.pageCount - 1);
    const position = Math.min(Math.max(this.touchPosition - distance / this.pageSize, 0), last);
    this.onDrag((position - this.touchOrigin) * this.pageSize);
  }

  /**
   * The finger left, with the drag's speed at release in px/ms along the axis:
   * a flick goes on to the next page in its direction, a slow release to the nearer page.
   */
  onTouchEnd(velocity: number): void {
    if (!this.touching) return;
    this.touching = false;
    const heading = this.heading;
    this.heading = null;
    if (this.hidden || this.pageSize <= 0) {
      this.setSnappingOnce(true);
      return;
    }
    if (heading === null && alignedPage(this.position, this.pageCount) !== null) {
      this.setSnappingOnce(true);
      this.rest(clampPage(this.position, this.pageCount));
      return;
    }
    // A flick that caught a settle goes on from the page it was heading to.
    this.settleOn(heading !== null && !this.dragged ? heading : releaseTarget(this.position, velocity, this.pageCount, heading));
  }

  private settleOn(page: number): void {
    // The page count may have changed since the move that named the page.
    const target = clampPage(page, this.pageCount);
    if (target === this.position) {
      this.setSnappingOnce(true);
      this.rest(target);
      return;
    }
    this.animateTo(target, releaseDurationMs(target - this.position), 'easeOut', true);
  }

  /**
   * A finger came down on the native scroll view itself (phones), which knows nothing of the
   * engine's moves: a running one stops where it is, so the finger has the pages.
   */
  onNativeTouchStart(): void {
    this.alignPending = false;
    this.cancelRealignFrame();
    if (!this.animation) return;
    this.nativeStopped = { target: this.animation.target, settle: this.animation.settle };
    this.cancelSettle();
    this.stopAnimation(false);
  }

  /** The native scroll view began a drag of its own (phones): its paging brings the pages to rest. */
  onNativeDragStart(): void {
    this.onNativeTouchStart();
    this.nativeStopped = null;
  }

  /**
   * The last finger left the native scroll view without dragging it: a settle it stopped goes on
   * to its page, any other move to the nearer page (as a tap does on the web).
   */
  onNativeTouchEnd(): void {
    const stopped = this.nativeStopped;
    this.nativeStopped = null;
    if (!stopped || this.touching || this.animation || this.hidden || this.pageSize <= 0) return;
    this.settleOn(stopped.settle ? stopped.target : snapTarget(this.position, this.pageCount));
  }

  /**
   * The scroll content now has `length` px along the axis, laid out and mounted (phones). Android
   * runs a scroll command before the mount of the commit that sent it and clamps it to the old
   * content, so the offset written for a new page size is written again once the content has it.
   */
  onContentSize(length: number): void {
    const host = this.host;
    if (!host || !this.alignPending || this.hidden || this.pageSize <= 0 || this.animation || this.touching) return;
    if (Math.abs(length - this.window.span * this.pageSize) > alignTolerancePx) return;
    this.alignPending = false;
    const offset = (this.position - this.origin) * this.pageSize;
    host.scrollTo(offset);
    // The layout event may reach JS before the UI thread has mounted the content it reports:
    // a frame later it surely has.
    this.cancelRealignFrame();
    this.realignFrame = host.requestFrame(() => {
      this.realignFrame = null;
      const still = !this.animation && !this.touching && !this.hidden && (this.position - this.origin) * this.pageSize === offset;
      if (still) this.host?.scrollTo(offset);
    });
  }

  private cancelRealignFrame(): void {
    if (this.realignFrame !== null) this.host?.cancelFrame(this.realignFrame);
    this.realignFrame = null;
  }

  /**
   * Moves to the page after the one nearest the current position (not after a running
   * move's target), so quick presses do not add up. Returns whether there was a page to move to.
   */
  nextPage(options: NextPageOptions): boolean {
    return this.step(nextPageTarget(this.roundedPage(), this.pageCount), options);
  }

  /** As `nextPage`, backwards. */
  previousPage(options: NextPageOptions): boolean {
    return this.step(previousPageTarget(this.roundedPage(), this.pageCount), options);
  }

  private roundedPage(): number {
    return clampPage(Math.round(this.position), this.pageCount);
  }

  private step(target: number | null, { duration, curve }: NextPageOptions): boolean {
    if (target === null) return false;
    this.animateTo(target, this.reducedMotion ? 0 : duration, curve);
    return true;
  }

  private animateTo(target: number, duration: number, curve: PagerCurve, settle = false): void {
    this.stopAnimation(false, false);
    this.cancelSettle();
    const host = this.host;
    if (!host || duration <= 0) {
      this.moveTo(target);
      this.setSnappingOnce(true);
      this.rest(target);
      return;
    }
    const animation: Animation = { from: this.position, target, duration, curve, settle, start: null, frame: null };
    this.animation = animation;
    this.setSnappingOnce(false);
    const step = (time: number) => {
      if (this.animation !== animation) return;
      animation.start ??= time;
      const t = Math.min(1, (time - animation.start) / animation.duration);
      this.moveTo(animation.from + (animation.target - animation.from) * curveValue(animation.curve, t));
      if (t < 1) {
        animation.frame = host.requestFrame(step);
        return;
      }
      this.animation = null;
      this.setSnappingOnce(true);
      this.rest(animation.target);
    };
    animation.frame = host.requestFrame(step);
  }

  /** Ends a running animation; with `jump`, at its target. */
  private stopAnimation(jump: boolean, restoreSnapping = true): void {
    const animation = this.animation;
    if (!animation) return;
    this.animation = null;
    this.host?.cancelFrame(animation.frame);
    if (jump) {
      this.position = clampPage(animation.target, this.pageCount);
      this.host?.scrollTo((this.position - this.origin) * this.pageSize);
      this.rest(this.position);
    }
    if (restoreSnapping) this.setSnappingOnce(true);
  }

  private setSnappingOnce(enabled: boolean): void {
    if (this.snapping === enabled) return;
    this.snapping = enabled;
    this.host?.setSnapping(enabled);
  }

  private moveTo(position: number): void {
    this.position = position;
    this.host?.scrollTo((position - this.origin) * this.pageSize);
    this.updateRange();
    this.follow();
  }

  private realign(): void {
    if (this.animation) this.stopAnimation(true);
    this.cancelSettle();
    this.moveTo(this.page);
    this.alignPending = true;
  }

  private updateRange(): void {
    const range = this.pageCount > 0 ? mountedRange(this.position, this.pageCount) : emptyRange;
    if (sameRange(range, this.range)) return;
    this.range = range;
    this.host?.rangeChanged(range);
  }

  private settleIfAligned(): void {
    if (this.animation || this.hidden || this.touching) return;
    const page = alignedPage(this.position, this.pageCount);
    if (page !== null) this.rest(page);
  }

  /** Reports the page nearest the centre as soon as it changes, so an indicator follows the finger. */
  private follow(): void {
    if (this.pageCount > 0) this.commit(nearestPage(this.position, this.page, this.pageCount));
  }

  private commit(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.host?.pageChanged(page);
  }

  // At rest on a page: the window moves here, where moving it cannot disturb a scroll.
  private rest(page: number): void {
    this.commit(page);
    this.updateWindow();
  }

  private updateWindow(): void {
    const span = windowSpan(this.pageCount, this.pageSize, this.maxRangePx);
    const next = windowFor(this.roundedPage(), this.pageCount, span, this.window);
    if (next === this.window) return;
    this.window = next;
    this.host?.windowChanged(next);
  }

  private scheduleSettle(): void {
    this.cancelSettle();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.settleIfAligned();
    }, settleDelayMs);
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
