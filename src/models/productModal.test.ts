/*
 * Pins the rules that turn one feed post into a frozen ProductModal: which values are accepted,
 * what text they become, and which error a bad one raises. Each case edits a well-formed post as
 * raw JSON text, parses it with the exact reader and hands it to ProductModal.fromJson, so number
 * spelling and repeated keys reach the rules as a feed would send them. Failures are compared by
 * message as well as class, since the message names the key and shows the value found. The last
 * group compares the description with one worked out separately through JSON.parse over generated
 * attribute lists. No state passes between cases.
 */
import * as fc from 'fast-check';

import { JsonSyntaxError, parseJson, type JsonObject } from '@/lib/jsonReader';
import { FeedTypeError } from './feedJson';
import { postText, type Fragments } from '@test/postFixture';
import { CountryModal, ProductModal, ProductSocialInfo, UserProfileModal } from './productModal';

/**
 * `changes` holds JSON source, not JavaScript values: 'null' is a JSON null, '"12"' a JSON string,
 * and undefined leaves the key out. `extra` is raw members that come after the usual ones, which
 * lets a case repeat a key.
 */
function fromText(changes: Fragments = {}, extra = ''): ProductModal {
  return ProductModal.fromJson(parseJson(postText(changes, extra)) as JsonObject);
}

/** "content" holding `inner` as the text of a JSON string. */
const content = (inner: string) => JSON.stringify(inner);

