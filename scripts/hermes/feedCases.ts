// Seeded feeds for the differential tests of the feed step: well-formed feeds
// and hostile ones (integers at the 64-bit and 2^53 edges, numbers JSON.parse
// cannot tell from integers, repeated and escaped keys, "__proto__", deep
// nesting, every charset case, bytes that are not UTF-8, cut-off text), each
// written the way one of the world's writers would: compact, indented, with
// every non-ASCII character, "/" and &<>' escaped, keys in another order.
// Plain TypeScript with its own generator, so the same cases come out on Node
// and on Hermes.

import { makeRandom } from '../../bench/feedBytes';
import { writeElements, writeJson, writeMembers, writeString, type JsonTree, type WriterOptions } from '../../bench/feedShapes';

/**
 * One feed body and the content type it is labelled with; the label may disagree with the bytes on
 * purpose, and null stands for none.
 */
export interface FeedCase {
  name: string;
  bytes: Uint8Array;
  contentType: string | null;
}

/**
 * A post as key and raw JSON text pairs. A list, not an object, so repeated keys and their order
 * survive, and numbers such as 12.0 keep their spelling. Keys go between quotes as they stand, so
 * any escape must already be written in them.
 */
type Entries = [string, string][];

/** `depth` containers, one inside the other: `[[[]]]` for 3. */
export const nested = (depth: number, open = '[', close = ']') => open.repeat(depth) + close.repeat(depth);

// Raw JSON fragments for a value anywhere in a post.
const integerEdges = [
  '0',
  '-0',
  '7',
  '-3',
  '32767',
  '32768',
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '123456789012345',
  '1234567890123456',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '-9223372036854775809',
  '18446744073709551616',
  '9'.repeat(40),
];
/**
 * JSON.parse turns 12.0, 1.2e1, 1200E-2 and even 11.9999999999999999 into 12, so the integer
 * spelling can be told only from the text. The last two leave the normal range: 1e400 parses to
 * Infinity, and 5e-324 is the smallest positive double.
 */
const integerLookalikes = ['12.0', '12.00', '1.2e1', '1E2', '12e0', '1200E-2', '11.9999999999999999', '0.0', '-0.0', '1e21', '1e400', '5e-324'];
const otherValues = [
  '12.5',
  '1.50',
  '0.1',
  '0.0000001',
  '-0.5E-3',
  'null',
  'true',
  'false',
  '"12"',
  '""',
  '"x"',
  '[]',
  '{}',
  '[1,2.0,"a"]',
  '{"a":1.0}',
  '"\\u00e9\\u0041"',
  '"\\ud800"',
  '"caf\u00e9 \u0633\u0648\u0642 \ud83d\ude00"',
  nested(4),
];
/**
 * Depths on both sides of 1000 for the whole document. A post's own value already sits inside
 * three containers (document, posts, post), so nested(997) reaches 1000 levels and nested(998)
 * reaches 1001.
 */
const deepValues = [nested(996), nested(997), nested(998), nested(1001), nested(997, '{"a":', '}'), nested(998, '{"a":', '}')];
/**
 * Names that clash with Object.prototype, or that end in a real key: a search for `price":` also
 * hits inside `unit_price":`. The last is a JSON key that ends in one backslash, written as two
 * before the closing quote.
 */
const hostileKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', 'rating', 'unit_price', 'old_likes', '', 'back\\\\'];
const integerKeys = ['post_id', 'price', 'country_id', 'user_id', 'likes', 'comments', 'shares', 'offers'];
const escapedKeys: Record<string, string> = {
  price: 'pr\\u0069ce',
  likes: '\\u006cikes',
  post_id: 'post\\u005fid',
  user_id: 'us\\u0065r_id',
  offers: 'o\\u0066fers',
  images: 'imag\\u0065s',
  content: 'cont\\u0065nt',
  status: 'st\\u0061tus',
};
const storedIntegerKeys = ['price', 'likes', 'comments', 'shares', 'offers'];
// Past 2^53, in and out of the 64-bit range.
const longIntegers = ['9007199254740993', '-9007199254740993', '9223372036854775807', '-9223372036854775808', '9223372036854775806', '9223372036854775808', '12345678901234567890'];

