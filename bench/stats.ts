// Figures of the benchmark table: a summary of the runs, the target check and the text table.

export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/**
 * The middle value, or the mean of the two middle ones: [4, 1, 3, 2] sorts to 1, 2, 3, 4, mid is
 * 2, and (2 + 3) / 2 gives 2.5.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, because makeRow keeps the caller's array as the raw samples. Without the
  // comparator, numbers would sort as text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * No samples give NaN throughout, where a bare Math.min() would give Infinity. The table prints
 * either as "-".
 */
export function summarise(values: readonly number[]): Summary {
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : Number.NaN,
    max: values.length ? Math.max(...values) : Number.NaN,
    runs: values.length,
  };
}

/** `at most` or `at least` a limit, or a figure reported without one. */
export interface Target {
  atMost?: number;
  atLeast?: number;
}

export interface BenchRow extends Summary {
  bench: string;
  figure: string;
  unit: string;
  target: Target;
  /** Undefined when the figure has no target. */
  met?: boolean;
  /** Raw samples and baseline medians, for the JSON. */
  samples: number[];
  details?: Record<string, number | string>;
}

export function makeRow(
  bench: string,
  figure: string,
  unit: string,
  samples: number[],
  target: Target = {},
  details?: Record<string, number | string>,
): BenchRow {
  const summary = summarise(samples);
  // Limits are inclusive, and atMost wins if both are set. A NaN median fails either comparison,
  // so a row with a target but no samples is not met.
  const met =
    target.atMost !== undefined ? summary.median <= target.atMost : target.atLeast !== undefined ? summary.median >= target.atLeast : undefined;
  return { bench, figure, unit, target, met, samples, details, ...summary };
}

export function formatNumber(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '-';
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'MB') return `${value.toFixed(2)} MB`;
  // Other units are rounded to two decimals without padding: 90 stays "90", 1.256 becomes "1.26".
  return `${Math.round(value * 100) / 100}${unit ? ` ${unit}` : ''}`;
}

/**
 * Looks at atMost first, as makeRow does, so the printed limit is the one that was judged.
 */
function targetText({ target, unit }: BenchRow): string {
  if (target.atMost !== undefined) return `<= ${formatNumber(target.atMost, unit)}`;
  if (target.atLeast !== undefined) return `>= ${formatNumber(target.atLeast, unit)}`;
  return '-';
}

/**
 * Same order as the cells built in formatTable, since widths are matched to columns by index.
 */
const headings = ['bench', 'figure', 'median', 'min', 'max', 'runs', 'target', 'met'];

export function formatTable(rows: readonly BenchRow[]): string {
  const cells = rows.map((row) => [
    row.bench,
    row.figure,
    formatNumber(row.median, row.unit),
    formatNumber(row.min, row.unit),
    formatNumber(row.max, row.unit),
    String(row.runs),
    targetText(row),
    row.met === undefined ? '-' : row.met ? 'yes' : 'NO',
  ]);
  const widths = headings.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  // The two extra dashes cover the space on each side of a cell.
  return [line(headings), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
