// Where the pager's pages and scroll content sit, as plain style values. Until the pager's
// first layout its size is unknown: pages are then sized in percent of the pager, so the
// first page shows at once rather than after the layout round trip.

import type { PageRange } from './pagerMath';

export type Length = number | `${number}%`;

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export interface PageFrame {
  readonly left: Length;
  readonly top: Length;
  readonly width: Length;
  readonly height: Length;
}

export function isMeasured(viewport: Viewport): boolean {
  return viewport.width > 0 && viewport.height > 0;
}

/** The frame of page `index`, counted from the start of the window the scroll element holds. */
export function pageFrame(index: number, windowStart: number, viewport: Viewport, horizontal: boolean): PageFrame {
  const slot = index - windowStart;
  if (!isMeasured(viewport)) {
    const along: Length = `${slot * 100}%`;
    return { left: horizontal ? along : 0, top: horizontal ? 0 : along, width: '100%', height: '100%' };
  }
  const along = slot * (horizontal ? viewport.width : viewport.height);
  return { left: horizontal ? along : 0, top: horizontal ? 0 : along, width: viewport.width, height: viewport.height };
}

/** The scroll content: the window's pages end to end (the pager's own size until measured). */
export function contentSize(span: number, viewport: Viewport, horizontal: boolean): { width: Length; height: Length } {
  if (!isMeasured(viewport)) return { width: '100%', height: '100%' };
  return horizontal
    ? { width: span * viewport.width, height: viewport.height }
    : { width: viewport.width, height: span * viewport.height };
}

/** The pages to build: those of the mounted range that exist. */
export function pageIndices(range: PageRange, pageCount: number): number[] {
  const indices: number[] = [];
  if (pageCount <= 0) return indices;
  for (let index = range.first; index <= Math.min(range.last, pageCount - 1); index += 1) indices.push(index);
  return indices;
}
