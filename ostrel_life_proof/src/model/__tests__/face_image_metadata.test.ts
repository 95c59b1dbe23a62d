/*
 * Pins down when a face box counts as placed against a square guide and which correction is given
 * when it does not. Nearly every case goes through `meta`, which pairs a face box with the shared
 * guide unless told otherwise. The first group tests containment and the two width limits
 * separately, with boxes on, just inside and just outside each boundary. The second runs the
 * combined rule and checks that the correction and `isWellPlaced` agree.
 */
import { FaceImageMetadata } from '../face_image_metadata';
import type { Rect } from '../detected_face';

/**
 * 100 wide and 100 high, so a ratio of 0.45 or 0.75 reads directly as a face width of 45 or 75.
 * The offsets 10 and 20 differ so that mixing up the axes shows.
 */
const overlay: Rect = { left: 10, top: 20, right: 110, bottom: 120 };

/**
 * Pass null for a case without a guide: undefined would bring in the default `overlay`.
 */
function meta(faceBoundingBox: Rect | undefined, overlayPosition: Rect | null = overlay) {
  return new FaceImageMetadata({ faceBoundingBox, overlayPosition });
}

describe('FaceImageMetadata placement', () => {
  // Left and top may equal the guide's edges, while right and bottom must stay below 110 and 120.
  // Swapped corners pass because just the two points (90, 100) and (30, 40) are tested, not their
  // order.
  it.each<[string, Rect, boolean]>([
    ['well inside', { left: 30, top: 40, right: 90, bottom: 100 }, true],
    ['left and top edges on the guide edges', { left: 10, top: 20, right: 90, bottom: 100 }, true],
    ['right edge on the guide edge', { left: 30, top: 40, right: 110, bottom: 100 }, false],
    ['bottom edge on the guide edge', { left: 30, top: 40, right: 90, bottom: 120 }, false],
    ['just inside right and bottom', { left: 30, top: 40, right: 109.99, bottom: 119.99 }, true],
    ['left of the guide', { left: 9.99, top: 40, right: 90, bottom: 100 }, false],
    ['tall face reaching above the guide', { left: 40, top: 0, right: 100, bottom: 110 }, false],
    ['corners swapped', { left: 90, top: 100, right: 30, bottom: 40 }, true],
    ['NaN corner', { left: NaN, top: 40, right: 90, bottom: 100 }, false],
    ['infinite box', { left: -Infinity, top: 40, right: Infinity, bottom: 100 }, false],
  ])('%s: in position = %s', (_name, box, expected) => {
    expect(meta(box).isBoudingBoxInPosition()).toBe(expected);
  });

  it('a tall face above the guide fails placement although its width passes both tests', () => {
    const tall = meta({ left: 40, top: 0, right: 100, bottom: 110 });
    // The width is 100 - 40 = 60, within 45..75, yet the top at 0 lies above the guide's 20. Width
    // alone therefore cannot stand in for placement.
    expect(tall.isBoundingBoxBigEnough(0.45)).toBe(true);
    expect(tall.isBoundingBoxSmallEnough(0.75)).toBe(true);
    expect(tall.isBoudingBoxInPosition()).toBe(false);
  });

  it('answers false without a face box or without a guide', () => {
    expect(meta(undefined).isBoudingBoxInPosition()).toBe(false);
    expect(meta({ left: 30, top: 40, right: 90, bottom: 100 }, null).isBoudingBoxInPosition()).toBe(
      false,
    );
    // `_containsRect` judges its arguments and not the instance's fields, so an empty instance
    // will do.
    expect(new FaceImageMetadata()._containsRect(overlay, undefined)).toBe(false);
  });

  // Guide width 100: the face must be 45..75 wide, both ends included.
  it.each<[number, boolean, boolean]>([
    [44.999, false, true],
    [45, true, true],
    [60, true, true],
    [75, true, true],
    [75.001, true, false],
    [-50, false, true],
  ])('face width %s: big enough %s, small enough %s', (width, big, small) => {
    // A width of 45 gives right = 65. The width of -50 is a box with its sides swapped: it fails
    // the lower limit but passes the upper one, so the upper test alone does not prove a usable
    // box.
    const m = meta({ left: 20, top: 30, right: 20 + width, bottom: 40 });
    expect(m.isBoundingBoxBigEnough(0.45)).toBe(big);
    expect(m.isBoundingBoxSmallEnough(0.75)).toBe(small);
  });

  // The box is 60 wide and 1000 high, ten times the guide's height, and still passes both tests.
  it('compares widths only, never heights', () => {
    const m = meta({ left: 20, top: 0, right: 80, bottom: 1000 });
    expect(m.isBoundingBoxBigEnough(0.45)).toBe(true);
    expect(m.isBoundingBoxSmallEnough(0.75)).toBe(true);
  });

  // Each case ends in a NaN width: a missing rectangle counts as NaN, and Infinity - Infinity is
  // NaN as well. Both tests then fail, so neither may be written as the negation of the other.
  it.each<[string, Rect | undefined, Rect | null]>([
    ['NaN face width', { left: NaN, top: 30, right: 80, bottom: 40 }, overlay],
    ['NaN guide width', { left: 20, top: 30, right: 80, bottom: 40 }, { ...overlay, right: NaN }],
    ['face box at infinity', { left: Infinity, top: 30, right: Infinity, bottom: 40 }, overlay],
    ['no face box', undefined, overlay],
    ['no guide', { left: 20, top: 30, right: 80, bottom: 40 }, null],
  ])('%s: both width tests answer false', (_name, box, guide) => {
    const m = meta(box, guide);
    expect(m.isBoundingBoxBigEnough(0.45)).toBe(false);
    expect(m.isBoundingBoxSmallEnough(0.75)).toBe(false);
  });
});

