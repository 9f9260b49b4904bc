import { asciiLower } from './asciiLower';

describe('asciiLower', () => {
  it.each([
    ['UTF-8', 'utf-8'],
    ['Application/JSON', 'application/json'],
    ['already lower', 'already lower'],
    ['', ''],
    ['\u212A', '\u212A'], // Kelvin sign: toLowerCase makes it "k"
    ['\u0130SO', '\u0130so'], // dotted capital I
    ['\u00C9T\u00C9', '\u00C9t\u00C9'],
  ])('%j becomes %j', (input, expected) => {
    expect(asciiLower(input)).toBe(expected);
  });
});
