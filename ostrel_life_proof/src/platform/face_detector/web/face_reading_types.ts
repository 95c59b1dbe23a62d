// The part of the web model's face result that the detector reads, as plain data, so the
// mapping is tested on recorded results without loading the model.

/** A mesh point: x and y in frame pixels, z the model's relative depth. */
export type Point3 = readonly number[];

export interface WebFaceReading {
  /** x, y, width, height in frame pixels. */
  readonly box: readonly [number, number, number, number];
  /** The face mesh with the iris points: 478 points. */
  readonly mesh: readonly Point3[];
  /** Head angles in radians, in the model's own signs. */
  readonly rotation?: {
    readonly angle: { readonly yaw: number; readonly roll: number; readonly pitch: number };
  } | null;
  /** Scores of the emotions above the model's least confidence; absent ones scored below it. */
  readonly emotion?: readonly { readonly score: number; readonly emotion: string }[];
}
