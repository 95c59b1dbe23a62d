import { pageFit, photoFrameSize, quarterTurnFit, widthAtHeight } from '../document_layout';

describe('quarterTurnFit', () => {
  // Sizes are given as before the turn, so the width is held against the page height and the
  // height against the page width, both less 16. For the first row the scale is min(584 / 856, 284
  // / 540), about 0.526, giving roughly 450 by 284.
  it.each([
    // A landscape card on an upright page: its height runs across the page.
    [
      'card on a tall page',
      { width: 856, height: 540 },
      { width: 300, height: 600 },
      { width: (856 * 284) / 540, height: 284 },
    ],
    // A card on a squat page: its width, turned, fills the height.
    [
      'card on a squat page',
      { width: 856, height: 540 },
      { width: 400, height: 300 },
      { width: 284, height: (540 * 284) / 856 },
    ],
    [
      'square QR code',
      { width: 198, height: 198 },
      { width: 300, height: 600 },
      { width: 284, height: 284 },
    ],
    [
      'page smaller than its margins',
      { width: 856, height: 540 },
      { width: 10, height: 600 },
      { width: 0, height: 0 },
    ],
    [
      'picture without pixels',
      { width: 0, height: 540 },
      { width: 300, height: 600 },
      { width: 0, height: 0 },
    ],
  ])('%s', (_name, picture, page, expected) => {
    const fit = quarterTurnFit(picture, page);
    expect(fit.width).toBeCloseTo(expected.width);
    expect(fit.height).toBeCloseTo(expected.height);
  });
});

describe('pageFit', () => {
  it.each([
    // Upright room: the card is turned and its height runs across.
    ['upright room', { width: 300, height: 600 }, { width: (856 * 284) / 540, height: 284 }, true],
    // A landscape room (a turned phone, a wide dialog): the card stays upright.
    [
      'landscape room',
      { width: 800, height: 360 },
      { width: (856 * 344) / 540, height: 344 },
      false,
    ],
  ])('a card in an %s', (_name, page, expected, turned) => {
    const fit = pageFit({ width: 856, height: 540 }, page);
    expect(fit.width).toBeCloseTo(expected.width);
    expect(fit.height).toBeCloseTo(expected.height);
    expect(fit.turned).toBe(turned);
  });

  it('never turns a square QR code', () => {
    expect(pageFit({ width: 198, height: 198 }, { width: 300, height: 600 })).toEqual({
      width: 284,
      height: 284,
      turned: false,
    });
  });
});

it('the photo frame is half the screen less 50 wide, 1.34 times as high', () => {
  expect(photoFrameSize(412)).toEqual({ width: 156, height: 156 * 1.34 });
  // 80 / 2 - 50 is -10, so the frame collapses to zero instead of going negative.
  expect(photoFrameSize(80)).toEqual({ width: 0, height: 0 });
});

it('keeps the proportions at a given height; square when the size is unknown', () => {
  expect(widthAtHeight({ width: 300, height: 150 }, 80)).toBe(160);
  expect(widthAtHeight(undefined, 80)).toBe(80);
});
