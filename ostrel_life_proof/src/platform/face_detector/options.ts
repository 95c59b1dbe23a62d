// The options every face detector of the liveness check is created with: the frame processor
// and the phone camera's frame plug-in read the same ones.
import type { FaceDetectorOptions } from './types';

export const mlKitFaceDetectorOptions: FaceDetectorOptions = Object.freeze({
  enableClassification: true,
  enableLandmarks: true,
  enableContours: false,
  enableTracking: true,
  minFaceSize: 0.25,
  performanceMode: 'fast',
});