// Names a reader could take for one it reads: case, a prefix, a suffix, white space, and escapes that spell the name or a near miss.
const hex = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
export function nearMisses(name: string): string[] {
  const upper = name[0].toUpperCase() + name.slice(1);
  return [
    upper,
    name[0].toLowerCase() + name.slice(1),
    name.toUpperCase(),
    `x${name}`,
    `${name}_`,
    `${name}s`,
    ` ${name}`,
    `${name} `,
    name.slice(0, -1),
    `${hex(name[0])}${name.slice(1)}`,
    `${name.slice(0, -1)}${hex(name.at(-1) ?? '')}`,
    `${hex(upper[0])}${name.slice(1)}`,
  ];
}
const readPostKeys = ['content', 'post_id', 'images', 'post_video', 'price', 'post_title', 'hashtag_titles', 'country', 'flag', 'country_id', 'user_id', 'profile_image', 'name', 'likes', 'comments', 'shares', 'offers', 'type'];
/** A value of every JSON type, and the forms that sit at the rules' edges. */
const everyType = ['null', 'true', 'false', '0', '-0', '7', '-3', '12.0', '1.5', '1e2', '9007199254740993', '""', '"x"', '"12"', '[]', '{}', '[1,"a"]', '{"a":[true,null]}', '[{"image":"a"}]', '":[1]"', '":{\\"a\\":[]}"'];

const words = ['leather', 'bag', 'caf\u00e9', '\u0633\u0648\u0642', 'sale', 'size "L"', 'a\\b', 'line\nbreak', 'tab\t', '\ud83d\ude00', '[new]', '{x}', 'a/b?c=1&d=<2>', "it's", '\u4e2d\u6587', '\ud83d\udc69\u200d\ud83d\udcbb', 'x:1.0', ':[new]', ':{x}'];

/** How one case is written: the writer's options, and whether each post's keys come in an order of their own. */
interface Style {
  writer: WriterOptions;
  /**
   * Shuffling comes after the mutations, so it can also change which of two repeated keys is last.
   */
  reorder: boolean;
}

const escaping: WriterOptions = { asciiOnly: true, escapeSlash: true, escapeHtml: true };
/**
 * The plain compact style is listed twice, so it is drawn for two cases in six.
 */
const styles: Style[] = [
  { writer: {}, reorder: false },
  { writer: {}, reorder: false },
  { writer: { indent: 2 }, reorder: false },
  { writer: escaping, reorder: false },
  { writer: {}, reorder: true },
  { writer: { ...escaping, indent: 4 }, reorder: true },
];
// The writer for strings and for the JSON text inside "content": escapes, never indentation.
let strings: WriterOptions = {};
/**
 * Reads the shared `strings` options, so feedCases must set them before it builds a case's posts.
 * Otherwise the texts would follow the previous case's escaping.
 */
const stringify = (value: JsonTree) => (typeof value === 'string' ? writeString(value, strings) : writeJson(value, strings));

// Ids as servers hand them out: small, up to 2^53, near 2^63.
function idText(random: () => number, small: number): string {
  const choice = random();
  if (choice < 0.5) return String(small);
  // An exact random number below 2^50, from 30 high bits and 20 low bits. BigInt is needed because
  // the larger results below don't fit a double exactly.
  const low = BigInt(Math.floor(random() * 2 ** 30)) * 1048576n + BigInt(Math.floor(random() * 1048576));
  // Either 2^52 plus low, which stays under 2^53 and so survives JSON.parse, or 2^63 - 1 minus
  // low, which a double would round.
  return String(choice < 0.75 ? 4503599627370496n + low : 9223372036854775807n - low);
}

