// What the liveness page does with each face the capture view reports, kept out of React so
// that its cost per frame can be measured on its own: the face becomes the picture's once the
// citizen asked for it (only a frame that carries its pixels can), the journey judges it, and
// the progress card gets a new state. A finished journey takes no more faces.
import { LifeProofJourneyStateChange, type LifeProofJourney } from './life_proof_journey';
import { lifeProofPrinter } from '../diagnostics/life_proof_printer';
import type { DetectedFace } from '../model/detected_face';
import type { FaceImageMetadata } from '../model/face_image_metadata';

/** A camera frame as far as the journey needs it: a frame without planes carries no pixels. */
export interface FrameWithPlanes {
  readonly planes: readonly unknown[];
}

export function hasPixels(frame: FrameWithPlanes): boolean {
  return frame.planes.length > 0;
}

export function handleDetectedFace<F extends FrameWithPlanes>(
  journey: LifeProofJourney<F>,
  face: DetectedFace,
  frame: F,
  metadata: FaceImageMetadata,
  isSelfieRequested: boolean,
): LifeProofJourneyStateChange<F> | undefined {
  if (journey.isFinished()) return undefined;
  const print = lifeProofPrinter();
  if (print !== undefined) {
    print('FACE Y: ' + face.headEulerAngleY);
    print('FACE Z: ' + face.headEulerAngleZ);
  }
  if (isSelfieRequested && hasPixels(frame)) face.selfieTaken = true;
  journey.onFaceDetected(face, frame, metadata);
  return new LifeProofJourneyStateChange({ journey, detectedFace: face });
}
