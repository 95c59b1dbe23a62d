/*
 * Checks when a face keeps its tracking id from one examined frame to the next, and the box
 * overlap measure beside it. Tests pass frame times in milliseconds by hand and call `miss()` for
 * a frame without the face, so order and gaps are exact.
 */
import type { Rect } from '../../../../model/detected_face';
import { FaceTracker, intersectionOverUnion } from '../face_tracker';

const box = (left: number, top = 100, size = 200): Rect => ({
  left,
  top,
  right: left + size,
  bottom: top + size,
});

describe('FaceTracker', () => {
  // Elapsed time ends a track only with a miss in between: 501 ms with one gives a new id, 1000 ms
  // without one does not. Overlap of 170 / 230 at box(130) keeps the id, 30 / 370 at box(270)
  // loses it.
  it.each([
    ['seen again at once, same place', box(100), 33, false, true],
    ['moved a little between frames', box(130), 33, false, true],
    ['absent for exactly half a second', box(100), 500, true, true],
    ['absent for over half a second', box(100), 501, true, false],
    ['next examined after a slow second, never absent', box(100), 1000, false, true],
    ['elsewhere in the frame', box(400), 33, false, false],
    ['overlapping only at an edge', box(270), 33, false, false],
  ])('a face %s keeps its id: %s', (_name, next, after, isMissedBetween, isSame) => {
    const tracker = new FaceTracker();
    const first = tracker.track(box(100), 1000);
    if (isMissedBetween) tracker.miss();
    const second = tracker.track(next, 1000 + after);
    expect(second === first).toBe(isSame);
  });

  it('never gives an id twice, even to a face that comes back where the first was', () => {
    const tracker = new FaceTracker();
    const ids = [tracker.track(box(100), 0), tracker.track(box(400), 33)];
    // Only 66 ms after the first face and in its place, yet the face at 400 came between, so a new
    // id is due.
    ids.push(tracker.track(box(100), 66));
    tracker.miss();
    ids.push(tracker.track(box(100), 1000));
    expect(new Set(ids).size).toBe(4);
  });

  it('measures absence from the last frame the face was seen in', () => {
    const tracker = new FaceTracker();
    const id = tracker.track(box(100), 0);
    // The misses span 2000 ms in total, but each gap is 400 ms, under the half-second limit.
    for (let t = 400; t <= 2000; t += 400) {
      tracker.miss();
      expect(tracker.track(box(100), t)).toBe(id);
    }
  });
});

describe('intersectionOverUnion', () => {
  // Boxes 100 apart share 100 of 300 units of width, hence 1 / 3; touching or zero-width boxes
  // give 0.
  it.each([
    [box(0), box(0), 1],
    [box(0), box(100), 1 / 3],
    [box(0), box(200), 0],
    [box(0), { left: 50, top: 150, right: 50, bottom: 250 }, 0],
  ])('%j with %j is %d', (a, b, expected) => {
    expect(intersectionOverUnion(a, b)).toBeCloseTo(expected, 6);
  });
});
