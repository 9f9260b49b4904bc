/*
 * Pins how a Content-Type value selects a decoding and what text the body's bytes then become. The
 * header tables exercise charsetOf alone; the decodeBody cases run the same choice on real bytes,
 * including the fallback for JSON without a charset and the errors of the strict decoders. The
 * last group takes text made by decodeBody and checks when its length shows that bytes and code
 * units coincide.
 */
import { charsetOf, decodeBody, DecodingError, sameCodeUnits } from './charset';
import { MediaTypeError } from './mediaType';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  // Each name as registered, upper and lower case; ":" is not a token character,
  // so names holding one travel quoted.
  const withCharset = (names: string[]) =>
    names
      .flatMap((name) => [name, name.toUpperCase(), name.toLowerCase()])
      .map((name) => (name.includes(':') ? `"${name}"` : name));

  it.each(withCharset(['UTF-8', 'csUTF8']))('%s is UTF-8', (name) => {
    expect(charsetOf(`application/json; charset=${name}`)).toBe('utf-8');
  });

  it.each(
    withCharset(['ISO_8859-1:1987', 'iso-ir-100', 'ISO_8859-1', 'ISO-8859-1', 'latin1', 'l1', 'IBM819', 'CP819', 'csISOLatin1']),
  )('%s is ISO-8859-1', (name) => {
    expect(charsetOf(`application/json; charset=${name}`)).toBe('iso-8859-1');
  });

  // A name absent from the lookup table falls back to ISO-8859-1, so each alias here must really
  // be listed to give US-ASCII.
  it.each(
    withCharset([
      'ANSI_X3.4-1968',
      'iso-ir-6',
      'ANSI_X3.4-1986',
      'ISO_646.irv:1991',
      'ISO646-US',
      'US-ASCII',
      'us',
      'IBM367',
      'cp367',
      'csASCII',
      'ascii',
    ]),
  )('%s is US-ASCII', (name) => {
    expect(charsetOf(`application/json; charset=${name}`)).toBe('us-ascii');
  });

  // The JSON exception applies only when no charset parameter is present: "utf8" is unregistered
  // but still a charset, so it gives plain ISO-8859-1 even for JSON. A +json suffix needs
  // something before it, which is why the five-character subtype "+json" does not count.
  it.each([
    ['no header', null, 'iso-8859-1'],
    ['JSON without a charset', 'application/json', 'utf-8-else-iso-8859-1'],
    ['JSON in capitals without a charset', 'Application/JSON ; ', 'utf-8-else-iso-8859-1'],
    ['a +json type without a charset', 'application/problem+json', 'utf-8-else-iso-8859-1'],
    ['a vendor +json type without a charset', 'application/vnd.api+json; v=2', 'utf-8-else-iso-8859-1'],
    ['another type without a charset', 'text/plain', 'iso-8859-1'],
    ['text/json without a charset', 'text/json', 'iso-8859-1'],
    ['a bare +json subtype', 'application/+json', 'iso-8859-1'],
    ['a subtype that only starts with json', 'application/json-seq', 'iso-8859-1'],
    ['JSON with a named ISO-8859-1', 'application/json; charset=latin1', 'iso-8859-1'],
    ['JSON with an unregistered label', 'application/problem+json; charset=utf8', 'iso-8859-1'],
    ['an unregistered label', 'application/json; charset=utf8', 'iso-8859-1'],
    ['another charset', 'text/html; charset=windows-1252', 'iso-8859-1'],
    ['a quoted name', 'application/json; charset="Utf-8"', 'utf-8'],
    ['the name in any case', 'application/json; CHARSET=utf-8', 'utf-8'],
    ['the first of two', 'application/json; charset=us-ascii; charset=utf-8', 'us-ascii'],
  ])('%s gives %s', (_case, header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  // A malformed header throws instead of falling back to ISO-8859-1. The first has a parameter
  // without a value; the second has a colon outside quotes.
  it.each(['application/json; charset', 'application/json; charset=ISO_8859-1:1987'])('refuses %j, which is not a media type', (header) => {
    expect(() => charsetOf(header)).toThrow(MediaTypeError);
  });
});

