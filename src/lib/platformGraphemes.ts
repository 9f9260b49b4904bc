// A text's user-perceived characters (extended grapheme clusters) by the platform's
// Intl.Segmenter, where there is one. Pure: no React.

/** Told where each grapheme starts and ends; returns false to stop. */
export type GraphemeVisitor = (start: number, end: number) => boolean;

interface Segments {
  segment(text: string): Iterable<{ index: number; segment: string }>;
}

type SegmenterClass = new (locale: undefined, options: { granularity: 'grapheme' }) => Segments;

let segmenter: Segments | null | undefined;

/**
 * Calls `visit(start, end)` for each grapheme of `text` in order, until it returns false; only
 * as much of the text is looked at as the visits reach. False, visiting nothing, where the
 * platform has no Intl.Segmenter.
 */
export function eachPlatformGrapheme(text: string, visit: GraphemeVisitor): boolean {
  if (segmenter === undefined) {
    const platform = (globalThis as { Intl?: { Segmenter?: SegmenterClass } }).Intl?.Segmenter;
    segmenter = platform ? new platform(undefined, { granularity: 'grapheme' }) : null;
  }
  if (segmenter === null) return false;
  for (const { index, segment } of segmenter.segment(text)) {
    if (!visit(index, index + segment.length)) break;
  }
  return true;
}
