/*
 * Drives the feed through failing, empty, slow and overtaken answers and checks what the user is
 * left with: the error dialog, the loader, the products and the number of requests made. A test
 * plans the service's answers first and opens the screen afterwards, because opening it triggers
 * the fetch. Page-side helpers read the pager's scroll geometry to tell how many products it holds
 * and which one is on show. One harness serves the whole file, and the last test shuts its service
 * down, so that test has to stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { dialogText, eventually, feedPainted, startHarness, swipe, tap, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Counts the cards present in the DOM; for the number of products in the feed use `feedPageCount`.
 */
const cardCount = (page: Page) => page.locator('[data-testid="product-card"]').count();

/** Opens the tab shell by the shortest road, "Skip" (the road itself is covered elsewhere). */
async function openFeed() {
  // Returns once the screen is up, not once the feed has been answered, so callers wait for the
  // dialog, loader or cards themselves.
  const opened = await h.newPage('/frontend-screen');
  await opened.page.getByTestId('frontend-screen').waitFor();
  return opened;
}

/** The titles of the products the store holds, read from the pager's page count and first page. */
async function feedPageCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement | null;
    if (!pager) return -1;
    // One product fills one pager height: a scroll height of 1600 over a height of 800 gives 2. A
    // missing or unmeasured pager gives -1. Scroll height is never below the client height, so a
    // measured but empty pager reads as 1, not 0.
    const size = pager.clientHeight;
    return size > 0 ? Math.round(pager.scrollHeight / size) : -1;
  });
}

/** The feed's page position, in pages. */
function feedIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    // Fractional while a swipe is under way: 1200 scrolled at a height of 800 is 1.5.
    return pager.scrollTop / pager.clientHeight;
  });
}

