import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { feedPath } from '../service/server';
import { startHarness, type Harness } from './harness';

// The control endpoint plans the feed's answers; a page in a browser must not reach it,
// whether it calls across origins or through a DNS name rebound to loopback.
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

// From this process, so at the address the service really listens on.
const feedText = async () => (await fetch(`${h.serviceAddress.url}${feedPath}`, { method: 'POST' })).text();

/** Every way a page can post a plan, run inside the page; what each one got back. */
async function attempts(control: string): Promise<string[]> {
  const plan = JSON.stringify({ fallback: { body: 'planted' } });
  const tries: [string, RequestInit][] = [
    ['json', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: plan }],
    ['text', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: plan }],
    ['no-cors text', { method: 'POST', mode: 'no-cors', body: plan }],
    ['no-cors reset', { method: 'POST', mode: 'no-cors' }],
  ];
  const out: string[] = [];
  for (const [what, init] of tries) {
    const url = what.endsWith('reset') ? `${control}/reset` : control;
    out.push(
      await fetch(url, init).then(
        (r) => `${what}: ${r.type === 'opaque' ? 'opaque' : r.status}`,
        () => `${what}: refused`,
      ),
    );
  }
  return out;
}

describe('the control endpoint from a browser', () => {
  it('plans nothing for a page on another local origin', async () => {
    await h.plan([], { body: 'kept' });
    await feedText();
    const { page } = await h.newPage('/');
    const got = await page.evaluate(attempts, `${h.service.url}/__scenario`);
    // The json and text tries need a grant the service does not give; the no-cors ones are sent blind.
    assert.deepEqual(got, ['json: refused', 'text: refused', 'no-cors text: opaque', 'no-cors reset: opaque']);
    assert.equal(await feedText(), 'kept');
    assert.equal(await h.feedRequests(), 2);
  });

  it('plans nothing for a page that reached it by a rebound DNS name', async () => {
    await h.plan([], { body: 'kept' });
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP rebound.test ${h.serviceAddress.host}`],
    });
    try {
      const page = await browser.newPage();
      const origin = `http://rebound.test:${h.service.port}`;
      await page.goto(`${origin}/nothing-here`);
      // Same origin now, so even the JSON post goes out without asking.
      const got = await page.evaluate(attempts, `${origin}/__scenario`);
      assert.deepEqual(got, ['json: 403', 'text: 403', 'no-cors text: 403', 'no-cors reset: 403']);
      assert.equal(await feedText(), 'kept');
    } finally {
      await browser.close();
    }
  });
});
