// Pure geometry of the pager. Positions are in pages (offset / page size),
// so the same rules hold before the first layout and in tests without layout.

export type PagerCurve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

/** How much a page shrinks per page of distance from the centre. */
export const enlargeFactor = 0.3;

/** Offsets closer than this to a page boundary count as on it. */
export const alignTolerancePx = 1;

/** Snap anchors kept on each side of the pages in view (web only). */
export const anchorReach = 2;

export interface PageRange {
  /** First mounted page; `last < first` means nothing is mounted. */
  readonly first: number;
  readonly last: number;
}

export const emptyRange: PageRange = { first: 0, last: -1 };

export function clampPage(page: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  return Math.min(Math.max(page, 0), pageCount - 1);
}

/** Scroll offset in pixels → position in pages, pulled onto a page within the tolerance. */
export function offsetToPosition(offset: number, pageSize: number): number {
  if (pageSize <= 0) return 0;
  const position = offset / pageSize;
  const nearest = Math.round(position);
  return Math.abs(position - nearest) * pageSize < alignTolerancePx ? nearest : position;
}

/** The page the position rests on, or null while it lies between two pages. */
export function alignedPage(position: number, pageCount: number): number | null {
  if (pageCount <= 0 || !Number.isInteger(position)) return null;
  return clampPage(position, pageCount);
}

/** Pages that intersect the viewport at this position: one at rest, two between pages. */
export function mountedRange(position: number, pageCount: number): PageRange {
  if (pageCount <= 0) return emptyRange;
  return {
    first: clampPage(Math.floor(position), pageCount),
    last: clampPage(Math.ceil(position), pageCount),
  };
}

