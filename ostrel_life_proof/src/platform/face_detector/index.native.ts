// Phone face detector: ML Kit through react-native-vision-camera-face-detector. That plugin
// examines VisionCamera frames only, so images must carry the native frame (`native`); it
// reads the frame's own orientation, which agrees with the rotation in the description.
// Examination is synchronous on the frame and only valid while the frame is; the plugin is
// loaded on first use, so merely importing this module needs no native code.
import type { Face, FaceDetector } from 'react-native-vision-camera-face-detector';
import type { Frame } from 'react-native-vision-camera';

import {
  FaceDetectorUnavailableError,
  type DetectorFace,
  type FaceDetectorFactory,
  type FaceDetectorOptions,
  type InputImage,
  type OnDeviceFaceDetector,
} from './types';

type PluginModule = typeof import('react-native-vision-camera-face-detector');

let plugin: PluginModule | undefined;

function loadPlugin(): PluginModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  plugin ??= require('react-native-vision-camera-face-detector') as PluginModule;
  return plugin;
}

function isFrame(value: unknown): value is Frame {
  return (
    typeof value === 'object' &&
    value !== null &&
    'isValid' in value &&
    'getPlanes' in value &&
    'pixelFormat' in value
  );
}

/** The plugin's face in the fields the processor reads; angles: yaw about Y, roll about Z. */
export function toDetectorFace(face: Face): DetectorFace {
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

class VisionCameraFaceDetector implements OnDeviceFaceDetector {
  private _detector: FaceDetector | undefined;

  constructor(detector: FaceDetector) {
    this._detector = detector;
  }

  async processImage(image: InputImage): Promise<readonly DetectorFace[]> {
    const detector = this._detector;
    if (detector === undefined) throw new Error('face detector is closed');
    const frame = image.native;
    if (!isFrame(frame)) {
      throw new FaceDetectorUnavailableError('this face detector examines camera frames only');
    }
    if (!frame.isValid) throw new Error('camera frame was already released');
    return detector.detectFaces(frame).map(toDetectorFace);
  }

  async close(): Promise<void> {
    const detector = this._detector;
    this._detector = undefined;
    detector?.dispose();
  }
}

export const faceDetectorFactory: FaceDetectorFactory = {
  isAvailable: true,
  createFaceDetector(options: FaceDetectorOptions): OnDeviceFaceDetector {
    const detector = loadPlugin().createFaceDetector({
      performanceMode: options.performanceMode,
      runClassifications: options.enableClassification,
      runLandmarks: options.enableLandmarks,
      runContours: options.enableContours,
      trackingEnabled: options.enableTracking,
      minFaceSize: options.minFaceSize,
      cameraFacing: 'front',
      // Boxes stay in frame coordinates; the capture view maps them onto the preview.
      autoMode: false,
    });
    return new VisionCameraFaceDetector(detector);
  },
};

export * from './types';
