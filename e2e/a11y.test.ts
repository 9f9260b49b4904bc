/*
 * Drives the app in a real browser page and checks what a screen reader and a keyboard user get
 * from it. One harness is started before the tests and shared by them; each test first sets the
 * feed's answers with h.plan and only then opens its own page, so the first request already meets
 * the planned answer. Two sources are read: axe-core, run inside the page by runAxe and audit, and
 * Chromium's accessibility tree, which readerTree nests and everyNode walks for the other readers.
 * The focus tests press real keys and read document.activeElement. Screens change asynchronously,
 * so a wait for the new state comes before its assertions.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import type { AxeResults, ElementContext, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, swipe, tap, type Harness } from './harness';

/**
 * Read once, when the module loads. An ES module has no require of its own, so one is made from
 * this module's URL to find the script inside the axe-core package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Set by the before hook, so it may be used inside tests and helpers they call, but not in a
 * describe body, which runs earlier.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // h stays undefined if startHarness fails; the ?. keeps this hook from adding a TypeError on top
  // of that failure.
  await h?.close();
});

/**
 * Loads axe into the page on the first call and reuses window.axe on later ones. A new document
 * has no window.axe, so the check is made on each call rather than remembered here.
 */
async function runAxe(page: Page, context: ElementContext, options: RunOptions): Promise<Result[]> {
  // Evaluated, not added as a <script>: the page's own policy may refuse inline scripts.
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(axeSource);
  // The callback runs in the page and sees nothing of this module, so context and options travel
  // as a serialised argument and must be plain data. resultTypes comes after the spread, so it
  // wins over a value from the caller.
  const results = (await page.evaluate(
    ([c, o]) => (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(c, o),
    [context, { ...options, resultTypes: ['violations'] }] as const,
  )) as AxeResults;
  return results.violations;
}

/**
 * The serious and critical violations on the page as it is, and any content outside a landmark.
 * The texts over a product's media are left out of the contrast rule only: axe cannot see the
 * video or photo behind them and measures them against the blank screen colour instead; the
 * screenshots are where their contrast is judged.
 */
async function audit(page: Page): Promise<string[]> {
  // Two runs are needed because an exclude applies to a whole run, not to one rule. The first
  // covers the full page with contrast switched off, the second covers contrast alone outside the
  // cards, so no rule is reported twice.
  const everything = await runAxe(page, { include: ['html'] }, { rules: { 'color-contrast': { enabled: false } } });
  const contrast = await runAxe(page, { exclude: ['[data-testid="product-card"]'] }, { runOnly: ['color-contrast'] });
  // "region" is let through by its id, because axe rates it below serious and the impact test
  // alone would drop it. Each violation becomes one string with the HTML of its nodes, cut to 160
  // characters to keep a failure readable.
  return [...everything, ...contrast]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `    ${n.html.slice(0, 160)}`).join('\n')}`);
}

/**
 * The label of the first indicator in scope, such as "Page 1 of 3", or null when it has none. Pass
 * a card as scope to be sure the indicator belongs to that card and not to another pager on the
 * page.
 */
const indicatorName = (page: Page, scope = page.locator('html')) =>
  scope.getByTestId('slider-indicator').first().getAttribute('aria-label');

/** The testID of the element that has focus, or of its nearest ancestor that has one. */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/**
 * For pages opened at '/', which show the splash and the onboarding first. The splash leaves by
 * itself, so the wait for the onboarding covers its time too. A page opened at '/frontend-screen'
 * needs none of this.
 */
async function toFeed(page: Page) {
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
  await tap(page, 'onboarding-skip');
  await feedPainted(page);
}

/**
 * The fields used from a node of the DevTools protocol's answer. The answer is a flat list: nodes
 * refer to their children by id, and role, name and childIds may be missing.
 */
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  childIds?: string[];
}

/**
 * The same tree nested, with the gaps filled: a missing role or name becomes an empty string, so
 * an empty name means that nothing is said.
 */
interface ReadNode {
  role: string;
  name: string;
  children: ReadNode[];
}

// Roles that carry no speech of their own: the tree is read through them.
const silentRoles = new Set(['generic', 'none', 'InlineTextBox', 'LineBreak']);

/** Chromium's accessibility tree as a reader meets it: ignored and silent nodes left out, their children lifted. */
async function readerTree(page: Page): Promise<ReadNode> {
  // The full tree is available only through the DevTools protocol, hence Chromium only. The answer
  // is a snapshot, so the session can be detached at once, and a later state of the page needs a
  // new call.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  // Returns a list because a node that is left out is replaced by its children, be they none or
  // several. A generic node holding image "A" and button "B" gives both to its parent, in order.
  // Child ids that are not in the answer are skipped.
  const lift = (node: AXNode): ReadNode[] => {
    const children = (node.childIds ?? []).flatMap((id) => (byId.has(id) ? lift(byId.get(id)!) : []));
    const role = node.role?.value ?? '';
    if (node.ignored || silentRoles.has(role)) return children;
    return [{ role, name: node.name?.value ?? '', children }];
  };
  // The first node is the root of the page. It has to be one that is read: were it ignored, lift
  // would return its children and [0] would keep just the first of them.
  return lift(nodes[0])[0];
}

/**
 * Walks depth first, a node before its children, so nodes come in reading order. path holds the
 * labels of the ancestors from the root down, without the node itself, and is a new array at each
 * level, so a yielded path never changes later.
 */
function* everyNode(node: ReadNode, path: string[] = []): Generator<{ node: ReadNode; path: string[] }> {
  yield { node, path };
  for (const child of node.children) yield* everyNode(child, [...path, `${node.role} "${node.name}"`]);
}

/**
 * The named nodes below this one. everyNode yields the node itself first, and slice(1) drops it: a
 * button "Skip" whose text is exposed gives ['StaticText "Skip"'], and one whose content is hidden
 * from readers gives [].
 */
const spoken = (node: ReadNode) => [...everyNode(node)].slice(1).filter(({ node: n }) => n.name !== '').map(({ node: n }) => `${n.role} "${n.name}"`);

/**
 * What a reader would hear twice, or hear as nothing: a picture with anything named inside it,
 * a control whose content says the same thing twice, a picture without a name.
 */
function readTwiceOrNameless(root: ReadNode): string[] {
  // One node can add several findings, and an empty list means the tree reads well by these rules.
  const found: string[] = [];
  for (const { node, path } of everyNode(root)) {
    // The two nearest ancestors and the node, enough to find the place without printing the path
    // from the root.
    const where = `${[...path.slice(-2), `${node.role} "${node.name}"`].join(' > ')}`;
    if (node.role === 'image' && node.name === '') found.push(`a picture without a name: ${where}`);
    if (node.role === 'image' && spoken(node).length > 0) found.push(`${where} holds ${spoken(node).join(', ')}`);
    if (['tab', 'button', 'link'].includes(node.role)) {
      const said = spoken(node);
      // A set drops repeats, so a smaller size means that two descendants have the same role and
      // name: image "5" twice gives size 1 against length 2. The control's own name takes no part,
      // as spoken leaves it out.
      if (new Set(said).size !== said.length) found.push(`${where} says ${said.join(', ')}`);
    }
  }
  return found;
}

describe('accessibility', () => {
  it('axe-core finds no serious or critical violation, and nothing outside a landmark, on any screen', async () => {
    await h.plan([{ body: feedBody(feedPosts(h.service.url, 3)) }]);
    const { page } = await h.newPage('/');
    // Findings are gathered by screen and asserted once at the end, so one run reports all the
    // screens instead of stopping at the first bad one.
    const found: Record<string, string[]> = {};

    // The splash goes away by itself, so it is audited as soon as it appears.
    await page.getByTestId('splash-screen').waitFor();
    found.splash = await audit(page);

    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    for (const slide of [1, 2, 3]) {
      // The tap below only starts the move to the next slide; auditing before the indicator has
      // changed would measure the previous slide again. The third tap leaves the onboarding for
      // the feed.
      await eventually(`slide ${slide}`, async () => (await indicatorName(page)) === `Page ${slide} of 3`);
      found[`onboarding slide ${slide}`] = await audit(page);
      await tap(page, 'onboarding-primary');
    }

    const card = page.getByTestId('product-card').first();
    await card.waitFor();
    // Only the start of the label is compared, because the total depends on how many pictures the
    // product has. The ?. covers a label that is not there yet.
    await eventually('the video page', async () => (await indicatorName(page, card))?.startsWith('Page 1 of'));
    found['feed, video page'] = await audit(page);
    // The second point is a distance, not a target: the finger goes from x 300 to x 100, which
    // brings in the page on the right.
    await swipe(page, { x: 300, y: 400 }, { x: -200, y: 0 });
    await eventually('a picture page', async () => (await indicatorName(page, card))?.startsWith('Page 2 of'));
    // The indicator tells which page is current, not that a picture page is mounted, so that is
    // awaited separately before the audit.
    await page.locator('[data-testid="picture-page"]').first().waitFor();
    found['feed, picture page'] = await audit(page);

    await page.getByTestId('visit-website').first().tap();
    // Looked up inside the detail screen, so that a card of the feed cannot satisfy the wait.
    await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
    found.detail = await audit(page);

    await tap(page, 'detail-back');
    await eventually('the detail screen gone', async () => (await page.getByTestId('product-detail-screen').count()) === 0);
    // The failing answer has to be planned before Home is opened again, since that visit asks for
    // the feed. Leaving for Discover first is what makes tapping Home a new visit.
    await h.plan([{ body: feedBody([], false) }]);
    await tap(page, 'tab-discover');
    await tap(page, 'tab-home');
    await page.getByTestId('error-dialog').waitFor();
    found['error dialog'] = await audit(page);

    // Screens without findings are filtered out, so the comparison with an empty list prints just
    // the failing screens and their violations.
    assert.deepEqual(
      Object.entries(found).filter(([, v]) => v.length > 0).map(([screen, v]) => `${screen}:\n  ${v.join('\n  ')}`),
      [],
    );
  });

  it('the accessibility tree names each tab, flag and counter once, and hides a flag without a country', async () => {
    const posts = feedPosts(h.service.url, 2);
    // Only the second product loses its country; the first keeps its flag, which the counts below
    // rely on.
    posts[1].country = '';
    await h.plan([{ body: feedBody(posts) }]);
    const { page } = await h.newPage('/frontend-screen');
    // While the video loads, then with everything loaded.
    await feedPainted(page);
    assert.deepEqual(readTwiceOrNameless(await readerTree(page)), []);
    // The second reading has to wait for the pictures and for the last progress bar in a card to
    // go, or it would read the loading state again.
    await page.getByTestId('social-bubble-4-picture').first().waitFor();
    await eventually('the video', async () => (await page.locator('[data-testid="product-card"] [role="progressbar"]').count()) === 0);
    const tree = await readerTree(page);
    assert.deepEqual(readTwiceOrNameless(tree), []);
    const named = [...everyNode(tree)].map(({ node }) => `${node.role} "${node.name}"`);
    for (const name of ['tab "Home"', 'tab "Profile"', 'image "Flag of United Arab Emirates"', 'image "1284 likes"', 'image "96 comments"']) {
      // Exactly one: 0 means a reader never hears it, 2 means it is heard twice.
      assert.equal(named.filter((n) => n === name).length, 1, `${name} once in ${named.length} nodes`);
    }
    const tabs = [...everyNode(tree)].filter(({ node }) => node.role === 'tab').map(({ node }) => [node.name, spoken(node)]);
    // Each tab must be paired with an empty list: its own name already says everything, so its
    // icon and label may not appear below it as named nodes.
    assert.deepEqual(tabs, ['Home', 'Discover', 'Add', 'Deals', 'Profile'].map((name) => [name, []]));

    // The next product's poster gave no country: its flag says nothing at all.
    await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 });
    // The count is tested first because innerText throws while the locator matches several titles,
    // as it does when more than one card is mounted during the swipe.
    await eventually('the second product alone', async () =>
      (await page.getByTestId('product-card').count()) === 1 && (await page.getByTestId('product-title').innerText()) === posts[1].post_title,
    );
    const second = await readerTree(page);
    assert.deepEqual(readTwiceOrNameless(second), []);
    // Matching the start of the name in any role also catches a flag read with an empty country,
    // such as "Flag of ".
    assert.deepEqual([...everyNode(second)].filter(({ node }) => node.name.startsWith('Flag')).map(({ node }) => node.name), []);
  });

  it('the error dialog takes focus when it opens, keeps it, and gives it back when it closes', async () => {
    // The first answer fills the feed on arrival; the second, a failure, meets the return to Home
    // and opens the dialog.
    await h.plan([{ body: feedBody(feedPosts(h.service.url, 1)) }, { body: feedBody([], false) }]);
    const { page } = await h.newPage('/');
    await toFeed(page);
    await page.getByTestId('tab-discover').focus();
    await page.keyboard.press('Enter');
    await page.getByText('Welcome to Discover Screen').waitFor();
    // Home is opened by the keyboard so that focus is on its tab when the dialog appears, which is
    // where it must come back to.
    await page.getByTestId('tab-home').focus();
    await page.keyboard.press('Enter');

    await page.getByTestId('error-dialog').waitFor();
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'));
    await eventually('focus in the dialog', inDialog);
    const dialog = page.locator('[role="alertdialog"]');
    assert.equal(await dialog.getAttribute('aria-label'), 'Error in fetching data!');
    const describedBy = await dialog.getAttribute('aria-describedby');
    // Looked up by an attribute selector, since a generated id may hold characters that a #
    // selector would need escaped.
    assert.equal(await page.locator(`[id="${describedBy}"]`).innerText(), 'Exception: Failed to load products');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Checked after each press, so focus that slips out and comes back is caught as well.
      assert.ok(await inDialog(), `focus left the dialog after ${i + 1} Tab presses`);
    }

    await page.keyboard.press('Escape');
    await eventually('the dialog to close', async () => (await page.getByTestId('error-dialog').count()) === 0);
    // A wait of its own, because focus may return a moment after the dialog has left the page.
    await eventually('focus back on the Home tab', async () => (await focusedTestId(page)) === 'tab-home');
  });

  it('names every pager: the feed, its cards’ media and the onboarding slides', async () => {
    await h.plan([{ body: feedBody(feedPosts(h.service.url, 1)) }]);
    const { page } = await h.newPage('/');
    // The steps of toFeed are written out here because the onboarding pager has to be read before
    // "Skip".
    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('onboarding-pager').getAttribute('aria-label'), 'Introduction');
    await tap(page, 'onboarding-skip');
    await feedPainted(page);
    assert.equal(await page.getByTestId('feed-pager').getAttribute('aria-label'), 'Products');
    assert.equal(await page.getByTestId('media-pager').first().getAttribute('aria-label'), 'Product media');
  });

  it('the tab bar is the navigation landmark and names every tab, telling which is selected', async () => {
    await h.plan([{ body: feedBody(feedPosts(h.service.url, 1)) }]);
    const { page } = await h.newPage('/');
    await toFeed(page);
    const nav = page.getByRole('navigation');
    // Reading an attribute fails when the locator matches several elements, so this also proves
    // that there is just one navigation landmark.
    assert.equal(await nav.getAttribute('data-testid'), 'bottom-bar');
    assert.equal(await page.getByRole('main').count(), 1);
    assert.ok(await page.getByRole('main').getByTestId('home-feed').isVisible());
    for (const [label, selected] of [['Home', 'true'], ['Discover', 'false'], ['Add', 'false'], ['Deals', 'false'], ['Profile', 'false']]) {
      const tab = page.getByTestId(`tab-${label.toLowerCase()}`);
      assert.equal(await tab.getAttribute('aria-label'), label);
      // Compared as text: a tab that is not selected must say "false", as a missing attribute
      // would be null and fail.
      assert.equal(await tab.getAttribute('aria-selected'), selected, `${label} selected`);
    }
  });

  it('the category strip is a keyboard stop: arrow keys scroll it, under a cyan focus ring that a tap does not show', async () => {
    await h.plan([{ body: feedBody(feedPosts(h.service.url, 1)) }]);
    const { page } = await h.newPage('/');
    await toFeed(page);
    const strip = page.getByTestId('status-bar');
    const state = () =>
      strip.evaluate((e) => {
        const s = getComputedStyle(e);
        // Without an outline style no ring is drawn, whatever width and colour are computed, so
        // these are left out then.
        return { ring: s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}`, x: e.scrollLeft };
      });

    await strip.getByTestId('status-bubble-1').tap();
    assert.equal((await state()).ring, 'none', 'a tap shows no ring');

    await page.locator('body').evaluate((b) => (b as HTMLElement).focus());
    // Each attempt presses Tab once and reads the focus straight away, so it stops on the strip
    // however many stops come before it.
    await eventually('the strip by Tab', async () => {
      await page.keyboard.press('Tab');
      return (await focusedTestId(page)) === 'status-bar';
    });
    // x is 0 here, so the scrolling measured below comes from the arrow keys and not from the
    // focus arriving.
    assert.deepEqual(await state(), { ring: 'solid 2px rgb(60, 254, 222)', x: 0 });
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    // Scrolling may be animated, so a distance is awaited instead of an exact end position.
    await eventually('the strip to scroll', async () => (await state()).x > 60);
    assert.equal(await strip.getAttribute('aria-label'), 'Actions and categories');

    await page.keyboard.press('Tab');
    assert.equal((await state()).ring, 'none', 'the ring goes with the focus');
  });
});

