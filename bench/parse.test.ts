import { readProductFeed } from '../src/provider/productFeed';
import type { ProductModal } from '../src/models/productModal';
import { formatParseBench, makeFeedBytes, measureParse } from './parse';

describe('the parse benchmark', () => {
  it('measures a feed the store accepts', () => {
    const products: ProductModal[] = [];
    readProductFeed(makeFeedBytes(50), 'application/json; charset=utf-8', products);
    expect(products).toHaveLength(50);
    expect(products.every((product) => product.description !== '' && product.images.length <= 4)).toBe(true);
  });

  it('returns finite figures and ends its report with the ratio', () => {
    const result = measureParse({ posts: 50, runs: 3, warmups: 1 });
    const figures = [result.decodeMs, result.jsonParseMs, result.readerMs, result.readerAndRecordsMs, result.exactRoadMs, result.losslessMs, result.ratio];
    expect(figures.every((figure) => Number.isFinite(figure) && figure >= 0)).toBe(true);
    expect(formatParseBench(result).split('\n').at(-1)).toMatch(/^parse ratio: \d+\.\d\dx \(target <= 1\.6x\)$/);
  });
});
