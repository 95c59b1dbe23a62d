// Face detection on the phone's camera thread. The ML Kit plugin examines a camera frame only
// while the frame lives, on the thread that owns it, so the camera adapter examines each frame
// it lets through in its frame processor and hands the plain faces on with the frame; the
// phone detector then answers those faces. Nothing here imports native code, so the mapping is
// testable over fake plugin faces.
import type { DetectorFace, FaceDetectorOptions } from './types';

/** The plugin's face as far as it is read here (its own type lives in the native package). */
export interface PluginFace {
  readonly bounds: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  readonly yawAngle: number;
  readonly rollAngle: number;
  readonly leftEyeOpenProbability?: number;
  readonly rightEyeOpenProbability?: number;
  readonly smilingProbability?: number;
  readonly trackingId?: number;
  readonly contours?: { readonly FACE?: readonly { readonly x: number; readonly y: number }[] };
}

/** What a phone camera frame carries in `native`: the faces its camera thread found. */
export interface CameraThreadFaces {
  readonly kind: 'cameraThreadFaces';
  readonly faces: readonly DetectorFace[];
}

export function isCameraThreadFaces(value: unknown): value is CameraThreadFaces {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { kind?: unknown }).kind === 'cameraThreadFaces' &&
    Array.isArray((value as { faces?: unknown }).faces)
  );
}

/** The plugin's face as a plain record; angles: yaw about Y, roll about Z. */
export function toDetectorFace(face: PluginFace): DetectorFace {
  'worklet';
  const { x, y, width, height } = face.bounds;
  const outline = face.contours?.FACE;
  return {
    boundingBox: { left: x, top: y, right: x + width, bottom: y + height },
    headEulerAngleY: face.yawAngle,
    headEulerAngleZ: face.rollAngle,
    leftEyeOpenProbability: face.leftEyeOpenProbability,
    rightEyeOpenProbability: face.rightEyeOpenProbability,
    smilingProbability: face.smilingProbability,
    trackingId: face.trackingId,
    faceContour: outline ? outline.map((point) => ({ x: point.x, y: point.y })) : undefined,
  };
}

/** The plugin's options for the processor's; boxes stay in the upright frame's pixels. */
export function pluginDetectorOptions(options: FaceDetectorOptions) {
  return {
    performanceMode: options.performanceMode,
    runClassifications: options.enableClassification,
    runLandmarks: options.enableLandmarks,
    runContours: options.enableContours,
    trackingEnabled: options.enableTracking,
    minFaceSize: options.minFaceSize,
    // The capture view maps boxes onto the preview itself (and mirrors them).
    autoMode: false,
  } as const;
}
