/*
 * Pins the exact texts that the formatting functions return, mostly at the edges: negative counts,
 * empty parts, integers too large for a double to hold exactly, and page indexes out of range.
 */
import { counterSpeech, decimalText, descriptionText, pageIndicatorSpeech, priceText } from './format';

describe('decimalText', () => {
  // A detour through Number would print 9223372036854775807n as 9223372036854776000, so the two
  // longest cases prove that no digit is lost.
  it.each([
    [0n, '0'],
    [1500n, '1500'],
    [1234n, '1234'],
    [-3n, '-3'],
    [9223372036854775807n, '9223372036854775807'],
    [-9223372036854775808n, '-9223372036854775808'],
    [1000000n, '1000000'],
  ])('writes %p as %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('priceText', () => {
  it.each([
    ['0', 'AED 0'],
    ['1500', 'AED 1500'],
    ['-7', 'AED -7'],
    ['9223372036854775807', 'AED 9223372036854775807'],
  ])('puts the currency before %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('descriptionText', () => {
  // The space is written even beside an empty part, which leaves it leading or trailing.
  it.each([
    ['Red bike', '#bike #red', 'Red bike #bike #red'],
    ['', '#bike', ' #bike'],
    ['Red bike', '', 'Red bike '],
  ])('joins %p and %p with one space', (description, hashtags, text) => {
    expect(descriptionText(description, hashtags)).toBe(text);
  });
});

describe('counterSpeech', () => {
  // The singular belongs to exactly 1n; -1n takes the plural.
  it.each([
    [1234n, '1234 likes'],
    [1n, '1 like'],
    [0n, '0 likes'],
    [-1n, '-1 likes'],
    [9223372036854775807n, '9223372036854775807 likes'],
  ])('speaks %p as %p', (count, text) => {
    expect(counterSpeech(count, 'like', 'likes')).toBe(text);
  });
});


describe('pageIndicatorSpeech', () => {
  // Indexes count from 0 and pages from 1, so index 2 of 3 is page 3, while 3 or 1.5 falls back to
  // the bare count.
  it.each([
    [0, 3, 'Page 1 of 3'],
    [2, 3, 'Page 3 of 3'],
    [0, 1, 'Page 1 of 1'],
    [-1, 3, '3 pages'],
    [3, 3, '3 pages'],
    [1.5, 3, '3 pages'],
    [5, 1, '1 page'],
    [0, 0, ''],
  ])('index %p of %p pages reads %p', (index, count, speech) => {
    expect(pageIndicatorSpeech(index, count)).toBe(speech);
  });
});
