/*
 * Serves the app one ordinary post followed by posts with hostile or broken texts and media, then
 * checks in a browser that each card shows its text literally, keeps its layout and runs nothing.
 * The case table drives the test: an entry's fields overwrite those of a generated post, and the
 * main loop swipes to that card, takes one snapshot of it and asserts on the snapshot. Requests,
 * dialogs and the payload flag gather over the whole run and are judged after the last swipe. All
 * cases share one page, so a card is reached by swiping through those before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { feedBody, feedPosts } from './feed';
import { eventually, feedPainted, startHarness, swipe, viewport, type Harness } from './harness';
import type { FeedPost } from '../service/samplePosts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If startHarness rejects, h is still unset here; the optional call keeps a second error from
  // burying the first.
  await h?.close();
});

// Every payload that runs would set window.__pwned; none may.
const pwn = (n: number) => `window.__pwned=(window.__pwned||[]).concat(${n})`;
/**
 * A request to this loopback port fails at once and never leaves the machine.
 */
const unreachable = 'http://127.0.0.1:1';
// A picture address written into CSS unescaped could name a second one; none may be requested.
const secondRequest = '/second-request';
/**
 * The content field is a JSON list held in a string; the test parses it again and takes [0].value
 * as the expected text.
 */
const describedAs = (text: string) => JSON.stringify([{ name: 'Description', value: text }]);
/**
 * The phrase has 18 characters, so 556 copies give 10,008, just enough for the slice to keep
 * 10,000.
 */
const longDescription = 'Long description. '.repeat(556).slice(0, 10_000);
// Words with no place to break: a panel that sizes to them runs under the counters.
const unbreakable = (seed: string, length: number) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length);
// The feed's price is a 64-bit integer; this one is written into the body by hand (JSON.stringify would round it).
const pricePlaceholder = 424242;
/**
 * Kept as a string so its digits survive: as a number it would print as -9223372036854776000. With
 * the sign it has 20 characters, the most a signed 64-bit integer can need.
 */
const lowestPrice = '-9223372036854775808';

interface Hostile {
  what: string;
  /**
   * Spread over a generated post, so a field left out here keeps its ordinary value.
   */
  post: Partial<FeedPost>;
  /** The flag and the poster's photo, when the post leaves them to fail or to be empty. */
  emptyPictures: boolean;
  /**
   * Set when post_video cannot play: the card must then keep its spinner and show no video.
   */
  badVideo: boolean;
}

/**
 * Entry i becomes card i + 1, after the ordinary post. The swipes back at the end stop at card 3,
 * the entry with javascript: pictures, so an entry added before that one shifts the card they must
 * reach.
 */
