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
  /**
   * The bytes, about 64 KB at a time, all in one buffer: a piece is good until the
   * next one is asked for (write it out first, or copy it).
   */
  pieces(): Generator<Buffer>;
}

/** A post's JSON is the same but for its id: the bytes on either side of the id, per sample product. */
function postTemplates(origin: string): { before: Buffer; after: Buffer }[] {
  return sampleProducts.map((product) => {
    const json = JSON.stringify(toPost(product, 0, origin));
    // Every other string in a post is JSON-escaped, so the key's quotes are found only once.
    const at = json.indexOf(`${idKey}0,`);
    if (at === -1 || json.indexOf(idKey, at + 1) !== -1) throw new Error('a post without exactly one post_id');
    return {
      before: Buffer.from(json.slice(0, at + idKey.length), 'utf8'),
      after: Buffer.from(json.slice(at + idKey.length + 1), 'utf8'),
    };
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
  const sizes = templates.map((t) => t.before.length + t.after.length);
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  const length =
    head.length +
    tail.length +
    Math.max(0, count - 1) +
    Math.floor(count / templates.length) * sum(sizes) +
    sum(sizes.slice(0, count % templates.length)) +
    idDigits(count);
  // Room for one more post: a comma, the longest template and a safe integer's digits.
  const room = Math.max(...sizes) + 17;
  return {
    length,
    *pieces() {
      // Templates are copied straight in, so no post is ever a string of its own,
      // and the one buffer is filled again for every piece.
      const piece = Buffer.allocUnsafe(pieceBytes + room);
      let at = piece.write(head, 0, 'latin1');
      for (let i = 0; i < count; i++) {
        if (at + room > piece.length) {
          yield piece.subarray(0, at);
          at = 0;
        }
        const t = templates[i % templates.length];
        if (i > 0) at = piece.writeUInt8(0x2c, at);
        at += t.before.copy(piece, at);
        at += piece.write(String(firstPostId + i), at, 'latin1');
        at += t.after.copy(piece, at);
      }
      at += piece.write(tail, at, 'latin1');
      yield piece.subarray(0, at);
    },
  };
}
