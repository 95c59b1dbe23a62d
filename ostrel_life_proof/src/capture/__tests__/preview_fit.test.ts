// Where the camera picture sits in its frame, in the windows the check must fit.
import { overlayPositionFor } from '../capture_geometry';
import type { Size } from '../../model/face_image_metadata';
import { fitPreview } from '../preview_fit';

/**
 * Passed to `fitPreview` and used again in the assertions, so both sides speak of the same
 * distance.
 */
const MARGIN = 3;

/** The picture's and the guide's boxes in the frame, in points. */
function placedIn(frame: Size, preview: Size) {
  // For the 240 by 320 camera the guide runs from 12 to 228 across and 36 to 252 down. For 640 by
  // 480 its side is 576 around a centre at 216, so it runs from -72 to 504 and sticks out above
  // and below the picture.
  const guide = overlayPositionFor(preview)!;
  const fit = fitPreview(frame, preview, guide, MARGIN);
  const at = (x: number, y: number) => ({
    x: fit.left + x * fit.scale,
    y: fit.top + y * fit.scale,
  });
  return {
    picture: { start: at(0, 0), end: at(preview.width, preview.height) },
    guide: { start: at(guide.left, guide.top), end: at(guide.right, guide.bottom) },
  };
}

const PHONE_CAMERA = { width: 240, height: 320 };
const WEB_CAMERA = { width: 640, height: 480 };

describe('fitPreview', () => {
  it.each<[string, Size, Size]>([
    ['a phone upright', { width: 390, height: 567 }, PHONE_CAMERA],
    ['a phone on its side', { width: 544, height: 303 }, PHONE_CAMERA],
    ['a small phone', { width: 320, height: 211 }, PHONE_CAMERA],
    ['a laptop, wide camera', { width: 920, height: 711 }, WEB_CAMERA],
    ['a phone upright, wide camera', { width: 390, height: 567 }, WEB_CAMERA],
  ])('%s: the guide is whole, clear of the edges', (_name, frame, preview) => {
    const { guide } = placedIn(frame, preview);
    // The 1e-9 absorbs floating-point rounding when the guide lies exactly on the margin.
    expect(guide.start.x).toBeGreaterThanOrEqual(MARGIN - 1e-9);
    expect(guide.start.y).toBeGreaterThanOrEqual(MARGIN - 1e-9);
    expect(guide.end.x).toBeLessThanOrEqual(frame.width - MARGIN + 1e-9);
    expect(guide.end.y).toBeLessThanOrEqual(frame.height - MARGIN + 1e-9);
  });

  it('fills an upright frame with an upright picture, cropping its sides, with no band below', () => {
    const frame = { width: 390, height: 567 };
    const { picture } = placedIn(frame, PHONE_CAMERA);
    // Filling the height means a scale of 567 / 320, about 1.77, which makes the picture 425.25
    // wide in a frame of 390; the surplus is what gets cropped at the sides.
    expect(picture.start.y).toBeCloseTo(0);
    expect(picture.end.y).toBeCloseTo(frame.height);
    expect(picture.start.x).toBeLessThanOrEqual(0);
    expect(picture.end.x).toBeGreaterThanOrEqual(frame.width);
  });

  it('centres a wide picture with its guide in an upright frame', () => {
    const frame = { width: 390, height: 567 };
    const { picture, guide } = placedIn(frame, WEB_CAMERA);
    // The guide is taller than this picture, so the extremes of both are measured, and the space
    // above them must equal the space below.
    const top = Math.min(picture.start.y, guide.start.y);
    const bottom = Math.max(picture.end.y, guide.end.y);
    expect(top).toBeCloseTo(frame.height - bottom);
  });

  it('draws nothing in a frame not yet laid out', () => {
    // An empty frame with no guide must give plain zeros, not NaN or Infinity from a division by
    // nothing.
    expect(fitPreview({ width: 0, height: 0 }, PHONE_CAMERA, undefined)).toEqual({
      scale: 0,
      left: 0,
      top: 0,
    });
  });
});