describe('feed failures', () => {
  it('a rejected answer shows the store’s exception over an empty feed', async () => {
    await h.plan([{ body: feedBody(feedPosts(h.service.url, 3), false) }]);
    const { page } = await openFeed();
    await page.getByTestId('error-dialog').waitFor();
    assert.equal(await page.getByTestId('error-dialog-title').innerText(), 'Error in fetching data!');
    assert.equal(await dialogText(page), 'Exception: Failed to load products');
    assert.equal(await cardCount(page), 0);
    assert.equal(await page.getByTestId('status-bar').count(), 1);
  });

  it('"Try Again" closes the dialog, shows the loader, then the feed', async () => {
    // The string 'true' is not accepted in place of the boolean, so the first answer opens the
    // dialog. The second is delayed by 800 ms to keep the loader on screen long enough to be seen.
    await h.plan([{ body: feedBody([], 'true') }, { delayMs: 800 }]);
    const { page } = await openFeed();
    await page.getByTestId('error-dialog').waitFor();
    await tap(page, 'error-dialog-try-again');
    await page.getByTestId('loader').waitFor();
    assert.equal(await page.getByTestId('error-dialog').count(), 0);
    await feedPainted(page);
    assert.equal(await h.feedRequests(), 2);
  });

  it('a tap outside closes the dialog without a new request', async () => {
    await h.plan([{ body: '<html><body>Server error</body></html>', status: 500, headers: { 'Content-Type': 'text/html' } }]);
    const { page } = await openFeed();
    await page.getByTestId('error-dialog').waitFor();
    // The wording comes from the browser's JSON parser, so only a loose match is made.
    assert.match(await dialogText(page), /Unexpected|Expected|JSON/);
    await page.mouse.click(20, 20);
    await eventually('the dialog to close', async () => (await page.getByTestId('error-dialog').count()) === 0);
    // An unwanted request could come slightly late; the pause gives it time to be counted.
    await page.waitForTimeout(500);
    assert.equal(await h.feedRequests(), 1);
  });

  it('the browser’s back action and Escape close the dialog without a new request', async () => {
    await h.plan([{ body: feedBody([], false) }], null);
    const { page } = await openFeed();
    await page.getByTestId('error-dialog').waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 1);
    // Going back must be used up by the dialog; the address check shows that the screen underneath
    // was not left.
    await page.goBack();
    await eventually('the dialog to close', async () => (await page.getByTestId('error-dialog').count()) === 0);
    assert.equal(page.url(), `${h.appUrl}/frontend-screen`);
    // Planning again restarts the request count, which is why the final count is 1 although this
    // test gets two failed answers. Leaving Home and returning is what triggers the second fetch.
    await h.plan([{ body: feedBody([], false) }], null);
    await tap(page, 'tab-discover');
    await tap(page, 'tab-home');
    await page.getByTestId('error-dialog').waitFor();
    await page.keyboard.press('Escape');
    await eventually('the dialog to close', async () => (await page.getByTestId('error-dialog').count()) === 0);
    await page.waitForTimeout(500);
    assert.equal(await h.feedRequests(), 1);
    assert.equal(await page.getByTestId('tab-home').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('tab-discover').getAttribute('aria-selected'), 'false');
  });

  it('a malformed third post leaves the first two products behind the dialog', async () => {
    const posts = feedPosts(h.service.url, 5) as unknown as Record<string, unknown>[];
    // Products before the broken one are kept and those after it are not: with index 2 broken out
    // of five posts, two pages remain.
    delete posts[2].price;
    await h.plan([{ body: feedBody(posts) }]);
    const { page } = await openFeed();
    await page.getByTestId('error-dialog').waitFor();
    assert.match(await dialogText(page), /price/);
    await eventually('two feed pages', async () => (await feedPageCount(page)) === 2);
    assert.equal(await page.getByTestId('product-title').first().innerText(), posts[0].post_title);
  });

  it('no posts: the strip over an empty feed, no dialog', async () => {
    await h.plan([{ body: feedBody([]) }]);
    const { page } = await openFeed();
    await eventually('one request', async () => (await h.feedRequests()) === 1);
    // Gives a wrongly opened dialog time to appear before its absence is checked.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('error-dialog').count(), 0);
    assert.equal(await page.getByTestId('loader').count(), 0);
    assert.equal(await cardCount(page), 0);
    await page.getByTestId('status-bar').waitFor();
    const bg = await page.getByTestId('home-feed').evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(bg, 'rgb(18, 48, 91)');
  });

  it('a tab switch during the loader drops the first fetch’s dialog and fetches anew', async () => {
    // Only the first fetch is planned to fail, after 1200 ms; the fetch made on returning to Home
    // gets the default feed.
    await h.plan([{ delayMs: 1200, body: feedBody([], false) }]);
    const { page } = await openFeed();
    await page.getByTestId('loader').waitFor();
    await tap(page, 'tab-discover');
    await page.getByText('Welcome to Discover Screen').waitFor();
    await tap(page, 'tab-home');
    await feedPainted(page);
    // Longer than the first answer's whole delay, so the late failure has arrived by the time the
    // dialog is looked for.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('error-dialog').count(), 0);
    assert.equal(await h.feedRequests(), 2);
  });

  it('a removed Home’s late failure leaves the feed on show whole, and opens no dialog', async () => {
    const posts = feedPosts(h.service.url, 3);
    const lateMs = 2500;
    // The first Home's answer is slow and empties the store's list when it comes; the second is quick.
    await h.plan([{ delayMs: lateMs, body: feedBody(feedPosts(h.service.url, 5), false) }, { body: feedBody(posts) }]);
    const { page } = await openFeed();
    await page.getByTestId('loader').waitFor();
    // Taken after the loader appeared, hence no earlier than the request itself; a wait counted
    // from here cannot end too soon.
    const firstAsked = Date.now();
    await tap(page, 'tab-discover');
    await page.getByText('Welcome to Discover Screen').waitFor();
    await tap(page, 'tab-home');
    await eventually('the three products', async () => (await feedPageCount(page)) === 3);
    // Guards the scenario itself: had the quick answer taken longer than 2500 ms, the late failure
    // would not have come second and the checks below would prove nothing.
    assert.ok(Date.now() - firstAsked < lateMs, 'the quick answer came before the late one');
    // Sleeps until 3000 ms after `firstAsked`: if 900 ms have passed, 2100 remain.
    await page.waitForTimeout(lateMs + 500 - (Date.now() - firstAsked));
    assert.equal(await h.feedRequests(), 2);

    // Visits the products one by one after the late failure, since a right page count alone would
    // not show that their cards can still be drawn. The first is already on show and needs no
    // swipe.
    for (let i = 0; i < posts.length; i++) {
      if (i > 0) await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 }, 6);
      // Waits for the pager to settle within a hundredth of a page, so the next swipe does not
      // start during a scroll.
      await eventually(`product ${i} at rest`, async () => Math.abs((await feedIndex(page)) - i) < 0.01, 5000);
      await eventually(`product ${i}’s card`, async () =>
        (await page.getByTestId('product-title').allInnerTexts()).includes(posts[i].post_title),
      );
    }
    assert.equal(await feedPageCount(page), 3);
    assert.equal(await page.getByTestId('error-dialog').count(), 0);
  });

  it('an unreachable service shows the client’s error', async () => {
    // The service is not started again, so a test placed after this one would have nothing to
    // answer it.
    await h.service.close();
    const { page } = await openFeed();
    await page.getByTestId('error-dialog').waitFor();
    assert.match(await dialogText(page), /TypeError: Failed to fetch/);
    assert.equal(await page.getByTestId('loader').count(), 0);
  });
});
