// Signed 64-bit integers as bigint: the range the feed's integers must fit.

// Written out: some transforms turn ** into Math.pow, which refuses bigints.
export const minInt64 = -9223372036854775808n;
export const maxInt64 = 9223372036854775807n;

export function isInt64(value: bigint): boolean {
  return value >= minInt64 && value <= maxInt64;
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
