// One face as the journey sees it, in pixels of the upright camera preview.
// A face is a mutable record shared by everyone handling the same frame: the screen marks the
// frame meant as the picture through `selfieTaken` on this very instance.

export interface Point {
  x: number;
  y: number;
}

/** A rectangle by its edges; width is right minus left, height bottom minus top. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DetectedFaceInit {
  width: number;
  height: number;
  trackingId?: number | null;
  leftEyeOpenProbability: number;
  rightEyeOpenProbability: number;
  smilingProbability: number;
  headEulerAngleY: number;
  headEulerAngleZ: number;
  boundingBox: Rect;
  contourPoints?: Point[] | null;
  selfieTaken?: boolean;
}

export class DetectedFace {
  width: number;
  height: number;
  /** The detector's identity of the face across frames; absent when it gave none. */
  trackingId: number | undefined;
  /** Percentages 0..100, fraction dropped; left and right as the citizen sees the preview. */
  leftEyeOpenProbability: number;
  rightEyeOpenProbability: number;
  smilingProbability: number;
  /** Degrees, as the detector reports them. */
  headEulerAngleY: number;
  headEulerAngleZ: number;
  /** As the detector gives it, not mirrored. */
  boundingBox: Rect;
  contourPoints: Point[] | undefined;
  selfieTaken: boolean;

  constructor(init: DetectedFaceInit) {
    this.width = init.width;
    this.height = init.height;
    this.trackingId = init.trackingId ?? undefined;
    this.leftEyeOpenProbability = init.leftEyeOpenProbability;
    this.rightEyeOpenProbability = init.rightEyeOpenProbability;
    this.smilingProbability = init.smilingProbability;
    this.headEulerAngleY = init.headEulerAngleY;
    this.headEulerAngleZ = init.headEulerAngleZ;
    this.boundingBox = init.boundingBox;
    this.contourPoints = init.contourPoints ?? undefined;
    this.selfieTaken = init.selfieTaken ?? false;
  }
}

/**
 * The tracking identity when it is a usable one. Anything but an integer (NaN, a string a
 * loose adapter let through) counts as no identity at all, so it can neither pass a presence
 * test nor make two frames look like two people.
 */
export function trackingIdOf(face: DetectedFace | null | undefined): number | undefined {
  const id = face?.trackingId;
  return Number.isInteger(id) ? id : undefined;
}
