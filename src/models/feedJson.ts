// The errors of the feed's rules, and how a message shows the value it found.
// Shared by the record factory and the store.

import { isJsonArray, JsonFloat, type JsonValue } from '@/lib/jsonReader';

export class FeedTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedTypeError';
  }
}

/**
 * A value the engine's JSON.parse gave that only its text can settle: a
 * number, whose digits as written a double may not keep. The fast road then
 * reads that one post with the exact reader.
 */
export class Unsettled extends Error {
  constructor() {
    super('a value only its text can settle');
    this.name = 'Unsettled';
  }
}

export const unsettled = new Unsettled();

const shownTextLimit = 40;

/** A short picture of a value for an error message. */
export function describeJsonValue(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string': {
      const shown = value.length > shownTextLimit ? `${value.slice(0, shownTextLimit)}…` : value;
      return JSON.stringify(shown);
    }
    case 'boolean':
      return String(value);
    case 'bigint':
      return shortNumber(String(value));
  }
  if (value instanceof JsonFloat) return shortNumber(value.source);
  return isJsonArray(value) ? 'an array' : 'an object';
}

// A number of thousands of digits would fill the error dialog: show its ends and its length.
function shortNumber(digits: string): string {
  if (digits.length <= shownTextLimit) return digits;
  return `${digits.slice(0, 20)}…${digits.slice(-8)} (${digits.length} characters)`;
}

/** describeJsonValue for a value of either reader; a plain number is shown as written, which only its text knows. */
export function describeValue(value: unknown): string {
  if (typeof value === 'number') throw unsettled;
  return describeJsonValue(value as JsonValue);
}

/** The type error for `value` found where `name` (`"price"`, `"images"[2]`) must be `expected`. */
export function mismatch(name: string, expected: string, value: unknown): never {
  if (value === undefined) throw new FeedTypeError(`${name} is missing`);
  throw new FeedTypeError(`${name} must be ${expected}, found ${describeValue(value)}`);
}

/** An object of either reader: not null, not an array, not one of our numbers. */
export function isObjectValue(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFloat);
}
