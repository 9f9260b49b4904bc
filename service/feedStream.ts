// A generated feed as bytes made piece by piece: a feed of 200,000 products is
// about 180 MB, so it is never built whole, and its length is known up front.
import { firstPostId, sampleProducts, toPost } from './samplePosts';

const head = '{"status":true,"posts":[';
const tail = ']}';
const idKey = '"post_id":';
const pieceBytes = 64 * 1024;

export interface FeedStream {
  /** Bytes in all; the same as the UTF-8 length of `JSON.stringify(makeFeed(count, origin))`. */
  readonly length: number;
  /** The bytes, about 64 KB at a time. */
  pieces(): Generator<Buffer>;
}

/** A post's JSON is the same but for its id: the text on either side of the id, per sample product. */
function postTemplates(origin: string): Array<{ before: string; after: string; bytes: number }> {
  return sampleProducts.map((product) => {
    const json = JSON.stringify(toPost(product, 0, origin));
    // Every other string in a post is JSON-escaped, so the key's quotes are found only once.
    const at = json.indexOf(`${idKey}0,`);
    if (at === -1 || json.indexOf(idKey, at + 1) !== -1) throw new Error('a post without exactly one post_id');
    const before = json.slice(0, at + idKey.length);
    const after = json.slice(at + idKey.length + 1);
    return { before, after, bytes: Buffer.byteLength(before) + Buffer.byteLength(after) };
  });
}

/** Digits of all the ids of a feed of `count` posts, counted by decade rather than id by id. */
function idDigits(count: number): number {
  const last = firstPostId + count - 1;
  let digits = 0;
  for (let d = 1, low = 1; low <= last; d++, low *= 10) {
    const from = Math.max(low, firstPostId);
    const to = Math.min(low * 10 - 1, last);
    if (to >= from) digits += (to - from + 1) * d;
  }
  return digits;
}

/** The bytes of `makeFeed(count, origin)`, streamed. */
export function feedStream(count: number, origin: string): FeedStream {
  const templates = postTemplates(origin);
  const cycle = templates.reduce((sum, t) => sum + t.bytes, 0);
  const rest = templates.slice(0, count % templates.length).reduce((sum, t) => sum + t.bytes, 0);
  const length =
    head.length + tail.length + Math.max(0, count - 1) + Math.floor(count / templates.length) * cycle + rest + idDigits(count);
  return {
    length,
    *pieces() {
      let parts: string[] = [head];
      let size = head.length;
      for (let i = 0; i < count; i++) {
        const t = templates[i % templates.length];
        const post = `${i === 0 ? '' : ','}${t.before}${firstPostId + i}${t.after}`;
        parts.push(post);
        size += post.length;
        if (size >= pieceBytes) {
          yield Buffer.from(parts.join(''), 'utf8');
          parts = [];
          size = 0;
        }
      }
      parts.push(tail);
      yield Buffer.from(parts.join(''), 'utf8');
    },
  };
}
