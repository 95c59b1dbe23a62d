// Helpers the benches share: a face in the guide, seeded noise for frame bytes, the median.
import { DetectedFace, type Rect } from '../src/model/detected_face';

/** A detector box of a 240 × 320 upright preview that lies in the guide (mirrored or not). */
export const GUIDE_BOX: Rect = { left: 60, top: 80, right: 180, bottom: 220 };

/** A neutral face over `GUIDE_BOX` (eyes half open, no smile, head straight), then `overrides`. */
export function benchFace(overrides: Partial<DetectedFace> = {}): DetectedFace {
  return Object.assign(
    new DetectedFace({
      width: 120,
      height: 140,
      trackingId: 1,
      leftEyeOpenProbability: 50,
      rightEyeOpenProbability: 50,
      smilingProbability: 10,
      headEulerAngleY: 0,
      headEulerAngleZ: 0,
      boundingBox: GUIDE_BOX,
    }),
    overrides,
  );
}

/** Bytes 0..255 from a seeded linear congruential generator, the same run for the same seed. */
export function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state >>> 24;
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
