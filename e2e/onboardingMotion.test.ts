// The onboarding as it moves: each slide's picture comes with its slide, and "Next" glides for
// 300 ms along ease-in. Both are read from the page's own frames, so the machine's speed does not count.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually, startHarness, swipe, tap, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

declare global {
  interface Window {
    __frames: { time: number; slides: number; pictured: number; offset: number | null; width: number }[];
  }
}

/**
 * After every animation-frame callback, what the frame will paint: the slides in the DOM, how many
 * of them hold a sized picture, and the onboarding pager's offset. The last record of a frame time
 * is the state after all of that frame's callbacks, the engine's among them.
 */
function recordFrames() {
  // The test compiler names the functions below with a helper of its own; the page gets a stand-in.
  (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  window.__frames = [];
  const request = window.requestAnimationFrame.bind(window);
  const record = (time: number) => {
    const slides = Array.from(document.querySelectorAll('[data-testid="onboarding-slide"]'));
    const pictured = slides.filter((slide) => {
      const picture = slide.querySelector('[data-testid="onboarding-picture"]');
      const box = picture?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0;
    }).length;
    const pager = document.querySelector<HTMLElement>('[data-testid="onboarding-pager"]');
    window.__frames.push({ time, slides: slides.length, pictured, offset: pager ? pager.scrollLeft : null, width: pager?.clientWidth ?? 0 });
  };
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      callback(time);
      record(time);
    });
  // A frame of its own every time, so frames in which the app asks for none are seen too.
  const tick = (time: number) => {
    record(time);
    request(tick);
  };
  request(tick);
}

type Frame = Window['__frames'][number];

/** The last record of each frame time, in order. */
function lastPerFrame(frames: Frame[]): Frame[] {
  const byTime = new Map<number, Frame>();
  for (const frame of frames) byTime.set(frame.time, frame);
  return [...byTime.values()].sort((a, b) => a.time - b.time);
}

/** CSS cubic-bezier(x1, y1, x2, y2) at time fraction t. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
const easeIn = (t: number) => cubicBezier(0.42, 0, 1, 1, Math.min(1, Math.max(0, t)));

describe('the onboarding in motion', () => {
  it('paints each slide’s picture in the same frame as its slide', async () => {
    const { page } = await h.newPage('/', { init: recordFrames });
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    await swipe(page, { x: 300, y: 300 }, { x: -200, y: 0 });
    await eventually('the second slide', async () => (await page.getByTestId('slider-indicator').getAttribute('aria-label')) === 'Page 2 of 3');
    await tap(page, 'onboarding-primary');
    await eventually('the third slide', async () => (await page.getByTestId('slider-indicator').getAttribute('aria-label')) === 'Page 3 of 3');

    const frames = lastPerFrame(await page.evaluate(() => window.__frames));
    const withSlides = frames.filter((f) => f.slides > 0);
    assert.ok(withSlides.length > 10, `${withSlides.length} frames with slides`);
    // Slides come and go as the pager moves; in no frame is one drawn without its picture.
    assert.deepEqual(
      withSlides.filter((f) => f.pictured !== f.slides).map((f) => `${f.time.toFixed(1)} ms: ${f.pictured} of ${f.slides}`),
      [],
    );
    assert.ok(Math.max(...withSlides.map((f) => f.slides)) >= 2, 'the moves mounted a second slide');
  });

  it('"Next" moves to the next slide in 300 ms along ease-in', async () => {
    const { page } = await h.newPage('/', { init: recordFrames });
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    const pressedAt = await page.evaluate(() => window.__frames.length);
    await tap(page, 'onboarding-primary');
    await eventually('the second slide', async () => (await page.getByTestId('slider-indicator').getAttribute('aria-label')) === 'Page 2 of 3');
    await page.waitForTimeout(200);

    const frames = lastPerFrame((await page.evaluate(() => window.__frames)).slice(pressedAt));
    const width = frames[frames.length - 1].width;
    const samples = frames.map((f) => ({ time: f.time, progress: (f.offset ?? 0) / width }));
    const moving = samples.filter((s) => s.progress > 0.002 && s.progress < 0.998);
    assert.ok(moving.length >= 3, `only ${moving.length} frames in motion`);
    assert.ok(Math.abs(samples[samples.length - 1].progress - 1) < 0.002, 'ends on the second slide');

    // The start that fits the frames best, and how far the worst frame is from ease-in over 300 ms.
    const first = moving[0].time;
    let best = { start: 0, error: Infinity };
    for (let start = first - 300; start <= first; start += 0.25) {
      const error = Math.max(...moving.map((s) => Math.abs(s.progress - easeIn((s.time - start) / 300))));
      if (error < best.error) best = { start, error };
    }
    assert.ok(best.error < 0.01, `off ease-in over 300 ms by ${best.error.toFixed(3)} of a page`);
    // Still before the end, and at the end from the first frame past it.
    const last = moving[moving.length - 1].time;
    assert.ok(last < best.start + 300, `moving ${(last - best.start).toFixed(1)} ms after the start`);
    const done = samples.find((s) => s.time >= best.start + 300);
    assert.ok(done && done.progress > 0.998, 'at the second slide once 300 ms have passed');
  });
});
