// What the liveness page does with each face the capture view reports, kept out of React so
// that its cost per frame can be measured on its own: the face becomes the picture's once the
// citizen asked for it (only a frame that carries its pixels can), the journey judges it, and
// the progress card gets a new state. A finished journey takes no more faces.
import { LifeProofJourneyStateChange, type LifeProofJourney } from './life_proof_journey';
import { lifeProofPrinter } from './life_proof_step_executor';
import type { DetectedFace } from './model/detected_face';
import type { FaceImageMetadata } from './model/face_image_metadata';
import type { CameraImage } from './platform/camera/types';

export function hasPixels(frame: CameraImage): boolean {
  return frame.planes.length > 0;
}

export function handleDetectedFace(
  journey: LifeProofJourney<CameraImage>,
  face: DetectedFace,
  frame: CameraImage,
  metadata: FaceImageMetadata,
  isSelfieRequested: boolean,
): LifeProofJourneyStateChange<CameraImage> | undefined {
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
