/*
 * Runs the parse benchmark on tiny feeds, checking that its figures and report are well formed
 * rather than that the speed targets are met, then that a feed the reader rejects still yields a
 * ratio.
 */
import type { ProductModal } from '../src/models/productModal';
import { readProductFeed } from '../src/provider/productFeed';
import { formatParseBench, measureParse } from './parse';
import { makeShapeBytes } from './feedShapes';

describe('the parse benchmark', () => {
  it('returns finite figures and ends its report with the ratio', () => {
    const result = measureParse({ shape: 'pretty', posts: 30, runs: 3, warmups: 1, full: true });
    const figures = [result.decodeMs, result.jsonParseMs, result.readerMs, result.readerAndRecordsMs, result.exactRoadMs, result.losslessMs, result.ratio];
    // An optional figure left undefined fails here, so the run above needs full.
    expect(figures.every((figure) => Number.isFinite(figure) && (figure ?? -1) >= 0)).toBe(true);
    expect(formatParseBench(result).split('\n').at(-1)).toMatch(/^ {2}parse ratio: \d+\.\d\dx \(target <= 1\.6x\)$/);
  });

  it('times a failing feed as work, not as its own failure', () => {
    const result = measureParse({ shape: 'badPost', posts: 20, runs: 1, warmups: 0 });
    expect(Number.isFinite(result.ratio)).toBe(true);
    // Shows the shape really is rejected, so the finite ratio above came from a failing feed.
    expect(() => readProductFeed(makeShapeBytes('badPost', 20), 'application/json; charset=utf-8', [] as ProductModal[])).toThrow('"price" must be an integer, found "1200"');
  });
});
