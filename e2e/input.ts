// Input for the browser tests as a user's devices give it, by CDP, each event stamped with its
// own time: the pager reads speeds and pauses from the stamps, so a busy machine that delivers
// the events late does not change what the gesture was.
import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

// The last stamp given to each page's input: a gesture starts after it, and not before the present.
const lastStamps = new WeakMap<Page, number>();

/** Epoch milliseconds at which the next gesture on `page` starts, `gapMs` after the last one's end. */
async function startStamp(page: Page, gapMs: number): Promise<number> {
  const now = await page.evaluate(() => performance.timeOrigin + performance.now());
  return Math.max(now, (lastStamps.get(page) ?? 0) + gapMs);
}

/** Sends `events` (each at `at` ms into the gesture) through one CDP session. */
async function send(page: Page, gapMs: number, events: { method: 'Input.dispatchMouseEvent' | 'Input.dispatchTouchEvent'; at: number; params: object }[]) {
  const start = await startStamp(page, gapMs);
  const cdp = await page.context().newCDPSession(page);
  for (const { method, at, params } of events) {
    await cdp.send(method, { ...params, timestamp: (start + at) / 1000 } as never);
  }
  await cdp.detach();
  lastStamps.set(page, start + Math.max(0, ...events.map((event) => event.at)));
}

export interface WheelStep {
  /** ms from the gesture's start */
  at: number;
  dx?: number;
  dy?: number;
}

// Past this pause a wheel gesture has surely ended (the pager's own gap is shorter).
const gestureGapMs = 500;

/**
 * Wheel events at `point`, with the deltas the page is to see in CSS px: CDP divides them by
 * the emulated device scale, so they are sent multiplied by it.
 */
export async function wheel(page: Page, point: Point, steps: WheelStep[], { shift = false } = {}): Promise<void> {
  const ratio = await page.evaluate(() => devicePixelRatio);
  await send(
    page,
    gestureGapMs,
    steps.map(({ at, dx = 0, dy = 0 }) => ({
      method: 'Input.dispatchMouseEvent',
      at,
      params: { type: 'mouseWheel', ...point, deltaX: dx * ratio, deltaY: dy * ratio, modifiers: shift ? 8 : 0 },
    })),
  );
}

/** One mouse-wheel notch: a single event of 100 px. */
export const notch = (sign: 1 | -1, axis: 'dx' | 'dy' = 'dy'): WheelStep[] => [{ at: 0, [axis]: 100 * sign }];

/**
 * A trackpad swipe: small deltas rising while the fingers move, then an inertial tail that
 * decays over about a second, 16 ms apart; about 300 px in all.
 */
export function trackpadSwipe(sign: 1 | -1, axis: 'dx' | 'dy' = 'dy'): WheelStep[] {
  const steps: WheelStep[] = [];
  let at = 0;
  for (const delta of [1, 2, 4, 6, 9, 12, 14, 15]) steps.push({ at: (at += 16), [axis]: sign * delta });
  for (let delta = 15; delta >= 0.5; delta *= 0.94) steps.push({ at: (at += 16), [axis]: sign * delta });
  return steps;
}

export interface DragOptions {
  steps?: number;
  stepMs?: number;
  /** How long the pointer rests at the end before it is lifted. */
  holdMs?: number;
}

/** A drag by the mouse (left button) or one finger, from `from` by `delta`, moving every `stepMs`. */
export async function drag(
  page: Page,
  device: 'mouse' | 'touch',
  from: Point,
  delta: Point,
  { steps = 8, stepMs = 16, holdMs = 8 }: DragOptions = {},
): Promise<void> {
  const points = Array.from({ length: steps }, (_, i) => ({ x: from.x + (delta.x * (i + 1)) / steps, y: from.y + (delta.y * (i + 1)) / steps }));
  const end = steps * stepMs + holdMs;
  if (device === 'touch') {
    const touch = (type: string, at: number, point?: Point) => ({
      method: 'Input.dispatchTouchEvent' as const,
      at,
      params: { type, touchPoints: point ? [point] : [] },
    });
    await send(page, 0, [touch('touchStart', 0, from), ...points.map((point, i) => touch('touchMove', (i + 1) * stepMs, point)), touch('touchEnd', end)]);
    return;
  }
  const mouse = (type: string, at: number, point: Point, pressed: boolean) => ({
    method: 'Input.dispatchMouseEvent' as const,
    at,
    params: { type, ...point, button: type === 'mouseMoved' && !pressed ? 'none' : 'left', buttons: pressed ? 1 : 0, clickCount: 1 },
  });
  await send(page, 0, [
    mouse('mouseMoved', 0, from, false),
    mouse('mousePressed', 0, from, true),
    ...points.map((point, i) => mouse('mouseMoved', (i + 1) * stepMs, point, true)),
    mouse('mouseReleased', end, points[points.length - 1], false),
  ]);
}

/** A tap of one finger at `point`. */
export async function touchTap(page: Page, point: Point): Promise<void> {
  await send(page, 0, [
    { method: 'Input.dispatchTouchEvent', at: 0, params: { type: 'touchStart', touchPoints: [point] } },
    { method: 'Input.dispatchTouchEvent', at: 50, params: { type: 'touchEnd', touchPoints: [] } },
  ]);
}

export interface FlickOptions {
  count: number;
  /** From one flick's start to the next one's. */
  everyMs: number;
  /** From touchStart to touchEnd. */
  flickMs?: number;
  moves?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * `count` one-finger flicks from `from` by `delta`, each event sent at its own time and stamped
 * with it, so the pager's own moves run between them as they would under a quick thumb.
 */
export async function flicks(page: Page, from: Point, delta: Point, { count, everyMs, flickMs = 48, moves = 6 }: FlickOptions): Promise<void> {
  const events: { at: number; params: object }[] = [];
  for (let i = 0; i < count; i++) {
    const start = i * everyMs;
    events.push({ at: start, params: { type: 'touchStart', touchPoints: [from] } });
    for (let m = 1; m <= moves; m++) {
      const point = { x: from.x + (delta.x * m) / moves, y: from.y + (delta.y * m) / moves };
      events.push({ at: start + (flickMs * m) / (moves + 1), params: { type: 'touchMove', touchPoints: [point] } });
    }
    events.push({ at: start + flickMs, params: { type: 'touchEnd', touchPoints: [] } });
  }
  const stamp = await startStamp(page, gestureGapMs);
  const cdp = await page.context().newCDPSession(page);
  const began = Date.now();
  const sent: Promise<unknown>[] = [];
  for (const { at, params } of events) {
    const wait = began + at - Date.now();
    if (wait > 0) await sleep(wait);
    sent.push(cdp.send('Input.dispatchTouchEvent', { ...params, timestamp: (stamp + at) / 1000 } as never));
  }
  await Promise.all(sent);
  await cdp.detach();
  lastStamps.set(page, stamp + events[events.length - 1].at);
}
