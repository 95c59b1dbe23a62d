// The on-device face detector as the frame processor uses it: create with options, examine
// one image (bytes plus description, or the camera library's own frame), close. Boxes are in
// the coordinates of the image after the stated rotation, as ML Kit gives them.
import type { Point, Rect } from '../../model/detected_face';

export type PerformanceMode = 'fast' | 'accurate';

export interface FaceDetectorOptions {
  readonly enableClassification: boolean;
  readonly enableLandmarks: boolean;
  readonly enableContours: boolean;
  readonly enableTracking: boolean;
  /** Head width as a fraction of the image width. */
  readonly minFaceSize: number;
  readonly performanceMode: PerformanceMode;
}

export type InputImageRotation = 0 | 90 | 180 | 270;

export interface InputImagePlaneMetadata {
  readonly bytesPerRow?: number;
  readonly height: number;
  readonly width: number;
}

export interface InputImageData {
  readonly size: { readonly width: number; readonly height: number };
  /** The platform's format code; absent for a plain record. */
  readonly rawFormat?: number;
  readonly imageRotation: InputImageRotation;
  readonly planeData: readonly InputImagePlaneMetadata[];
}

export interface InputImage {
  readonly bytes: Uint8Array;
  readonly metadata: InputImageData;
  /**
   * The camera library's own frame, for detectors that examine it without the bytes. On
   * phones, the detection the camera thread already made (see the phone camera adapter); in
   * the browser, the `HTMLCanvasElement` holding the frame upright and not mirrored, valid
   * until the examination's answer settles.
   */
  readonly native?: unknown;
}

/** One face as the detector reports it; probabilities 0..1, absent when not computed. */
export interface DetectorFace {
  readonly boundingBox: Rect;
  readonly headEulerAngleY?: number;
  readonly headEulerAngleZ?: number;
  readonly leftEyeOpenProbability?: number | null;
  readonly rightEyeOpenProbability?: number | null;
  readonly smilingProbability?: number | null;
  readonly trackingId?: number | null;
  /** Outline of the face, only when contours were requested. */
  readonly faceContour?: readonly Point[] | null;
}

export interface OnDeviceFaceDetector {
  /** Faces in the detector's order. */
  processImage(image: InputImage): Promise<readonly DetectorFace[]>;
  close(): Promise<void>;
}

/** Fraction of a detector's preparation done, 0 to 1. */
export type FaceDetectorLoadProgress = (fraction: number) => void;

export interface FaceDetectorFactory {
  /** False where this target has no detector yet; `createFaceDetector` then throws. */
  readonly isAvailable: boolean;
  /**
   * Optional preparation before the first detector is made (a browser detector fetching its
   * models). The liveness screen calls it once per check, before the camera starts, shows
   * `onProgress` as a progress bar, and retries on the citizen's request after a failure.
   * Rejecting with FaceDetectorUnavailableError tells the citizen the check cannot run here;
   * any other rejection is shown as a failed load that may be retried. Calls after a success
   * should resolve at once.
   */
  load?(onProgress: FaceDetectorLoadProgress): Promise<void>;
  createFaceDetector(options: FaceDetectorOptions): OnDeviceFaceDetector;
}

export class FaceDetectorUnavailableError extends Error {
  constructor(message = 'no on-device face detector on this platform') {
    super(message);
    this.name = 'FaceDetectorUnavailableError';
  }
}