function descriptionContent(random: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const choice = random();
  if (choice < 0.55) {
    const entries: JsonTree[] = [{ name: 'Colour', value: pick(words) }, { name: 'Description', value: `${pick(words)} ${pick(words)}` }];
    if (random() < 0.3) entries.push({ name: 'Description', value: pick(words) });
    if (random() < 0.2) entries.push({ name: pick(['description', 'DESCRIPTION', 'Description ', 'Descriptions']), value: random() < 0.5 ? 5 : pick(words) });
    if (random() < 0.2) entries.push({ name: 'Size', value: [1.0, 2] });
    return stringify(entries);
  }
  // Contents of every other shape, as texts.
  return pick([
    '',
    '[]',
    '{"name":"Description","value":"an object"}',
    '"a string"',
    '12.0',
    'null',
    '[{"name":"Description","value":12}]',
    '[{"name":"Description","value":null}]',
    '[{"name":"Other","value":12.0}]',
    '["plain",{"name":"Description","value":"x"}]',
    '[{"name":"Description","value":"x"},3]',
    '[{"name":"Description"}]',
    '[{"name":"Descr\\u0069ption","value":"escaped name"}]',
    '[{"n\\u0061me":"Description","value":"escaped key"}]',
    '[{"name":"Description","value":"\\q"}]',
    '[{"name":"Description","value":"a"}',
    '[ {"name" : "Description", "value" : "spaced"} ]',
    '[{"name":"Description","value":"a\\"}"},{"name":"Brand","value":"x"}]',
    '[{"name":"Description","value":"first"},{"name":"Descr\\u0069ption","value":"second"}]',
    '[{"name":"Description","value":"first"},{"name":"Description","value":5}]',
    '[{"name":"Description","value":"a","extra":"b"}]',
    '[{"name":"Description","value":"a"}] ',
    '[{"name":"Description","value":"tab\there"}]',
    '[{"name":"Description","value":"a","name":"Other"}]',
    // Text after the array, which the rule refuses as it refuses any text that is not JSON.
    '[{"name":"Description","value":"a"}] x',
    '[{"name":"Description","value":"a"}]]',
    '[{"name":"Description","value":"a"}],',
    '[{"name":"Description","value":"a"}]{}',
    '[{"name":"Description","value":"a"}][]',
    '[{"name":"Description","value":"a"}]\u0000',
    // The optional forms of "content" as text.
    '{}',
    '"x"',
    '12',
    'true',
    ' [ ] ',
    `[{"name":"Description","value":"${'long '.repeat(500)}"}]`,
    `[{"name":"Description","value":"deep","x":${nested(990)}}]`,
    `[{"name":"Description","value":"deep","x":${nested(1000)}}]`,
    nested(1001),
  ]);
}

/**
 * Builds an undamaged post with no repeated key. Values are already JSON text, so strings go
 * through stringify and numbers stay bare digits.
 */
