/*
 * Checks the size `pageSizeOf` gives the app for six window sizes. The height passes through in
 * each case, and width alone does not decide: 932 by 430 keeps its width, while the narrower 820
 * by 1180 gets `COLUMN_WIDTH`.
 */
import { COLUMN_WIDTH, pageSizeOf } from '../page_frame';

describe('the size the app has in a window', () => {
  it.each([
    ['a phone upright', { width: 390, height: 844 }, { width: 390, height: 844 }],
    [
      'a phone turned, which keeps its landscape layouts',
      { width: 844, height: 390 },
      { width: 844, height: 390 },
    ],
    ['a wide phone turned', { width: 932, height: 430 }, { width: 932, height: 430 }],
    ['a desktop window', { width: 1280, height: 800 }, { width: COLUMN_WIDTH, height: 800 }],
    ['a tablet upright', { width: 820, height: 1180 }, { width: COLUMN_WIDTH, height: 1180 }],
    ['a narrow tall window', { width: 420, height: 900 }, { width: 420, height: 900 }],
  ])('%s', (_name, window, expected) => {
    expect(pageSizeOf(window)).toEqual(expected);
  });
});