const hostile: Hostile[] = [
  {
    what: 'markup and script tags in the texts',
    post: {
      post_title: `<img src=x onerror="${pwn(1)}">`,
      content: describedAs(`<script>${pwn(2)}</script><b>bold</b>`),
      hashtag_titles: `#a <svg onload="${pwn(3)}"></svg>`,
      country: `<iframe src="javascript:${pwn(4)}"></iframe>`,
      name: `"><script>${pwn(5)}</script>`,
    },
    emptyPictures: false,
    badVideo: false,
  },
  {
    what: 'right-to-left text, emoji and a 10,000-character description',
    post: {
      post_title: '\u202Eمصباح مكتب 💡👩🏽‍💻 \u05E9\u05DC\u05D5\u05DD',
      content: describedAs(longDescription),
      hashtag_titles: '#ضوء #💡',
      country: 'الإمارات 🇦🇪',
    },
    emptyPictures: false,
    badVideo: false,
  },
  {
    what: 'an empty title and javascript:, data: and file: media',
    post: {
      post_title: '',
      post_video: `javascript:${pwn(6)}`,
      flag: `data:text/html,<script>${pwn(7)}</script>`,
      profile_image: 'file:///etc/passwd',
      images: [{ image: `javascript:${pwn(8)}` }, { image: 'data:image/png;base64,AAAA' }],
    },
    emptyPictures: true,
    badVideo: true,
  },
  {
    what: 'empty media URLs',
    post: { post_video: '', flag: '', profile_image: '', images: [{ image: '' }] },
    emptyPictures: true,
    badVideo: true,
  },
  {
    what: 'media on an unreachable host',
    post: {
      post_video: `${unreachable}/clip.mp4`,
      flag: `${unreachable}/flag.png`,
      profile_image: `${unreachable}/poster.jpg`,
    },
    emptyPictures: true,
    badVideo: true,
  },
  {
    what: 'unbreakable words in every text field and the longest price',
    post: {
      post_title: unbreakable('Supercalifragilistic', 40),
      price: pricePlaceholder,
      content: describedAs(unbreakable('Description', 200)),
      hashtag_titles: `#${unbreakable('hashtag', 300)}`,
      country: unbreakable('Llanfairpwllgwyngyll', 120),
    },
    emptyPictures: false,
    badVideo: false,
  },
  {
    what: 'picture addresses that would close their CSS url() and name a second one',
    post: {
      flag: `${unreachable}/flag.png"),url("${unreachable}${secondRequest}-flag.png`,
      profile_image: `${unreachable}/poster.jpg'),url('${unreachable}${secondRequest}-poster.jpg`,
    },
    emptyPictures: true,
    badVideo: false,
  },
  {
    what: 'a data: video that is not a video',
    post: { post_video: `data:text/html,<script>${pwn(9)}</script>` },
    emptyPictures: false,
    badVideo: true,
  },
];

/**
 * The pager's position in cards, fractional while it moves: scrolled 1600 px with a height of 800
 * it gives 2, halfway to the next card 2.5. Callers wait until it is within 0.01 of a whole card.
 */
function feedIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    return pager.scrollTop / pager.clientHeight;
  });
}

interface TextBox {
  right: number;
  /** How far the text runs past its own box. */
  overflow: number;
}

/**
 * Plain values only, since elements cannot be handed from the page to the test. A box is null when
 * its element is missing, and the assertions reject that; a missing text element makes the read
 * itself throw.
 */
interface CardView {
  texts: Record<'title' | 'price' | 'description' | 'country', TextBox>;
  descriptionClamp: string;
  socialLeft: number;
  /**
   * Taken from innerText, so tags that had been parsed as markup would be missing from it and the
   * comparison with the raw title would fail.
   */
  title: string;
  description: string;
  country: string;
  info: Rect | null;
  descriptionBox: Rect | null;
  flag: { box: Rect | null; radius: string; shows: boolean };
  poster: { box: Rect | null; shows: boolean };
  videoLoader: boolean;
  /**
   * A video element may be mounted and still count as not shown, as long as its own opacity is 0.
   */
  videoShown: boolean;
  pageWidth: number;
}

/**
 * CSS px from the viewport's corner, possibly fractional, hence the half-pixel allowances in the
 * assertions.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
}

/** What the card on show draws, read in one go. */
function readCard(page: Page): Promise<CardView> {
  // A string, not a function: the test compiler would wrap the helpers below in one the page lacks.
  return page.evaluate(`(() => {
    const card = document.querySelector('[data-testid="product-card"]');
    const box = (e) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right };
    };
    // A circle is empty when nothing inside it shows a loaded picture.
    const showsPicture = (e) =>
      !!e &&
      [e, ...e.querySelectorAll('*')].some(
        (n) => getComputedStyle(n).backgroundImage.includes("url(") || (n instanceof HTMLImageElement && n.naturalWidth > 0),
      );
    const byId = (id) => card.querySelector('[data-testid="' + id + '"]');
    const flagCircle = byId('product-country')?.previousElementSibling;
    const posterCircle = byId('social-bubble-4-circle');
    const text = (id) => {
      const e = byId(id);
      return { right: e.getBoundingClientRect().right, overflow: e.scrollWidth - e.clientWidth };
    };
    return {
      texts: { title: text('product-title'), price: text('product-price'), description: text('product-description'), country: text('product-country') },
      descriptionClamp: getComputedStyle(byId('product-description')).webkitLineClamp,
      socialLeft: byId('social-list').getBoundingClientRect().left,
      title: byId('product-title').innerText,
      description: byId('product-description').innerText,
      country: byId('product-country').innerText,
      info: box(byId('product-info')),
      descriptionBox: box(byId('product-description')),
      flag: { box: box(flagCircle), radius: flagCircle ? getComputedStyle(flagCircle).borderTopLeftRadius : '', shows: showsPicture(flagCircle) },
      poster: { box: box(posterCircle), shows: showsPicture(posterCircle) },
      videoLoader: !!card.querySelector('[data-testid="video-page"] [data-testid="loader"]'),
      videoShown: [...card.querySelectorAll('[data-testid="video-view"]')].some((v) => getComputedStyle(v).opacity !== '0'),
      pageWidth: document.documentElement.scrollWidth,
    };
  })()`);
}

