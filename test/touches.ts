// Test helper: a finger on the rendered tree, handled by React Native's responder rules as the
// renderer applies them on phones. Each touch start and move first asks the views from the root
// down to the touched one (capture), then back up (bubble), whether they want the touch; with a
// responder already set, only the views above it and the touched view's common ancestor are
// asked. A view that wants the touch asks the responder to give it up (it may refuse), and moves
// and the release go to whoever holds it. The plain touch events bubble from the touched view.
// Use with jest's fake timers: events are stamped with the fake clock.
import { act } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface TouchOptions {
  /** The touched view's place on screen, as `measure` reports it (a press stays within it). */
  region?: Region;
  identifier?: number;
}

// As in the renderer: one responder at a time, for all the fingers down.
let responder: TestInstance | null = null;
// What the responder's grant answered: whether the native scroll views may still take the touch over.
let blocksNative = false;
const fingersDown = new Map<number, () => TouchPoint>();

const isHost = (node: TestInstance) => typeof node.type === 'string';

/** The host views from the root down to `node`. */
function hostPath(node: TestInstance): TestInstance[] {
  const path: TestInstance[] = [];
  for (let at: TestInstance | null = node; at; at = at.parent) if (isHost(at)) path.unshift(at);
  return path;
}

interface TouchPoint {
  identifier: number;
  pageX: number;
  pageY: number;
  locationX: number;
  locationY: number;
  timestamp: number;
  target: number;
}

function responderEvent(nativeEvent: object, region: Region) {
  const measure = (callback: (...values: number[]) => void) => callback(0, 0, region.width, region.height, region.x, region.y);
  return {
    nativeEvent,
    currentTarget: { measure },
    target: { measure },
    persist() {},
    preventDefault() {},
    stopPropagation() {},
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
  };
}

type ResponderEvent = ReturnType<typeof responderEvent>;

function call(node: TestInstance, name: string, event: ResponderEvent): unknown {
  const handler: unknown = node.props[name];
  return typeof handler === 'function' ? handler(event) : undefined;
}

function negotiate(kind: 'Start' | 'Move', target: TestInstance, event: ResponderEvent): void {
  const path = hostPath(target);
  let scope = path;
  if (responder) {
    const held = hostPath(responder);
    let common = 0;
    while (common < path.length && common < held.length && path[common] === held[common]) common += 1;
    scope = path.slice(0, common);
    // The responder itself is not asked again.
    if (scope.at(-1) === responder) scope = scope.slice(0, -1);
  }
  const wants =
    scope.find((node) => call(node, `on${kind}ShouldSetResponderCapture`, event) === true) ??
    [...scope].reverse().find((node) => call(node, `on${kind}ShouldSetResponder`, event) === true);
  if (!wants || wants === responder) return;
  if (responder) {
    const request: unknown = responder.props.onResponderTerminationRequest;
    const yields = typeof request !== 'function' || request(event) === true;
    if (!yields) {
      call(wants, 'onResponderReject', event);
      return;
    }
    call(responder, 'onResponderTerminate', event);
  }
  responder = wants;
  blocksNative = call(wants, 'onResponderGrant', event) === true;
}

function bubble(target: TestInstance, name: string, event: ResponderEvent): void {
  [...hostPath(target)].reverse().forEach((node) => call(node, name, event));
}

export interface Finger {
  /** Moves to (dx, dy) from where the finger came down, `afterMs` after the last event. */
  move(dx: number, dy: number, afterMs?: number): Promise<void>;
  /** Lifts the finger, `afterMs` after the last event. */
  release(afterMs?: number): Promise<void>;
  /** The system takes the touch (a native scroll view's own drag, a call coming in); the finger is gone. */
  cancel(): Promise<void>;
  /** The view that holds the touch now, if any. */
  readonly responder: TestInstance | null;
  /** Whether that view keeps the native scroll views around from taking the touch over (Android). */
  readonly blocksNative: boolean;
}

/** Puts a finger down on `target` at (x, y) on screen; another finger already down stays down. */
export async function touchDown(target: TestInstance, x: number, y: number, options: TouchOptions = {}): Promise<Finger> {
  const identifier = options.identifier ?? 1;
  const region = options.region ?? { x: x - 75, y: y - 24, width: 150, height: 48 };
  let at = { x, y };
  const point = (): TouchPoint => ({
    identifier,
    pageX: at.x,
    pageY: at.y,
    locationX: at.x - region.x,
    locationY: at.y - region.y,
    timestamp: Date.now(),
    target: 1,
  });
  const send = (kind: 'start' | 'move' | 'end' | 'cancel') => {
    const touch = point();
    if (kind === 'start') fingersDown.set(identifier, point);
    if (kind === 'end' || kind === 'cancel') fingersDown.delete(identifier);
    const touches = [...fingersDown.values()].map((pointOf) => pointOf());
    const event = responderEvent({ ...touch, touches, changedTouches: [touch] }, region);
    if (kind === 'start' || kind === 'move') {
      negotiate(kind === 'start' ? 'Start' : 'Move', target, event);
      if (responder) call(responder, kind === 'start' ? 'onResponderStart' : 'onResponderMove', event);
      bubble(target, kind === 'start' ? 'onTouchStart' : 'onTouchMove', event);
      return;
    }
    const held = responder;
    if (held && kind === 'cancel') {
      responder = null;
      call(held, 'onResponderTerminate', event);
    } else if (held) {
      call(held, 'onResponderEnd', event);
      // Released once the last finger lifts.
      if (touches.length === 0) {
        responder = null;
        call(held, 'onResponderRelease', event);
      }
    }
    bubble(target, kind === 'end' ? 'onTouchEnd' : 'onTouchCancel', event);
  };
  const later = async (ms: number) => {
    if (ms > 0) await act(async () => jest.advanceTimersByTime(ms));
  };

  // A first finger starts a new gesture (a test may leave one down).
  if (fingersDown.size === 0) responder = null;
  await act(async () => send('start'));
  return {
    async move(dx, dy, afterMs = 16) {
      await later(afterMs);
      at = { x: x + dx, y: y + dy };
      await act(async () => send('move'));
    },
    async release(afterMs = 16) {
      await later(afterMs);
      await act(async () => send('end'));
    },
    async cancel() {
      await act(async () => send('cancel'));
    },
    get responder() {
      return responder;
    },
    get blocksNative() {
      return responder !== null && blocksNative;
    },
  };
}

/** A drag in steps of 16 ms from (x, y) by (dx, dy), lifted at once: a swipe at about 60 events a second. */
export async function swipe(target: TestInstance, x: number, y: number, dx: number, dy: number, steps = 8, options?: TouchOptions) {
  const finger = await touchDown(target, x, y, options);
  for (let step = 1; step <= steps; step += 1) await finger.move((dx * step) / steps, (dy * step) / steps);
  await finger.release(0);
}