describe('decodeBody', () => {
  // A windows-1252 decoder would turn 0x80 into the euro sign, U+20AC; here the byte's value must
  // stay the character's code.
  it('reads ISO-8859-1 one character per byte, 0x80-0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(all, 'text/plain; charset=latin1');
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
    expect(decodeBody(bytes(0x80, 0x9f, 0xff), null)).toBe('\u0080\u009f\u00ff');
  });

  // With chunks of 8192 bytes this body takes twelve full chunks and a last one of 1699. Offsets
  // 8191 and 8192 lie on either side of the first join. The body starts 0x00, 0xEF, 0xDE, which is
  // not UTF-8, so the JSON type falls back to one character per byte.
  it('keeps every byte of a large body, across chunk boundaries', () => {
    const body = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) % 256);
    const text = decodeBody(body, 'application/json');
    expect(text.length).toBe(body.length);
    expect(text.charCodeAt(8191)).toBe(body[8191]);
    expect(text.charCodeAt(8192)).toBe(body[8192]);
    expect(text.charCodeAt(100_002)).toBe(body[100_002]);
  });

  it('reads UTF-8 exactly, a byte order mark included', () => {
    const encoded = new TextEncoder().encode('\ufeff{"a":"é سوق 😀"}');
    expect(decodeBody(encoded, 'application/json; charset=utf-8')).toBe('\ufeff{"a":"é سوق 😀"}');
  });

  // The encoded character is the two bytes 0xC3 0xA9. Read as ISO-8859-1 they become two
  // characters, so the result shows which decoding ran.
  it('reads UTF-8 sent as JSON without a charset as UTF-8, and as ISO-8859-1 elsewhere', () => {
    expect(decodeBody(new TextEncoder().encode('é'), 'application/json')).toBe('é');
    expect(decodeBody(new TextEncoder().encode('é'), 'text/plain')).toBe('\u00c3\u00a9');
    expect(decodeBody(new TextEncoder().encode('é'), null)).toBe('\u00c3\u00a9');
  });

  describe('JSON without a charset', () => {
    const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));
    // The fallback is all or nothing: one invalid sequence makes the whole body ISO-8859-1, even
    // the parts that were valid. The cut Arabic word keeps five of its six bytes, ending in the
    // lead byte 0xD9 with no continuation, so it comes back as five characters.
    it.each([
      ['Arabic', utf8('{"t":"ساعة يد فاخرة"}'), '{"t":"ساعة يد فاخرة"}'],
      ['CJK', utf8('{"t":"手表 腕時計 손목시계"}'), '{"t":"手表 腕時計 손목시계"}'],
      ['emoji, four bytes each', utf8('{"t":"😀👍🏽🇦🇪"}'), '{"t":"😀👍🏽🇦🇪"}'],
      ['Latin-1 bytes, not UTF-8', [0x43, 0x61, 0x66, 0xe9], 'Caf\u00e9'],
      ['Latin-1 bytes from 0x80 to 0x9F', [0x80, 0x9f, 0xa0, 0xff], '\u0080\u009f\u00a0\u00ff'],
      ['a byte order mark, kept as with a named UTF-8', utf8('\ufeff{"t":"é"}'), '\ufeff{"t":"é"}'],
      ['UTF-8 mixed with a Latin-1 byte, all read as Latin-1', [...utf8('é'), 0xe9], '\u00c3\u00a9\u00e9'],
      ['UTF-8 cut inside a character', utf8('سوق').slice(0, 5), '\u00d8\u00b3\u00d9\u0088\u00d9'],
      ['an encoded surrogate', [0xed, 0xa0, 0x80], '\u00ed\u00a0\u0080'],
      ['ASCII', utf8('{"t":"plain"}'), '{"t":"plain"}'],
      ['nothing', [], ''],
    ])('%s', (_case, body, expected) => {
      for (const type of ['application/json', 'application/problem+json', 'APPLICATION/JSON']) {
        expect(decodeBody(Uint8Array.from(body), type)).toBe(expected);
      }
    });

    // 0xE9 opens a three-byte sequence in UTF-8, so ending the body there is an error once UTF-8
    // is named; the fallback belongs only to JSON that names no charset.
    it('leaves a named UTF-8 strict and a missing Content-Type one character per byte', () => {
      expect(() => decodeBody(bytes(0x43, 0xe9), 'application/json; charset=utf-8')).toThrow(DecodingError);
      expect(decodeBody(Uint8Array.from(utf8('é')), null)).toBe('\u00c3\u00a9');
      expect(decodeBody(Uint8Array.from(utf8('é')), 'text/html')).toBe('\u00c3\u00a9');
    });

    // The valid body is 400,008 bytes but 220,008 characters. One added 0xFF sends all of it to
    // ISO-8859-1, giving 400,009 characters, one per byte.
    it('reads a large Arabic body whole, and one with a single bad byte at the end as Latin-1', () => {
      const text = `{"d":"${'وصف المنتج '.repeat(20_000)}"}`;
      const encoded = new TextEncoder().encode(text);
      expect(decodeBody(encoded, 'application/json')).toBe(text);
      const spoilt = Uint8Array.from([...encoded, 0xff]);
      const read = decodeBody(spoilt, 'application/json');
      expect(read.length).toBe(spoilt.length);
      expect(read.charCodeAt(read.length - 1)).toBe(0xff);
    });
  });

  it.each([
    ['a lone lead byte', bytes(0x41, 0xc3)],
    ['a stray continuation byte', bytes(0x80)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a byte that never occurs', bytes(0xff)],
  ])('refuses UTF-8 with %s', (_case, body) => {
    // Kept as a function so that each expect below decodes afresh; the second call also shows that
    // the shared decoder still refuses after a failure.
    const read = () => decodeBody(body, 'application/json; charset=utf-8');
    expect(read).toThrow(DecodingError);
    expect(read).toThrow(/^The answer is not valid UTF-8 text$/);
  });

  // 0x7F is the last byte accepted. The message names the first byte above it, in upper-case hex,
  // with its offset counted from zero.
  it('reads US-ASCII and refuses any byte above 0x7F', () => {
    expect(decodeBody(bytes(0x00, 0x41, 0x7f), 'text/plain; charset=us-ascii')).toBe('\u0000A\u007f');
    const read = () => decodeBody(bytes(0x41, 0x42, 0x80), 'text/plain; charset=ascii');
    expect(read).toThrow(DecodingError);
    expect(read).toThrow(/^The answer is not US-ASCII text: byte 0x80 at offset 2$/);
  });
});

