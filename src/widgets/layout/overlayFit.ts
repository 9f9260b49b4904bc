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
