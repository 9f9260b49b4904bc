// The address the app is built against during `npm start`: each start's web bundle carries
// the service port it was started with, whatever Metro's cache holds from the last start; and
// a browser that opens the dev server by another host's address sends its feed request to
// the service at that address. 127.0.0.2 stands in for the computer's LAN address: to the app
// it is a host other than the compiled-in localhost, and it never leaves loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/findChromium.mjs';
import { freePort } from '../scripts/webBuild.mjs';
import { listening, npm, terminate, waitFor, webBundle } from './devServer';

/** Runs `npm start` headless on two free ports until `whileUp` is done, then stops it. */
async function withStart(env: Record<string, string>, whileUp: (port: number, servicePort: number) => Promise<void>): Promise<void> {
  const [port, servicePort] = [await freePort(), await freePort()];
  const start = npm(['start', '--', '--port', String(port), '--service-port', String(servicePort)], env);
  try {
    await waitFor('both ports', 90_000, async () => (await listening(port)) && (await listening(servicePort)));
    await whileUp(port, servicePort);
    await start.stop([port, servicePort]);
  } catch (e) {
    await terminate(start.child);
    throw new Error(`${(e as Error).message}\n--- output ---\n${start.output()}`);
  }
}

describe('the service address in the dev server\'s bundle', { concurrency: true }, () => {
  it('is the one each start was given, two starts in a row sharing one Metro cache', async () => {
    // A temp folder of its own, so the second start finds exactly what the first one cached.
    const tmp = mkdtempSync(path.join(tmpdir(), 'metro-address-'));
    try {
      for (let run = 0; run < 2; run++) {
        await withStart({ TMPDIR: tmp }, async (port, servicePort) => {
          const addresses = new Set((await webBundle(`http://127.0.0.1:${port}`)).match(/http:\/\/localhost:\d+\/dev\/api/g));
          assert.deepEqual([...addresses], [`http://localhost:${servicePort}/dev/api`], `start ${run + 1}`);
        });
      }
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });

  const lan = '127.0.0.2';
  it(
    'is reached at the host the browser loaded the app from',
    () =>
      withStart({}, async (port, servicePort) => {
        const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
        try {
          const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })).newPage();
          const feed = page.waitForRequest((r) => r.url().endsWith('/home-posts-test'), { timeout: 120_000 });
          await page.goto(`http://${lan}:${port}/`);
          // The first bundle of a cold cache takes a while; then the splash, then "Skip".
          await page.getByTestId('onboarding-skip').tap({ timeout: 120_000 });
          const request = await feed;
          assert.equal(new URL(request.url()).host, `${lan}:${servicePort}`);
          assert.equal((await request.response())?.status(), 200);
          await page.getByTestId('visit-website').first().waitFor({ timeout: 30_000 });
        } finally {
          await browser.close();
        }
      }),
  );
});
