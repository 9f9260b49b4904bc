/*
 * Checks the page's Content-Security-Policy both as text in the served HTML and as a browser
 * enforces it. A recorder placed in the page before its own scripts gathers violations in a window
 * global, which the tests read back beside the browser's resource timings. The first suite walks
 * through the app expecting no violation, then provokes two to prove that the recorder and the
 * policy work. The second suite builds the app again with one named media host and serves that
 * build next to the harness's service, so it depends on the harness having started first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { buildWeb } from '../scripts/webBuild.mjs';
import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, swipe, tap, type Harness } from './harness';
import { listenLocal, requestPath, startStaticServer, type StaticServer } from './staticServer';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

interface Violation {
  directive: string;
  blocked: string;
}

// Runs before the page's own scripts, so a violation while the page boots is seen too.
function recordViolations() {
  // Runs inside the page, where this module's variables do not exist; results can leave it only
  // through window globals.
  const seen: Violation[] = [];
  (window as unknown as { __csp: typeof seen }).__csp = seen;
  document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  // The app removes the boot splash once its own splash is up; look at it while the page is parsed.
  document.addEventListener('DOMContentLoaded', () => {
    // `currentSrc` is the address the browser actually chose, and it has to be saved now because
    // the element is gone later.
    const splash = document.getElementById('boot-splash') as HTMLImageElement | null;
    if (splash) (window as unknown as { __bootSplash: string }).__bootSplash = splash.currentSrc;
  });
}

/**
 * Returns a copy of the list as it stands at the call, so a test waiting for a violation has to
 * call it again.
 */
const violations = (page: Page) => page.evaluate('window.__csp') as Promise<Violation[]>;

/**
 * What the page fetched, from the browser's timing entries (sizes only for its own origin:
 * the service sends no Timing-Allow-Origin).
 */
const loaded = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { url: r.name, bytes: r.decodedBodySize };
    }),
  );

