/*
 * Checks the summary, the target verdict and the text table on small hand-worked samples. The
 * first cases call summarise alone. The others go through makeRow, which summarises the samples
 * and judges their median against the limit, and some of those rows are passed on to formatTable,
 * whose text is split back into lines and cells.
 */
import { formatTable, makeRow, summarise } from './stats';

describe('the benchmark figures', () => {
  it.each([
    [[3, 1, 2], { median: 2, min: 1, max: 3, runs: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, runs: 4 }],
    [[7], { median: 7, min: 7, max: 7, runs: 1 }],
    [[], { median: NaN, min: NaN, max: NaN, runs: 0 }],
  ])('summarises %j', (samples, expected) => {
    // toEqual counts NaN as equal to NaN, so the empty case needs no branch of its own.
    expect(summarise(samples)).toEqual(expected);
  });

  it.each([
    [[1.2, 1.4, 1.6], 1.5, true],
    [[1.4, 1.6, 1.7], 1.5, false],
    [[0, 0, 0], 0, true],
  ])('judges the median of %j against at most %d', (samples, atMost, met) => {
    expect(makeRow('b', 'f', 'x', samples, { atMost }).met).toBe(met);
  });

  it.each([
    [[88, 91, 95], 90, true],
    [[85, 89, 99], 90, false],
    [[100, 100, 100], 100, true],
  ])('judges the median of %j against at least %d', (samples, atLeast, met) => {
    const row = makeRow('lighthouse', 'score', '', samples, { atLeast });
    expect(row.met).toBe(met);
    // Index 2 is the first data row, below the headings and the dashes.
    expect(formatTable([row]).split('\n')[2]).toContain(`>= ${atLeast}`);
  });

  it('prints one aligned line per row, with "-" where there is no target', () => {
    const table = formatTable([
      makeRow('first-frame', 'app / bare page', 'x', [2, 1.2, 1.4], { atMost: 1.5 }),
      makeRow('bundle', 'fetched, gzipped', 'KB', [1651.94]),
    ]).split('\n');
    expect(table).toHaveLength(4);
    expect(new Set(table.map((line) => line.length)).size).toBe(1);
    expect(table[2].split('|').map((c) => c.trim())).toEqual(['', 'first-frame', 'app / bare page', '1.40x', '1.20x', '2.00x', '3', '<= 1.50x', 'yes', '']);
    // The closing bar leaves an empty last piece, which the slice drops, so runs, target and met
    // remain.
    expect(table[3].split('|').map((c) => c.trim()).slice(-4, -1)).toEqual(['1', '-', '-']);
  });
});
