/*
 * Checks the media URL rule in a browser, first by itself and then through the app. The rule and
 * its table of cases are bundled into one script, which runs in the app's page and leaves its
 * answers there for comparison. The second test plans a feed with oddly spelt addresses and reads
 * the page's own record of loaded resources to see which were fetched.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildSync } from 'esbuild';

import { mediaUrlCases } from '../test/mediaUrlFixture';
import { feedBody, feedPosts } from './feed';
import { eventually, startHarness, swipe, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

// The rule and its table as one script, to run on the page's own URL.
const tableScript = buildSync({
  stdin: {
    contents: `
      import { checkMediaUrl } from './src/lib/mediaUrl';
      import { mediaUrlCases } from './test/mediaUrlFixture';
      globalThis.__answers = mediaUrlCases.map(([spelling]) => {
        const checked = checkMediaUrl(spelling);
        return checked.ok ? checked.href : null;
      });`,
    resolveDir: join(__dirname, '..'),
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  logLevel: 'error',
}).outputFiles[0].text;

describe('the media URL rule in Chromium', () => {
  it("gives the table's answers with the browser's own URL, in the app's page", async () => {
    const { page } = await h.newPage('/');
    // A string, evaluated as it stands: the page's policy allows no eval of its own.
    const answers = (await page.evaluate(`(() => { ${tableScript}; return globalThis.__answers; })()`)) as (string | null)[];
    const differing = mediaUrlCases.filter(([, href], i) => answers[i] !== href).map(([spelling], i) => `${JSON.stringify(spelling)} gave ${answers[i]}`);
    assert.deepEqual(differing, []);
  });

  it('makes the app load what the rule gives and nothing else: backslashes, user names, slashes', async () => {
    // Parsed so that the host, port included, can be put into the spellings below and the hostname
    // compared at the end.
    const service = new URL(h.service.url);
    const host = service.host;
    const [post, second] = feedPosts(h.service.url, 2);
    // The queries are markers: they stay in the fetched address, so a request made from a refused
    // spelling can be found by its text.
    const spelt = {
      // The browser would fetch these from the service; the rule reads them the same way.
      video: `http:\\\\${host}\\media\\clip-bag.mp4?read-as-slashes`,
      flag: `http://${host}\\@evil.example/media/flag-ae.png`,
      // The browser would load these too, user name and all; the rule refuses them.
      poster: `http://viewer:secret@${host}/media/poster-1.jpg?refused`,
      secondVideo: `http://viewer@${host}/media/clip-rug.mp4?refused`,
    };
    await h.plan([
      {
        body: feedBody([
          { ...post, post_video: spelt.video, flag: spelt.flag, profile_image: spelt.poster },
          { ...second, post_video: spelt.secondVideo },
        ]),
      },
    ]);
    const { page } = await h.newPage('/frontend-screen');
    // Every fetch of the page, from its start.
    const requested = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

    await eventually('the video read with slashes for backslashes, playing', () =>
      page.evaluate(() => Array.from(document.querySelectorAll('video')).some((v) => v.currentTime > 0.2)),
    );
    // The backslash ends the host just as a slash would, so what follows it, the @ included, is
    // path. Taken literally, the text before the @ would be a user name and evil.example the host.
    await eventually('the flag asked for at the service, under the path the backslash began', async () =>
      (await requested()).includes(`${h.service.url}/@evil.example/media/flag-ae.png`),
    );
    await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 }, 6);
    await eventually('the second card alone', async () => (await page.locator('[data-testid="product-card"]').count()) === 1);
    // A request that must not happen cannot be waited for, so the page gets a second in which it
    // could have made one.
    await page.waitForTimeout(1000);
    assert.equal(await page.locator('[data-testid="product-card"] video').count(), 0, 'a player for a video address with a user name');
    assert.ok(await page.getByTestId('loader').first().isVisible(), 'the refused video keeps its spinner');
    const urls = await requested();
    // Nothing may carry the refused marker or come from another hostname. Ports are not compared.
    assert.deepEqual(urls.filter((url) => url.includes('refused') || new URL(url).hostname !== service.hostname), []);
    // The list above would also be empty if nothing had been recorded; finding the video here,
    // with slashes for its backslashes, shows the record does hold the page's fetches.
    assert.ok(urls.includes(`${h.service.url}/media/clip-bag.mp4?read-as-slashes`), urls.join('\n'));
  });
});
