import { feedStream } from './feedStream';
import { makeFeed } from './samplePosts';

describe('a streamed feed', () => {
  // Ids start at 5001, so 5000 posts end at 10000: the first id with another digit.
  it.each([
    [0, 'http://127.0.0.1:8787'],
    [1, 'http://127.0.0.1:8787'],
    [10, 'http://phone.local'],
    [11, 'http://[::1]:9000'],
    [4999, 'http://192.168.1.20:8787'],
    [5000, 'http://192.168.1.20:8787'],
    [5001, 'https://cdn.market.test/app'],
    [12_345, 'http://127.0.0.1:8787'],
  ])('of %i posts under %s is makeFeed as JSON, byte for byte, and as long as it says', (count, origin) => {
    const stream = feedStream(count, origin);
    const pieces = Array.from(stream.pieces(), (piece) => Buffer.from(piece));
    const bytes = Buffer.concat(pieces);
    expect(bytes.equals(Buffer.from(JSON.stringify(makeFeed(count, origin)), 'utf8'))).toBe(true);
    expect(stream.length).toBe(bytes.length);
    // Pieces stay small whatever the feed's size.
    for (const piece of pieces) expect(piece.length).toBeLessThan(80 * 1024);
  });
});
