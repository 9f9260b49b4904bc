/*
 * Checks Utf8Decoder against the platform's own TextDecoder, first on generated bytes and then on
 * fixed malformed sequences and a leading byte order mark. The generated runs compare outcomes
 * rather than texts alone, so a refusal by one decoder must be matched by a refusal from the
 * other. The seed is fixed, so each run tries the same inputs.
 */
import * as fc from 'fast-check';

import { Utf8Decoder } from './textDecoder';

// The stand-in for Hermes lines without a TextDecoder must read bytes as the
// platform's strict decoder does: the same text, or a refusal.
const settle = (decode: () => string) => {
  // A throw becomes a plain value, so toEqual can compare two refusals just as it compares two
  // texts.
  try {
    return { text: decode() };
  } catch {
    return { refused: true };
  }
};

describe('the UTF-8 decoder for VMs without one', () => {
  // Raw random bytes are mostly malformed; encoded strings are well-formed and reach the
  // multi-byte paths that random bytes seldom complete.
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 20 }).map((s) => new TextEncoder().encode(s)),
  );

  it.each([true, false])('decodes and refuses as TextDecoder does (fatal %s, byte order mark kept)', (fatal) => {
    // With fatal false, the number of U+FFFD characters must match too, not just their presence.
    const ours = new Utf8Decoder('utf-8', { fatal, ignoreBOM: true });
    const platform = new TextDecoder('utf-8', { fatal, ignoreBOM: true });
    fc.assert(
      fc.property(bytes, (input) => {
        expect(settle(() => ours.decode(input))).toEqual(settle(() => platform.decode(input)));
      }),
      { seed: 20261220, numRuns: 3000 },
    );
  });

  it.each([
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a cut-off sequence', [0xe2, 0x82]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_what, input) => {
    expect(() => new Utf8Decoder('utf-8', { fatal: true }).decode(Uint8Array.from(input))).toThrow(TypeError);
  });

  it('drops a leading byte order mark unless told to keep it', () => {
    const input = Uint8Array.from([0xef, 0xbb, 0xbf, 0x61]);
    expect(new Utf8Decoder().decode(input)).toBe('a');
    expect(new Utf8Decoder('utf-8', { ignoreBOM: true }).decode(input)).toBe('\ufeffa');
  });
});
