// Web face detector: not provided yet. The factory says it is unavailable and refuses to
// create a detector, so a processor on the web fails each frame instead of inventing faces.
import {
  FaceDetectorUnavailableError,
  type FaceDetectorFactory,
  type OnDeviceFaceDetector,
} from './types';

export const faceDetectorFactory: FaceDetectorFactory = {
  isAvailable: false,
  createFaceDetector(): OnDeviceFaceDetector {
    throw new FaceDetectorUnavailableError();
  },
};

export * from './types';