function basePost(random: () => number, id: number): Entries {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const int = (max: number) => String(Math.floor(random() * max));
  const images = Array.from({ length: Math.floor(random() * 4) }, (_, k) => `{"image":${stringify(`http://127.0.0.1:1/${id}/${k}.jpg`)}}`);
  return [
    ['content', stringify(descriptionContent(random))],
    ['post_id', idText(random, 500000 + id)],
    ['images', `[${images.join(',')}]`],
    ['post_video', stringify(`http://127.0.0.1:1/${id}.mp4`)],
    ['price', int(100000)],
    ['post_title', stringify(`${pick(words)} ${pick(words)}`)],
    ['hashtag_titles', stringify(`#${pick(words)}`)],
    ['country', stringify(pick(['United Arab Emirates', 'Oman', '\u00c9gypte']))],
    ['flag', stringify('http://127.0.0.1:1/ae.png')],
    ['country_id', int(7)],
    ['user_id', idText(random, Math.floor(random() * 6000))],
    ['profile_image', stringify(`http://127.0.0.1:1/u/${id}.jpg`)],
    ['name', stringify(pick(['Sara', 'Omar', 'Lina \u00c5']))],
    ['likes', int(20000)],
    ['comments', int(500)],
    ['shares', int(300)],
    ['offers', int(50)],
    ['type', stringify('video')],
  ];
}

function mutatePost(post: Entries, random: () => number): void {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const at = () => Math.floor(random() * post.length);
  const kind = Math.floor(random() * 26);
  switch (kind) {
    case 0:
      post.splice(at(), 1);
      break;
    case 1:
      post[at()][1] = 'null';
      break;
    case 2: {
      const key = pick(integerKeys);
      const entry = post.find(([k]) => k === key);
      if (entry) entry[1] = pick([...integerEdges, ...integerLookalikes]);
      break;
    }
    case 3:
      post[at()][1] = pick([...integerEdges, ...integerLookalikes, ...otherValues]);
      break;
    case 4: {
      // A repeated key: JSON.parse and the reader both keep the last.
      const key = pick(integerKeys);
      const value = pick([...integerEdges, ...integerLookalikes]);
      if (random() < 0.5) post.unshift([key, value]);
      else post.push([key, value]);
      break;
    }
    case 5:
      post[random() < 0.5 ? 'unshift' : 'push']([pick(hostileKeys), pick([...otherValues, ...integerLookalikes, ...deepValues])]);
      break;
    case 6: {
      const entry = post[at()];
      const escaped = escapedKeys[entry[0]];
      if (escaped) entry[0] = escaped;
      break;
    }
    case 7:
      post.push(['images', `[${[pick(otherValues), '{}', '{"image":null}', `{"image":${pick([...integerLookalikes, ...otherValues])}}`].slice(0, 1 + Math.floor(random() * 4)).join(',')}]`]);
      break;
    case 8:
      post.push(['images', `[{"image":"http://127.0.0.1:1/x.jpg","extra":${pick(deepValues)}}]`]);
      break;
    case 9:
      post.push(['content', pick(['[]', '{}', '12', '12.0', 'true', nested(1001)])]);
      break;
    case 10:
      post.push(['content', stringify(descriptionContent(random))]);
      break;
    case 11:
      post.push(['rating', pick(['4.5', '3', '1.0', '2e1'])]);
      break;
    case 12: {
      // Whitespace around the colon hides a key from a search for `key":`.
      const entry = post.find(([k]) => integerKeys.includes(k));
      if (entry) entry[0] = `${entry[0]}" \n:  ${pick(integerLookalikes)}, "spaced`;
      break;
    }
    case 14: {
      // What a server joins in from other tables: objects whose keys are the post's own integer names.
      const value = () => pick([...integerEdges, ...integerLookalikes, '4.5', '12.75', '-0.5']);
      const joined = `{"${pick(integerKeys)}":${value()},"rating":${value()},"${pick(integerKeys)}":${value()}}`;
      // Deeper, after a string of quotes and brackets, and under "image" in an image, where the rules do read it.
      const form = Math.floor(random() * 4);
      if (form === 0) post[random() < 0.5 ? 'unshift' : 'push']([pick(['seller', 'shipping', 'stats']), `{"note":"a\\"}{[","more" : ${joined}}`]);
      else if (form === 1) post.push(['images', `[{"image":{"meta":${joined}},"extra":${joined}}]`]);
      else post[random() < 0.5 ? 'unshift' : 'push']([pick(['seller', 'shipping', 'stats']), joined]);
      break;
    }
    case 15:
      post.push([pick(['sale_price', 'old_likes', 'discount', 'price_', 'xprice', 'prices']), pick(['1199.5', '0.25', '12.0', '1e2', '9007199254740993', '12'])]);
      break;
    case 16:
      post[random() < 0.5 ? 'unshift' : 'push']([pick(['tags', 'variants']), `[${pick(integerEdges)},{"price":${pick([...integerEdges, ...integerLookalikes])}},"price"]`]);
      break;
    case 17: {
      // A long integer of the post's own, and another under the same name before it: which is whose must be proved.
      const key = pick(storedIntegerKeys);
      const entry = post.find(([k]) => k === key);
      if (entry) entry[1] = pick(longIntegers);
      post.unshift(random() < 0.5 ? [key, pick(longIntegers)] : [pick(['seller', 'old']), `{"${key}":${pick(longIntegers)}}`]);
      break;
    }
    case 18: {
      // The last of a repeated key, its name escaped, holding what only the text can tell.
      const key = pick(Object.keys(escapedKeys).filter((k) => integerKeys.includes(k)));
      post.push([escapedKeys[key], pick([...integerLookalikes, ...longIntegers])]);
      break;
    }
    case 19: {
      // A read key renamed to a near miss: the rules must miss it.
      const entry = post[at()];
      if (readPostKeys.includes(entry[0])) entry[0] = pick(nearMisses(entry[0]));
      break;
    }
    case 20:
      // A near miss beside the key it resembles, holding any type: the rules must not read it.
      post[random() < 0.5 ? 'unshift' : 'push']([pick(nearMisses(pick(readPostKeys))), pick(everyType)]);
      break;
    case 21: {
      // Any type in any read key.
      const entry = post.find(([k]) => k === pick(readPostKeys));
      if (entry) entry[1] = pick(everyType);
      break;
    }
    case 22: {
      // Images of every type, and "image" spelt nearly.
      const element = () => (random() < 0.3 ? `{"${pick(nearMisses('image'))}":"near"}` : random() < 0.1 ? pick(everyType) : `{"image":${pick([...everyType, '"http://127.0.0.1:1/a.jpg"'])}}`);
      const entry = post.find(([k]) => k === 'images');
      if (entry) entry[1] = `[${Array.from({ length: 1 + Math.floor(random() * 3) }, element).join(',')}]`;
      break;
    }
    case 23: {
      // "content" whose entries are named nearly "Description", or whose "name" and "value" keys are spelt nearly.
      const description = random() < 0.5 ? pick(nearMisses('Description')) : 'Description';
      const nameKey = random() < 0.7 ? 'name' : pick(nearMisses('name'));
      const valueKey = random() < 0.7 ? 'value' : pick(nearMisses('value'));
      const after = pick(['', '', ' ', ' x', ']', ',{}', '\n']);
      const inner = `[{"name":"Colour","value":"red"},{"${nameKey}":"${description}","${valueKey}":${pick(['"near"', '"\\u0041"', '"near"', '5', 'null', '[]'])}}]${after}`;
      const entry = post.find(([k]) => k === 'content');
      if (entry) entry[1] = stringify(inner);
      break;
    }
    case 24: {
      // The optional forms of the post, as servers send them.
      const form = Math.floor(random() * 9);
      const set = (key: string, value: string | undefined) => {
        const index = post.findIndex(([k]) => k === key);
        if (index < 0) return;
        if (value === undefined) post.splice(index, 1);
        else post[index][1] = value;
      };
      if (form === 0) set('content', '""');
      else if (form === 1) set('content', 'null');
      else if (form === 2) set('content', undefined);
      else if (form === 3) set('content', '[{"name":"Description","value":"direct"}]');
      else if (form === 4) set('content', stringify(pick(['{"name":"Description","value":"x"}', '"text"', '12.5'])));
      else if (form === 5) {
        set('country', 'null');
        set('flag', undefined);
      } else if (form === 6) set('images', '[{"image":null},{},{"image":12}]');
      else if (form === 7) set('images', `[{"image":${pick(['1.5', '-0', '2e3', '9007199254740993', '12.0'])}}]`);
      else set('images', '[]');
      break;
    }
    default:
      post.push([`key${Math.floor(random() * 5)}`, pick([...otherValues, ...integerEdges])]);
  }
}

function postText(post: Entries, style: Style, random: () => number): string {
  const members = post.map(([k, v]): [string, string] => [`"${k}"`, v]);
  if (style.reorder) {
    // A Fisher-Yates shuffle driven by the seeded generator, so the order repeats with the seed.
    for (let i = members.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [members[i], members[j]] = [members[j], members[i]];
    }
  }
  return writeMembers(members, style.writer, 2);
}

/**
 * Other envelopes around the same posts: status repeated, false, of another type, escaped or
 * missing, and posts that are no list. With "__proto__", JSON.parse makes an ordinary own
 * property, so status stays undefined; a reader that assigned the key would inherit true.
 */
const documentVariants: ((posts: string) => string)[] = [
  (posts: string) => `{"status":true,"posts":[${posts}]}`,
  (posts: string) => `{"message":"ok","status":true,"rating":1.0,"posts":[${posts}]}`,
  (posts: string) => `{"status":true,"posts":[${posts}],"status":true}`,
  (posts: string) => `{"status":false,"posts":[${posts}]}`,
  (posts: string) => `{"status":"true","posts":[${posts}]}`,
  (posts: string) => `{"status":1,"posts":[${posts}]}`,
  (posts: string) => `{"posts":[${posts}]}`,
  (posts: string) => `{"status":true,"posts":{}}`,
  (posts: string) => `{"status":true,"posts":null}`,
  (posts: string) => `[${posts}]`,
  (posts: string) => `{"st\\u0061tus":true,"posts":[${posts}]}`,
  (posts: string) => `{"__proto__":{"status":true},"posts":[${posts}]}`,
  (posts: string) => `{"status":true,"posts":[${posts},12]}`,
  (posts: string) => `{"status":true,"extra":${nested(1001)},"posts":[${posts}]}`,
  (posts: string) => ` \n{ "status" : true , "posts" : [ ${posts} ] }\n`,
];

/**
 * Inserted at any position, so a single piece may break the structure, change a number or land
 * harmlessly inside a string.
 */
const tricky = ['"', '\\', '{', '}', '[', ']', ',', ':', '-', '0', '.', 'e', ' ', '\u0000', '\n', '\ud800', '\\u12', '\\x', '\u00e9', '\ud83d\ude00', '1.0', 'e5'];
const badBytes = [[0xff], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xe2, 0x82], [0xf4, 0x90, 0x80, 0x80], [0x80], [0xe9], [0xef, 0xbb, 0xbf]];
/**
 * The first entry is the label of every case that draws no other, so it must stay one that fits
 * UTF-8 bytes.
 */
