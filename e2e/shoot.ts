// npm run screenshots: a PNG of every screen and state, in screenshots/. With --readme
// (`npm run screenshots -- --readme`) the README's own pictures are copied to
// docs/screenshots/ as well, which are tracked: only when asked.
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { eventually, startHarness, swipe, tap } from './harness';

const out = process.env.SHOTS_DIR ?? 'screenshots';
const readmeDir = 'docs/screenshots';
/**
 * Each name must match one passed to `shot` below: the copy at the end reads `${out}/${name}.png`,
 * and `copyFileSync` throws when that file is missing.
 */
const readmeShots = ['feed', 'onboarding-1', 'feed-picture', 'detail'];

async function main() {
  mkdirSync(out, { recursive: true });
  let taken = 0;
  const h = await startHarness();
  try {
    const { page } = await h.newPage('/');
    // Counts when the call starts; a screenshot that fails rejects and ends the run before the
    // total is printed.
    const shot = (name: string) => {
      taken++;
      return page.screenshot({ path: `${out}/${name}.png` });
    };
    await page.getByTestId('splash-screen').waitFor();
    await page.waitForTimeout(300);
    await shot('splash');
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    await shot('onboarding-1');
    await tap(page, 'onboarding-primary');
    await page.waitForTimeout(800);
    await shot('onboarding-2');
    await tap(page, 'onboarding-primary');
    await page.waitForTimeout(800);
    await shot('onboarding-3');
    await tap(page, 'onboarding-primary');
    await page.getByTestId('frontend-screen').waitFor();
    await shot('feed-loading');
    // Waits for a frame past the first 1.5 seconds of playback. While no video element is mounted
    // the time counts as 0, so the poll goes on instead of throwing.
    await eventually('video', async () => page.evaluate(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5));
    await shot('feed');
    await swipe(page, { x: 300, y: 400 }, { x: -200, y: 0 });
    await page.waitForTimeout(1200);
    await shot('feed-picture');
    // The second point is an offset, not an end: from y 600 the finger travels up 250 to y 350.
    // The sideways swipe above goes from x 300 to x 100 in the same way.
    await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 });
    await page.waitForTimeout(2500);
    await shot('feed-next');
    await page.getByTestId('visit-website').first().tap();
    await page.getByText('Product Detail').waitFor();
    await page.waitForTimeout(2500);
    await shot('detail');
    await tap(page, 'detail-back');
    await page.waitForTimeout(500);
    for (const tab of ['discover', 'add', 'deals', 'profile']) {
      await tap(page, `tab-${tab}`);
      await page.waitForTimeout(400);
      await shot(`tab-${tab}`);
    }
    // The failing answer has to be planned before Home is tapped, since the error dialog awaited
    // next depends on it. The tab loop above leaves Home out.
    await h.plan([{ body: JSON.stringify({ status: false, posts: [] }) }]);
    await tap(page, 'tab-home');
    await page.getByTestId('error-dialog').waitFor();
    await page.waitForTimeout(400);
    await shot('error-dialog');
  } finally {
    // Runs on failure too; the error then goes on to `main().catch`, so the README copy is skipped
    // and the exit code is 1.
    await h.close();
  }
  console.log(`Screenshots: ${taken} pictures in ${resolve(out)}`);
  if (process.argv.includes('--readme')) {
    mkdirSync(readmeDir, { recursive: true });
    for (const name of readmeShots) copyFileSync(`${out}/${name}.png`, `${readmeDir}/${name}.png`);
    console.log(`README pictures (${readmeShots.join(', ')}) copied to ${resolve(readmeDir)}`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
