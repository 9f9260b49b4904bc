// Typed reads of keys from decoded feed JSON, with errors that name the key
// and show what was found. Shared by the record factory and the store.

import { isInt64 } from '@/lib/int64';
import { getJsonKey, isJsonArray, isJsonObject, JsonFloat, type JsonArray, type JsonObject, type JsonValue } from '@/lib/jsonReader';

export class FeedTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedTypeError';
  }
}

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

/** How a message names the place read: `"price"`, or a caller's own label. */
function placeName(key: string, label: string | undefined): string {
  return label ?? JSON.stringify(key);
}

function mismatch(name: string, expected: string, value: JsonValue | undefined): never {
  if (value === undefined) throw new FeedTypeError(`${name} is missing`);
  throw new FeedTypeError(`${name} must be ${expected}, found ${describeJsonValue(value)}`);
}

export function readInt64(object: JsonObject, key: string, label?: string): bigint {
  const value = getJsonKey(object, key);
  if (typeof value !== 'bigint') mismatch(placeName(key, label), 'an integer', value);
  if (!isInt64(value)) mismatch(placeName(key, label), 'a 64-bit integer', value);
  return value;
}

export function readString(object: JsonObject, key: string, label?: string): string {
  const value = getJsonKey(object, key);
  if (typeof value !== 'string') mismatch(placeName(key, label), 'a string', value);
  return value;
}

/** A string where absent or null means "". */
export function readOptionalString(object: JsonObject, key: string, label?: string): string {
  const value = getJsonKey(object, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') mismatch(placeName(key, label), 'a string', value);
  return value;
}

export function readArray(object: JsonObject, key: string, label?: string): JsonArray {
  const value = getJsonKey(object, key);
  if (!isJsonArray(value)) mismatch(placeName(key, label), 'an array', value);
  return value;
}

/** An element that must be an object; `label` names the array, e.g. `"images"`. */
export function expectObject(value: JsonValue, label: string, index: number): JsonObject {
  if (!isJsonObject(value)) mismatch(`${label}[${index}]`, 'an object', value);
  return value;
}
