/*
 * Checks fitsInt64, which compares text, at both 64-bit limits and just either side of its
 * 19-digit cutoff.
 */
import { fitsInt64 } from './int64';

describe('fitsInt64', () => {
  it.each([
    ['9223372036854775807', true],
    ['9223372036854775808', false],
    ['-9223372036854775808', true],
    ['-9223372036854775809', false],
    ['9300000000000000000', false],
    ['1000000000000000000', true],
    ['999999999999999999', true],
    ['10000000000000000000', false],
    ['-10000000000000000000', false],
    ['0', true],
    ['-0', true],
  ])('%s: %s, as its bigint says', (digits, fits) => {
    expect(fitsInt64(digits)).toBe(fits);
    // asIntN wraps, so a value comes back unchanged only when in range: 2^63 returns as -2^63.
    expect(BigInt.asIntN(64, BigInt(digits)) === BigInt(digits)).toBe(fits);
  });
});
