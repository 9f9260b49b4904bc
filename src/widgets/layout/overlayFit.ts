// How much an overlay column shrinks to fit the room it has. Pure: no React.

/**
 * The scale that fits a column `content` high into `room`: 1 while it fits (or is not measured
 * yet), else the fraction that makes it exactly as high as the room, never below 0.
 * Rounded to a thousandth, so a relayout by a fraction of a pixel changes nothing.
 */
export function fitScale(content: number, room: number): number {
  if (!(content > 0) || content <= room) return 1;
  return Math.max(0, Math.floor((1000 * room) / content) / 1000);
}

/**
 * The overlays' smallest text is 12 px (description, captions, country): a column is never
 * drawn smaller than this, so no text falls under 10 px and no 40 px bubble or button under 24.
 */
export const minOverlayScale = 10 / 12;

export interface OverlayFit {
  /** The layout to draw, 0 the roomiest. */
  layout: number;
  /** Its scale, between `minOverlayScale` and 1. */
  scale: number;
  /** Still too tall at that scale: the part above the room is cut off. */
  clipped: boolean;
  /** Drawn only to be measured: not shown yet. */
  measuring: boolean;
}

/**
 * Which of `layouts` layouts (roomiest first) a column draws in `room`, from the heights
 * measured so far (undefined: not yet). The first that fits at its own size; a layout not yet
 * measured is drawn, hidden, to be measured (the roomiest is shown while the room is unknown).
 * When none fits, the most compact is scaled down, never under `minOverlayScale`, and what is
 * still too tall is cut off at the top.
 */
export function chooseOverlayFit(heights: readonly (number | undefined)[], room: number, layouts: number): OverlayFit {
  for (let layout = 0; layout < layouts; layout++) {
    const height = heights[layout];
    if (height === undefined) return { layout, scale: 1, clipped: false, measuring: layout > 0 };
    if (height <= room) return { layout, scale: 1, clipped: false, measuring: false };
  }
  const last = layouts - 1;
  const scale = Math.max(minOverlayScale, fitScale(heights[last]!, room));
  return { layout: last, scale, clipped: heights[last]! * scale > room + 0.5, measuring: false };
}
