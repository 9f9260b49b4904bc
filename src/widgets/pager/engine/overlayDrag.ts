// Drags that start on a view drawn over a pager, on phones: a card's "Visit Website" over its
// media, the feed's strip over the feed. A phone hands a drag only to the scroll views that hold
// the touched view, and these views lie beside their pagers, not in them; so the view's own
// responder takes the drag once it passes the slop along the pager's axis, and the engine moves
// the pages. Across the axis the touch stays where it is: with the button, with the strip's own
// horizontal scrolling, or with a scroll view around them that holds the view (the feed).

import { dragClaim, releaseVelocity, type OffsetSample } from '../math/pagerMath';

/**
 * Movement before a touch counts as a drag: React Native's own allowance for a press that stays
 * put (Pressability's long-press deactivation distance, Touchable's allowed movement).
 */
export const nativeTouchSlopPx = 10;

/** What a pager lends the views over it. */
export interface PagerDragTarget {
  readonly horizontal: boolean;
  /** The drag is the pager's from now on; a running move stops where it is. */
  begin(): void;
  /** The finger has moved `distance` px along the axis since `begin`, right or down positive. */
  move(distance: number): void;
  /** The finger left, the drag's speed then in px/ms, positive forward (0 for a cancelled drag). */
  end(velocity: number): void;
}

/**
 * The link between a pager and the views drawn over it. Their common owner makes it and hands it
 * to both: the pager attaches itself, the views' responders drive whatever is attached.
 */
export class PagerDrag {
  private target: PagerDragTarget | null = null;

  /** The pager attaches; the returned function detaches it again. */
  attach(target: PagerDragTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get attached(): PagerDragTarget | null {
    return this.target;
  }
}

/** A finger on the screen, as a touch event lists it. */
export interface TouchPoint {
  readonly identifier: number;
  readonly pageX: number;
  readonly pageY: number;
}

interface ActiveDrag {
  readonly target: PagerDragTarget;
  readonly identifier: number;
  /** The finger's place along the axis where the drag was claimed. */
  readonly from: number;
  readonly samples: OffsetSample[];
}

const alongAxis = (touch: TouchPoint, horizontal: boolean) => (horizontal ? touch.pageX : touch.pageY);

/**
 * Whether a finger that came down at `down` and is now at `touch` drags along the pager's axis:
 * null while within the slop, then decided once. An exact diagonal is the vertical pager's, as on
 * the web.
 */
export function claimsAlong(down: TouchPoint, touch: TouchPoint, horizontal: boolean, slopPx = nativeTouchSlopPx): boolean | null {
  const dx = touch.pageX - down.pageX;
  const dy = touch.pageY - down.pageY;
  return horizontal ? dragClaim(dx, dy, slopPx) : dragClaim(dy, dx, slopPx, true);
}

/**
 * A scroll view inside a view drawn over a pager, across the pager's axis (the feed's strip): while
 * a finger on it drags along the pager's axis, the scroll view's own scrolling is off. iOS lets a
 * native scroll view pan under a JS responder (`blockNativeResponder` has no effect there), so the
 * drift of a drag meant for the pager would scroll it too.
 */
export class AcrossScrollLock {
  private down: TouchPoint | null = null;
  private decided = false;

  constructor(
    private readonly pagerHorizontal: boolean,
    private readonly setLocked: (locked: boolean) => void,
  ) {}

  touchStart(touches: readonly TouchPoint[]): void {
    if (this.down) {
      // A second finger: not a drag for the pager.
      this.decided = true;
      return;
    }
    this.down = touches.length === 1 ? touches[0] : null;
    this.decided = false;
  }

  touchMove(touches: readonly TouchPoint[]): void {
    const down = this.down;
    if (!down || this.decided) return;
    const touch = touches.length === 1 ? touches.find((candidate) => candidate.identifier === down.identifier) : undefined;
    if (!touch) {
      this.decided = true;
      return;
    }
    const claim = claimsAlong(down, touch, this.pagerHorizontal);
    if (claim === null) return;
    this.decided = true;
    if (claim) this.setLocked(true);
  }

  /** The last finger lifted or the touch was cancelled. */
  touchEnd(): void {
    this.down = null;
    this.decided = false;
    this.setLocked(false);
  }
}

/**
 * One view's touches, as its responder events report them: a finger comes down, moves until the
 * drag is claimed for the pager or left to others, then drags the pages until it lifts.
 */
export class OverlayDragGesture {
  private down: TouchPoint | null = null;
  // Decided once, when the touch leaves the slop: the pager's (true) or another's (false).
  private claimed: boolean | null = null;
  private drag: ActiveDrag | null = null;

  constructor(
    private readonly link: PagerDrag,
    private readonly slopPx = nativeTouchSlopPx,
  ) {}

  /** A finger came down on the view; only a lone finger can become a drag. */
  touchStart(touches: readonly TouchPoint[]): void {
    if (this.drag) return;
    this.down = touches.length === 1 ? touches[0] : null;
    this.claimed = null;
  }

  /** The last finger lifted or was cancelled; a drag still running ends by its responder. */
  touchEnd(): void {
    if (this.drag) return;
    this.down = null;
    this.claimed = null;
  }

  /** Whether this move makes the touch the pager's drag: past the slop, more along its axis than across. */
  claims(touches: readonly TouchPoint[]): boolean {
    const target = this.link.attached;
    const down = this.down;
    if (!target || !down || this.drag || this.claimed !== null) return false;
    // A second finger: a pinch or a two-finger touch, not a drag.
    if (touches.length !== 1) return false;
    const touch = touches.find((candidate) => candidate.identifier === down.identifier);
    if (!touch) return false;
    this.claimed = claimsAlong(down, touch, target.horizontal, this.slopPx);
    return this.claimed === true;
  }

  /**
   * The view became the responder. As a scroll view's, the drag counts from where it was
   * claimed, so the pages do not jump by the slop.
   */
  grant(touches: readonly TouchPoint[], time: number): void {
    const target = this.link.attached;
    const down = this.down;
    const touch = down && touches.find((candidate) => candidate.identifier === down.identifier);
    if (!target || !touch || this.drag) return;
    this.drag = { target, identifier: touch.identifier, from: alongAxis(touch, target.horizontal), samples: [{ time, offset: 0 }] };
    target.begin();
  }

  move(touches: readonly TouchPoint[], time: number): void {
    const drag = this.drag;
    const touch = drag && touches.find((candidate) => candidate.identifier === drag.identifier);
    if (!drag || !touch) return;
    const distance = alongAxis(touch, drag.target.horizontal) - drag.from;
    // The pages' offset runs against the finger.
    drag.samples.push({ time, offset: -distance });
    drag.target.move(distance);
  }

  /** The finger lifted: a flick goes on to the next page in its direction, a slow release to the nearer one. */
  release(time: number): void {
    const drag = this.finish();
    drag?.target.end(releaseVelocity(drag.samples, time));
  }

  /** The system or another view took the touch: the pages settle on the nearer page. */
  terminate(): void {
    this.finish()?.target.end(0);
  }

  private finish(): ActiveDrag | null {
    const drag = this.drag;
    this.drag = null;
    this.down = null;
    this.claimed = null;
    return drag;
  }
}