const contentTypes: (string | null)[] = [
  'application/json; charset=utf-8',
  'application/json; charset="UTF-8"',
  'application/json;charset=UTF-8',
  'application/json; charset=csUTF8',
  'application/json',
  null,
  'application/json; charset=us-ascii',
  'application/json; charset=ASCII',
  'application/json; charset=ISO-8859-1',
  'application/json; charset=latin1',
  'application/json; charset=l1',
  'application/json; charset=utf8',
  'application/json; charset=windows-1252',
  'application/json; charset',
  'application/json; charset=utf-8;;',
  'text/html',
  '',
  'application/json; charset="utf-8',
  'application json',
];

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  // One byte for each UTF-16 unit, keeping the low eight bits: é (U+00E9) becomes E9, but U+0633
  // becomes 33, the digit 3. Characters past U+00FF are therefore lost.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** `count` seeded cases: a quarter well-formed, the rest with damage of some kind. */
export function feedCases(seed: number, count: number): FeedCase[] {
  // All choices draw from this one sequence, so adding, removing or moving a draw changes every
  // case after it for the same seed. A larger count only adds cases at the end.
  const random = makeRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const encoder = new TextEncoder();
  const cases: FeedCase[] = [];
  for (let n = 0; n < count; n++) {
    const style = pick(styles);
    // Copies the escaping but not the indent, so JSON inside "content" stays compact even in an
    // indented feed.
    strings = { asciiOnly: style.writer.asciiOnly, escapeSlash: style.writer.escapeSlash, escapeHtml: style.writer.escapeHtml };
    const posts: string[] = [];
    const postCount = Math.floor(random() * 4);
    // Only allows damage. Each kind below has its own chance, so a case marked damaged can still
    // come out untouched.
    const damaged = random() < 0.75;
    for (let i = 0; i < postCount; i++) {
      // At most three posts a case keeps these numbers distinct: post 1 of case 12 gets 121.
      const post = basePost(random, n * 10 + i);
      if (damaged && random() < 0.6) {
        const mutations = 1 + Math.floor(random() * 3);
        for (let m = 0; m < mutations; m++) mutatePost(post, random);
      }
      posts.push(postText(post, style, random));
    }
    const document = writeMembers(
      [
        ['"status"', 'true'],
        ['"posts"', writeElements(posts, style.writer, 1)],
      ],
      style.writer,
    );
    // A variant has its own fixed spacing outside the posts; the posts inside keep the case's
    // style.
    let text = damaged && random() < 0.3 ? pick(documentVariants)(posts.join(',')) : document;
    if (damaged && random() < 0.15) {
      // The + 1 lets the position fall after the last character. A cut at 0 leaves an empty body,
      // and a cut at the end changes nothing.
      const at = Math.floor(random() * (text.length + 1));
      text = random() < 0.5 ? text.slice(0, at) : text.slice(0, at) + pick(tricky) + text.slice(at);
    }
    let contentType: string | null = contentTypes[0];
    let bytes: Uint8Array = encoder.encode(text);
    if (damaged && random() < 0.3) {
      // Usually only the label changes, so the UTF-8 bytes may now contradict it.
      contentType = pick(contentTypes);
      // Latin-1 bodies as the service of such a label would send them; UTF-8 bytes otherwise.
      if (/8859|latin1|l1/i.test(contentType ?? '') && random() < 0.5) bytes = latin1Bytes(text);
    }
    // Works on the encoded bytes because TextEncoder only produces valid UTF-8. Two bytes put at
    // 40 in a body of 100 give 102, with the old tail starting at 42.
    if (damaged && random() < 0.1) {
      const at = Math.floor(random() * (bytes.length + 1));
      const bad = pick(badBytes);
      const joined = new Uint8Array(bytes.length + bad.length);
      joined.set(bytes.subarray(0, at), 0);
      joined.set(bad, at);
      joined.set(bytes.subarray(at), at + bad.length);
      bytes = joined;
    }
    cases.push({ name: `case ${n}`, bytes, contentType });
  }
  return cases;
}
