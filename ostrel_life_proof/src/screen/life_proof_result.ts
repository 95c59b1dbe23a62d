// What the liveness screen's page answers. Leaving by the back action, or for want of the
// camera permission, answers no result at all.
import type { LifeProofTimeoutException } from '../journey/life_proof_journey';
import type { CameraImage } from '../platform/camera/types';

export interface LifeProofResult {
  /** True when every step of the journey concluded. */
  readonly success: boolean;
  /** A LifeProofTimeoutException when the time ran out. */
  readonly exception?: LifeProofTimeoutException;
  /** On success, the camera frame of the face that concluded the picture step, with pixels. */
  readonly picture?: CameraImage;
}
