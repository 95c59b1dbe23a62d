// What the real web model read on our test frames (e2e/face_detector/record_fixtures.ts
// records them; e2e/face_detector/PICTURES.md names the pictures), and the frame they came
// from: 640 × 480, unmirrored, as a webcam delivers it.
import type { WebFaceReading } from '../face_reading_types';

import smiling from './fixtures/smiling.json';
import still from './fixtures/still.json';
import stillMirrored from './fixtures/still_mirrored.json';
import turnedOwnLeft50 from './fixtures/turned_own_left_50.json';
import turnedOwnRight50 from './fixtures/turned_own_right_50.json';

export const FRAME = { width: 640, height: 480 };

export const recorded = {
  /** The warm-up face, frontal, eyes open, not smiling. */
  still: still as unknown as WebFaceReading,
  /** The same frame mirrored left to right. */
  stillMirrored: stillMirrored as unknown as WebFaceReading,
  /** The still face re-rendered turned 50° to the person's own left. */
  turnedOwnLeft50: turnedOwnLeft50 as unknown as WebFaceReading,
  /** And 50° to the person's own right. */
  turnedOwnRight50: turnedOwnRight50 as unknown as WebFaceReading,
  /** A smiling face. */
  smiling: smiling as unknown as WebFaceReading,
};

/** Upper-lid mesh points with the lower-lid point below each. */
const LIDS: readonly (readonly [number, number])[] = [
  [160, 144],
  [159, 145],
  [158, 153],
  [387, 373],
  [386, 374],
  [385, 380],
];

/** `reading` with its upper lids moved down to `openness` (0 shut, 1 as recorded). */
export function withLids(reading: WebFaceReading, openness: number): WebFaceReading {
  const mesh = reading.mesh.map((point) => [...point]);
  for (const [upper, lower] of LIDS) {
    const [top, bottom] = [reading.mesh[upper]!, reading.mesh[lower]!];
    mesh[upper] = top.map((value, axis) => bottom[axis]! + (value - bottom[axis]!) * openness);
  }
  return { ...reading, mesh };
}
