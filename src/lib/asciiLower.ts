/**
 * Lower-cases A to Z and nothing else, as protocol names compare. `toLowerCase` alone would also
 * fold other letters: the Kelvin sign and the dotted capital I would pass for "k" and "i".
 */
export function asciiLower(s: string): string {
  return s.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}
