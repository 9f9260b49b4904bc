/*
 * Pins where visibleText cuts and how much lineCapacity allows. The cutting tests run twice, on
 * the imported function and on a second copy of the module loaded while Intl.Segmenter is absent,
 * so both ways of finding graphemes must give the same cuts.
 */
import { lineCapacity, visibleText } from './visibleText';

type VisibleText = typeof visibleText;

// The same table on the platform's segmenter and on the rules Hermes uses (no Intl.Segmenter).
function withoutSegmenter(): VisibleText {
  const intl = globalThis.Intl as { Segmenter?: unknown };
  const segmenter = intl.Segmenter;
  delete intl.Segmenter;
  try {
    let loaded: VisibleText | undefined;
    // A separate module registry gives the copy its own cached segmenter, so the null it stores
    // does not reach the visibleText imported above.
    jest.isolateModules(() => {
      const module = jest.requireActual<typeof import('./visibleText')>('./visibleText');
      // The segmenter is looked up at the first cut.
      module.visibleText('ab', 1);
      loaded = module.visibleText;
    });
    return loaded!;
  } finally {
    intl.Segmenter = segmenter;
  }
}

/**
 * Built while the tests are being collected, so Intl.Segmenter is back in place before the
 * imported function makes its first cut.
 */
const roads: [string, VisibleText][] = [
  ['Intl.Segmenter', visibleText],
  ['the grapheme rules', withoutSegmenter()],
];

const musicalMark = '\u{1d167}';

describe.each(roads)('visibleText, on %s', (_road, cut) => {
  it.each([
    ['ASCII', 'abcdefghij', 5, 'abcde'],
    ['CJK', '漢字仮名交じり文', 3, '漢字仮'],
    ['Arabic with its vowel marks', 'مَرْحَبًا بِكُمْ', 3, 'مَرْحَ'],
    ['emoji with joiners and skin tones', '👩‍👩‍👧‍👦👨🏽‍💻🧑‍🚀x', 2, '👩‍👩‍👧‍👦👨🏽‍💻'],
    ['combining marks', 'e\u0301\u0323a\u0308bc', 2, 'e\u0301\u0323a\u0308'],
    ['flags', '🇦🇪🇫🇷🇯🇵', 2, '🇦🇪🇫🇷'],
    ['a Devanagari conjunct', 'क्षत्रिय', 2, 'क्षत्रि'],
    ['zero-width characters, which are not counted', 'a\u200bb\u200dc\u2066d', 3, 'a\u200bb\u200dc'],
    ['CR LF as one', 'a\r\nbc', 2, 'a\r\n'],
  ])('cuts %s at a grapheme boundary', (_what, text, limit, shown) => {
    expect(cut(text, limit)).toBe(shown);
  });

  it.each([
    ['shorter than the bound', 'short', 10],
    ['as many graphemes as the bound, in more code units', '🇦🇪👩‍👩‍👧e\u0301', 3],
    ['empty', '', 1],
  ])('leaves a text %s whole', (_what, text, limit) => {
    // The second row has 14 code units for 3 graphemes: the first window of 12 ends with the
    // family emoji, so it is widened to the whole text.
    expect(cut(text, limit)).toBe(text);
  });

  it('cuts a 10 MB text to the bound', () => {
    const shown = cut('Long description, '.repeat(600_000), 761);
    expect(shown).toBe('Long description, '.repeat(43).slice(0, 761));
  });

  it.each([
    ['a letter under 100,000 accents', `a${'\u0301'.repeat(100_000)}`, `a${'\u0301'.repeat(47)}`],
    ['a letter under astral marks, cut between code points', `a${musicalMark.repeat(100_000)}`, `a${musicalMark.repeat(23)}`],
  ])('keeps part of one grapheme longer than it looks at: %s', (_what, text, shown) => {
    // A limit of 3 looks at 48 code units at most. That is the letter and 47 accents, or the
    // letter and 23 two-unit marks, since unit 48 would be half a mark.
    expect(cut(text, 3)).toBe(shown);
  });

  it('keeps the graphemes before one it cannot finish, rather than splitting it', () => {
    expect(cut(`ab${'\u0301'.repeat(100)}cd`, 3)).toBe('a');
  });
});

describe('lineCapacity', () => {
  it.each([
    ['a phone', 390],
    ['a 4K screen', 3840],
  ])('holds more than the lines of the 0.7-wide panel on %s can show in the app font', (_what, screen) => {
    const width = 0.7 * screen;
    // Urbanist's narrowest glyph is 0.127 em.
    expect(lineCapacity(width, 12, 2)).toBeGreaterThan((2 * width) / (0.127 * 12));
    expect(lineCapacity(width, 12, 2)).toBeLessThan(lineCapacity(width, 12, 3));
  });

  it('holds one grapheme more than the lines for a box of no width', () => {
    // No width still counts as one grapheme per line, so two lines give 2 * 1 + 1 = 3.
    expect(lineCapacity(0, 12, 2)).toBe(3);
  });
});
