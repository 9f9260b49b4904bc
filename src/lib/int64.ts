// Signed 64-bit integers as bigint: the range the feed's integers must fit.

// Written out: some transforms turn ** into Math.pow, which refuses bigints.
export const minInt64 = -9223372036854775808n;
export const maxInt64 = 9223372036854775807n;

export function isInt64(value: bigint): boolean {
  return value >= minInt64 && value <= maxInt64;
}

/**
 * Whether the JSON integer written as `digits` (a minus perhaps, then digits
 * without leading zeros) fits 64 bits: compared as text, with no bigint made.
 */
export function fitsInt64(digits: string): boolean {
  const negative = digits.charCodeAt(0) === 0x2d;
  const length = negative ? digits.length - 1 : digits.length;
  if (length !== 19) return length < 19;
  // Digit strings of one length compare as their numbers do.
  return negative ? digits.slice(1) <= '9223372036854775808' : digits <= '9223372036854775807';
}

// Counters and ids are mostly small: share one bigint per small value rather
// than making a new one each time (on Hermes a new bigint costs as much as
// reading a whole post). Made on first use, so only values seen cost memory.
const smallIntegerCount = 1 << 15;
const smallIntegers: (bigint | undefined)[] = new Array(smallIntegerCount);

/** The bigint of a safe integer; callers check Number.isSafeInteger first. */
export function bigintOf(value: number): bigint {
  if (value >= 0 && value < smallIntegerCount) return (smallIntegers[value] ??= BigInt(value));
  return BigInt(value);
}
