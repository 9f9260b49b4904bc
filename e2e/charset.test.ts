// The feed's texts as a person reads them, for each way a server labels (or fails to label) its
// bytes: JSON without a charset is UTF-8 when its bytes are, Latin-1 otherwise; everything
// else keeps its charset's rule.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { feedBody, feedPosts } from './feed';
import { dialogText, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * A post's content is itself JSON text, so the description is encoded twice by the time the whole
 * feed is serialized.
 */
const description = (text: string) => JSON.stringify([{ name: 'Description', value: text }]);
// Shown after the description, on the same line.
const hashtags = '#تخفيضات #セール';

/** The feed of one post with this title and description, as UTF-8 bytes. */
function feedWith(title: string, about: string): Buffer {
  // Reads `h.service.url`, so this works only once the `before` hook has run.
  const [post] = feedPosts(h.service.url, 1);
  return Buffer.from(feedBody([{ ...post, post_title: title, content: description(about), hashtag_titles: hashtags }]), 'utf8');
}

/** The same feed with its title's bytes replaced by `bytes`. */
function feedWithTitleBytes(bytes: number[]): Buffer {
  // The title '@' only marks the spot. Splitting on it with its quotes yields the text before and
  // after; the quotes are put back around the raw bytes, which therefore must not contain a quote
  // or backslash of their own.
  const [before, after] = feedWith('@', 'About').toString('utf8').split('"@"');
  return Buffer.concat([Buffer.from(`${before}"`), Buffer.from(bytes), Buffer.from(`"${after}`)]);
}

const utf8 = (text: string) => Array.from(Buffer.from(text, 'utf8'));
/**
 * What a reader sees when UTF-8 bytes are taken one per character: 'é' is C3 A9, so 'Café' becomes
 * 'CafÃ©'.
 */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

type Expected = { title: string; description?: string } | { dialog: RegExp };

/**
 * Bodies are functions because the table is built before the harness exists. In the mixed case the
 * title bytes are C3 A9 E9: the lone E9 makes the whole body invalid UTF-8, so even the valid pair
 * is read as Latin-1 and the title is 'Ã©é'.
 */
const cases: [string, string | null, () => Buffer, Expected][] = [
  ['Arabic as JSON', 'application/json', () => feedWith('ساعة يد فاخرة', 'وصف المنتج بالعربية'), { title: 'ساعة يد فاخرة', description: 'وصف المنتج بالعربية' }],
  ['CJK and emoji as JSON', 'application/json', () => feedWith('腕時計 手表 😀🇦🇪', '손목시계 👍🏽'), { title: '腕時計 手表 😀🇦🇪', description: '손목시계 👍🏽' }],
  ['Arabic as problem+json', 'application/problem+json', () => feedWith('سوق', 'Café'), { title: 'سوق', description: 'Café' }],
  ['Latin-1 bytes as JSON', 'application/json', () => feedWithTitleBytes([0x43, 0x61, 0x66, 0xe9]), { title: 'Café' }],
  ['UTF-8 mixed with a Latin-1 byte as JSON', 'application/json', () => feedWithTitleBytes([...utf8('é'), 0xe9]), { title: `${asLatin1('é')}é` }],
  ['a byte order mark as JSON', 'application/json', () => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), feedWith('Café', 'About')]), { dialog: /^JsonSyntaxError: / }],
  ['UTF-8 as text/plain', 'text/plain', () => feedWith('Café', 'About'), { title: asLatin1('Café') }],
  ['UTF-8 without a Content-Type', null, () => feedWith('سوق', 'About'), { title: asLatin1('سوق') }],
  ['Latin-1 bytes named UTF-8', 'application/json; charset=utf-8', () => feedWithTitleBytes([0x43, 0x61, 0x66, 0xe9]), { dialog: /^DecodingError: The answer is not valid UTF-8 text$/ }],
];

describe('the feed read by the label of its bytes', () => {
  for (const [what, contentType, body, expected] of cases) {
    it(`${what}`, async () => {
      // Base64 carries the bytes unchanged, including those that are not valid UTF-8 and would be
      // altered in a string.
      await h.plan([{ headers: { 'Content-Type': contentType }, bodyBase64: body().toString('base64') }]);
      const { page, errors } = await h.newPage('/frontend-screen');
      // A case that expects a dialog ends here; the title and console checks below apply only to a
      // feed that could be read.
      if ('dialog' in expected) {
        await page.getByTestId('error-dialog').waitFor();
        assert.match(await dialogText(page), expected.dialog);
        return;
      }
      await page.getByTestId('product-title').first().waitFor();
      assert.equal(await page.getByTestId('product-title').first().innerText(), expected.title);
      if (expected.description !== undefined) {
        assert.equal(await page.getByTestId('product-description').first().innerText(), `${expected.description} ${hashtags}`);
      }
      // Media and resource-loading messages are ignored, as they say nothing about decoding; any
      // other recorded error fails the case.
      assert.deepEqual(errors.filter((e) => !/video|media|play\(\)|Failed to load resource/i.test(e)), []);
    });
  }
});
