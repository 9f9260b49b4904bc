/*
 * Checks that shrinkToFit scales by the smallest of 1, the width ratio and the height ratio, so a
 * 1080 square in a 390 by 300 box comes out at 300 by 300.
 */
import { shrinkToFit } from './pictureSize';

describe('shrinkToFit', () => {
  it.each([
    ['fits: its own size', { width: 1080, height: 1080 }, { width: 1200, height: 1500 }, { width: 1080, height: 1080 }],
    ['too wide: by the width', { width: 1080, height: 1080 }, { width: 390, height: 600 }, { width: 390, height: 390 }],
    ['too tall: by the height', { width: 1080, height: 1080 }, { width: 390, height: 300 }, { width: 300, height: 300 }],
    ['never enlarged', { width: 10, height: 20 }, { width: 400, height: 400 }, { width: 10, height: 20 }],
  ])('%s', (_, natural, box, drawn) => {
    expect(shrinkToFit(natural, box)).toEqual(drawn);
  });
});