/** What has focus: its testID (or its nearest ancestor's), role and name. */
const focusedOne = (page: Page) =>
  page.evaluate(() => {
    // An element without a role attribute reports its tag name, and one without aria-label its
    // text. When nothing has focus the active element is the body, which the body flag tells
    // apart.
    const e = document.activeElement;
    return {
      testId: e?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      role: e?.getAttribute('role') ?? e?.tagName.toLowerCase() ?? null,
      name: e?.getAttribute('aria-label') ?? (e as HTMLElement | null)?.innerText ?? '',
      body: e === document.body,
    };
  });

/** The headings a reader finds on the page as it is. */
async function headings(page: Page): Promise<string[]> {
  // Read from the accessibility tree, not the DOM, so a heading hidden from readers, such as one
  // on a covered screen, is not counted.
  return [...everyNode(await readerTree(page))].filter(({ node }) => node.role === 'heading').map(({ node }) => node.name);
}

describe('focus that follows the screens', () => {
  it('moves to each new screen’s heading or region, and back to "Visit Website" of the card that opened the detail', async () => {
    // No answers are queued; the second argument is the one given to every request, however many
    // the screens make.
    await h.plan([], { body: feedBody(feedPosts(h.service.url, 3)) });
    const { page } = await h.newPage('/');
    await page.getByTestId('splash-screen').waitFor();
    assert.deepEqual(await headings(page), ['Test App']);

    await page.getByTestId('onboarding-screen').waitFor({ timeout: 5000 });
    await eventually('focus on the onboarding', async () => (await focusedOne(page)).testId === 'onboarding-screen');
    assert.deepEqual(await headings(page), ['Discover Great Deals']);

    // "Skip" by the keyboard: Tab order on the onboarding is the slides, then the buttons.
    const order: string[] = [];
    // The limit of 6 ends the loop if "Skip" is never reached, and the comparison below then shows
    // where focus went. The stop that ends the loop is recorded too.
    while ((await focusedOne(page)).testId !== 'onboarding-skip' && order.length < 6) {
      await page.keyboard.press('Tab');
      order.push(String((await focusedOne(page)).testId));
    }
    assert.deepEqual(order, ['onboarding-pager', 'onboarding-skip']);
    await page.keyboard.press('Enter');
    await feedPainted(page);
    await eventually('focus on the tab shell’s heading', async () => {
      const f = await focusedOne(page);
      return f.role === 'heading' && f.name === 'Home';
    });
    assert.deepEqual(await headings(page), ['Home']);

    // The strip is drawn above the product, and comes first by Tab too.
    const stops: string[] = [];
    while ((await focusedOne(page)).testId !== 'visit-website' && stops.length < 10) {
      await page.keyboard.press('Tab');
      stops.push(String((await focusedOne(page)).testId));
    }
    assert.deepEqual(stops, ['status-bar', 'feed-pager', 'media-pager', 'visit-website']);
    const title = await page.getByTestId('product-title').first().innerText();

    await page.keyboard.press('Enter');
    await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
    await eventually('focus on the detail’s title', async () => {
      const f = await focusedOne(page);
      return f.role === 'heading' && f.name === 'Product Detail' && !f.body;
    });
    assert.deepEqual(await headings(page), ['Product Detail']);

    // The app bar's back button, by the keyboard, then the browser's back.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusedOne(page)).testId, 'detail-back');
    await page.keyboard.press('Enter');
    const backOnVisit = async () => {
      const f = await focusedOne(page);
      // False keeps eventually waiting, both while focus is elsewhere and while the detail screen
      // is still mounted.
      if (f.testId !== 'visit-website' || (await page.getByTestId('product-detail-screen').count()) > 0) return false;
      return page.evaluate(() => document.activeElement?.closest('[data-testid="product-card"]')?.querySelector('[data-testid="product-title"]')?.textContent);
    };
    // eventually hands back the first truthy result, here the title of the card that holds the
    // focus. Comparing it with the title read earlier proves it is the same card, not just any
    // "Visit Website".
    assert.equal(await eventually('focus back on "Visit Website"', backOnVisit), title);

    // Focus is already back on "Visit Website", so Enter alone opens the detail a second time.
    await page.keyboard.press('Enter');
    await page.getByTestId('product-detail-screen').getByTestId('product-card').waitFor();
    await page.goBack();
    assert.equal(await eventually('focus back on "Visit Website" after the browser’s back', backOnVisit), title);
  });

  it('the tab bar is one Tab stop: arrows, Home and End move between the tabs, Space and Enter select', async () => {
    await h.plan([], { body: feedBody(feedPosts(h.service.url, 1)) });
    const { page } = await h.newPage('/frontend-screen');
    await feedPainted(page);
    const selected = () => page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
    const stops = await page.locator('[role="tab"]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('tabindex')));
    // Only the tab with tabindex 0 is reached by Tab; the ones with -1 can still take focus from
    // the arrow keys.
    assert.deepEqual(stops, ['0', '-1', '-1', '-1', '-1']);

    // Tab reaches the selected tab and then leaves the bar.
    await page.getByTestId('visit-website').first().focus();
    while ((await focusedOne(page)).role !== 'tab') await page.keyboard.press('Tab');
    assert.equal((await focusedOne(page)).testId, 'tab-home');
    await page.keyboard.press('Tab');
    assert.notEqual((await focusedOne(page)).role, 'tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focusedOne(page)).testId, 'tab-home');

    // Each row starts where the one before ended, beginning on Home, so the order matters. The
    // third and fourth rows cross the ends: right from Profile gives Home, left from Home gives
    // Profile. The last leaves focus on Discover, which Space then selects.
    for (const [key, focused] of [
      ['ArrowRight', 'tab-discover'],
      ['End', 'tab-profile'],
      ['ArrowRight', 'tab-home'],
      ['ArrowLeft', 'tab-profile'],
      ['Home', 'tab-home'],
      ['ArrowRight', 'tab-discover'],
    ]) {
      await page.keyboard.press(key);
      assert.equal((await focusedOne(page)).testId, focused, `after ${key}`);
    }
    assert.equal(await selected(), 'tab-home', 'moving focus selects nothing');
    await page.keyboard.press(' ');
    await page.getByText('Welcome to Discover Screen').waitFor();
    assert.equal(await selected(), 'tab-discover');
    assert.equal((await focusedOne(page)).testId, 'tab-discover', 'focus stays on the tab');
    assert.deepEqual(await headings(page), ['Discover']);

    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.getByText('Welcome to Profile Screen').waitFor();
    assert.equal(await selected(), 'tab-profile');
    const after = await page.locator('[role="tab"]').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('tabindex')));
    // The 0 has moved with the selection, so Tab now enters the bar at Profile.
    assert.deepEqual(after, ['-1', '-1', '-1', '-1', '0']);
  });
});
