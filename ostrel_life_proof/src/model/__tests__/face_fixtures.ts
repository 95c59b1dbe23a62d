// Faces and placements for tests, in a 240 × 320 upright preview whose guide square has side
// 216 centred at (120, 144): left 12, top 36, right 228, bottom 252.
import { DetectionStep } from '../detection_step';
import { DetectedFace, type DetectedFaceInit, type Rect } from '../detected_face';
import { setLifeProofPrinter, type LifeProofPrinter } from '../../diagnostics/life_proof_printer';
import { FaceImageMetadata } from '../face_image_metadata';

export const OVERLAY: Rect = { left: 12, top: 36, right: 228, bottom: 252 };
export const PREVIEW = { width: 240, height: 320 };
export const GOOD_BOX: Rect = { left: 60, top: 80, right: 180, bottom: 220 };

export function face(overrides: Partial<DetectedFaceInit> = {}): DetectedFace {
  const box = overrides.boundingBox ?? GOOD_BOX;
  return new DetectedFace({
    width: box.right - box.left,
    height: box.bottom - box.top,
    trackingId: 1,
    leftEyeOpenProbability: 90,
    rightEyeOpenProbability: 90,
    smilingProbability: 10,
    headEulerAngleY: 0,
    headEulerAngleZ: 0,
    boundingBox: box,
    ...overrides,
  });
}

export function placed(box: Rect | null = GOOD_BOX): FaceImageMetadata {
  return new FaceImageMetadata({
    isMirrored: false,
    faceBoundingBox: box,
    overlayPosition: OVERLAY,
    previewSize: PREVIEW,
  });
}

/** A box of the given width, centred in the guide. */
export function boxOfWidth(width: number): Rect {
  const left = 120 - width / 2;
  return { left, top: 90, right: left + width, bottom: 210 };
}

/** The face of a citizen performing `step` correctly on an Android (or web) device. */
/** `null` stands for a face without tracking identity. */
export function performing(step: DetectionStep, trackingId: number | null = 1): DetectedFace {
  switch (step) {
    case DetectionStep.CenterFace:
      return face({ trackingId });
    case DetectionStep.EyesClosed:
      return face({ trackingId, leftEyeOpenProbability: 3, rightEyeOpenProbability: 5 });
    case DetectionStep.Smiling:
      return face({ trackingId, smilingProbability: 95 });
    case DetectionStep.TurnLeft:
      return face({ trackingId, headEulerAngleY: 45 });
    case DetectionStep.TurnRight:
      return face({ trackingId, headEulerAngleY: -45 });
    case DetectionStep.TakePicture:
      return face({ trackingId, selfieTaken: true });
  }
}

/** A face that satisfies no step of the basic journey (neutral, eyes half open, no selfie). */
export function neutral(trackingId: number | null = 1): DetectedFace {
  return face({ trackingId, leftEyeOpenProbability: 50, rightEyeOpenProbability: 50 });
}

/** Small seeded generator (mulberry32), reals in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The package's diagnostic lines printed during each test; the printer is restored after. */
export function capturedPrinterLines(): string[] {
  const lines: string[] = [];
  let previous: LifeProofPrinter | null = null;
  beforeEach(() => {
    lines.length = 0;
    previous = setLifeProofPrinter((line) => lines.push(line));
  });
  afterEach(() => {
    setLifeProofPrinter(previous);
  });
  return lines;
}
