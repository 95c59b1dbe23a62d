// The phone camera's frame processor, free of native imports so that it runs over fake frames
// in tests. Every function marked 'worklet' runs on the camera thread: a frame is let through
// only when none is in flight and the interval since the last one has passed (the rest are
// released where they arise), its faces are found there, and only plain records cross to the
// JavaScript thread: the faces and the frame's geometry. While the frame may become the
// picture, the frame itself crosses too (a Nitro hybrid object, passed by reference), and its
// planes are copied out on the JavaScript thread before it is released there: react-native-
// worklets hands binary data over as empty objects (src/memory/serializable.native.ts).
import {
  pluginDetectorOptions,
  toDetectorFace,
  type PluginFace,
} from '../face_detector/camera_thread';
import type { DetectorFace } from '../face_detector/types';
import { mlKitFaceDetectorOptions } from '../face_detector/options';
import { ImageFormatGroup, type CameraImage, type ImageFormat } from './types';

/** The part of a VisionCamera frame plane read here. */
export interface CameraThreadPlane {
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  getPixelBuffer(): ArrayBuffer;
}

/** The part of a VisionCamera frame read here. */
export interface CameraThreadFrame {
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  readonly pixelFormat: string;
  readonly isPlanar: boolean;
  /** 'up', 'right', 'down' or 'left': how the pixels lie relative to the output orientation. */
  readonly orientation: string;
  getPlanes(): CameraThreadPlane[];
  getPixelBuffer(): ArrayBuffer;
}

export interface CameraThreadDetector {
  detectFaces(frame: CameraThreadFrame): readonly PluginFace[];
}

/** A plane copied out of the frame: its own bytes, valid after the frame is released. */
export interface CrossingPlane {
  readonly bytes: ArrayBuffer;
  readonly bytesPerRow: number;
  readonly bytesPerPixel: number;
}

/** What crosses from the camera thread for one frame. */
export interface CrossingFrame {
  readonly width: number;
  readonly height: number;
  readonly format: ImageFormat;
  /** Clockwise degrees the pixels must turn to be upright. */
  readonly rotation: number;
  /** Empty unless the frame may become the picture. */
  readonly planes: readonly CrossingPlane[];
  readonly faces: readonly DetectorFace[];
}

export interface GateState {
  readonly inFlight: boolean;
  /** When the last frame was let through, in ms; -Infinity before the first. */
  readonly lastMs: number;
}

/** A value both threads read and update under a lock (a worklets synchronizable). */
export interface SharedGate {
  getBlocking(): GateState;
  setBlocking(update: (previous: GateState) => GateState): void;
}

export const OPEN_GATE: GateState = { inFlight: false, lastMs: -Infinity };

/** The ML Kit options the processor asks for, in the plugin's terms. */
export const cameraThreadDetectorOptions = {
  ...pluginDetectorOptions(mlKitFaceDetectorOptions),
  cameraFacing: 'front',
} as const;

const ANDROID_YUV_420_888 = 35;
const IOS_BGRA = 1111970369; // 'BGRA'

export function imageFormatOf(pixelFormat: string): ImageFormat {
  'worklet';
  if (pixelFormat.startsWith('yuv-420-8-bit')) {
    return { group: ImageFormatGroup.yuv420, raw: ANDROID_YUV_420_888 };
  }
  if (pixelFormat === 'rgb-bgra-8-bit') return { group: ImageFormatGroup.bgra8888, raw: IOS_BGRA };
  return { group: ImageFormatGroup.unknown, raw: 0 };
}

/**
 * The frame's orientation as the clockwise turn that makes it upright, with the degrees
 * VisionCamera gives each orientation on Android, where CameraX's rotationDegrees become one
 * (android/.../extensions/CameraOrientation+degrees.kt: 90 is 'left', 270 is 'right'). iOS
 * frames are turned by the camera and always 'up'.
 */
export function clockwiseTurnOf(orientation: string): number {
  'worklet';
  switch (orientation) {
    case 'left':
      return 90;
    case 'down':
      return 180;
    case 'right':
      return 270;
    default:
      return 0;
  }
}

/**
 * Lets a frame through when none is in flight and `intervalMs` has passed since the last one
 * went; the frame then counts as in flight until `releaseGate`.
 */
export function tryAdmitFrame(gate: SharedGate, nowMs: number, intervalMs: number): boolean {
  'worklet';
  let admitted = false;
  gate.setBlocking((state) => {
    if (state.inFlight || nowMs - state.lastMs < intervalMs) return state;
    admitted = true;
    return { inFlight: true, lastMs: nowMs };
  });
  return admitted;
}

export function releaseGate(gate: SharedGate): void {
  'worklet';
  gate.setBlocking((state) => ({ inFlight: false, lastMs: state.lastMs }));
}

/**
 * Copies of the frame's planes. A plane's pixel stride is not reported as such: the camera
 * reports a plane's width as its row stride over its pixel stride (Android), or its real width
 * in pixels for one-plane BGRA (iOS), where a pixel is 4 bytes.
 */
export function copyPlanes(frame: CameraThreadFrame): CrossingPlane[] {
  'worklet';
  if (!frame.isPlanar) {
    return [
      { bytes: frame.getPixelBuffer().slice(0), bytesPerRow: frame.bytesPerRow, bytesPerPixel: 4 },
    ];
  }
  return frame.getPlanes().map((plane) => ({
    bytes: plane.getPixelBuffer().slice(0),
    bytesPerRow: plane.bytesPerRow,
    bytesPerPixel: plane.width > 0 ? Math.max(1, Math.round(plane.bytesPerRow / plane.width)) : 1,
  }));
}

/** One frame examined on the camera thread: its faces and its geometry. */
export function examineFrame(
  frame: CameraThreadFrame,
  detector: CameraThreadDetector,
): CrossingFrame {
  'worklet';
  const found = detector.detectFaces(frame);
  const faces: DetectorFace[] = [];
  for (let i = 0; i < found.length; i++) faces.push(toDetectorFace(found[i]!));
  return {
    width: frame.width,
    height: frame.height,
    format: imageFormatOf(frame.pixelFormat),
    rotation: clockwiseTurnOf(frame.orientation),
    planes: [],
    faces,
  };
}

/** The crossed record with copies of the frame's planes, taken while the frame is valid. */
export function withPixelsOf(crossing: CrossingFrame, frame: CameraThreadFrame): CrossingFrame {
  return { ...crossing, planes: copyPlanes(frame) };
}

/** The crossed record as the package's camera frame, its faces in `native`. */
export function toCameraImage(crossing: CrossingFrame): CameraImage {
  return {
    width: crossing.width,
    height: crossing.height,
    format: crossing.format,
    rotation: crossing.rotation,
    planes: crossing.planes.map((plane) => ({
      bytes: new Uint8Array(plane.bytes),
      bytesPerRow: plane.bytesPerRow,
      bytesPerPixel: plane.bytesPerPixel,
    })),
    native: { kind: 'cameraThreadFaces', faces: crossing.faces },
  };
}
