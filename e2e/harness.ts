// Shared set-up for the browser tests: the bundled service in test mode on the port the
// web build was compiled against, the static build, and Chromium at a phone's size.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { ScenarioAnswer } from '../service/scenarios';
import { startService, type RunningService } from '../service/server';
import { startStaticServer, type StaticServer } from './staticServer';

export const viewport = { width: 390, height: 844 };

export type Answer = ScenarioAnswer;

export interface Harness {
  browser: Browser;
  service: RunningService;
  site: StaticServer;
  appUrl: string;
  /** Plans the next feed answers; `fallback` answers every request after the queue. */
  plan(queue: Answer[], fallback?: Answer | null): Promise<void>;
  feedRequests(): Promise<number>;
  /**
   * Opens the build at `path`. Every start runs the splash, then the onboarding, whatever the
   * address; for "/frontend-screen" the page goes on with "Skip" to the tab shell, as a user would,
   * unless `skipOnboarding` is false. `init` (a function, or a script's text) runs in every document
   * of the page before its own scripts. `appUrl` opens another build than the harness's own.
   */
  newPage(
    path?: string,
    options?: { skipOnboarding?: boolean; init?: (() => void) | string; appUrl?: string },
  ): Promise<{ page: Page; context: BrowserContext; errors: string[]; warnings: string[] }>;
  close(): Promise<void>;
}

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through "npm run test:e2e"`);
  return value;
}

export async function startHarness(): Promise<Harness> {
  const service = await startService({
    host: '127.0.0.1',
    port: Number(required('E2E_SERVICE_PORT', process.env.E2E_SERVICE_PORT)),
    scenarios: true,
    quiet: true,
  });
  const site = await startStaticServer(required('E2E_DIST', process.env.E2E_DIST));
  const browser = await chromium.launch({
    executablePath: required('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=user-gesture-required',
    ],
  });
  const contexts: BrowserContext[] = [];

  const control = async (path: string, init?: RequestInit) => {
    const res = await fetch(`${service.url}/__scenario${path}`, init);
    if (!res.ok) throw new Error(`scenario ${path}: ${res.status} ${await res.text()}`);
    return res;
  };

  return {
    browser,
    service,
    site,
    appUrl: site.url,
    async plan(queue, fallback = null) {
      await control('/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' } });
      await control('', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ queue, fallback }),
      });
    },
    async feedRequests() {
      const res = await control('/count');
      return ((await res.json()) as { feedRequests: number }).feedRequests;
    },
    async newPage(
      path = '/',
      {
        skipOnboarding = path === '/frontend-screen',
        init,
        appUrl = site.url,
      }: { skipOnboarding?: boolean; init?: (() => void) | string; appUrl?: string } = {},
    ) {
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'en-US',
      });
      contexts.push(context);
      if (init) await context.addInitScript(typeof init === 'string' ? { content: init } : init);
      const page = await context.newPage();
      const errors: string[] = [];
      const warnings: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await page.goto(appUrl + path);
      if (skipOnboarding) {
        await page.getByTestId('onboarding-skip').tap({ timeout: 10_000 });
        await page.getByTestId('frontend-screen').waitFor();
      }
      return { page, context, errors, warnings };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await site.close();
      await service.close();
    },
  };
}

/** Taps a testID'd element the way a finger does. */
export async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().tap();
}

/** A vertical or horizontal flick by CDP touch events, as on a phone. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  delta: { x: number; y: number },
  steps = 8,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (delta.x * i) / steps, y: from.y + (delta.y * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until `check` holds, polling; fails with `what` after `timeoutMs`. */
export async function eventually<T>(what: string, check: () => Promise<T | false | null | undefined>, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** How many elements carry this testID, mounted anywhere in the page. */
export const count = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).count();

/** The error dialog's message as shown. */
export const dialogText = (page: Page) => page.getByTestId('error-dialog-message').innerText();
