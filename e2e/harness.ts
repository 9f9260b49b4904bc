// Shared set-up for the browser tests: the bundled service in test mode on the port the
// web build was compiled against, the static build, and Chromium at a phone's size.
//
// Test files run side by side on one build, so each file's service cannot take the build's
// address, 127.0.0.1:PORT, itself. With E2E_SERVICE_ADDRESS=own (scripts/e2e.mjs sets it) the
// service listens on the same port at a loopback address of this process's own (127.0.0.N),
// and this process's Chromium resolves the build's address to it: the page fetches the address
// it was built with, and the service sees the Host it would see at that address.
import { request } from 'node:http';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { ScenarioAnswer } from '../service/scenarios';
import { startService, type RunningService } from '../service/server';
import { startStaticServer, type StaticServer } from './staticServer';

export const viewport = { width: 390, height: 844 };

export type Answer = ScenarioAnswer;

/** An element's box on the page, in CSS pixels. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Harness {
  browser: Browser;
  /** The service as the app reaches it: the address compiled into the build. */
  service: RunningService;
  /**
   * Where the service really listens, for requests from this process (Node knows nothing of
   * the browser's mapping) and for a browser of a test's own, given `browserArgs`.
   */
  serviceAddress: { host: string; port: number; url: string };
  /** Chromium's flags as the harness launches it, the mapping to the service included. */
  browserArgs: string[];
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

/** Loopback addresses for a service of the process's own; 127.0.0.1 and .2 are left to the tests. */
const ownHosts = Array.from({ length: 250 }, (_, i) => `127.0.0.${i + 4}`);

/** The service on `port` at a loopback address nobody else holds that port on. */
async function startOwnService(port: number): Promise<RunningService> {
  const start = Math.floor(Math.random() * ownHosts.length);
  for (let i = 0; i < 40; i++) {
    const host = ownHosts[(start + i * 37) % ownHosts.length];
    try {
      return await startService({ host, port, scenarios: true, quiet: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    }
  }
  throw new Error(`port ${port} is taken on every loopback address tried`);
}

/**
 * A control request to the service at its own address, with the Host of the build's address:
 * the service plans answers only for a loopback Host, which Node's fetch would not let us set.
 */
function controlRequest(address: { host: string; port: number }, hostHeader: string, path: string, init: { method?: string; body?: string } = {}) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const body = init.body ?? '';
    const req = request(
      {
        host: address.host,
        port: address.port,
        path,
        method: init.method ?? 'GET',
        headers: {
          Host: hostHeader,
          ...(init.method === 'POST' ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function startHarness(): Promise<Harness> {
  const port = Number(required('E2E_SERVICE_PORT', process.env.E2E_SERVICE_PORT));
  const own = process.env.E2E_SERVICE_ADDRESS === 'own';
  const running = own ? await startOwnService(port) : await startService({ host: '127.0.0.1', port, scenarios: true, quiet: true });
  const real = new URL(running.url);
  const serviceAddress = { host: real.hostname, port: running.port, url: running.url };
  const service: RunningService = { url: `http://127.0.0.1:${port}`, port, close: () => running.close() };
  const site = await startStaticServer(required('E2E_DIST', process.env.E2E_DIST));
  const browserArgs = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--autoplay-policy=user-gesture-required',
    ...(own ? [`--host-resolver-rules=MAP 127.0.0.1:${port} ${serviceAddress.host}:${port}`] : []),
  ];
  const browser = await chromium.launch({
    executablePath: required('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
    headless: true,
    args: browserArgs,
  });
  const contexts: BrowserContext[] = [];

  const control = async (path: string, init?: { method?: string; body?: string }) => {
    const res = await controlRequest(serviceAddress, `127.0.0.1:${port}`, `/__scenario${path}`, init);
    if (res.status < 200 || res.status > 299) throw new Error(`scenario ${path}: ${res.status} ${res.text}`);
    return res;
  };

  return {
    browser,
    service,
    serviceAddress,
    browserArgs,
    site,
    appUrl: site.url,
    async plan(queue, fallback = null) {
      await control('/reset', { method: 'POST' });
      await control('', { method: 'POST', body: JSON.stringify({ queue, fallback }) });
    },
    async feedRequests() {
      const res = await control('/count');
      return (JSON.parse(res.text) as { feedRequests: number }).feedRequests;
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
      await running.close();
    },
  };
}

/**
 * Waits for the feed's first card and for the frame that paints it: the strip and the card's
 * overlays are built in that frame's callback, so they are in the page from then on.
 */
export async function feedPainted(page: Page, timeout?: number): Promise<void> {
  await page.getByTestId('product-card').first().waitFor(timeout === undefined ? undefined : { timeout });
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))');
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