// The order of the checks shows in these rows. Width comes first: the box from 0 to 90 is too wide
// and too far left, and answers 'farther'. Sides follow: the box from 5 to 65 has a good width but
// starts left of 10, so it must go 'right'.
describe('FaceImageMetadata placement correction', () => {
  // The guide is 100 wide: a face passes from 45 to 75 wide with both corners inside.
  it.each<[string, Rect | undefined, string | undefined]>([
    ['placed', { left: 30, top: 40, right: 90, bottom: 100 }, undefined],
    ['too narrow', { left: 40, top: 40, right: 80, bottom: 100 }, 'closer'],
    ['too wide', { left: 12, top: 40, right: 92, bottom: 100 }, 'farther'],
    ['too wide and off to the left', { left: 0, top: 40, right: 90, bottom: 100 }, 'farther'],
    ['off to the left', { left: 5, top: 40, right: 65, bottom: 100 }, 'right'],
    ['right edge on the guide', { left: 50, top: 40, right: 110, bottom: 100 }, 'left'],
    ['above the guide', { left: 30, top: 10, right: 90, bottom: 100 }, 'down'],
    ['bottom edge on the guide', { left: 30, top: 40, right: 90, bottom: 120 }, 'up'],
    ['NaN top', { left: 30, top: NaN, right: 90, bottom: 100 }, undefined],
    ['no face box', undefined, undefined],
  ])('%s: %s', (_name, box, correction) => {
    const m = meta(box);
    expect(m.placementCorrection()).toBe(correction);
    // The one rule: a face is well placed exactly when nothing needs correcting, and a box
    // that cannot be measured is never well placed.
    const measurable = box !== undefined && !Number.isNaN(box.top);
    // An undefined correction has two meanings, placed or not measurable, so it cannot prove good
    // placement alone. The NaN top has a valid width of 60 but fails containment and matches no
    // side, hence no correction and not well placed.
    expect(m.isWellPlaced()).toBe(measurable && correction === undefined);
  });
});