describe('ProductModal.fromJson: a well-formed post', () => {
  it('fills every field of the four records', () => {
    const product = fromText();
    // The ids and "type" have no place in the expected record: the rules test them and then drop
    // them.
    expect(product).toEqual(
      new ProductModal(
        1200n,
        'Leather bag',
        'Soft leather',
        '#bag #leather',
        'https://video/41.mp4',
        ['https://img/1.jpg', 'https://img/2.jpg'],
        new CountryModal('United Arab Emirates', 'https://flags/ae.png'),
        new UserProfileModal('Sara', 'https://users/77.jpg'),
        new ProductSocialInfo(10n, 2n, 3n, 4n),
      ),
    );
  });

  // Object.freeze is shallow, so freezing the product alone would leave its nested records and
  // image list open to change. Each of the five objects has to be frozen where it is made.
  it('gives records that cannot change, the images list included', () => {
    const product = fromText();
    for (const part of [product, product.images, product.country, product.user, product.socialInfo]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    // The cast only gets past the compiler, as a readonly array type has no push. At run time push
    // on a frozen array throws.
    expect(() => (product.images as string[]).push('x')).toThrow(TypeError);
  });

  // The second "price" replaces 1200 with 1300, and the second "post_title" wins although it is
  // empty. "rating" may be a fraction because no rule reads that key.
  it('ignores keys it does not know, and takes the last of a repeated key', () => {
    const product = fromText({}, '"rating":4.5,"seller":{"id":1},"price":1300,"post_title":""');
    expect(product.price).toBe(1300n);
    expect(product.postTitle).toBe('');
  });
});

describe('ProductModal.fromJson: the description rule', () => {
  // Two layers of JSON: the attribute list becomes text, and `content` then quotes that text as a
  // string inside the post.
  const described = (attributes: unknown[]) => content(JSON.stringify(attributes));

  // Two different ways lead to "": a "content" that is not a non-empty string is never parsed,
  // while text that parses to something other than an array is parsed and then passed over. A
  // "value" is looked at only under the exact name "Description", so 42 or null under other names
  // does no harm.
  it.each([
    ['"content" absent', undefined, ''],
    ['"content" null', 'null', ''],
    ['"content" the empty string', '""', ''],
    ['"content" a number', '5', ''],
    ['"content" an array given directly', '[{"name":"Description","value":"x"}]', ''],
    ['text that is a JSON object', content('{"name":"Description","value":"x"}'), ''],
    ['text that is a JSON string', content('"Description"'), ''],
    ['text that is a JSON number', content('5'), ''],
    ['text that is an empty array', content('[]'), ''],
    ['one "Description" entry', described([{ name: 'Brand', value: 'A' }, { name: 'Description', value: 'Soft' }]), 'Soft'],
    ['two "Description" entries: the last wins', described([{ name: 'Description', value: 'one' }, { name: 'Description', value: 'two' }]), 'two'],
    ['"description" in lower case is ignored', described([{ name: 'description', value: 'x' }]), ''],
    ['other names keep any value unread', described([{ name: 'Size', value: 42 }, { name: 'Tags', value: null }, { value: 5 }]), ''],
    ['a "name" that is not a string is passed over', described([{ name: 5, value: 6 }, { name: ['Description'], value: 7 }]), ''],
    ['an empty "Description" value', described([{ name: 'Description', value: '' }]), ''],
    ['escapes inside the inner text', content('[{"name":"Description","value":"\\"Soft\\"\\n\\u00e9"}]'), '"Soft"\né'],
  ])('%s gives %j', (_case, value, expected) => {
    expect(fromText({ content: value }).description).toBe(expected);
  });

  // Positions count within the inner text, which is parsed by itself: the cut text is 22
  // characters long, so the error at position 22 is at its end. The loop goes on after a
  // "Description" is found, so a bad element behind it still fails the whole post.
  it.each([
    ['text that is not JSON', content('Soft leather'), JsonSyntaxError, /^Expected a JSON value, found 'S' at position 0$/],
    ['text cut short', content('[{"name":"Description"'), JsonSyntaxError, /at position 22$/],
    ['a "Description" value that is a number', content('[{"name":"Description","value":5}]'), FeedTypeError, /^"value" of "content"\[0\] must be a string, found 5$/],
    ['a "Description" value that is null', content('[{"name":"Description","value":null}]'), FeedTypeError, /^"value" of "content"\[0\] must be a string, found null$/],
    ['a "Description" entry without value', content('[{"name":"Brand"},{"name":"Description"}]'), FeedTypeError, /^"value" of "content"\[1\] is missing$/],
    ['an element that is a string, after a Description', content('[{"name":"Description","value":"x"},"y"]'), FeedTypeError, /^"content"\[1\] must be an object, found "y"$/],
    ['an element that is a number', content('[5]'), FeedTypeError, /^"content"\[0\] must be an object, found 5$/],
    ['an element that is an array', content('[[]]'), FeedTypeError, /^"content"\[0\] must be an object, found an array$/],
  ])('%s fails', (_case, value, errorClass, message) => {
    // Two calls, because toThrow takes either a class or a message pattern, not both at once.
    expect(() => fromText({ content: value })).toThrow(errorClass);
    expect(() => fromText({ content: value })).toThrow(message);
  });
});

describe('ProductModal.fromJson: the picture rule', () => {
  // An image is never refused for its kind, only turned into text. A missing one and a null both
  // become the four letters null. 1.50 keeps its final zero because the exact reader holds such a
  // number with its source text, and containers are written again without their white space.
  it.each([
    ['an empty array', '[]', []],
    ['strings, in order, duplicates kept', '[{"image":"a"},{"image":"b"},{"image":"a"}]', ['a', 'b', 'a']],
    ['an element without "image"', '[{"photo":"a"}]', ['null']],
    ['an "image" that is null', '[{"image":null}]', ['null']],
    ['integers as digits', '[{"image":5},{"image":-30}]', ['5', '-30']],
    ['other numbers as written', '[{"image":1.50},{"image":2e3}]', ['1.50', '2e3']],
    ['booleans', '[{"image":true},{"image":false}]', ['true', 'false']],
    ['arrays and objects as compact JSON', '[{"image":[1,"x"]},{"image":{ "a" : {"b":null} }}]', ['[1,"x"]', '{"a":{"b":null}}']],
    ['an empty string', '[{"image":""}]', ['']],
  ])('%s', (_case, images, expected) => {
    expect(fromText({ images }).images).toEqual(expected);
  });

  // Unlike "content", "images" is required, and each element must be an object. The index in the
  // message counts from 0, so the third element is "images"[2].
  it.each([
    ['absent', undefined, /^"images" is missing$/],
    ['null', 'null', /^"images" must be an array, found null$/],
    ['an object', '{"image":"a"}', /^"images" must be an array, found an object$/],
    ['a string element', '[{"image":"a"},{"image":"b"},"x"]', /^"images"\[2\] must be an object, found "x"$/],
    ['a null element', '[null]', /^"images"\[0\] must be an object, found null$/],
  ])('"images" %s fails', (_case, images, message) => {
    expect(() => fromText({ images })).toThrow(FeedTypeError);
    expect(() => fromText({ images })).toThrow(message);
  });
});

describe('ProductModal.fromJson: key types', () => {
  const integerKeys = ['post_id', 'price', 'country_id', 'user_id', 'likes', 'comments', 'shares', 'offers'];
  // "country" and "flag" are left out of this list because they may be absent or null.
  const stringKeys = ['post_video', 'post_title', 'hashtag_titles', 'profile_image', 'name', 'type'];

  it.each([...integerKeys, ...stringKeys])('"%s" absent or null fails', (key) => {
    // Given an Error object, toThrow compares the message alone, so the class is checked by a
    // separate call.
    expect(() => fromText({ [key]: undefined })).toThrow(new FeedTypeError(`"${key}" is missing`));
    expect(() => fromText({ [key]: 'null' })).toThrow(FeedTypeError);
    expect(() => fromText({ [key]: 'null' })).toThrow(`"${key}" must be`);
  });

  // 12.0 and 1.2e1 are whole in value but not written as integers, so they fail just as 12.5 does.
  // 9223372036854775808 is 2^63, one past the largest 64-bit integer: it arrives as a bigint, and
  // the message therefore says "a 64-bit integer" instead of "an integer".
  it.each([
    ['price', '12.5', '"price" must be an integer, found 12.5'],
    ['price', '12.0', '"price" must be an integer, found 12.0'],
    ['price', '1.2e1', '"price" must be an integer, found 1.2e1'],
    ['price', '"12"', '"price" must be an integer, found "12"'],
    ['price', '9223372036854775808', '"price" must be a 64-bit integer, found 9223372036854775808'],
    ['likes', '-9223372036854775809', '"likes" must be a 64-bit integer, found -9223372036854775809'],
    ['post_id', 'true', '"post_id" must be an integer, found true'],
    ['offers', '[]', '"offers" must be an integer, found an array'],
    ['type', '5', '"type" must be a string, found 5'],
    ['name', '{}', '"name" must be a string, found an object'],
    ['country', '5', '"country" must be a string, found 5'],
    ['flag', 'false', '"flag" must be a string, found false'],
  ])('"%s" %s fails', (key, value, message) => {
    expect(() => fromText({ [key]: value })).toThrow(new FeedTypeError(message));
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so this row
  // fails if a value passes through a number on its way. The two 19-digit prices are the ends of
  // the 64-bit range, both included. A bigint has no negative zero, hence 0n for -0.
  it.each([
    ['likes', '-3', -3n],
    ['price', '0', 0n],
    ['price', '-0', 0n],
    ['price', '9223372036854775807', 9223372036854775807n],
    ['price', '-9223372036854775808', -9223372036854775808n],
    ['shares', '9007199254740993', 9007199254740993n],
  ])('"%s" %s is kept exactly', (key, value, expected) => {
    const product = fromText({ [key]: value });
    const read = { likes: product.socialInfo.likes, price: product.price, shares: product.socialInfo.shares };
    expect(read[key as keyof typeof read]).toBe(expected);
  });

  // The record is made even when both texts are missing, so `country` is never null.
  it.each([
    ['"country" null, "flag" absent', { country: 'null', flag: undefined }],
    ['both absent', { country: undefined, flag: undefined }],
    ['both null', { country: 'null', flag: 'null' }],
  ])('%s give an empty CountryModal', (_case, changes) => {
    expect(fromText(changes).country).toEqual(new CountryModal('', ''));
  });

  // The text rule checks the type and not the length, so an empty string satisfies a required key.
  it('takes empty strings as they are', () => {
    const product = fromText({ post_video: '""', hashtag_titles: '""', name: '""', profile_image: '""', type: '""' });
    expect([product.postVideo, product.hashtagTitles, product.user.name, product.user.profileImage]).toEqual(['', '', '', '']);
  });
});

describe('ProductModal.fromJson: the first failing rule is the one reported', () => {
  // Most rows break two keys at once, and the expected message belongs to the one readPost reaches
  // first. Moving a read there changes which error is reported and fails a row here.
  it.each([
    ['bad "content" before a missing "post_id"', { content: content('{'), post_id: undefined }, /^Expected a string key/],
    ['missing "post_id" before a bad "price"', { post_id: undefined, price: '1.5' }, /^"post_id" is missing$/],
    ['bad "images" before a bad "post_video"', { images: 'null', post_video: '5' }, /^"images" must be an array/],
    ['"country" before "country_id"', { country: '1', country_id: '"1"' }, /^"country" must be a string/],
    ['"offers" before "type"', { offers: '"4"', type: '4' }, /^"offers" must be an integer/],
    ['"type" alone, although it is not stored', { type: 'null' }, /^"type" must be a string, found null$/],
  ])('%s', (_case, changes, message) => {
    expect(() => fromText(changes)).toThrow(message);
  });
});

describe('ProductModal.fromJson: keys that name Object.prototype members', () => {
  it('a "__proto__" key neither sets a prototype nor supplies a missing key', () => {
    expect(() => fromText({ price: undefined }, '"__proto__":{"price":5}')).toThrow(new FeedTypeError('"price" is missing'));
  });

  it('"constructor", "toString" and "hasOwnProperty" keys are just extra keys', () => {
    const product = fromText({}, '"constructor":1,"toString":"x","hasOwnProperty":null,"__proto__":null');
    expect(product.price).toBe(1200n);
  });

  // With a prototype set, fromJson no longer reads the post directly but copies its own keys into
  // an object without one. Without that copy, post.name would find 'inherited' and the missing key
  // would go unnoticed.
  it('inherited names do not count as present, even on a plain object', () => {
    const post = parseJson(postText({ name: undefined })) as JsonObject;
    Object.setPrototypeOf(post, { name: 'inherited' });
    expect(() => ProductModal.fromJson(post)).toThrow(new FeedTypeError('"name" is missing'));
  });
});

describe('ProductModal.fromJson: the description against an independent reading', () => {
  // Attribute lists in the compact shape the feed sends and in looser ones; the last
  // "Description" found by JSON.parse must win either way.
  const names = fc.constantFrom('Description', 'description', 'Brand', 'Descr\u0069ption', 'Déscription', '');
  const texts = fc.oneof(fc.string(), fc.constantFrom('a"b', 'back\\slash', 'tab\there', 'line\nbreak', 'é ✓ 😀', '\u0000'));
  // The shapes vary the key order, add a third key or leave "value" out, so the description cannot
  // depend on one fixed layout.
  const attribute = fc.oneof(
    fc.record({ name: names, value: texts }),
    fc.record({ value: texts, name: names }),
    fc.record({ name: names, value: texts, extra: texts }),
    fc.record({ name: names }),
  );

  it('agrees on thousands of generated attribute lists', () => {
    // The fixed seed makes each run try the same 3000 cases, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(attribute, { maxLength: 6 }), fc.boolean(), (attributes, spaced) => {
        // An indent of 1 puts line breaks and spaces between the tokens; the values stay the same.
        const inner = spaced ? JSON.stringify(attributes, null, 1) : JSON.stringify(attributes);
        let expected = '';
        for (const a of JSON.parse(inner) as { name?: string; value?: string }[]) {
          if (a.name === 'Description') expected = a.value as string;
        }
        // One "Description" without a value is enough to fail the post, even if a later one is
        // good, because the rule throws on reaching it. `expected` has no meaning in that case and
        // is not compared.
        const hasBadDescription = attributes.some((a) => a.name === 'Description' && !('value' in a));
        if (hasBadDescription) {
          expect(() => fromText({ content: content(inner) })).toThrow(FeedTypeError);
        } else {
          expect(fromText({ content: content(inner) }).description).toBe(expected);
        }
      }),
      { seed: 20261219, numRuns: 3000 },
    );
  });
});