describe('the page policy', () => {
  it('is compiled in with the service origin, before anything it covers', async () => {
    // Comments are stripped first, so that a tag mentioned inside one is not counted in the order
    // checked below.
    const html = (await (await fetch(`${h.appUrl}/`)).text()).replace(/<!--[\s\S]*?-->/g, '');
    // Order matters because a policy in a meta tag does not govern what the parser met before it.
    // Only the charset tag may precede it; a link, style or script there would escape the policy.
    const tags = html.match(/<(meta|link|style|script)\b[^>]*>/g) ?? [];
    assert.match(tags[0] ?? '', /<meta charset="utf-8"/);
    // If the second tag is not the policy this becomes an empty string, and the checks below fail
    // on it.
    const policy = /^<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(tags[1] ?? '')?.[1] ?? '';
    assert.ok(policy.includes(`connect-src ${h.service.url};`), policy);
    assert.ok(policy.includes('media-src http: https:;'), policy);
    assert.ok(policy.includes("script-src 'self';"), policy);
  });

  it('lets the whole road run with no violation: splash, onboarding, Skip, a playing feed, the detail and back', async () => {
    await h.plan([]);
    const { page, errors } = await h.newPage('/', { init: recordViolations });

    // The boot splash is painted from the page's own style and picture.
    await page.getByTestId('splash-screen').waitFor();
    const bootPicture = String(await page.evaluate('window.__bootSplash'));
    assert.match(bootPicture, /\/splash_bg-\d+\.webp$/);
    // The size tells a picture that really arrived from one that was merely requested. It can be
    // relied on here because the picture comes from the page's own origin.
    await eventually('the boot splash picture', async () => (await loaded(page)).some((r) => r.url === bootPicture && r.bytes > 0));

    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    await tap(page, 'onboarding-skip');
    await page.getByTestId('frontend-screen').waitFor();

    // Playback must have advanced and still be running; an element that exists but was blocked
    // stays at 0.
    await eventually('a playing video', () =>
      page.evaluate(() => Array.from(document.querySelectorAll('video')).some((v) => v.currentTime > 0.3 && !v.paused)),
    );
    // Sideways to the placeholder photo, then the detail screen and back.
    await swipe(page, { x: 300, y: 400 }, { x: -200, y: 0 });
    await eventually('the picture page', async () => (await page.locator('[data-testid="picture-page"]').count()) > 0);
    // Matched by address alone, since a resource from the service's origin reports no size.
    await eventually('the placeholder photo', async () =>
      (await loaded(page)).some((r) => r.url === `${h.service.url}/media/placeholder.jpg`),
    );
    await page.getByTestId('visit-website').first().tap();
    await page.getByText('Product Detail').waitFor();
    await tap(page, 'detail-back');
    await eventually('the feed again', async () => (await page.getByTestId('product-detail-screen').count()) === 0);

    // An empty violation list would prove little if nothing had been fetched, so scripts, clips,
    // flags, posters and fonts must each appear among the loaded resources.
    const paths = (await loaded(page)).map((r) => new URL(r.url).pathname);
    for (const kind of [/^\/_expo\/static\/js\//, /^\/media\/clip-/, /^\/media\/flag-/, /^\/media\/poster-/, /\.ttf$/]) {
      assert.ok(paths.some((p) => kind.test(p)), `nothing loaded like ${kind}: ${paths.join(' ')}`);
    }
    assert.deepEqual(await violations(page), []);
    assert.deepEqual(errors.filter((e) => /Content Security Policy/i.test(e)), []);

    // The listener and the policy are live: another origin and an inline script are refused.
    const refused = await page.evaluate(async () => {
      // Nothing need be listening at this address, so a rejection alone does not show that the
      // policy acted; the `connect-src` report checked below does.
      const fetched = await fetch('http://127.0.0.1:1/').then(
        () => 'fetched',
        () => 'refused',
      );
      const script = document.createElement('script');
      // An inline script runs as soon as it is appended, so its global would already be set when
      // the next line reads it.
      script.textContent = 'window.__inline = "ran"';
      document.head.appendChild(script);
      return [fetched, (window as unknown as { __inline?: string }).__inline ?? 'refused'];
    });
    assert.deepEqual(refused, ['refused', 'refused']);
    // Violation events may arrive after the refused calls have returned, hence the wait.
    await eventually('the refusals reported', async () => (await violations(page)).length >= 2);
    // Sorted because the order of the reports is not what is tested. The browser names the
    // specific directive, `script-src-elem`, though the policy only spells out `script-src`.
    assert.deepEqual((await violations(page)).map((v) => v.directive).sort(), ['connect-src', 'script-src-elem']);
  });
});

describe('the page policy with MARKET_MEDIA_HOSTS', () => {
  const root = join(__dirname, '..');
  const picture = readFileSync(join(root, 'service', 'media', 'flag-ae.png'));
  // Paths requested from either picture host, which show whether a refused picture was stopped
  // before any request left the browser.
  const asked: Record<'named' | 'other', string[]> = { named: [], other: [] };
  const servers: StaticServer[] = [];
  let named: StaticServer;
  let other: StaticServer;
  let narrowed: StaticServer;
  let dir: string;

  // Any path gets the same valid flag picture, so only the policy can make the two hosts differ.
  const pictureHost = (who: 'named' | 'other') =>
    listenLocal((req, res) => {
      asked[who].push(requestPath(req));
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(picture);
    });

  before(async () => {
    named = await pictureHost('named');
    other = await pictureHost('other');
    servers.push(named, other);
    dir = mkdtempSync(join(tmpdir(), 'media-hosts-build-'));
    // The same service as the harness's, with one of the two picture hosts named.
    buildWeb({ root, outDir: join(dir, 'dist'), servicePort: h.service.port, tmpDir: join(dir, 'tmp'), mediaHosts: named.url });
    narrowed = await startStaticServer(join(dir, 'dist'));
    servers.push(narrowed);
  });
  after(async () => {
    for (const server of servers) await server.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('loads a picture from a named origin and refuses one from any other', async () => {
    const html = (await (await fetch(`${narrowed.url}/`)).text()).replace(/<!--[\s\S]*?-->/g, '');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // With a host named, `media-src` lists exact origins instead of the `http: https:` of the
    // default build.
    assert.ok(policy.includes(`img-src 'self' ${h.service.url} ${named.url};`), policy);
    assert.ok(policy.includes(`media-src ${h.service.url} ${named.url};`), policy);

    const [post] = feedPosts(h.service.url, 1);
    // One post carries both outcomes: its flag comes from the named host and its poster from the
    // other, while its remaining media stay on the service.
    await h.plan([{ body: feedBody([{ ...post, flag: `${named.url}/flag.png`, profile_image: `${other.url}/poster.png` }]) }]);
    const { page } = await h.newPage('/frontend-screen', { init: recordViolations, appUrl: narrowed.url });
    await feedPainted(page);
    await eventually('the flag from the named origin', () =>
      page.evaluate(() => {
        // `complete` is also true for an image that failed, so the natural width is what proves it
        // was decoded.
        const flag = document.querySelector('[data-testid="product-flag"] img') as HTMLImageElement | null;
        return !!flag && flag.complete && flag.naturalWidth > 0;
      }),
    );
    await eventually('the refusal of the poster', async () =>
      (await violations(page)).some((v) => v.directive === 'img-src' && v.blocked.startsWith(other.url)),
    );
    // A video from the service still plays: the service's origin is always among the media hosts.
    await eventually('a playing video', () =>
      page.evaluate(() => Array.from(document.querySelectorAll('video')).some((v) => v.currentTime > 0.2)),
    );
    // `every` holds for an empty list too, so the length is checked first.
    assert.ok(asked.named.length > 0 && asked.named.every((path) => path === '/flag.png'), asked.named.join(' '));
    assert.deepEqual(asked.other, []);
    assert.deepEqual(
      (await violations(page)).filter((v) => !v.blocked.startsWith(other.url)),
      [],
      'only the other origin is refused',
    );
  });
});
