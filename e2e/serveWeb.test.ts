// `npm run serve:web` as a newcomer meets it: a build made for a service on this machine,
// served with nothing else started, opened in Chromium. The feed must show, not a fetch
// error; a stop to npm must take the web server and the service with it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { buildWeb, freePort } from '../scripts/webBuild.mjs';
import { eventually, feedPainted, viewport } from './harness';

const root = join(__dirname, '..');
let dir: string;
let servicePort: number;
let browser: Browser;

/** Whether this process could listen on the port now, i.e. nothing holds it. */
const bindable = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-e2e-'));
  // A service port of this file's own, free now, compiled in as a build for this machine would be.
  servicePort = await freePort();
  buildWeb({ root, outDir: join(dir, 'dist'), servicePort, tmpDir: join(dir, 'tmp') });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: ['--disable-gpu', '--no-first-run'] });
});
after(async () => {
  await browser?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('npm run serve:web', () => {
  it('starts the service the build names, shows the feed, and stops both on SIGTERM to npm', async () => {
    const npm = spawn('npm', ['run', '--silent', 'serve:web', '--', join(dir, 'dist'), '--port', '0'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    npm.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    npm.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    try {
      await eventually('the server and the service up', async () => /service was started/.test(out) || /no service/.test(out), 20_000);
      assert.match(out, new RegExp(`fetches its feed from http://127\\.0\\.0\\.1:${servicePort}/dev/api; nothing answered there, so the bundled service was started`));
      const site = /at (http:\/\/\S+)/.exec(out)![1];

      const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(`${site}/`);
      await page.getByTestId('onboarding-skip').tap({ timeout: 10_000 });
      await feedPainted(page, 15_000);
      assert.equal(await page.getByTestId('error-dialog-message').count(), 0, 'no fetch error');
      assert.match(await page.getByTestId('product-card').first().innerText(), /AED/);
      assert.deepEqual(errors, []);
      await context.close();

      const webPort = Number(new URL(site).port);
      npm.kill('SIGTERM');
      await exited;
      await eventually('both ports free', async () => (await bindable(webPort)) && (await bindable(servicePort)), 5_000);
    } finally {
      if (npm.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
    }
  });
});
