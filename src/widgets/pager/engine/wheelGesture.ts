// The wheel and the trackpad on the web: one gesture moves one page. A mouse notch comes as one
// event of about 100 px; a trackpad swipe as many small ones, followed by an inertial tail that
// can run on for a second. The deltas of one gesture add up until they pass a threshold well
// below a notch; the page step then fires once, and the rest of the gesture, however long,
// moves nothing. A quiet gap ends the gesture.

/** What a gesture must add up to along the axis before it moves a page. */
export const wheelThresholdPx = 40;

/** A pause this long between two wheel events ends the gesture; the next event starts a new one. */
export const wheelGapMs = 200;

/** One line of a line-based wheel, in px (a notch is usually three). */
export const wheelLinePx = 40;

/** The fields of a DOM WheelEvent that decide the step. */
export interface WheelDelta {
  readonly deltaX: number;
  readonly deltaY: number;
  /** 0: pixels, 1: lines, 2: pages. */
  readonly deltaMode: number;
  readonly shiftKey: boolean;
}

/**
 * The event's movement along the pager's axis in px, or 0 when it runs more across the axis
 * (that is for a pager around this one, or for the browser). Shift turns a vertical wheel
 * sideways, as browsers do when the platform does not; `pageSize` is one page of a page-based wheel.
 */
export function wheelAlong({ deltaX, deltaY, deltaMode, shiftKey }: WheelDelta, horizontal: boolean, pageSize: number): number {
  const unit = deltaMode === 1 ? wheelLinePx : deltaMode === 2 ? pageSize : 1;
  let x = deltaX * unit;
  let y = deltaY * unit;
  if (shiftKey && x === 0) {
    x = y;
    y = 0;
  }
  const along = horizontal ? x : y;
  const across = horizontal ? y : x;
  return Math.abs(along) > Math.abs(across) ? along : 0;
}

/** Adds up the events of one wheel gesture of one pager. */
export class WheelGesture {
  private lastTime = -Infinity;
  private sum = 0;
  private spent = false;

  /**
   * One event's movement along the axis (px, positive forward) at `time` (ms): the page step
   * this event completes (+1 or −1), or 0 while the gesture is short of the threshold or has
   * already moved its page.
   */
  feed(along: number, time: number): 1 | -1 | 0 {
    if (along === 0) return 0;
    if (time - this.lastTime > wheelGapMs) {
      this.sum = 0;
      this.spent = false;
    }
    this.lastTime = time;
    if (this.spent) return 0;
    this.sum += along;
    if (Math.abs(this.sum) < wheelThresholdPx) return 0;
    this.spent = true;
    return this.sum > 0 ? 1 : -1;
  }
}