export function sameRange(a: PageRange, b: PageRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * The page nearest the centre: the one more than half on show. Exactly half-way, the page
 * last reported stays.
 */
export function nearestPage(position: number, reported: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  if (Math.abs(position - reported) <= 0.5) return clampPage(reported, pageCount);
  return clampPage(Math.round(position), pageCount);
}

/** Where a release at this position comes to rest: the nearest page. */
export function snapTarget(position: number, pageCount: number): number {
  return clampPage(Math.round(position), pageCount);
}

/**
 * Whether a touch that has moved by (along, across) the pager's axis is a drag for it: null
 * while it is still within `slopPx`, then true when it runs more along the axis than across.
 * A drag exactly as far across is the pager's that `winsTie` (the vertical one), so a diagonal
 * of 45° moves one of two crossed pagers rather than neither.
 */
export function dragClaim(along: number, across: number, slopPx: number, winsTie = false): boolean | null {
  if (Math.max(Math.abs(along), Math.abs(across)) < slopPx) return null;
  return winsTie ? Math.abs(along) >= Math.abs(across) : Math.abs(along) > Math.abs(across);
}

/** Slowest release that still counts as a flick (50 px/s, in px/ms). */
export const minFlingVelocity = 0.05;

/** The stretch of a drag, back from its last move, that tells its speed. */
export const velocityWindowMs = 100;

/** A finger that has not moved for this long before it lifts has come to rest. */
export const restMs = 100;

// Two moves further apart than this do not make a speed (the finger paused between them).
const maxSampleGapMs = 150;

export interface OffsetSample {
  readonly time: number;
  readonly offset: number;
}

/** Scroll speed at release in px/ms (positive forward); 0 when the drag had come to rest. */
export function releaseVelocity(samples: readonly OffsetSample[], now: number): number {
  const newest = samples[samples.length - 1];
  if (!newest || now - newest.time > restMs) return 0;
  let base = samples.findIndex((sample) => newest.time - sample.time <= velocityWindowMs);
  // Sparse moves (a busy main thread): fall back on the move before the newest.
  if (base === samples.length - 1) base -= 1;
  const first = samples[base];
  if (!first || newest.time - first.time > maxSampleGapMs) return 0;
  // Moves stamped alike (a burst of events) still give a speed in their direction.
  return (newest.offset - first.offset) / Math.max(newest.time - first.time, 1);
}

/**
 * Where a released drag goes: one of the two pages in view. A flick moves on to the one
 * in its direction, a slow release to the nearer one. A flick that caught a move on its way to
 * `heading` moves on from that page, so quick flicks each count.
 */
export function releaseTarget(position: number, velocity: number, pageCount: number, heading: number | null = null): number {
  let target: number;
  if (velocity >= minFlingVelocity) target = Math.max(Math.floor(position) + 1, heading === null ? -Infinity : heading + 1);
  else if (velocity <= -minFlingVelocity) target = Math.min(Math.ceil(position) - 1, heading === null ? Infinity : heading - 1);
  else target = Math.round(position);
  return clampPage(target, pageCount);
}

/** The page a forward move goes to, or null at the last page (no wrap-around). */
export function nextPageTarget(page: number, pageCount: number): number | null {
  return page + 1 < pageCount ? page + 1 : null;
}

export function previousPageTarget(page: number, pageCount: number): number | null {
  return page > 0 && pageCount > 0 ? Math.min(page - 1, pageCount - 1) : null;
}

/**
 * Pages that carry a snap anchor: those in view, two more on each side, and the two ends
 * of the scroll window, so a script or the End key that jumps to an end rests on a page.
 */
export function anchorPages(range: PageRange, pageCount: number, window: ScrollWindow = wholeWindow(pageCount)): number[] {
  if (pageCount <= 0 || range.last < range.first) return [];
  const windowLast = clampPage(window.start + window.span - 1, pageCount);
  const first = Math.max(clampPage(range.first - anchorReach, pageCount), window.start);
  const last = Math.min(clampPage(range.last + anchorReach, pageCount), windowLast);
  const pages: number[] = [];
  if (first > window.start) pages.push(window.start);
  for (let i = first; i <= last; i += 1) pages.push(i);
  if (last < windowLast) pages.push(windowLast);
  return pages;
}

/**
 * The stretch of pages the scroll element holds: `span` pages from `start`. Browsers cap an
 * element's size (Chromium at 33,554,428 px), so on the web a long feed scrolls through a
 * window that moves along with the user rather than through one element as tall as the feed.
 */
export interface ScrollWindow {
  readonly start: number;
  readonly span: number;
}

/** Fewest pages a window holds: the pages in view, their anchors and room to re-anchor. */
export const minWindowSpan = 2 * anchorReach + 5;

export function wholeWindow(pageCount: number): ScrollWindow {
  return { start: 0, span: Math.max(0, pageCount) };
}

/** How many pages fit in `maxRangePx` (all of them while the page size is unknown). */
export function windowSpan(pageCount: number, pageSize: number, maxRangePx: number): number {
  const count = Math.max(0, pageCount);
  if (pageSize <= 0 || !Number.isFinite(maxRangePx)) return count;
  return Math.min(count, Math.max(minWindowSpan, Math.floor(maxRangePx / pageSize)));
}

/**
 * The window to show `page` in: the current one while the page lies well inside it (or the
 * window already reaches the feed's end on that side), else one centred on the page.
 */
export function windowFor(page: number, pageCount: number, span: number, current: ScrollWindow): ScrollWindow {
  const maxStart = Math.max(0, pageCount - span);
  const start = Math.min(Math.max(current.start, 0), maxStart);
  const margin = anchorReach + 1;
  const roomBefore = page - start;
  const roomAfter = start + span - 1 - page;
  const inside = (roomBefore >= margin || start === 0) && (roomAfter >= margin || start === maxStart);
  if (inside && roomBefore >= 0 && roomAfter >= 0) return start === current.start && span === current.span ? current : { start, span };
  return { start: Math.min(Math.max(page - Math.floor(span / 2), 0), maxStart), span };
}

/** Scale of page `index` at `position`: 1 on centre, shrinking by the factor per page off it. */
export function pageScale(position: number, index: number): number {
  const distance = Math.min(Math.abs(position - index), 1);
  return 1 - enlargeFactor * distance;
}

// Cubic Béziers through (0,0) and (1,1), as the platform's standard curves.
const curvePoints: Record<PagerCurve, readonly [number, number, number, number]> = {
  linear: [0, 0, 1, 1],
  easeIn: [0.42, 0, 1, 1],
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
};

function bezier(a: number, b: number, t: number): number {
  // One coordinate of a cubic Bézier with end points 0 and 1.
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

/** Progress along `curve` at time fraction `t` (0…1). */
export function curveValue(curve: PagerCurve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = curvePoints[curve];
  if (x1 === y1 && x2 === y2) return t;
  // x(s) is increasing on [0, 1]: bisect for the s whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}