describe('sameCodeUnits', () => {
  const utf8 = 'application/json; charset=utf-8';
  // The answer rests on length alone. The emoji row has six bytes but four code units, as its
  // four-byte character becomes a surrogate pair; the byte order mark row has four bytes and two
  // units, since the mark is kept as one character.
  it.each([
    ['ASCII as UTF-8', utf8, bytes(0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31, 0x7d), true],
    ['ASCII as JSON without a charset', 'application/json', bytes(0x5b, 0x31, 0x2e, 0x30, 0x5d), true],
    ['a two-byte character as UTF-8', utf8, bytes(0x22, 0xc3, 0xa9, 0x22), false],
    ['a character past U+FFFF as UTF-8', utf8, bytes(0x22, 0xf0, 0x9f, 0x98, 0x80, 0x22), false],
    ['a byte order mark', utf8, bytes(0xef, 0xbb, 0xbf, 0x31), false],
    ['bytes past 0x7F as ISO-8859-1', 'application/json; charset=iso-8859-1', bytes(0x22, 0xe9, 0x80, 0xff, 0x22), true],
    ['bytes that are no UTF-8 in JSON without a charset', 'application/json', bytes(0x22, 0xe9, 0x22), true],
    ['US-ASCII', 'application/json; charset=us-ascii', bytes(0x22, 0x41, 0x22), true],
  ])('%s', (_what, contentType, body, same) => {
    const text = decodeBody(body, contentType);
    expect(sameCodeUnits(body, text)).toBe(same);
    // What a reader of the bytes relies on: each byte is the code unit of the character at its place.
    if (same) expect(Array.from(body)).toEqual(Array.from(text, (c) => c.charCodeAt(0)));
  });
});