describe('hostile feed content', () => {
  it('is shown as text, runs nothing and keeps the card in its bounds', async () => {
    const base = feedPosts(h.service.url, hostile.length + 1);
    // The first post is an ordinary one, so the pictures that should load have something to compare with.
    const posts = [base[0], ...hostile.map((c, i) => ({ ...base[i + 1], ...c.post }))];
    // The string replace changes only the first match, so one post at most may carry the
    // placeholder price.
    await h.plan([{ body: feedBody(posts).replace(`"price":${pricePlaceholder}`, `"price":${lowestPrice}`) }]);
    const { page, errors } = await h.newPage('/frontend-screen');
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
      // dialog would block the page.
      void d.dismiss();
    });
    await feedPainted(page);
    // Proves that the picture check can report a loaded picture; without this, the later checks
    // for empty circles could pass for the wrong reason.
    await eventually('the ordinary card’s pictures', async () => {
      const card = await readCard(page);
      return card.flag.shows && card.poster.shows;
    });

    for (let i = 1; i < posts.length; i++) {
      const c = hostile[i - 1];
      await swipe(page, { x: 195, y: 600 }, { x: 0, y: -250 }, 6);
      await eventually(`card ${i}`, async () => Math.abs((await feedIndex(page)) - i) < 0.01, 5000);
      // readCard takes the first product card in the document, so a neighbour still mounted could
      // be read in place of this one.
      await eventually(`only card ${i} on show`, async () => (await page.locator('[data-testid="product-card"]').count()) === 1);
      // Long enough for a failing picture or video to have failed.
      await page.waitForTimeout(1500);
      const card = await readCard(page);
      const post = posts[i];
      assert.equal(card.title, post.post_title, `${c.what}: title`);
      // Only the body was rewritten, so the post object still holds the placeholder. The label
      // must show every digit, which a price rounded on the way would not.
      if (post.price === pricePlaceholder) assert.equal(await page.getByTestId('product-price').first().innerText(), `AED ${lowestPrice}`);
      assert.equal(card.country, post.country, `${c.what}: country`);
      const description = JSON.parse(post.content)[0].value as string;
      // Ten characters suffice: the card may cut the text, and it adds the hashtags after it.
      assert.ok(card.description.startsWith(description.slice(0, 10)), `${c.what}: description`);

      // At 390 px wide the limit is 273 px, plus half a pixel for rounding.
      assert.ok(card.info && card.info.width <= 0.7 * viewport.width + 0.5, `${c.what}: info panel ${card.info?.width} wide`);
      assert.ok(card.info && card.info.x >= 0 && card.info.right <= 0.7 * viewport.width + card.info.x + 0.5, `${c.what}: info panel placed`);
      assert.ok(card.descriptionBox && card.descriptionBox.height < 50, `${c.what}: description of ${card.descriptionBox?.height} px`);
      // Checked apart from the height, which a box that merely hides its third line would also
      // pass.
      assert.equal(card.descriptionClamp, '2', `${c.what}: the description is cut after two lines, with an ellipsis`);
      for (const [field, box] of Object.entries(card.texts)) {
        assert.ok(card.info && box.right <= card.info.right + 0.5, `${c.what}: the ${field} ends at ${box.right}, past the panel's ${card.info?.right}`);
        // Text that spills out does not move its element's right edge, so the check above cannot
        // see it. One px is allowed because the browser rounds both widths to whole numbers.
        assert.ok(box.overflow <= 1, `${c.what}: the ${field} runs ${box.overflow} px past its own box`);
      }
      assert.ok(card.info && card.info.right <= card.socialLeft, `${c.what}: the panel runs under the counters`);
      assert.ok(card.pageWidth <= viewport.width, `${c.what}: page ${card.pageWidth} px wide`);

      // The circle has to keep its 24 px even when its picture fails; the 12 px radius below is
      // half of that, which makes it round.
      assert.ok(card.flag.box && Math.round(card.flag.box.width) === 24 && Math.round(card.flag.box.height) === 24, `${c.what}: flag circle`);
      assert.equal(card.flag.radius, '12px', `${c.what}: flag circle is round`);
      assert.ok(card.poster.box && card.poster.box.width > 0, `${c.what}: poster circle`);
      // Tested in one direction only: a case without this flag makes no claim about its pictures.
      if (c.emptyPictures) {
        assert.equal(card.flag.shows, false, `${c.what}: the flag circle stays empty`);
        assert.equal(card.poster.shows, false, `${c.what}: the poster circle stays empty`);
      }
      if (c.badVideo) {
        assert.ok(card.videoLoader, `${c.what}: the video page keeps its spinner`);
        assert.equal(card.videoShown, false, `${c.what}: no video shown`);
      }
    }

    // The picture pages of the javascript:/data: post, too.
    for (let i = posts.length - 2; i >= 3; i--) {
      // The finger now moves down, which goes back a card. With eight cases the first loop ends on
      // card 8, and these swipes pass 7, 6, 5 and 4 to rest on 3.
      await swipe(page, { x: 195, y: 250 }, { x: 0, y: 250 }, 6);
      await eventually(`back on card ${i}`, async () => Math.abs((await feedIndex(page)) - i) < 0.01, 5000);
    }
    // One leftward swipe for each of that post's two pictures.
    for (let i = 0; i < 2; i++) await swipe(page, { x: 320, y: 360 }, { x: -220, y: 0 }, 6);
    await page.waitForTimeout(800);

    // The first payload to run would create the array, and its numbers tell which ones ran, such
    // as [3] for the svg in the hashtags.
    assert.equal(await page.evaluate('window.__pwned'), undefined, 'a payload ran');
    // A properly escaped address also contains this text, but its path begins with /flag.png or
    // /poster.jpg, so only a separate request matches.
    assert.deepEqual(requested.filter((path) => path.startsWith(secondRequest)), [], 'a second picture was requested');
    assert.deepEqual(dialogs, []);
    // Catches markup that was parsed but ran nothing: a script inserted through innerHTML, for
    // instance, never executes and would leave the flag unset.
    const foreign = await page.evaluate(() => ({
      images: document.querySelectorAll('img[src="x"]').length,
      scripts: Array.from(document.scripts).filter((s) => s.textContent?.includes('__pwned')).length,
      frames: document.querySelectorAll('iframe').length,
      svgs: Array.from(document.querySelectorAll('svg')).filter((s) => s.hasAttribute('onload')).length,
    }));
    assert.deepEqual(foreign, { images: 0, scripts: 0, frames: 0, svgs: 0 });
    // One bad post must not turn the whole feed into an error.
    assert.equal(await page.getByTestId('error-dialog').count(), 0);
    // Only reports of videos and pictures that could not or may not load (the page's policy
    // refuses any that are not http or https).
    const refusedPicture = /Content Security Policy directive: "(img|media)-src /;
    // A policy refusal is excused by refusedPicture only under img-src or media-src; one under
    // script-src does not match that pattern.
    assert.deepEqual(
      errors.filter((e) => !/video|media|play\(\)|Failed to load resource|net::ERR|Not allowed to load local resource/i.test(e) && !refusedPicture.test(e)),
      [],
    );
  });
});
