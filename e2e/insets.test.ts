// Phones keep parts of the screen for the system: the status bar and sensor housing, the home
// indicator, Android's button bar, and in landscape the housing at one side. Chromium reports
// such insets through env(safe-area-inset-*), which is what the app's safe areas read on the web,
// so each screen is opened under a phone's insets: no text and no small control may lie inside
// one. Media (the video, the splash and slide pictures) may run under them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, tap, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface Phone {
  name: string;
  viewport: { width: number; height: number };
  insets: Insets;
}

const phones: Phone[] = [
  { name: 'an iPhone upright', viewport: { width: 390, height: 844 }, insets: { top: 59, right: 0, bottom: 34, left: 0 } },
  { name: 'an iPhone on its side', viewport: { width: 844, height: 390 }, insets: { top: 0, right: 59, bottom: 21, left: 59 } },
  { name: 'an Android phone with a button bar', viewport: { width: 412, height: 915 }, insets: { top: 24, right: 0, bottom: 48, left: 0 } },
];

interface Intruder {
  what: string;
  inset: string;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Everything on show inside `scope` that lies in an inset: texts (each line's box) and small
 * things a person reads or touches (controls, icons, photos, dots), each cut to what its
 * clipping ancestors let show. A page string, not a function: the test compiler's helpers are
 * not in the page.
 */
const findIntruders = `(({ scope, insets }) => {
  const W = innerWidth, H = innerHeight;
  const root = document.querySelector('[data-testid="' + scope + '"]');
  if (!root) throw new Error('no ' + scope + ' on the page');
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  // The part of a box its ancestors with clipping overflow let show, and the window.
  const visible = (el, r) => {
    let x0 = Math.max(r.left, 0), y0 = Math.max(r.top, 0), x1 = Math.min(r.right, W), y1 = Math.min(r.bottom, H);
    for (let e = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = e.getBoundingClientRect();
      if (s.overflowX !== 'visible') { x0 = Math.max(x0, c.left); x1 = Math.min(x1, c.right); }
      if (s.overflowY !== 'visible') { y0 = Math.max(y0, c.top); y1 = Math.min(y1, c.bottom); }
    }
    return x1 - x0 > 0.5 && y1 - y0 > 0.5 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
  };
  const bands = [
    ['top', (b) => b.y < insets.top - 0.5],
    ['bottom', (b) => b.y + b.height > H - insets.bottom + 0.5],
    ['left', (b) => b.x < insets.left - 0.5],
    ['right', (b) => b.x + b.width > W - insets.right + 0.5],
  ];
  const found = [];
  const check = (what, el, rect) => {
    const box = visible(el, rect);
    if (!box) return;
    for (const [inset, inside] of bands) if (inside(box)) found.push({ what, inset, box });
  };
  const painted = (e) => {
    const s = getComputedStyle(e);
    return (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') || (s.backgroundImage !== 'none' && s.backgroundImage !== '');
  };
  // A control's face: a painted box that covers most of it, inside it or wrapped around it.
  const hasFace = (el, rect) => {
    const area = rect.width * rect.height;
    const covers = (e) => {
      const r = e.getBoundingClientRect();
      return r.width * r.height >= 0.5 * area && r.width * r.height <= 1.5 * area;
    };
    for (const e of [el, ...Array.from(el.querySelectorAll('*'))]) if (covers(e) && painted(e)) return true;
    for (let e = el.parentElement; e && covers(e); e = e.parentElement) if (painted(e)) return true;
    return false;
  };
  const label = (el) => el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.getAttribute('role') || el.tagName.toLowerCase();

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    if (!text || !shown(node.parentElement)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) check('text "' + text.slice(0, 30) + '"', node.parentElement, rect);
  }
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (el.tagName === 'VIDEO') continue;
    const rect = el.getBoundingClientRect();
    const side = Math.max(rect.width, rect.height);
    if (rect.width * rect.height <= 4) continue;
    const s = getComputedStyle(el);
    const role = el.getAttribute('role');
    const control = role === 'button' || role === 'tab' || role === 'link' || el.tagName === 'BUTTON' || el.tagName === 'A';
    const picture = el.tagName === 'IMG' || el.tagName === 'svg' || (s.backgroundImage !== 'none' && s.backgroundImage !== '');
    const filled = s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent';
    // A control counts by its face; a faceless one (a tab of the bar) by what it holds, which
    // is checked on its own. A pager or a whole screen is the media's frame, not a control.
    const small = rect.width * rect.height < 0.25 * W * H;
    if (!((control && small && hasFace(el, rect)) || (picture && side <= 120) || (filled && side <= 64))) continue;
    if (!shown(el)) continue;
    check(label(el), el, rect);
  }
  return found;
})`;

async function intruders(page: Page, scope: string, insets: Insets): Promise<Intruder[]> {
  return page.evaluate(`${findIntruders}(${JSON.stringify({ scope, insets })})`) as Promise<Intruder[]>;
}

function describeAll(found: Intruder[]): string {
  return found.map((f) => `${f.what} in the ${f.inset} inset at ${JSON.stringify(f.box)}`).join('\n');
}

async function openOn(phone: Phone) {
  const context = await h.browser.newContext({
    viewport: phone.viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: phone.insets } as never);
  await page.goto(h.appUrl + '/');
  return { page, context };
}

/** The onboarding pager at rest on `slide`. */
function slideAtRest(slide: number): boolean {
  const pager = document.querySelector<HTMLElement>('[data-testid="onboarding-pager"]');
  return !!pager && pager.clientWidth > 0 && Math.abs(pager.scrollLeft - slide * pager.clientWidth) < 0.5;
}

/** The onboarding's body scrolled to its top, or as far down as it goes, and painted so. */
async function scrollBodyTo(end: boolean): Promise<void> {
  const body = document.querySelector<HTMLElement>('[data-testid="onboarding-body"]');
  if (!body) throw new Error('no onboarding body');
  body.scrollTop = end ? body.scrollHeight : 0;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/**
 * No road of the app's own leads to the not-found screen on the web (every start is "/"), so it is
 * pushed from the tab shell's navigation object, as the route factory's fallback would show it.
 */
const pushNotFound = `(() => {
  const node = document.querySelector('[data-testid="frontend-screen"]');
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  for (let fiber = node[key]; fiber; fiber = fiber.return) {
    const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
    if (navigation && typeof navigation.dispatch === 'function') {
      navigation.dispatch({ type: 'PUSH', payload: { name: '/page-not-found', params: { route: { name: '/page-not-found', settings: null } } } });
      return true;
    }
  }
  return false;
})()`;

for (const phone of phones) {
  describe(`on ${phone.name} (insets ${JSON.stringify(phone.insets)})`, () => {
    // One road through the app, a screen per step.
    let page: Page;
    let close: () => Promise<void>;
    before(async () => {
      const posts = feedPosts(h.service.url, 3);
      await h.plan([{ body: feedBody(posts) }], { body: feedBody(posts) });
      const opened = await openOn(phone);
      page = opened.page;
      close = () => opened.context.close();
    });
    after(async () => {
      await close?.();
    });
    const keepsClear = async (scope: string) => {
      const found = await intruders(page, scope, phone.insets);
      assert.deepEqual(found, [], `\n${describeAll(found)}`);
    };

    it('the splash', async () => {
      await page.getByTestId('splash-screen').waitFor();
      await keepsClear('splash-screen');
    });

    it('the onboarding, each slide', async () => {
      await page.getByTestId('onboarding-skip').waitFor({ timeout: 10_000 });
      for (let slide = 0; ; slide++) {
        await eventually(`slide ${slide + 1} at rest`, () => page.evaluate(slideAtRest, slide));
        // Where the slide is taller than the room above the panel, its texts show once scrolled up.
        for (const end of [false, true]) {
          await page.evaluate(scrollBodyTo, end);
          await keepsClear('onboarding-screen');
        }
        if (slide === 2) break;
        await tap(page, 'onboarding-primary');
      }
    });

    it('the feed', async () => {
      await page.getByTestId('onboarding-skip').waitFor({ timeout: 10_000 });
      await tap(page, 'onboarding-skip');
      await feedPainted(page);
      await keepsClear('frontend-screen');
    });

    for (const tab of ['discover', 'add', 'deals', 'profile']) {
      it(`the ${tab} tab`, async () => {
        await tap(page, `tab-${tab}`);
        await page.getByText(new RegExp(`Welcome to ${tab} Screen`, 'i')).waitFor();
        await keepsClear('frontend-screen');
      });
    }

    it('the detail screen', async () => {
      await tap(page, 'tab-home');
      await feedPainted(page);
      await page.getByTestId('visit-website').first().tap();
      await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
      // The overlays are placed once the card has been laid out.
      await page.waitForTimeout(300);
      await keepsClear('product-detail-screen');
    });

    it('page not found', async () => {
      await page.getByTestId('detail-back').tap();
      await page.getByTestId('product-detail-screen').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(pushNotFound), true, 'the tab shell has a navigation object');
      await page.getByTestId('page-not-found').waitFor();
      await keepsClear('page-not-found');
    });
  });
}

describe('the emulated insets', () => {
  it('reach the page as env(safe-area-inset-*)', async () => {
    const { page, context } = await openOn(phones[1]);
    try {
      const read = await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.cssText = 'position:fixed;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
        document.body.appendChild(probe);
        const s = getComputedStyle(probe);
        return [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft].join(' ');
      });
      assert.equal(read, '0px 59px 21px 59px');
    } finally {
      await context.close();
    }
  });
});
