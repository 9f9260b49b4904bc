// The pager's moving parts without React: where it is, which pages are built,
// when a move has settled, touch drags on the web, and animated moves.

import type { NextPageOptions } from './pagerController';
import {
  alignTolerancePx,
  alignedPage,
  clampPage,
  curveValue,
  emptyRange,
  mountedRange,
  nextPageTarget,
  offsetToPosition,
  previousPageTarget,
  releaseTarget,
  sameRange,
  snapTarget,
  type PageRange,
  type PagerCurve,
} from './pagerMath';

/** Quiet time after the last scroll event before a resting position counts as settled. */
export const settleDelayMs = 150;

/** How long a stray rest between pages takes to finish its snap. */
export const snapDurationMs = 150;

/** A released drag travels a whole page in this time, less for what is left of one. */
export const releaseMsPerPage = 350;

export interface PagerEngineHost {
  /** Moves the scroll element to `offset` pixels at once. */
  scrollTo(offset: number): void;
  /** The browser's scroll snapping (web; a no-op elsewhere): off while the engine writes the offset. */
  setSnapping(enabled: boolean): void;
  rangeChanged(range: PageRange): void;
  /** The pager came to rest on a page other than the last one reported. */
  pageChanged(page: number): void;
  requestFrame(callback: (time: number) => void): unknown;
  cancelFrame(handle: unknown): void;
}

interface Animation {
  readonly from: number;
  readonly target: number;
  readonly duration: number;
  readonly curve: PagerCurve;
  start: number | null;
  frame: unknown;
}

export class PagerEngine {
  private host: PagerEngineHost | null = null;
  private pageCount: number;
  private pageSize = 0;
  private hidden = false;
  private position = 0;
  private page = 0;
  private range: PageRange;
  private animation: Animation | null = null;
  private touching = false;
  private snapping = true;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(pageCount: number) {
    this.pageCount = Math.max(0, pageCount);
    this.range = mountedRange(0, this.pageCount);
  }

  get currentPage(): number {
    return this.page;
  }

  get mounted(): PageRange {
    return this.range;
  }

  attach(host: PagerEngineHost): void {
    this.host = host;
  }

  /** Stops timers and frames; the engine stays usable (effects may run again). */
  detach(): void {
    this.cancelSettle();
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
    if (moved) this.realign();
    else this.updateRange();
    if (moved && count > 0) this.host?.pageChanged(kept);
  }

  /** A new page size from layout; the current page is kept in view. */
  setPageSize(size: number): void {
    if (size === this.pageSize) return;
    this.pageSize = size;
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
    this.position = offsetToPosition(offset, this.pageSize);
    this.updateRange();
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
    this.animateTo(snapTarget(this.position, this.pageCount), snapDurationMs, 'easeOut');
  }

  /** A finger came down (web): a running move stops where it is, under the finger. */
  onTouchStart(): void {
    this.touching = true;
    this.cancelSettle();
    this.stopAnimation(false, false);
  }

  /** The finger drags the pages (web); the offset is already clamped to the content. */
  onDrag(offset: number): void {
    if (!this.touching || this.hidden || this.pageSize <= 0) return;
    this.setSnappingOnce(false);
    this.moveTo(offsetToPosition(offset, this.pageSize));
  }

  /**
   * The finger left (web), with the drag's speed at release in px/ms along the axis:
   * a flick goes on to the next page in its direction, a slow release to the nearer page.
   */
  onTouchEnd(velocity: number): void {
    if (!this.touching) return;
    this.touching = false;
    if (this.hidden || this.pageSize <= 0) {
      this.setSnappingOnce(true);
      return;
    }
    const aligned = alignedPage(this.position, this.pageCount);
    if (aligned !== null) {
      this.setSnappingOnce(true);
      this.commit(aligned);
      return;
    }
    const target = releaseTarget(this.position, velocity, this.pageCount);
    const duration = Math.abs(target - this.position) * releaseMsPerPage;
    this.animateTo(target, Math.round(Math.max(duration, snapDurationMs)), 'easeOut');
  }

  /** Returns whether there was a page to move to. */
  nextPage({ duration, curve }: NextPageOptions): boolean {
    const from = this.animation ? this.animation.target : this.page;
    const target = nextPageTarget(from, this.pageCount);
    if (target === null) return false;
    this.animateTo(target, duration, curve);
    return true;
  }

  /** Returns whether there was a page to move to. */
  previousPage({ duration, curve }: NextPageOptions): boolean {
    const from = this.animation ? this.animation.target : this.page;
    const target = previousPageTarget(from, this.pageCount);
    if (target === null) return false;
    this.animateTo(target, duration, curve);
    return true;
  }

  private animateTo(target: number, duration: number, curve: PagerCurve): void {
    this.stopAnimation(false, false);
    this.cancelSettle();
    const host = this.host;
    if (!host || duration <= 0) {
      this.moveTo(target);
      this.setSnappingOnce(true);
      this.commit(target);
      return;
    }
    const animation: Animation = { from: this.position, target, duration, curve, start: null, frame: null };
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
      this.commit(animation.target);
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
      this.host?.scrollTo(this.position * this.pageSize);
      this.commit(this.position);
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
    this.host?.scrollTo(position * this.pageSize);
    this.updateRange();
  }

  private realign(): void {
    if (this.animation) this.stopAnimation(true);
    this.cancelSettle();
    this.moveTo(this.page);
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
    if (page !== null) this.commit(page);
  }

  private commit(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.host?.pageChanged(page);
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
